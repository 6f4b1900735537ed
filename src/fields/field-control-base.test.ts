import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { resetSettingsTable, SettingsTable } from '../data/settings/settings-table';
import { ColumnLayout } from '../engine/layout/column-layout';
import { ControlModel } from '../engine/model/control-model';
import { HookContext } from '../engine/hooks/hook-context';
import { ListItem } from '../engine/layout/list-item';
import { PageAction } from '../engine/actions/page-action';
import { AUTHENTICATE_SCREEN } from '../engine/screen/registry.tokens';
import type { RowModel } from '../engine/model/row-model';
import type { FieldContext } from '../engine/screen/field-binding';
import { captureLogs, makePage, PageFixture } from '../engine/testing/page-fixture';
import { FakeFileOpener } from '../platform/testing/fake-file-opener';
import { FieldControlBase } from './field-control-base';
import { SecondFactor } from './action/second-factor';
import { FieldFiles, type FieldFileCache } from './file/field-files';
import { AutoCompleteSource } from './tags/auto-complete-source';

class TestField extends FieldControlBase {}

function column(name: string, extra: Record<string, any> = {}): Record<string, any> {
  return { name, caption: name, type: 'textBox', Options: {}, isPotrait: 1, Editable: 1, ...extra };
}

interface Bound {
  fx: PageFixture;
  ctrl: ControlModel;
  row: RowModel;
  field: TestField;
  cell: HTMLElement;
  hostElement: HTMLElement;
  /** "change" events that reached the cell element. */
  heard: Event[];
}

/** A field of column "a" of a row of control "grid", its host element inside a cell element. */
function bound(columns: Record<string, any>[] = [column('a')], record: Record<string, any> = { a: 'x' }): Bound {
  const fx = makePage();
  const ctrl = new ControlModel(fx.page, 'grid', 0);
  fx.page.controlArray['grid'] = ctrl;
  const layout = { ControlName: 'grid', controlType: 'dataGrid', Options: {}, columns };
  ctrl.layoutString = JSON.stringify(layout);
  ctrl.emitControlLayout(JSON.parse(ctrl.layoutString));
  ctrl.postData = { from: 'control' };
  const row = ctrl.addRow(record);
  const cell = document.createElement('div');
  const hostElement = document.createElement('velk-element');
  cell.appendChild(hostElement);
  document.body.appendChild(cell);
  const heard: Event[] = [];
  cell.addEventListener('change', (e) => heard.push(e));
  const field = new TestField();
  const parent = { ctrl, controlName: 'grid' };
  field.bind({
    columnName: 'a',
    row,
    layout: ctrl.columns['a'],
    parent,
    elementRef: new ElementRef(hostElement),
    basePage: fx.screen as any,
    modalController: fx.screen.modalCtrl,
    rowIndex: 3,
  });
  return { fx, ctrl, row, field, cell, hostElement, heard };
}

/** The context `field` was bound with. */
function boundContext(field: FieldControlBase): FieldContext {
  return {
    columnName: field.name,
    row: field.row,
    layout: field.layout,
    parent: field.parent,
    elementRef: field.elementRef,
    basePage: field.basePage,
    modalController: field.modalController,
    rowIndex: field.rowIndex,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FieldControlBase', () => {
  afterEach(() => {
    delete (globalThis as any).VELK;
    document.body.innerHTML = '';
    resetSettingsTable();
  });

  describe('bind', () => {
    it('connects the field to its row, form control, page and page screen', () => {
      const b = bound();
      const { field, row, fx } = b;
      expect(field.name).toBe('a');
      expect(field.row).toBe(row);
      expect(field.formGroup).toBe(row.getFormGroup());
      expect(field.formControl).toBe(row.getfc('a'));
      expect(field.page).toBe(fx.page);
      expect(field.basePage).toBe(fx.screen);
      expect(field.data).toBe(row.data);
      expect(field.rowIndex).toBe(3);
      expect(field.value).toBe('x');
    });

    it.each([
      ['a visible column', {}, true],
      ['a hidden column', { type: 'hidden' }, false],
    ])('switches the validators of %s', (_what, extra, on) => {
      const { field } = bound([column('a', { Validations: { Required: true }, ...extra })], { a: '' });
      expect(field.formControl.invalid).toBe(on);
    });

    it.each([
      [undefined, 3],
      [0, 3],
      ['', 3],
      [5, 5],
      ['2', 2],
    ])('takes the minimum length %j as %d', (minLength, expected) => {
      const { field } = bound([column('a', { Options: { autoComplete: { minLength } } })]);
      expect(new AutoCompleteSource(field).autoCompleteMinLength).toBe(expected);
    });
  });

  it('writes a value only when it differs loosely', () => {
    const { field } = bound([column('a')], { a: '5' });
    const spy = vi.spyOn(field.formControl, 'setValue');
    field.value = 5;
    expect(spy).not.toHaveBeenCalled();
    expect(field.value).toBe('5');
    field.value = 6;
    expect(field.value).toBe(6);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['x', true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('Editable %j: editable %s', (Editable, editable) => {
    const { field } = bound([column('a', { Editable })]);
    expect(field.isEditable).toBe(editable);
    expect(field.isReadOnly).toBe(!editable);
  });

  describe('componentChange', () => {
    it('runs the column hook with its context, then dispatches a change that bubbles to the cell', () => {
      const calls: HookContext[] = [];
      let heardWhenHookRan = -1;
      let b: Bound;
      (globalThis as any).VELK = {
        P: {
          grid: {
            a: {
              onChange: (context: HookContext) => {
                calls.push(context);
                heardWhenHookRan = b.heard.length;
              },
            },
          },
        },
      };
      b = bound();
      b.field.componentChange();
      expect(calls).toHaveLength(1);
      const context = calls[0];
      expect(context).toBeInstanceOf(HookContext);
      expect(context.control).toBe(b.ctrl);
      expect(context.page).toBe(b.fx.page);
      expect(context.row).toBe(b.row);
      expect(context.target).toBe(b.hostElement);
      expect(context.fc).toBe(b.row.getfc('a'));
      expect(context.pageIndent).toBeUndefined();
      expect(heardWhenHookRan).toBe(0);
      expect(b.heard).toHaveLength(1);
      expect(b.heard[0].target).toBe(b.hostElement);
      expect(b.heard[0].cancelable).toBe(true);
    });

    it.each([
      ['absent', undefined, true],
      ['1', 1, true],
      ['"1"', '1', true],
      ['true', true, true],
      ['0', 0, true],
      ['""', '', true],
      ['"0"', '0', false],
      ['"false"', 'false', false],
      ['2', 2, false],
    ])('bubbleEvent %s: the hook runs, the page control hears it: %s', (_what, bubbleEvent, heard) => {
      const hook = vi.fn();
      (globalThis as any).VELK = { P: { grid: { a: { onChange: hook } } } };
      const options = bubbleEvent === undefined ? {} : { bubbleEvent };
      const b = bound([column('a', { Options: options })]);
      const atHost: Event[] = [];
      b.hostElement.addEventListener('change', (e) => atHost.push(e));
      b.field.componentChange();
      expect(hook).toHaveBeenCalledTimes(1);
      expect(atHost).toHaveLength(1);
      expect(b.heard.length).toBe(heard ? 1 : 0);
    });

    it('still dispatches the change when there is no hook or the hook fails', () => {
      const logs = captureLogs();
      try {
        const b = bound();
        b.field.componentChange();
        (globalThis as any).VELK = {
          P: {
            grid: {
              a: {
                onChange: () => {
                  throw new Error('hook broke');
                },
              },
            },
          },
        };
        const c = bound();
        c.field.componentChange();
        expect(b.heard).toHaveLength(1);
        expect(c.heard).toHaveLength(1);
        expect(logs.text()).toContain('the change hook failed');
      } finally {
        logs.stop();
      }
    });
  });

  it('makes random ids of 32 hexadecimal digits', () => {
    const { field } = bound();
    const ids = [field.getRandomId(), field.getRandomId()];
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it.each([
    [{ IsParentRefresh: '0' }, 'saveServer'],
    [{}, 'saveLocal'],
    [{ IsParentRefresh: '' }, 'saveLocal'],
  ])('getButtonType of a column layout with %j gives %s', (options, callBack) => {
    const { field } = bound();
    expect(field.getButtonType(new ColumnLayout('popup', 'a'), options)).toBe(callBack);
  });

  it('getReloadPage with IsParentRefresh "1" and refreshOnly "" reloads every control and drops refreshOnly', () => {
    const { field, fx } = bound();
    const options: Record<string, any> = { IsParentRefresh: '1', refreshOnly: '' };
    field.getReloadPage(fx.screen as any, options)();
    expect('refreshOnly' in options).toBe(false);
    expect(fx.screen.reloads).toEqual([{ name: undefined, postData: undefined, args: 0 }]);
  });

  it.each([
    ['x', ['x']],
    [['x', 'y'], ['x', 'y']],
    ['', ''],
    [null, null],
    [0, 0],
  ])('setTagsInputValue(%j) gives %j', (value, expected) => {
    expect(new AutoCompleteSource(bound().field).setTagsInputValue(value)).toEqual(expected);
  });

  it('makes searchable suggestions that match three or more typed letters in any letter case', () => {
    const source = new AutoCompleteSource(bound().field);
    const items = source.setAutoCompleteValues([
      new ListItem({ id: 1, value: 'Green Apple', Text1: 't' }),
      new ListItem({ id: 2, value: '', Text1: 'Banana' }),
      new ListItem({ id: 3 }),
    ]);
    expect(items.map((i) => i.search)).toEqual(['green apple', 'banana', '']);
    expect(items[0]).toMatchObject({ id: 1, display: 'Green Apple', Text1: 't' });
    expect(source.setAutoCompleteValues(undefined)).toEqual([]);
    const match = source.getListMatch();
    expect(match('APP', items[0])).toBe(true);
    expect(match('een ap', items[0])).toBe(true);
    expect(match('ap', items[0])).toBe(false);
    expect(match('nan', items[1])).toBe(true);
  });

  it.each([
    [{ autoComplete: { template: '1' } }, true],
    [{ autoComplete: { template: 1 } }, true],
    [{ autoComplete: { template: true } }, false],
    [{ autoComplete: {} }, false],
    [undefined, false],
  ])('useTemplate(%j) is %s', (options, expected) => {
    expect(new AutoCompleteSource(bound().field).useTemplate(options)).toBe(expected);
  });

  it('asks the server for suggestions from three typed characters on', async () => {
    const { field, fx, heard } = bound();
    const source = new AutoCompleteSource(field).getObservableValues(field.elementRef);
    expect(await firstValueFrom(source('ab').pipe(toArray()))).toEqual([]);
    expect(fx.provider.made('getComponentData')).toHaveLength(0);

    source('abc').subscribe();
    const request = fx.provider.last('getComponentData', 'P/grid/a');
    expect(request.body).toEqual({ dataContext: { a: 'abc' }, pageContext: { from: 'control' } });
    expect(heard).toHaveLength(2);
  });

  it('gives the form group\'s own suggestion list, or nothing', async () => {
    const { field } = bound();
    const source = new AutoCompleteSource(field).getAutoCompleteValuesFn(field.elementRef);
    expect(await firstValueFrom(source('x').pipe(toArray()))).toEqual([]);
    (field.formGroup as any)['_Auto_Complete_Items'] = ['p', 'q'];
    expect(await firstValueFrom(source('x').pipe(toArray()))).toEqual(['p', 'q']);
  });

  it('gives sibling form controls of the row', () => {
    const { field, row } = bound([column('a'), column('b')]);
    expect(field.getSibling('b')).toBe(row.getfc('b'));
    expect(field.getSibling('c')).toBeUndefined();
  });

  it('opens the second-factor screen as a modal and refreshes the opener when it closes', async () => {
    class SecondFactorScreen {}
    const b = bound();
    const secondFactor = TestBed.configureTestingModule({ providers: [{ provide: AUTHENTICATE_SCREEN, useValue: SecondFactorScreen }] })
      .runInInjectionContext(() => new SecondFactor(b.field));
    const action = new PageAction({ ActionType: 'authenticate', LinkDetails: 'otp', Options: { IsParentRefresh: '1', refreshOnly: 'grid' } });
    secondFactor.openAuthenticatePage(action);
    expect(secondFactor.modalSubscriber).toBeDefined();
    const modal = b.fx.screen.modalCtrl.last()!;
    expect(modal.screen).toBe(SecondFactorScreen);
    expect(modal.backdropDismiss).toBe(false);
    expect(modal.params).toMatchObject({
      pageName: 'otp',
      pageTitle: 'page.title',
      pageType: 'popup',
      parentPage: 'P',
      postData: b.row.data,
      parentControl: 'grid',
      options: action.Options,
    });
    expect(modal.params['pageOptions']).toMatchObject({ page: b.fx.page, row: b.row, pageIndent: 'Default', target: 'a' });
    expect(modal.params['guid']).toMatch(/^[0-9a-f-]{36}$/);
    await modal.dismiss();
    expect(b.fx.screen.reloads.map((r) => r.name)).toEqual(['grid']);
  });

  it('opens a popup with the row\'s form values as post data, the column as target', () => {
    const b = bound();
    b.fx.page.getProvider = () => class PopupScreen {};
    b.field.openPopup({ name: 'a', linkdetails: 'detail', Options: {} }, {});
    const modal = b.fx.screen.modalCtrl.last()!;
    expect(modal.params['pageName']).toBe('detail');
    expect(modal.params['postData']).toEqual({ a: 'x', target: 'a' });
    expect(modal.params['pageOptions']).toMatchObject({ row: b.row, control: b.ctrl, target: 'a' });
    // The row's own form value, which the page saves, is not marked.
    expect(b.row.getFormGroup().value).toEqual({ a: 'x' });
  });

  describe('downloadFile', () => {
    function withCache(cache: Partial<FieldFileCache>) {
      const b = bound();
      const opener = new FakeFileOpener();
      Object.assign(b.fx.screen, { fileOpener: opener });
      b.fx.page.cacheManager = {
        saveToLocal: async () => 'local/path',
        openFile: async () => 'local/path',
        deleteFromLocal: async () => '',
        ...cache,
      };
      b.field.bind(boundContext(b.field));
      return { ...b, opener, files: new FieldFiles(b.field) };
    }

    it('caches the server file, lowers the spinner and opens it as a PDF', async () => {
      SettingsTable.serviceUrl.value = 'https://forms.example/api/';
      const saved: string[] = [];
      const b = withCache({ saveToLocal: async (url: string, store: string) => saved.push(store + ' ' + url) });
      b.files.downloadFile('appdb', 'files/report.pdf');
      expect(b.fx.page.spinnerCounter).toBe(1);
      await settle();
      expect(saved).toEqual(['appdb https://forms.example/api/files/report.pdf']);
      expect(b.fx.page.spinnerCounter).toBe(0);
      expect(b.opener.calls).toEqual([{ method: 'open', args: ['local/path', 'application/pdf'] }]);
    });

    it.each([
      ['the download fails', { saveToLocal: () => Promise.reject(new Error('404')) }, 0],
      ['the cache gives no path', { openFile: () => Promise.reject(new Error('unreadable')) }, 0],
      ['the opener fails', {}, 1],
    ])('lowers the spinner when %s', async (_what, cache, opened) => {
      const logs = captureLogs();
      try {
        const b = withCache(cache);
        if (opened) b.opener.failure = new Error('no viewer');
        b.files.downloadFile('appdb', 'x.pdf');
        await settle();
        expect(b.fx.page.spinnerCounter).toBe(0);
        expect(b.opener.calls).toHaveLength(opened);
      } finally {
        logs.stop();
      }
    });
  });
});
