/*
 * Builds real rows with their forms, controls and validators and checks what RowModel does with
 * them, replacing only the log output, the page and, in most list tests, the data provider. A test
 * gets its row from `makeRow`, or puts one together from `owners` when the layout text and the
 * control's columns must differ. It then sets form values or calls the row, and reads the result
 * from three places that can disagree: the form's controls, the record `data` and the save record
 * `dataObj`. Log entries land in a shared list that is emptied before each test.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { AppContext } from '../../data/context/app-context';
import { AppSettings } from '../../data/settings/app-settings';
import { DataProvider } from '../../data/providers/data-provider';
import { DeviceInfo } from '../../data/context/device-info';
import { logSink } from '../../platform/logger';
import { FakeDeviceFacts } from '../../platform/testing/fake-device';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import type { ColumnLayoutRecord } from '../layout/column-layout';
import { HookContext } from '../hooks/hook-context';
import { asList } from '../layout/layout';
import { RowModel } from './row-model';
import type { RowControl, RowPage } from './row-owners';
import { RowValueChange } from './row-value-change';

/**
 * Derived from `RowPage`, so a stub provider must keep the shape that the row's page declares.
 */
type Provider = NonNullable<RowPage['dataProvider']>;

/** A control and page of the smallest kind a row lives in. */
function owners(
  layout: Record<string, any>,
  provider?: Provider,
  onRowChange?: (...args: any[]) => any,
) {
  // The page name is part of both the custom rule's hook name and the arguments of a list request,
  // hence the 'P' in the expected values further down.
  const page: RowPage = {
    pageName: 'P',
    dataProvider: provider,
    // `RowModel.destroy` hands its request over even when none was ever started, so undefined has
    // to pass without an error.
    unsubscribe: (x: any) => x?.unsubscribe?.(),
  };
  // Keyed by column name, so a later column of the same name replaces the earlier one. `dataObj`
  // walks these keys, not those of the record.
  const columns: Record<string, ColumnLayoutRecord> = {};
  for (const column of asList<ColumnLayoutRecord>(layout['columns']))
    columns[String(column.name)] = column;
  // The row reads `showRowSelector` once, in its constructor, so it has to be in place before the
  // row is created.
  const control: RowControl = {
    page,
    columns,
    layout,
    showRowSelector: layout['Options']?.showRowSelector,
    onRowChange,
  };
  return { page, control };
}

/**
 * Gives a row whose form is already built, with the page and control around it. Columns reach the
 * row as JSON text, so its column records are copies, while `control.layout` and `control.columns`
 * hold the very objects the test passed in.
 */
function makeRow(
  columns: unknown,
  data: Record<string, any> = {},
  extra: { provider?: Provider; onRowChange?: (...args: any[]) => any } = {},
) {
  const layout = { ControlName: 'C', columns, Options: {} };
  const { page, control } = owners(layout, extra.provider, extra.onRowChange);
  const row = new RowModel('C', control);
  // The data has to come before `init`: `init` builds the form at once, and each control takes its
  // default and its starting value from the record at that moment.
  row.setData(data);
  row.init(JSON.stringify(layout));
  return { row, page, control, form: row.getFormGroup() };
}

/**
 * `more` is spread last and replaces whole keys: passing `Options` drops the empty one given here
 * rather than merging into it.
 */
const text = (name: string, more: Record<string, any> = {}) => ({
  name,
  caption: name,
  type: 'textBox',
  Options: {},
  ...more,
});

let logged: { level: string; args: unknown[] }[];
beforeEach(() => {
  logged = [];
  // Takes the place of the real log output; the tag is dropped, so `args[0]` is the first thing
  // logged after it.
  vi.spyOn(logSink, 'write').mockImplementation(
    (level, _tag, args) => void logged.push({ level, args }),
  );
});
// Restoring here keeps the fixed clock and the spies of one test out of the next, even when that
// test fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('RowModel defaults and dates', () => {
  it('fills empty values with the default and the data record follows', () => {
    const { row, form } = makeRow(
      [
        text('A', { DefaultValue: '1' }),
        text('B', { DefaultValue: '1' }),
        text('C', { DefaultValue: '1' }),
      ],
      {
        A: 0,
        B: false,
        C: 'kept',
      },
    );
    // 0 and false count as empty and give way to the default, so a column with a default cannot
    // start with either of them.
    expect([form.getCtrlValue('A'), form.getCtrlValue('B'), form.getCtrlValue('C')]).toEqual([
      '1',
      '1',
      'kept',
    ]);
    expect(row.data).toEqual({ A: '1', B: '1', C: 'kept' });
  });

  it('"TODAY" and "NOW" give the local date and time; a date column holds the date record and saves "5 MAR 2018"', () => {
    // Only `Date` is replaced; timers keep running on the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The month is counted from 0 here, so 2 is March; the date record counts from 1 and shows 3.
    vi.setSystemTime(new Date(2018, 2, 5, 9, 7));
    const columns = [
      text('day', { type: 'date', DefaultValue: 'TODAY' }),
      text('at', { DefaultValue: 'NOW' }),
      text('when', { DefaultValue: 'TODAY' }),
    ];
    const { row, form } = makeRow(columns);
    // The default is written into the record as text before the control is made; turning it into a
    // date record happens for the control's value alone.
    expect(row.data).toEqual({ day: '2018-03-05', at: '09:07', when: '2018-03-05' });
    expect(form.getCtrlValue('day')).toEqual({ date: { year: 2018, month: 3, day: 5 } });
    // The save form depends on the column type: 'when' holds the same day as 'day', but as a text
    // box it is saved unchanged.
    expect(row.dataObj).toEqual({ day: '5 MAR 2018', at: '09:07', when: '2018-03-05' });
  });

  it('reads date texts as the date they name and keeps the text in the record until the value is set again', () => {
    const { row, form } = makeRow(
      [text('d', { type: 'date' }), text('s', { type: 'date' }), text('bad', { type: 'date' })],
      {
        d: '2018-03-05',
        s: '15 DEC 2019',
        bad: 'not a date',
      },
    );
    expect(form.getCtrlValue('d')).toEqual({ date: { year: 2018, month: 3, day: 5 } });
    expect(form.getCtrlValue('s')).toEqual({ date: { year: 2019, month: 12, day: 15 } });
    // Text that names no date stays in the control as it is, and since it holds no date record,
    // `dataObj` passes it on untouched too.
    expect(form.getCtrlValue('bad')).toBe('not a date');
    expect(row.data['d']).toBe('2018-03-05');
    expect(row.dataObj).toEqual({ d: '5 MAR 2018', s: '15 DEC 2019', bad: 'not a date' });

    form.setCtrlValue('d', { date: { year: 2018, month: 13, day: 5 } });
    // Month 13 has no save form, so the date is saved as undefined, while the record still takes
    // the value that was set.
    expect(row.dataObj['d']).toBeUndefined();
    expect(row.data['d']).toEqual({ date: { year: 2018, month: 13, day: 5 } });
  });
});

describe('RowModel validators', () => {
  const required = { Validations: { Required: true } };

  // The second entry tells whether validators are expected. `more` is merged over the required
  // rule, so the last case replaces that rule with an empty one.
  it.each([
    ['Editable true', true, { Editable: true }],
    ['Editable 1', true, { Editable: 1 }],
    ['Editable "1"', true, { Editable: '1' }],
    ['Editable "true" (editable, but no validators)', false, { Editable: 'true' }],
    ['type "hidden"', false, { Editable: true, type: 'hidden' }],
    ['acceptnull "true"', false, { Editable: true, Options: { acceptnull: 'true' } }],
    [
      'acceptnull true (only the text counts)',
      true,
      { Editable: true, Options: { acceptnull: true } },
    ],
    ['empty Validations', false, { Editable: true, Validations: {} }],
  ])('%s: validators built = %s', (_name, built, more) => {
    const { row, form } = makeRow([text('A', { ...required, ...more })]);
    expect(form.valid).toBe(true); // validators start switched off
    // The column is empty, so switching on turns the form invalid if a required validator was
    // built and changes nothing if none was.
    row.getfc('A')!.toggleValidations(true);
    expect(form.valid).toBe(!built);
  });

  it('switches the validators of many columns and validates the form once, as fields starting one by one would', () => {
    const columns = Array.from({ length: 10 }, (_, i) =>
      text('c' + i, { Editable: 1, ...required }),
    );
    const { row, form } = makeRow(columns, { c0: 'x' });
    const formChecks = vi.fn(() => null);
    // Adding a validator does not run it, so the counter still stands at 0 when the columns are
    // switched.
    form.addValidators(formChecks);
    // Each control is switched without a check of the form, which follows once at the end: ten
    // columns, one call.
    row.armValidations(columns.map((c) => c.name));
    expect(formChecks).toHaveBeenCalledTimes(1);
    expect(form.valid).toBe(false);
    expect(['c0', 'c1'].map((name) => row.getfc(name)!.valid)).toEqual([true, false]);

    // A field that starts later switches the same validators again: the form is not checked again.
    formChecks.mockClear();
    row.getfc('c1')!.toggleValidations(true);
    expect(formChecks).not.toHaveBeenCalled();
    // A switch that changes a field's validity brings the form up to date.
    for (let i = 1; i < 10; i++) row.getfc('c' + i)!.toggleValidations(false);
    // c1 to c9 are empty but switched off; c0 is still checked and passes because it holds 'x'.
    expect(form.valid).toBe(true);
  });

  it('hands the custom rule its hook name and the column context', async () => {
    const { ValidatorLibrary } = await import('../validation/validator-library');
    const spy = vi.spyOn(ValidatorLibrary, 'getValidations');
    // The spy must be set before this line, as the validators are built while `init` builds the
    // form.
    const { row } = makeRow([text('A', { Editable: 1, Validations: { custom: 'check' } })]);
    const [rules, column, custom] = spy.mock.calls[0] as [any, any, any];
    expect(rules).toEqual({ custom: 'check' });
    expect(column.name).toBe('A');
    // Put together as VELK, page name, control name and column name, joined by dots.
    expect(custom.fn).toBe('VELK.P.C.A');
    expect(custom.o).toBeInstanceOf(HookContext);
    // `fc` is filled in after `getValidations` has returned, because the control needs its
    // validators first. The spy kept the same context object, so the finished one is seen here.
    expect(custom.o).toMatchObject({
      pageIndent: 'CustomValidation',
      row,
      target: 'A',
      fc: row.getfc('A'),
    });
  });
});

describe('RowModel visibility rules and dependencies', () => {
  // A required column B that is shown only while A holds one of the rule's values; `value` may be
  // a list or a single value.
  const ruled = (value: unknown) =>
    text('B', {
      dependsOn: 'A',
      Editable: 1,
      Validations: { Required: true },
      Options: { dependancytype: { visibility: { value } } },
    });

  it('shows the column only for the rule values and switches its validators with it', () => {
    const { row, form } = makeRow([text('A'), ruled(['A', 'B'])], { A: 'A' });
    const b = row.getfc('B')!;
    expect(b.isVisible).toBe(false); // starts hidden although A already matches

    // The rule runs when A reports a value, not when the form is built, so it takes a change of A
    // to show B.
    form.setCtrlValue('A', 'B');
    expect(b.isVisible).toBe(true);
    expect(form.valid).toBe(false); // required and empty, now checked

    form.setCtrlValue('A', 'C');
    expect(b.isVisible).toBe(false);
    expect(form.valid).toBe(true); // hidden: its rule is off
  });

  it('compares loosely: the rule value 1 shows the column for the text "1"', () => {
    const { row, form } = makeRow([text('A'), ruled(1)]);
    form.setCtrlValue('A', '1');
    expect(row.getfc('B')!.isVisible).toBe(true);
  });

  it('keeps a locked column as it is', () => {
    const { row, form } = makeRow([text('A'), ruled('x')]);
    form.setCtrlVisiblityLock('B');
    form.setCtrlValue('A', 'x');
    expect(row.getfc('B')!.isVisible).toBe(false);
    // Freeing the lock does not apply the rule; B keeps its state until A reports its next value.
    form.setCtrlVisiblityLock('B', false);
    form.setCtrlValue('A', 'y');
    form.setCtrlValue('A', 'x');
    expect(row.getfc('B')!.isVisible).toBe(true);
  });

  it('raises one change per dependent column, in column order; a missing depended-on column gives none', () => {
    const { row, form } = makeRow([
      text('A'),
      text('B', { dependsOn: 'A' }),
      text('X', { dependsOn: 'missing' }),
      text('C', { dependsOn: 'A' }),
    ]);
    const changes: RowValueChange[] = [];
    row.rowValueChanged.subscribe((c) => changes.push(c));
    form.setCtrlValue('A', 'v');
    // Every dependent column has its own subscription to A, made in column order, so one new value
    // gives two changes that differ only in `subscriber`.
    expect(changes.map((c) => [c.controlName, c.columnName, c.subscriber, c.value])).toEqual([
      ['C', 'A', 'B', 'v'],
      ['C', 'A', 'C', 'v'],
    ]);
    expect(changes[0].row).toBe(row);
    expect(row.getfc('X')!.isVisible).toBe(true); // no rule, no dependency
  });

  it('stops following the depended-on column when the form is rebuilt', () => {
    const { row, form } = makeRow([text('A'), text('B', { dependsOn: 'A' })]);
    const changes: RowValueChange[] = [];
    // The subject belongs to the row and not to the form, so this subscription outlives the
    // rebuild.
    row.rowValueChanged.subscribe((c) => changes.push(c));
    const fresh = row.resetFormGroup();
    // The old control still takes the value, but `resetFormGroup` has ended the row's
    // subscriptions to it, so no change is raised.
    form.setCtrlValue('A', 'old form');
    fresh.setCtrlValue('A', 'new form');
    expect(changes.map((c) => c.value)).toEqual(['new form']);
  });
});

describe('RowModel dependent lists', () => {
  const columns = [text('A'), text('B', { type: 'dependentComboBox', dependsOn: 'A' })];

  // A row whose provider records its arguments and gives back the observable it was handed, so the
  // test decides when and how the request ends.
  function withAnswer(answer: Observable<unknown>) {
    const calls: unknown[][] = [];
    const provider: Provider = {
      getComponentData: (...args: unknown[]) => {
        calls.push(args);
        return answer;
      },
    };
    return { calls, ...makeRow(columns, {}, { provider }) };
  }

  it.each([
    [
      'a list',
      [
        { id: 1, value: 'one' },
        { value: 'no id', extra: true },
      ],
      [
        { id: 1, value: 'one' },
        { id: '', value: 'no id' },
      ],
    ],
    ['one record', { id: 'x', value: 'X' }, [{ id: 'x', value: 'X' }]],
  ])('asks for the column list and fills the list in place from %s', (_name, answer, expected) => {
    // `of` answers during the subscribe call, so the list is already filled when `refreshColumn`
    // returns.
    const { row, calls } = withAnswer(of(answer));
    const list = [{ id: 'stale', value: 'stale' }];
    const keep = list;
    row.refreshColumn(columns[1], new RowValueChange('C', 'A', 'B', 'v1', row), list);
    // The value sent comes from the change, not from the form: A is still empty in this row.
    expect(calls).toEqual([['P', 'C', 'B', { pageContext: {}, dataContext: { A: 'v1' } }]]);
    expect(list).toBe(keep);
    expect(list).toEqual(expected);
  });

  it('sends "" for an empty value and ignores changes meant for another column', () => {
    const { row, calls } = withAnswer(of([]));
    row.refreshColumn(columns[1], new RowValueChange('C', 'A', 'other', 'v', row), []);
    // The body uses `change.value || ''`, so null is sent as an empty text, as 0 or false would
    // be.
    row.refreshColumn(columns[1], new RowValueChange('C', 'A', 'B', null, row), []);
    expect(calls).toEqual([['P', 'C', 'B', { pageContext: {}, dataContext: { A: '' } }]]);
  });

  it('leaves the list as it was when the request fails, and releases a running request at the end', () => {
    // The list is emptied only when an answer arrives, so an error leaves its entries alone and
    // ends in a warning.
    const failed = withAnswer(throwError(() => new Error('offline')));
    const list = [{ id: 1, value: 'kept' }];
    failed.row.refreshColumn(columns[1], new RowValueChange('C', 'A', 'B', 'v', failed.row), list);
    expect(list).toEqual([{ id: 1, value: 'kept' }]);
    expect(logged.some((l) => l.level === 'warn')).toBe(true);

    // A subject that never emits keeps the request open until `destroy` passes it to the page's
    // `unsubscribe`.
    const pending = withAnswer(new Subject());
    pending.row.refreshColumn(columns[1], new RowValueChange('C', 'A', 'B', 'v', pending.row), []);
    expect(pending.row.refreshComponentSubscribe!.closed).toBe(false);
    pending.row.destroy();
    expect(pending.row.refreshComponentSubscribe!.closed).toBe(true);
  });

  it('posts to the column path through the server data provider', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const storage = new FakeKeyValueStorage({ deviceUuid: 'serial-1' });
    // Answers the service address only; any other setting reads as undefined.
    const settings = {
      getSetting: (name: string) => (name === 'serviceUrl' ? 'http://srv/' : undefined),
      storage,
    } as unknown as AppSettings;
    const provider = new DataProvider(
      new DeviceInfo(new FakeDeviceFacts(), storage),
      TestBed.inject(HttpClient),
      settings,
      new AppContext(),
      storage,
    );
    const { row } = makeRow(columns, {}, { provider });
    const list: unknown[] = [];
    row.refreshColumn(columns[1], new RowValueChange('C', 'A', 'B', 'v1', row), list as any);

    const http = TestBed.inject(HttpTestingController);
    const request = http.expectOne('http://srv/viewData/P/C/B');
    expect(request.request.method).toBe('POST');
    // Compared in part, because the provider may add keys of its own; the next check requires the
    // row's two keys to come first.
    expect(request.request.body).toMatchObject({ pageContext: {}, dataContext: { A: 'v1' } });
    expect(Object.keys(request.request.body).slice(0, 2)).toEqual(['pageContext', 'dataContext']);
    // The answer is delivered during this call, so the list can be checked straight away.
    request.flush([{ id: 7, value: 'seven' }]);
    expect(list).toEqual([{ id: 7, value: 'seven' }]);
    http.verify();
  });
});

describe('RowModel row change', () => {
  it('runs the row-change hook once with the row context, also when the hook changes the row', () => {
    const hook = vi.fn((context: HookContext) => {
      const changed = context.row as RowModel;
      changed.getFormGroup().setCtrlValue('B', 'set by hook');
      changed.onChange('B', { target: 'nested' }); // a nested change is ignored
    });
    const { row, page, control } = makeRow([text('A'), text('B')], {}, { onRowChange: hook });
    const target = {};
    row.onChange('A', { target });
    // The call from inside the hook finds the row still in its change and returns at once; without
    // that guard the hook would call itself endlessly.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook.mock.calls[0][0]).toMatchObject({
      page,
      control,
      pageIndent: 'Default',
      row,
      target,
      fc: row.getfc('A'),
    });
    // Only nested `onChange` calls are dropped; a value set by the hook still reaches the record
    // through the control.
    expect(row.data['B']).toBe('set by hook');
  });

  it('logs an error of the hook and still runs later changes', () => {
    const hook = vi.fn(() => {
      throw new Error('hook broke');
    });
    const { row } = makeRow([text('A')], {}, { onRowChange: hook });
    expect(() => row.onChange('A', {})).not.toThrow();
    row.onChange('A', {});
    // The second run shows that the guard is released after an error too; otherwise one failing
    // hook would silence the row for good.
    expect(hook).toHaveBeenCalledTimes(2);
    expect(logged.filter((l) => l.level === 'error' && l.args[0] === 'eeeee')).toHaveLength(2);
  });
});

describe('RowModel form and record', () => {
  it("lets the later of two columns with one name win, in the first one's place", () => {
    const { form, row } = makeRow([
      text('A', { caption: 'first' }),
      text('B'),
      text('A', { DefaultValue: 'later' }),
    ]);
    // Columns are gathered in a map: setting a name again replaces its record but keeps its first
    // position, which gives A, B and not B, A.
    expect(Object.keys(form.controls)).toEqual(['A', 'B']);
    expect(form.length).toBe(2);
    expect(row.data['A']).toBe('later');
  });

  it('copies values set on the form into the record only when they differ loosely', () => {
    const { row, form } = makeRow([text('A'), text('B')], { A: 5 });
    // '5' loosely equals the 5 in the record, so the record keeps its number although the control
    // now holds text.
    form.setCtrlValue('A', '5');
    form.setCtrlValue('B', 'typed');
    expect(row.data).toEqual({ A: 5, B: 'typed' });
  });

  it('freezes values under the data lock', () => {
    const { row, form } = makeRow([text('A'), text('B')], { A: 'a' });
    form.setDataLock(true);
    form.setCtrlValue('A', 'changed');
    // The lock sits in each control, so setting the value directly is refused just as it is
    // through the form.
    row.getfc('B')!.setValue('changed');
    expect([form.getCtrlValue('A'), form.getCtrlValue('B'), row.data['A']]).toEqual([
      'a',
      null,
      'a',
    ]);
    // A value refused under the lock is not made up for later; it has to be set again.
    form.setDataLock(false);
    form.setCtrlValue('A', 'changed');
    expect(row.data['A']).toBe('changed');
  });

  it("gives the record by the control's columns and takes the selection flag of the control", () => {
    const layout = { columns: [text('A'), text('B')], Options: { showRowSelector: 'true' } };
    const { control } = owners(layout);
    const row = new RowModel('C', control);
    row.setData({ A: 'a', B: 'b', other: 'not a column' });
    row.init(JSON.stringify(layout));
    // 'other' stays in `row.data`, but `dataObj` asks for the control's columns only and so leaves
    // it out.
    expect(row.dataObj).toEqual({ A: 'a', B: 'b' });
    // The flag is carried over as it was given, here the text 'true' and not a boolean.
    expect(row.enableRowSelection).toBe('true');
    expect(row.isTrue('A')).toBe(false);
  });

  it("duplicates a column of the control's layout, renamed when asked", () => {
    const { row } = makeRow([text('A', { Validations: { Required: true }, DisplayOrder: 3 })]);
    const copy = row.duplicateColumnLayout('A', 'A2')!;
    expect(copy).toMatchObject({ name: 'A2', caption: 'A2', type: 'textBox', DisplayOrder: 3 });
    // The copy shares its `Validations` object with the control's column, so a change inside it
    // would show in both.
    expect(copy.Validations).toBe(row.control.columns['A'].Validations);
    expect(row.duplicateColumnLayout('A')!.name).toBe('A');
    expect(row.duplicateColumnLayout('none')).toBeUndefined();
  });

  it.each([
    ['a layout text that does not parse', '{not json', {}],
    ['a layout whose columns are one record', JSON.stringify({ columns: text('A') }), { A: 'a' }],
    [
      'a column without Options',
      JSON.stringify({ columns: [{ name: 'A', dependsOn: 'B' }, { name: 'B' }] }),
      { A: 'a', B: null },
    ],
  ])('builds a usable row from %s', (_name, layoutText, values) => {
    // The control has no columns here, so those of the form can only come from the layout text.
    const { control } = owners({ columns: [] });
    const row = new RowModel('C', control);
    row.setData({ A: 'a' });
    expect(() => row.init(layoutText)).not.toThrow();
    const form = row.getFormGroup();
    expect(form.valid).toBe(true);
    // A column that is absent from the data reads null, and a layout that fails to parse gives a
    // form without controls.
    expect(form.getRawValue()).toEqual(values);
  });

  it('gives a row whose data is not a record an empty record', () => {
    const { control } = owners({ columns: [text('A', { DefaultValue: 'd' })] });
    const row = new RowModel('C', control);
    // `setData` keeps the text as it is; building the form swaps it for an empty record before the
    // defaults are written, so 'd' has a record to go into.
    row.setData('just text');
    row.init(JSON.stringify({ columns: [text('A', { DefaultValue: 'd' })] }));
    expect(row.data).toEqual({ A: 'd' });
  });
});
