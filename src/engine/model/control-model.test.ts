/*
 * Drives ControlModel through a scripted page: layout take-over, row requests, paging, grouping,
 * rows built late and failed answers. Each test starts from a fresh page, scripts the layout text
 * for P/grid and calls loadControlLayout, which reads the answer at once but takes it over from a
 * timer. A turn must therefore pass before the layout, hooks or groups can be checked. The first
 * rows request is already sent by then and stays open, so a test answers it by hand and can check
 * the rows straight after.
 */
import { ControlModel } from './control-model';
import {
  captureLogs,
  FakeControlHost,
  makePage,
  nextTurn,
  PageFixture,
} from '../testing/page-fixture';
import { asList, asRecord } from '../layout/layout';
import { LongRowsAnswer } from '../../data/providers/long-rows-answer';
import type { PageDataProvider } from './page-data-provider';
import type { ColumnLayoutRecord } from '../layout/column-layout';

/**
 * `extra` is spread last, so a test can override any default here, such as the type or isPotrait.
 */
function column(name: string, extra: Record<string, any> = {}): Record<string, any> {
  return { name, caption: name, type: 'textBox', Options: {}, isPotrait: 1, ...extra };
}

/**
 * Gives text because the control parses it more than once: for its own layout and again for the
 * layout its rows share. The merge is shallow, so an `Options` or `columns` in `extra` replaces
 * the default whole.
 */
function layoutText(extra: Record<string, any> = {}): string {
  return JSON.stringify({
    ControlName: 'grid',
    controlType: 'dataGrid',
    Options: {},
    columns: [column('a')],
    ...extra,
  });
}

/**
 * Wraps the value in the envelope the rows are read from. It is typed unknown so that tests can
 * also pass '', null or a bare text as rowData.
 */
function rows(rowData: unknown): unknown {
  return { data: { root: { rowData } } };
}

/** A page with one control "grid" whose layout answers at once; its data requests stay open. */
function controlOf(fx: PageFixture, layout: string): ControlModel {
  fx.provider.script('getControlLayout P/grid', layout);
  const ctrl = new ControlModel(fx.page, 'grid', 0);
  fx.page.controlArray['grid'] = ctrl;
  new FakeControlHost(ctrl);
  return ctrl;
}

/**
 * On return the layout is taken over and its rows request is open, unless the layout turns auto
 * loading off. The control writes its paging record `infinite` into the very `postData` object
 * given here.
 */
async function loaded(fx: PageFixture, layout: string, postData: any = {}): Promise<ControlModel> {
  const ctrl = controlOf(fx, layout);
  ctrl.loadControlLayout(postData);
  // The take-over runs in a setTimeout of 0; without this wait the control would still have no
  // layout.
  await nextTurn();
  return ctrl;
}

/**
 * Call this before the load: a Subject does not replay, so events raised earlier are lost. The
 * returned list is live and goes on growing as the control announces.
 */
function eventsOf(ctrl: ControlModel): string[] {
  const seen: string[] = [];
  for (const key of [
    'controlLayoutLoading',
    'controlLayoutLoaded',
    'controlDataLoading',
    'controlDataLoaded',
  ] as const) {
    ctrl[key].subscribe((e) => seen.push(e.type + ':' + e.name));
  }
  return seen;
}

describe('ControlModel', () => {
  let fx: PageFixture;
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    fx = makePage();
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
    // Hooks are looked up by path in the global VELK, so one left behind could be bound by the
    // next test's control.
    delete (globalThis as any).VELK;
  });

  it('takes the layout over on the next turn, then requests and announces the rows', async () => {
    const onChange = vi.fn();
    const rowHook = vi.fn();
    // The two hooks sit under different names. A column hook is sought under the layout's
    // ControlName ("GridName"), the row hook under the control's own name ("grid").
    (globalThis as any).VELK = {
      P: { GridName: { a: { onChange } }, grid: { myRowHook: rowHook } },
    };
    const ctrl = controlOf(
      fx,
      layoutText({
        ControlName: 'GridName',
        Options: { onRowChange: 'myRowHook', showRowSelector: 'true' },
        columns: [
          column('b', { DisplayOrder: 2 }),
          column('a', { DisplayOrder: 1, isPotrait: 0, isLandscape: 'false' }),
          column('c', { DisplayOrder: 2 }),
        ],
      }),
    );
    const seen = eventsOf(ctrl);
    ctrl.loadControlLayout({ q: 1 });

    // The layout answer is already parsed, but no event may come before the timer runs; this gives
    // the caller a turn to finish its own set-up.
    expect(seen).toEqual([]);
    expect(ctrl.layoutLoaded).toBe(false);
    // The layout request and the rows request sent ahead share one spinner: askRows starts none
    // while the screen's spinner is active or the page's counter is above zero.
    expect(fx.screen.spinnerCount).toBe(1);
    await nextTurn();

    expect(seen).toEqual(['controlLayoutLoading:grid', 'controlLayoutLoaded:grid']);
    expect(ctrl.layoutLoaded).toBe(true);
    // b and c tie at DisplayOrder 2 and keep the order they arrived in; a moves to the front with
    // 1.
    expect(asList<ColumnLayoutRecord>(ctrl.layout?.columns).map((c: any) => c.name)).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect(ctrl.layout!.potraitMode!.map((c: any) => c.name)).toEqual(['b', 'c']);
    expect(ctrl.layout!.landscapeMode!.map((c: any) => c.name)).toEqual(['a']);
    // A column whose hook path resolves to nothing gets no entry, so b and c are absent rather
    // than mapped to an empty function.
    expect(Object.keys(ctrl.columnActions)).toEqual(['a']);
    expect(ctrl.showRowSelector).toBe('true');
    ctrl.onRowChange('x');
    expect(rowHook).toHaveBeenCalledWith('x');

    // The caller's q stays in the body. Without infiniteScroll in the layout the paging part is
    // the fixed record, with its flag false.
    const request = fx.provider.last('getControlData', 'P/grid');
    expect(request.body).toEqual({
      q: 1,
      infinite: { limit: 10, offset: 0, infiniteScrollFlag: false },
    });
    expect(fx.screen.spinnerCount).toBe(1);
    // Answering after the take-over runs onData synchronously, so both data events and the rows
    // can be checked without another wait.
    request.answer(rows([{ a: '1', b: '2', c: '3' }, { a: '4' }]));

    expect(seen.slice(2)).toEqual(['controlDataLoading:grid', 'controlDataLoaded:grid']);
    expect(ctrl.dataLoaded).toBe(true);
    expect(ctrl.rows.map((r) => r.data)).toEqual([{ a: '1', b: '2', c: '3' }, { a: '4' }]);
    expect(ctrl.rows[0].enableRowSelection).toBe('true');
    // The second record came with a alone. Its `data` stays as received, while the plain record
    // made for export names every column and puts null for b and c.
    expect(ctrl.getControlDataObj()).toEqual([
      { a: '1', b: '2', c: '3' },
      { a: '4', b: null, c: null },
    ]);
  });

  it('counts no request of its own while the page spinner shows', async () => {
    // Set before the load, because both the layout and the rows request check it before starting a
    // spinner. The rows request must go out all the same.
    fx.screen.spinnerActive = true;
    await loaded(fx, layoutText());
    expect(fx.screen.spinnerCount).toBe(0);
    expect(fx.provider.made('getControlData')).toHaveLength(1);
  });

  it.each([
    ['{size: "20"}', { size: '20' }, 20],
    ['{} (the default)', {}, 50],
    ['{limit: 30}', { limit: 30 }, 30],
    ['{size: "abc"}', { size: 'abc' }, 50],
  ])('infiniteScroll %s sends that limit from offset 0', async (_label, infiniteScroll, limit) => {
    const ctrl = await loaded(fx, layoutText({ Options: { infiniteScroll } }));
    // Fields already in the paging record survive and the limit is added beside them: size "20"
    // stays a text while limit becomes the number 20. A size that is no number, "abc", ends at the
    // default 50.
    const expected = { ...infiniteScroll, limit, offset: 0, infiniteScrollFlag: true };
    expect(fx.provider.last('getControlData').body.infinite).toEqual(expected);
    // the paging record of the request is the layout's own record
    expect(ctrl.SetOffsetLimit(undefined).infinite).toBe(ctrl.layout!.Options!.infiniteScroll);
  });

  describe('the end of paging', () => {
    async function pagedWithTwoRows(): Promise<{ ctrl: ControlModel; announced: () => number }> {
      // The layout's limit of 2 matches the two rows answered below, so the control holds one full
      // page when a test asks for more.
      const ctrl = await loaded(fx, layoutText({ Options: { infiniteScroll: { limit: 2 } } }));
      let count = 0;
      // Subscribed before the first answer, which therefore counts as 1; the tests below expect 2
      // after their own answer. The count is handed out through a function because a plain number
      // would be frozen at its value on return.
      ctrl.controlDataLoaded.subscribe(() => count++);
      fx.provider.last('getControlData').answer(rows([{ a: '1' }, { a: '2' }]));
      return { ctrl, announced: () => count };
    }

    it('"" in an appended page ends paging and keeps the rows', async () => {
      const { ctrl, announced } = await pagedWithTwoRows();
      // An appending load does not run SetOffsetLimit, so the caller must pass the paging record
      // itself. The answer then keeps the rows because onData clears them just when it is not
      // appending.
      ctrl.loadControlData({ infinite: ctrl.layout!.Options!.infiniteScroll }, true);
      fx.provider.last('getControlData').answer(rows(''));
      expect(ctrl.rows).toHaveLength(2);
      expect(ctrl.layout!.Options!.infiniteScroll!.infiniteScrollFlag).toBe(false);
      expect(announced()).toBe(2);
    });

    it('"" in a fresh load ends paging and clears the rows', async () => {
      const { ctrl, announced } = await pagedWithTwoRows();
      // A fresh load first sets infiniteScrollFlag back to true and offset to 0; the "" answer
      // then turns the flag off again, after the old rows were cleared.
      ctrl.loadControlData({}, '');
      fx.provider.last('getControlData').answer(rows(''));
      expect(ctrl.rows).toHaveLength(0);
      expect(ctrl.layout!.Options!.infiniteScroll!.infiniteScrollFlag).toBe(false);
      expect(announced()).toBe(2);
    });

    it.each([
      ['no data', {}],
      ['no rowData', { data: { root: {} } }],
    ])('an answer with %s adds no rows and paging goes on', async (_label, answer) => {
      // An answer without rowData is not the same as rowData "": it yields no records, but the
      // flag stays true and a further page can still be asked for.
      const { ctrl } = await pagedWithTwoRows();
      ctrl.loadControlData({ infinite: ctrl.layout!.Options!.infiniteScroll }, true);
      fx.provider.last('getControlData').answer(answer);
      expect(ctrl.rows).toHaveLength(2);
      expect(ctrl.layout!.Options!.infiniteScroll!.infiniteScrollFlag).toBe(true);
    });
  });

  describe('grouping', () => {
    // The groupBy column stands second on purpose of the search: setUpGroups takes the first
    // column of that type, wherever it is in the list.
    const grouped = layoutText({
      columns: [
        column('total'),
        column('region', {
          type: 'groupBy',
          customClass: 'grp',
          Options: {
            groupActions: {
              name: 'grpActions',
              actions: ['approve', 'reject'],
              dataCol: ['region', 'total'],
            },
          },
        }),
      ],
    });
    // A function, so each answer gets new record objects and a reload shares none with the load
    // before it.
    const records = () => [
      { region: 'N', total: 1 },
      { region: 'S', total: 2 },
      { region: 'N', total: 3 },
    ];

    it('groups rows in order of first appearance, with one header row per group', async () => {
      const ctrl = await loaded(fx, grouped);
      fx.provider.last('getControlData').answer(rows(records()));

      expect(ctrl.groupBy).toBe('region');
      expect(ctrl.groupClass).toBe('grp');
      expect(ctrl.groupNames).toEqual([
        { name: 'N', data: '' },
        { name: 'S', data: '' },
      ]);
      expect(ctrl.getControlData('N').map((r) => r.data['total'])).toEqual([1, 3]);
      expect(ctrl.getControlData().map((r) => r.data['total'])).toEqual([1, 2, 3]);
      // The header row is made when a group value is first seen, so its copied columns come from
      // that first record: total is 1, not the 3 of the later N row. Each action name is added
      // with the value true.
      expect(ctrl.groupData['N'].data).toEqual({
        approve: true,
        reject: true,
        region: 'N',
        total: 1,
      });
      expect(ctrl.groupColumn).toMatchObject({
        name: 'region',
        type: 'action',
        isPotrait: true,
        isLandscape: true,
        linkdetails: 'grpActions',
      });
      // groupColumn is a deep copy turned into an action column. The layout's own column must keep
      // its type, since the next take-over finds the grouping by it.
      expect(asList<ColumnLayoutRecord>(ctrl.layout?.columns)[1].type).toBe('groupBy');
    });

    it('a reload replaces the groups in place instead of adding to them', async () => {
      const ctrl = await loaded(fx, grouped);
      // Taken before any rows exist, as a host would hold it. Clearing must empty this same list:
      // with a new list the holder would go stale, and without emptying it would read N, S, N, S
      // after the reload.
      const hostList = ctrl.groupNames;
      fx.provider.last('getControlData').answer(rows(records()));
      ctrl.loadControlData({}, '');
      fx.provider.last('getControlData').answer(rows(records()));

      expect(ctrl.groupNames).toBe(hostList);
      expect(hostList.map((g) => g.name)).toEqual(['N', 'S']);
      expect(ctrl.getControlData('N')).toHaveLength(2);
      expect(ctrl.rows).toHaveLength(3);
    });

    it('without groupActions the headers carry no action names or copied columns', async () => {
      const ctrl = await loaded(
        fx,
        layoutText({ columns: [column('total'), column('region', { type: 'groupBy' })] }),
      );
      fx.provider.last('getControlData').answer(rows(records()));
      expect(ctrl.groupAction).toBeNull();
      expect(ctrl.groupData['S'].data).toEqual({});
    });
  });

  it.each([
    ['the text "true"', 'true', false],
    ['the boolean true', true, true],
  ])('disableAutoLoadData %s', async (_label, flag, loads) => {
    // Just the text "true" turns auto loading off; the boolean true still loads.
    const ctrl = controlOf(fx, layoutText({ Options: { disableAutoLoadData: flag } }));
    const seen = eventsOf(ctrl);
    ctrl.loadControlLayout({});
    await nextTurn();
    expect(fx.provider.made('getControlData')).toHaveLength(loads ? 1 : 0);
    // With auto loading off even a direct emitControlData returns early, so neither the event nor
    // dataLoaded appears.
    if (loads) fx.provider.last('getControlData').answer(rows([{ a: '1' }]));
    else ctrl.emitControlData();
    expect(seen.includes('controlDataLoaded:grid')).toBe(loads);
    expect(ctrl.dataLoaded).toBe(loads);
  });

  describe('rows of the answer', () => {
    it('skips empty elements and values that are not records', async () => {
      const ctrl = await loaded(fx, layoutText());
      // Of the eight elements one becomes a row. The null, "", false, {} and [] are dropped
      // silently; "text" and 5 are the two that the warning counts.
      expect(() =>
        fx.provider
          .last('getControlData')
          .answer(rows([null, '', {}, false, [], { a: 'x' }, 'text', 5])),
      ).not.toThrow();
      expect(ctrl.rows.map((r) => r.data)).toEqual([{ a: 'x' }]);
      expect(logs.text()).toContain('rows that are not records are left out');
    });

    it.each([
      ['a single record', { a: 'x' }, 1],
      ['a text', 'x', 0],
      ['null', null, 0],
    ])('rowData that is %s gives %s rows and is announced', async (_label, rowData, count) => {
      const ctrl = await loaded(fx, layoutText());
      fx.provider.last('getControlData').answer(rows(rowData));
      expect(ctrl.rows).toHaveLength(count);
      expect(ctrl.dataLoaded).toBe(true);
    });

    it('the empty row a page control adds to a control without rows belongs to its data', async () => {
      const ctrl = await loaded(fx, layoutText({ columns: [column('a', { DefaultValue: 'x' })] }));
      fx.provider.last('getControlData').answer(rows([]));
      expect(ctrl.hasBlankRows).toBe(true);
      // addRow files the row and tells the views but raises no data event. The row's exported
      // value for a comes from the column's DefaultValue.
      ctrl.addRow({});
      expect(ctrl.hasBlankRows).toBe(false);
      expect(ctrl.getControlDataObj()).toEqual([{ a: 'x' }]);
    });

    it('a long answer read a part at a time: a list broken after the first rows fails the request when read, the first rows staying', async () => {
      // 600 records of over 120 characters each make a text of about 80,000 characters, far more
      // than the first ten rows need.
      const fine = Array.from({ length: 600 }, (_, i) => ({ a: 'r' + i + ' ' + 'x'.repeat(120) }));
      const text = JSON.stringify(rows(fine));
      // Points at the comma before the last record, so ",oops" lands between records 599 and 600
      // and the list is sound up to there.
      const at = text.lastIndexOf('},{') + 1;
      const answer = LongRowsAnswer.from(text.slice(0, at) + ',oops' + text.slice(at))!;
      const provider = fx.provider as PageDataProvider;
      // The control prefers getControlRows when the provider has it. Forwarding to getControlData
      // keeps the request visible to `last`, and it must be in place before the load, which
      // already sends the rows request.
      provider.getControlRows = (page, control, body) =>
        fx.provider.getControlData(page, control, body);
      const ctrl = await loaded(fx, layoutText());
      // Read when the answer arrives, not when the request is sent, so setting it here is early
      // enough.
      ctrl.firstRowsOfAnswer = 10;
      const failed = vi.fn();
      fx.page.requestFailed.subscribe(failed);
      fx.provider.last('getControlData').answer(answer);
      // builtRows, dataLoaded and hasBlankRows do not read the rest of the answer, so the break
      // goes unnoticed up to here.
      expect(ctrl.builtRows).toHaveLength(10);
      expect(ctrl.dataLoaded).toBe(true);
      expect(ctrl.hasBlankRows).toBe(false);
      expect(failed).not.toHaveBeenCalled();
      // Reading `rows` makes the control parse the rest, which throws and is reported as a failed
      // request. The unread answer is dropped before the attempt, so further reads do not report
      // it again.
      expect(ctrl.rows.map((r) => r.data['a'])).toEqual(fine.slice(0, 10).map((r) => r.a));
      expect(failed).toHaveBeenCalledTimes(1);
      expect(logs.text()).toContain('control data request failed');
    });

    it('without a stream from the provider the rows are cleared and announced', async () => {
      const ctrl = await loaded(fx, layoutText());
      fx.provider.last('getControlData').answer(rows([{ a: '1' }]));
      // With no request to wait for, loadControlData clears the rows and announces at once, so a
      // page waiting for this control's data is not held up.
      fx.provider.noControlData = true;
      ctrl.loadControlData({}, '');
      expect(ctrl.rows).toHaveLength(0);
      expect(ctrl.dataLoaded).toBe(true);
    });
  });

  describe('bad layout answers', () => {
    it.each([
      ['text that does not parse', '{"columns": [', 'not JSON'],
      ['a list', '[1, 2]', 'not a record'],
      ['the empty text', '', 'No data to continue'],
    ])('%s is logged and nothing is announced', async (_label, answer, logged) => {
      const ctrl = controlOf(fx, answer);
      const seen = eventsOf(ctrl);
      expect(() => ctrl.loadControlLayout({})).not.toThrow();
      // Waits out the turn in which a take-over would run, so that a late event would be caught
      // too.
      await nextTurn();
      expect(seen).toEqual([]);
      expect(ctrl.layoutLoaded).toBe(false);
      expect(fx.provider.made('getControlData')).toHaveLength(0);
      expect(logs.text()).toContain(logged);
    });

    it('a failed layout or data request leaves the control as it was', async () => {
      const ctrl = await loaded(fx, layoutText());
      fx.provider.last('getControlData').answer(rows([{ a: '1' }]));
      // Reset by hand so that an announcement made by mistake in either failure would show as
      // true.
      ctrl.dataLoaded = false;
      // Without its script the next layout request stays open and can be failed by hand.
      fx.provider.scripted.delete('getControlLayout P/grid');
      ctrl.loadControlLayout({});
      fx.provider.last('getControlLayout').fail();
      // Rows are cleared when an answer arrives, not when it is asked for; that is why the old row
      // survives the failure.
      ctrl.loadControlData({}, '');
      fx.provider.last('getControlData').fail();
      await nextTurn();
      expect(ctrl.rows).toHaveLength(1);
      expect(ctrl.dataLoaded).toBe(false);
    });
  });

  it('a reload of the layout keeps the column table of the first layout', async () => {
    const ctrl = await loaded(fx, layoutText({ columns: [column('a')] }));
    // The table is built on a read after a layout is there and then kept, so the later layout with
    // z does not reach it.
    expect(Object.keys(ctrl.columns)).toEqual(['a']);
    fx.provider.script('getControlLayout P/grid', layoutText({ columns: [column('z')] }));
    ctrl.loadControlLayout({});
    await nextTurn();
    expect(asList<ColumnLayoutRecord>(ctrl.layout?.columns).map((c: any) => c.name)).toEqual(['z']);
    expect(Object.keys(ctrl.columns)).toEqual(['a']);
  });

  it('parses its layout once for all its rows; a hook that changes a column of row 3 leaves row 4 as it was', async () => {
    const ctrl = await loaded(
      fx,
      layoutText({ columns: [column('a'), column('b', { customClass: 'plain', Editable: 1 })] }),
    );
    (globalThis as any).VELK = {
      P: {
        grid: {
          // Going through `ctx.row.layout` gives the row its own copy of the columns, so the
          // writes below do not touch the parse shared with the other rows.
          onRowChange: (ctx: any) => {
            const b = ctx.row.layout.columns.find((c: any) => c.name === 'b');
            b.customClass = 'flag';
            b.Editable = 0;
            ctx.row.getfc('b').isVisible = false;
          },
        },
      },
    };
    // The hooks were set after the first take-over, which had resolved onRowChange to nothing.
    // Taking the layout over again binds them; it sends no new rows request, so the open one is
    // answered next.
    ctrl.loadFromLocalControlLayout();
    fx.provider
      .last('getControlData')
      .answer(rows([1, 2, 3, 4, 5].map((n) => ({ a: 'r' + n, b: n }))));
    const shared = ctrl.rows[0].columnLayout;
    expect(ctrl.rows.every((row) => row.columnLayout === shared && !row.hasOwnLayout)).toBe(true);
    expect(shared!.potraitMode!.map((c: any) => c.name)).toEqual(['a', 'b']);

    ctrl.rows[2].onChange('a');
    const [third, fourth] = [ctrl.rows[2], ctrl.rows[3]];
    const b = (row: typeof third, list: 'columns' | 'potraitMode') =>
      (row.columnLayout![list] as any[]).find((c) => c.name === 'b');
    expect(third.hasOwnLayout).toBe(true);
    // One write through `columns` must show in the orientation list as well, so the row's copy has
    // to hold the same column object in both lists.
    expect([
      b(third, 'columns').customClass,
      b(third, 'potraitMode').customClass,
      b(third, 'columns').Editable,
    ]).toEqual(['flag', 'flag', 0]);
    expect(third.isColumnHidden('b')).toBe(true);
    for (const row of [fourth, ctrl.rows[0]]) {
      expect(row.columnLayout).toBe(shared);
      expect([
        b(row, 'columns').customClass,
        b(row, 'potraitMode').customClass,
        b(row, 'columns').Editable,
      ]).toEqual(['plain', 'plain', 1]);
      expect(row.isColumnHidden('b')).toBe(false);
    }
    // The control's own columns come from a separate parse, so no row's change can reach them.
    // Hiding b in row 3 also leaves its value in the exported data.
    expect(ctrl.columns['b'].customClass).toBe('plain');
    expect(ctrl.getControlDataObj().map((row) => row.b)).toEqual([1, 2, 3, 4, 5]);
  });

  it('gives a row a column of its own to write into, leaving the shared parse and the other rows alone', async () => {
    const ctrl = await loaded(
      fx,
      layoutText({ columns: [column('a', { Options: { seed: {} } }), column('b')] }),
    );
    fx.provider.last('getControlData').answer(rows([{ a: '1' }, { a: '2' }]));
    const [first, second] = ctrl.rows;
    const own = first.ownColumn('a')!;
    // Writes into a nested record, which shows that the copy is deep: a shallow one would leak
    // `picked` into the shared parse and the second row.
    asRecord(own.Options!['seed'])['picked'] = 42;
    // A second call must return the same copy, or what the row wrote would be lost.
    expect(first.ownColumn('a')).toBe(own);
    expect(second.ownColumn('a')!.Options!['seed']).toEqual({});
    expect((first.columnLayout!.columns as any[])[0].Options.seed).toEqual({});
    expect(first.ownColumn('none')).toBeUndefined();
    // A full copy taken later keeps the column the row wrote into.
    expect((first.layout!.columns as any[])[0]).toBe(own);
    expect(first.layout!.potraitMode![0]).toBe(own);
  });

  it('selects only the rows that allow selection', async () => {
    const ctrl = await loaded(fx, layoutText({ Options: { showRowSelector: 'true' } }));
    fx.provider.last('getControlData').answer(rows([{ a: '1' }, { a: '2' }]));
    // Row 1 keeps the text "true" from the layout's showRowSelector. The boolean true does not
    // pass the text test in selctAllRows, so row 2 stays unselected.
    ctrl.rows[1].enableRowSelection = true;
    ctrl.selctAllRows(true);
    expect(ctrl.rows.map((r) => r.isSelected)).toEqual([true, false]);
  });
});
