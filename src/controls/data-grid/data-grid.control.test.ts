/*
 * Exercises the data grid on a rendered page: a test lays out the columns, answers the rows
 * request itself, and then reads the table, the control model and the requests made. Most tests
 * start through `grid`; those that need hooks on new rows or another field table call
 * `renderControl` directly. Changes made by a test show only after `redraw`, and work the grid
 * leaves for after its first paint is awaited through the table's `data-rows-ready` count or its
 * cells. The long-list tests move the row window by hand in place of scrolling.
 */
import { Component, OnInit } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FIELD_CONTROL_REGISTRY } from '../../engine/screen/registry.tokens';
import { FieldControlBase } from '../../fields/field-control-base';
import { By } from '@angular/platform-browser';
import { FakeScreenOrientation } from '../../platform/testing/fake-screen-orientation';
import { captureLogs, nextTurn } from '../../engine/testing/page-fixture';
import {
  CONTROL,
  ControlPageFixture,
  column,
  controlLayout,
  onEachNewRow,
  renderControl,
  testFieldTable,
  texts,
  typeInto,
} from '../testing/control-page-fixture';
import { DataGridCell } from './data-grid-cell.component';
import { DataGridControl } from './data-grid.control';
import { LongRowsAnswer } from '../../data/providers/long-rows-answer';
import type { PageDataProvider } from '../../engine/model/page-data-provider';
import { TextBoxField } from '../../fields/text/text-box.field';

/**
 * An empty class is enough: the popup test only compares the opened modal's screen with it.
 */
class PopupScreen {}

/** A field kind that writes into its row as it starts. */
@Component({ selector: 'stamp-field', standalone: true, template: '' })
class StampField extends FieldControlBase implements OnInit {
  /**
   * The value is written merely because the field starts, so a record holding "started" proves
   * that its field was started.
   */
  ngOnInit(): void {
    this.value = 'started';
  }
}

/** What the window tests reach of the grid's inside. */
interface WindowedGrid {
  /**
   * `start` is included and `end` is not: 70 and 90 put rows 70 to 89 on the table.
   */
  rowWindow: { start: number; end: number };
  showWindow(): void;
  cd: { markForCheck(): void };
}

/**
 * Counts data rows only; the header row and the spacers lack the attribute.
 */
const rowsOf = (el: Element) =>
  Array.from(el.querySelectorAll('tr[data-grid-data]')) as HTMLTableRowElement[];
/**
 * Values come row after row, and by column within a row: two rows of a and b give a1, b1, a2, b2.
 */
const inputValues = (el: Element) =>
  Array.from(el.querySelectorAll<HTMLInputElement>('input.test-input')).map((input) => input.value);

/**
 * `extra` goes beside the columns in the layout. Without a list of its own a test gets two
 * columns, a and b, so two cells per row.
 */
function gridLayout(
  extra: Record<string, any> = {},
  columns = [column('a', { customClass: 'colA' }), column('b')],
) {
  return controlLayout('dataGrid', columns, extra);
}

async function grid(
  layout: Record<string, any>,
  rows?: unknown,
): Promise<ControlPageFixture & { grid: DataGridControl }> {
  const r = await renderControl(layout, { providers: { dataProvider: PopupScreen } });
  // Leaving `rows` out keeps the request unanswered, so a test can still act before the rows come;
  // an empty list is an answer with no rows.
  if (rows !== undefined) r.answerRows(rows);
  return Object.assign(r, { grid: r.control<DataGridControl>() });
}

afterEach(() => {
  // Page hooks are found on this global by page and name. Left in place, the hooks of one test
  // could run in the next.
  delete (globalThis as any).VELK;
});

describe('DataGridControl', () => {
  it('shows the title, the toolbar, the captions and one row per record with one field per column', async () => {
    const r = await grid(
      gridLayout(
        {
          tableClass: 'orders',
          TableTitle: 'Orders',
          Options: {
            buttons: {
              button: [
                { type: 'custom', caption: 'Recalc', linkdetails: 'recalc' },
                { type: 'popup', caption: 'New', linkdetails: 'NewOrder', name: 'newBtn' },
                { type: 'other', caption: 'Never' },
              ],
            },
          },
        },
        [
          column('a', { customClass: 'colA', DisplayOrder: 2 }),
          column('id', { type: 'hidden', DisplayOrder: 3 }),
          column('b', { DisplayOrder: 1 }),
        ],
      ),
      [
        { a: 'a1', b: 'b1', id: 1 },
        { a: 'a2', b: 'b2', id: 2 },
      ],
    );
    const el = r.el.querySelector('data-grid') as HTMLElement;
    expect(el).toBeTruthy();
    expect(el.querySelector(':scope > div.orders > .tblTitle')?.textContent).toBe('Orders');
    // Each of the three configured buttons gets its container, but the one of type "other" gets no
    // button inside, hence two captions.
    expect(el.querySelectorAll('.btnGroup > div')).toHaveLength(3);
    expect(texts(el, '.btnGroup button.velkbutton')).toEqual(['Recalc', 'New']);

    const headers = Array.from(
      el.querySelectorAll('.gridContent table.table thead th'),
    ) as HTMLElement[];
    // The captions follow `DisplayOrder` (b 1, a 2, id 3), not the order of the layout's list. A
    // hidden column keeps its header cell, which is only hidden.
    expect(headers.map((th) => [th.textContent?.trim(), th.hidden, th.className])).toEqual([
      ['b', false, ''],
      ['a', false, 'colA'],
      ['id', true, ''],
    ]);

    const rows = rowsOf(el);
    expect(rows).toHaveLength(2);
    expect(rows[1].querySelectorAll('td[datagrid-row]')).toHaveLength(3);
    expect(
      Array.from(rows[1].querySelectorAll('td[datagrid-row]')).map((td) =>
        td.getAttribute('data-row-index'),
      ),
    ).toEqual(['1', '1', '1']);
    // The hidden column's cell follows its form control, which starts hidden.
    expect(
      Array.from(rows[0].querySelectorAll<HTMLElement>('td[datagrid-row]')).map((td) => td.hidden),
    ).toEqual([false, false, true]);
    // The test fields know no "hidden" kind, which therefore shows as an empty field.
    expect(inputValues(rows[0])).toEqual(['b1', 'a1']);
    expect(el.querySelector('tfoot')).toBeNull();
    // Fields reach the grid (and through it the control model) as their parent.
    const cell = r.fixture.debugElement
      .query(By.directive(DataGridCell))
      .injector.get(DataGridCell);
    expect(cell.parent).toBe(r.grid);
    // The data holds the hidden `id` too: hiding a column does not take it out of what is saved.
    expect(r.grid.getComponentData()).toEqual([
      { a: 'a1', b: 'b1', id: 1 },
      { a: 'a2', b: 'b2', id: 2 },
    ]);
  });

  it('shows the header and "No records to display" for a control without rows, adding no empty row', async () => {
    const r = await grid(gridLayout({ Options: { showRowSelector: 'true' } }), []);
    expect(r.ctrl.rows).toHaveLength(0);
    // The empty first caption belongs to the selection column, which is there even without rows.
    expect(texts(r.el, 'thead th')).toEqual(['', 'a', 'b']);
    expect(r.el.querySelector('tbody')).toBeNull();
    const footer = r.el.querySelector('tfoot th') as HTMLTableCellElement;
    expect(footer.textContent?.trim()).toBe('No records to display');
    expect(footer.colSpan).toBe(10);
    // Without rows the select-all box is checked, as a test of "every row is selected" gives true
    // for an empty list.
    expect((r.el.querySelector('thead input[type=checkbox]') as HTMLInputElement).checked).toBe(
      true,
    );
  });

  it('selects rows one by one and all at once, skipping rows whose selection is switched off', async () => {
    const r = await renderControl(gridLayout({ Options: { showRowSelector: 'true' } }), {
      prepare: (_fx, ctrl) =>
        onEachNewRow(ctrl, (row, record) => {
          // The flag is the text "false", which the row compares against, and it is set as the row
          // is made, so the hook must be in place before the rows are answered.
          if (record.a === 3) row.enableRowSelection = 'false';
        }),
    });
    r.answerRows([{ a: 1 }, { a: 2 }, { a: 3 }]);
    const boxes = () =>
      rowsOf(r.el).map(
        (tr) => tr.querySelector('td:first-child input[type=checkbox]') as HTMLInputElement,
      );
    const selectAll = r.el.querySelector('thead input[type=checkbox]') as HTMLInputElement;
    expect(boxes().map((box) => box.disabled)).toEqual([false, false, true]);

    boxes()[0].click();
    r.redraw();
    expect(r.ctrl.rows.map((row) => row.isSelected)).toEqual([true, false, false]);
    expect(selectAll.checked).toBe(false);

    selectAll.click();
    r.redraw();
    // Select-all leaves the third row alone, since its selection is switched off.
    expect(r.ctrl.rows.map((row) => row.isSelected)).toEqual([true, true, false]);
    expect(boxes().map((box) => box.checked)).toEqual([true, true, false]);

    // The state is set and the event sent by hand because a click only inverts the box, and the
    // result would then depend on what it showed after the step before.
    selectAll.checked = false;
    selectAll.dispatchEvent(new Event('change'));
    r.redraw();
    expect(boxes().map((box) => box.checked)).toEqual([false, false, false]);
  });

  // Only the exact text "true" shows the column: the boolean, the number and other spellings do
  // not.
  it.each([['1'], [1], [true], ['TRUE'], [undefined]])(
    'shows no selection column for showRowSelector %j',
    async (flag) => {
      const r = await grid(gridLayout({ Options: { showRowSelector: flag } }), [{ a: 1 }]);
      expect(r.el.querySelectorAll('input[type=checkbox]')).toHaveLength(0);
      // Two cells are the columns a and b; a selection box would add a third.
      expect(rowsOf(r.el)[0].children).toHaveLength(2);
    },
  );

  it('runs the page hook of a custom button and opens the page of a popup button', async () => {
    const recalc = vi.fn();
    // `linkdetails` names the hook, which is looked up under the page's name, here P.
    (globalThis as any).VELK = { P: { recalc } };
    const r = await grid(
      gridLayout({
        Options: {
          buttons: {
            button: [
              { type: 'custom', caption: 'Recalc', linkdetails: 'recalc' },
              {
                type: 'popup',
                caption: 'New',
                linkdetails: 'NewOrder',
                name: 'newBtn',
                options: { IsParentRefresh: '1' },
              },
            ],
          },
        },
      }),
      [{ a: 1 }],
    );
    const [custom, popup] = Array.from(
      r.el.querySelectorAll<HTMLButtonElement>('button.velkbutton'),
    );
    custom.click();
    expect(recalc).toHaveBeenCalledTimes(1);
    // The toolbar's button belongs to no row, so the hook gets neither a row nor a form control.
    expect(recalc.mock.calls[0][0]).toMatchObject({
      page: r.fx.page,
      control: r.ctrl,
      pageIndent: '',
      row: undefined,
      fc: null,
      target: '',
    });
    popup.click();
    const modal = r.fx.screen.modalCtrl.last()!;
    expect(modal.screen).toBe(PopupScreen);
    // For a popup, `linkdetails` is the page to open, and the button's own name is posted as the
    // target.
    expect(modal.params).toMatchObject({
      pageName: 'NewOrder',
      pageType: 'popup',
      postData: { target: 'newBtn' },
    });
    // The button set `IsParentRefresh` to "1"; the popup carries a callback name, and its
    // dismissal reloads the page once, without arguments.
    expect(modal.params['options'].callBack).toBe('saveServer');
    await modal.dismiss();
    expect(r.fx.screen.reloads).toEqual([{ name: undefined, postData: undefined, args: 0 }]);
  });

  it('logs a custom button whose hook does not exist and goes on', async () => {
    // A single button may stand as an object instead of a list.
    const r = await grid(
      gridLayout({
        Options: { buttons: { button: { type: 'custom', caption: 'X', linkdetails: 'missing' } } },
      }),
      [{ a: 1 }],
    );
    // Capturing starts after the rendering, so the text holds what the click logs.
    const logs = captureLogs();
    try {
      (r.el.querySelector('button.velkbutton') as HTMLButtonElement).click();
      expect(logs.text()).toContain('VELK.P.missing');
    } finally {
      // Runs also when an expectation fails, so the capture does not last into later tests.
      logs.stop();
    }
  });

  it('appends the next page of rows when the page scrolls to its end, keeping the rows it shows', async () => {
    const r = await grid(gridLayout({ Options: { infiniteScroll: { size: '2' } } }), [
      { a: 'r1' },
      { a: 'r2' },
    ]);
    const before = rowsOf(r.el);
    r.fx.events.publish('scroll:created', 'P');
    // The size is the text "2" in the layout but the number 2 in the request; the offset equals
    // the rows already shown.
    const request = r.fx.provider.last('getControlData', 'P/' + CONTROL);
    expect(request.body.infinite).toMatchObject({ limit: 2, offset: 2 });
    r.answerRows([{ a: 'r3' }, { a: 'r4' }]);
    const after = rowsOf(r.el);
    expect(after).toHaveLength(4);
    expect(after.slice(0, 2)).toEqual(before);
    // With two columns, every second value from the first on is that of column a.
    expect(inputValues(r.el).filter((_, i) => i % 2 === 0)).toEqual(['r1', 'r2', 'r3', 'r4']);
  });

  it('shows one grid per group, each with the rows of its group only, also after a reload', async () => {
    // Both orientation flags are 0, so the grouping column is in neither column list and the grids
    // show only a.
    const layout = gridLayout({}, [
      column('g', { type: 'groupBy', isPotrait: 0, isLandscape: 0 }),
      column('a'),
    ]);
    // The groups are interleaved on purpose: A, B, A must give two grids, not three.
    const r = await grid(layout, [
      { g: 'A', a: 'a1' },
      { g: 'B', a: 'b1' },
      { g: 'A', a: 'a2' },
    ]);
    const perGroup = () =>
      Array.from(r.el.querySelectorAll('data-grid')).map((g) =>
        Array.from(g.querySelectorAll<HTMLInputElement>('input.test-input')).map(
          (input) => input.value,
        ),
      );
    expect(texts(r.el, '.header-text')).toEqual(['A', 'B']);
    expect(perGroup()).toEqual([['a1', 'a2'], ['b1']]);

    r.host.loadControlData({});
    // This reload asks for the layout first, and its rows request follows only later; without the
    // turn there would be no new request to answer.
    await nextTurn();
    r.answerRows([
      { g: 'A', a: 'a3' },
      { g: 'B', a: 'b2' },
      { g: 'B', a: 'b3' },
    ]);
    expect(perGroup()).toEqual([['a3'], ['b2', 'b3']]);
  });

  // Only the text "false" makes a reload ask for the rows alone; no value, "true" and any other
  // text such as "no" ask for the layout again.
  it.each([
    ['absent', undefined, 'layout'],
    ['"true"', 'true', 'layout'],
    ['"no"', 'no', 'layout'],
    ['"false"', 'false', 'rows'],
  ])('reloads with disableAutoLoadData %s: %s', async (_what, flag, expected) => {
    const options = flag === undefined ? {} : { disableAutoLoadData: flag };
    const r = await grid(
      gridLayout({ Options: options }),
      flag === 'true' ? undefined : [{ a: 1 }],
    );
    // Requests of the first load are left out, so what follows belongs to the reload.
    const before = r.fx.provider.requests.length;
    r.host.loadControlData({ q: 'x' });
    const made = r.fx.provider.requests.slice(before).map((request) => request.method);
    // A layout reload asks for the layout; the rows follow once it has come.
    if (expected === 'rows') expect(made).toEqual(['getControlData']);
    else expect(made[0]).toBe('getControlLayout');
    if (expected === 'layout') expect(made.filter((m) => m === 'getControlLayout')).toHaveLength(1);
  });

  it('reloads with the search state the page stored for it, and ignores a reload while it replaces its rows', async () => {
    const r = await grid(gridLayout({ Options: { disableAutoLoadData: 'false' } }), [{ a: 1 }]);
    // The stored search state must win over the one passed to the reload: Oslo is sent, not Rome.
    r.fx.page.controlState[CONTROL] = { pageContext: { city: 'Oslo' } };
    r.host.loadControlData({ pageContext: { city: 'Rome' } });
    expect(r.fx.provider.last('getControlData', 'P/' + CONTROL).body.pageContext).toEqual({
      city: 'Oslo',
    });

    const requests = r.fx.provider.made('getControlData').length;
    // The mock stands where the grid takes over its new rows, so the reload comes in the middle of
    // that step. The unchanged request count below shows that it was dropped.
    const reloadDuring = vi
      .spyOn(r.grid, 'fill' as any)
      .mockImplementation(() => r.host.loadControlData({}));
    r.answerRows([{ a: 2 }]);
    expect(reloadDuring).toHaveBeenCalled();
    expect(r.fx.provider.made('getControlData')).toHaveLength(requests);
  });

  it('blocks a save while a row is invalid and shows the messages under the fields', async () => {
    const layout = gridLayout({}, [
      column('a', { caption: 'Name', Validations: { Required: true } }),
      column('b'),
    ]);
    const r = await grid(layout, [{ a: 'ok' }, { a: '' }]);
    // A blank required field shows no message by itself; the failed save below brings it up.
    expect(r.el.textContent).not.toContain('field is Required');
    expect(() => r.collectPageData()).toThrow('Invalid Form Data');
    r.redraw();
    // The message uses the column's caption, "Name", not its field name a.
    expect(texts(r.el, 'tr[data-grid-data] [validation-errors] div')).toEqual([
      '* Name field is Required',
    ]);

    typeInto(rowsOf(r.el)[1].querySelector('input.test-input') as HTMLInputElement, 'Ann');
    r.redraw();
    // Column b was in neither record and is saved as null instead of being left out.
    expect(r.collectPageData()).toEqual({
      [CONTROL]: [
        { a: 'ok', b: null },
        { a: 'Ann', b: null },
      ],
    });
    expect(r.el.textContent).not.toContain('field is Required');
  });

  it('keeps a window of a long list on its table; data, checks and messages cover every row', async () => {
    const layout = gridLayout({}, [
      column('a', { caption: 'Name', Validations: { Required: true } }),
      column('b'),
    ]);
    // Only row 80 is blank, far below the first screen, so it is invalid without being on the
    // table.
    const records = Array.from({ length: 100 }, (_, i) => ({ a: i === 80 ? '' : 'n' + i, b: i }));
    const r = await grid(layout, records);
    const body = () => r.el.querySelector('tbody') as HTMLElement;
    const indexes = () =>
      rowsOf(r.el).map((tr) =>
        Number(tr.querySelector('td[datagrid-row]')!.getAttribute('data-row-index')),
      );
    const shown = indexes();
    expect(shown[0]).toBe(0);
    // The bounds are loose, as the size of the window depends on measured heights; what matters is
    // that it holds some rows but not all.
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(100);
    // The spacer below stands for the rows not on the table.
    const spacer = body().lastElementChild as HTMLTableRowElement;
    expect(spacer.className).toBe('grid-spacer');
    expect(parseFloat((spacer.firstElementChild as HTMLElement).style.height)).toBeGreaterThan(0);
    // The count reaches 100 only after later frames have dealt with the remaining rows, hence the
    // waiting and the repeated redraws.
    await vi.waitFor(
      () => {
        r.redraw();
        expect(r.el.querySelector('table')!.getAttribute('data-rows-ready')).toBe('100');
      },
      { timeout: 5000 },
    );

    // (The window may have grown meanwhile, a few rows a frame; collecting and checking add none.)
    const onTable = rowsOf(r.el).length;
    expect(r.grid.getComponentData()).toEqual(
      records.map((record) => ({ a: record.a, b: record.b })),
    );
    expect(() => r.collectPageData()).toThrow('Invalid Form Data');
    expect(rowsOf(r.el)).toHaveLength(onTable);

    // Row 81 comes on the table (as scrolling would bring it): its message shows, and every row
    // keeps the :nth-child parity it has with every row present.
    for (const start of [70, 71]) {
      // Both windows, 70 to 89 and 71 to 90, hold the blank row 80, and they begin on an even and
      // an odd row.
      const grid = r.grid as any;
      grid.rowWindow.start = start;
      grid.rowWindow.end = start + 20;
      grid.showWindow();
      grid.cd.markForCheck();
      r.redraw();
      expect(indexes()).toEqual(Array.from({ length: 20 }, (_, i) => start + i));
      const children = Array.from(body().children);
      for (const tr of rowsOf(r.el)) {
        const index = Number(tr.querySelector('td[datagrid-row]')!.getAttribute('data-row-index'));
        // The position counts the spacers above. After a single spacer the first row stands at
        // position 1, which suits row 71 but not row 70, so an even start needs an even number of
        // elements before it.
        expect(children.indexOf(tr) % 2).toBe(index % 2);
      }
      expect(texts(r.el, 'tr[data-grid-data] [validation-errors] div')).toEqual([
        '* Name field is Required',
      ]);
    }
  });

  it('builds the forms of the rows it shows only; a save of 5,000 rows never shown holds every value and finds the invalid rows', async () => {
    const layout = gridLayout({}, [
      column('a', { caption: 'Name', Validations: { Required: true } }),
      column('b', { DefaultValue: 'x' }),
    ]);
    // The first, a middle and the last row, so a check that misses either end of the list is
    // noticed.
    const blank = new Set([0, 2499, 4999]);
    const records = Array.from({ length: 5000 }, (_, i) => ({
      a: blank.has(i) ? '' : 'n' + i,
      b: i % 2 ? i : '',
    }));
    const r = await grid(layout, records);
    await vi.waitFor(
      () => {
        r.redraw();
        expect(r.el.querySelector('table')!.getAttribute('data-rows-ready')).toBe('5000');
      },
      { timeout: 5000 },
    );
    const rows = r.grid.gridRowData;
    // `hasForm` tells whether a row's form exists already, so counting does not build any.
    const built = () => rows.filter((row) => row.hasForm).length;
    // The rows on the table have their forms; the others none, but their records read as with one.
    expect(built()).toBe(rowsOf(r.el).length);
    expect(built()).toBeLessThan(100);
    // Record 4000 has an empty b, and the column's default "x" is in the data although the row has
    // no form yet.
    expect(rows[4000].data).toEqual({ a: 'n4000', b: 'x' });

    const values = r.grid.getComponentData();
    expect(values).toHaveLength(5000);
    expect(values).toEqual(records.map((record, i) => ({ a: record.a, b: i % 2 ? i : 'x' })));
    expect(() => r.collectPageData()).toThrow('Invalid Form Data');
    // Exactly the three blank rows are invalid, listed in row order as the set was filled.
    expect(rows.flatMap((row, i) => (row._Key_Form_Info_!.invalid ? [i] : []))).toEqual([...blank]);
  }, 30_000);

  describe('on a narrow screen', () => {
    let restore: (() => void) | undefined;
    /** A window and a grid area that wide, the header's cells 100 px apart. */
    function narrow(width: number): void {
      // The sizes are replaced on the prototype, so elements made later report them as well;
      // `narrow` must therefore run before the grid is rendered.
      const screen = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
      const area = vi
        .spyOn(HTMLElement.prototype, 'clientWidth', 'get')
        .mockImplementation(function (this: HTMLElement) {
          return this.matches('.gridContent > div') ? width : 0;
        });
      const left = vi
        .spyOn(HTMLElement.prototype, 'offsetLeft', 'get')
        .mockImplementation(function (this: HTMLElement) {
          // A header cell's offset is its index times 100: 0, 100, 200 and so on.
          return this.tagName === 'TH'
            ? Array.from(this.parentElement!.children).indexOf(this) * 100
            : 0;
        });
      window.dispatchEvent(new Event('resize'));
      // The closing resize event comes after the real getters are back, so listeners measure the
      // real sizes again.
      restore = () => {
        screen.mockRestore();
        area.mockRestore();
        left.mockRestore();
        window.dispatchEvent(new Event('resize'));
      };
    }
    afterEach(() => {
      // Only set once a test has called `narrow`; clearing it keeps the mocks from being restored
      // twice.
      restore?.();
      restore = undefined;
    });

    it('places the columns its area shows first and the others after the first paint; a check before then sees every column', async () => {
      // Three columns show.
      narrow(250);
      const names = ['a', 'b', 'c', 'd', 'e', 'f'];
      // The only required column is the last one, which is not placed at first, and only the first
      // record leaves it blank.
      const layout = gridLayout(
        {},
        names.map((name) =>
          column(name, name === 'f' ? { caption: 'Last', Validations: { Required: true } } : {}),
        ),
      );
      const records = Array.from({ length: 100 }, (_, i) => ({
        a: 'a' + i,
        f: i === 0 ? '' : 'f',
      }));
      const r = await grid(layout, records);
      const cellsOfFirstRow = () => rowsOf(r.el)[0].querySelectorAll('td[datagrid-row]').length;
      // In 250 px the columns starting at 0, 100 and 200 show; the fourth would start at 300.
      expect(cellsOfFirstRow()).toBe(3);

      // A check before the other columns came: every column of the rows on the table is there.
      expect(r.grid.isControlsValid()).toBe(false);
      expect(cellsOfFirstRow()).toBe(6);
      // Null means no limit, so the check has lifted it for the whole grid and not only for the
      // rows it looked at.
      expect(r.grid.columnLimit).toBeNull();
    });

    it.each([
      // The header's cells start 100 px apart; an input's cell will be 9em (16 px) + 2 x 12 px wide.
      { kind: 'typed', placed: 3 },
      { kind: 'textBox', placed: 4 },
    ])(
      'counts a column of $kind fields as wide as its cells will be at the least: $placed columns first',
      async ({ kind, placed }) => {
        // Text box cells count as 9 x 16 + 2 x 12 = 168 px, so columns start at 0, 168 and 336 and
        // the next at 504: three within 386. The other kind keeps the header's 100 px, with starts
        // at 0, 100, 200 and 300: four.
        narrow(386);
        // Bound and kept before the mock is set, since the mock calls it for every element other
        // than the table and its header cells.
        const real = window.getComputedStyle.bind(window);
        const styles = vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
          const style = real(el, pseudo);
          if (el.tagName !== 'TABLE' && el.tagName !== 'TH') return style;
          return {
            fontSize: '16px',
            paddingLeft: '12px',
            paddingRight: '12px',
            getPropertyValue: (name: string) =>
              name === '--velk-grid-input-least' ? '9em' : style.getPropertyValue(name),
          } as CSSStyleDeclaration;
        });
        const r = await renderControl(
          gridLayout(
            {},
            ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => column(name, { type: kind })),
          ),
          {
            providers: { dataProvider: PopupScreen },
            fields: { ...testFieldTable, typed: TextBoxField },
          },
        );
        try {
          r.answerRows(Array.from({ length: 100 }, (_, i) => ({ a: 'a' + i })));
          expect(rowsOf(r.el)[0].querySelectorAll('td[datagrid-row]')).toHaveLength(placed);
        } finally {
          // Restored even when the expectation fails; the styles are not covered by the `restore`
          // of `narrow`.
          styles.mockRestore();
        }
      },
    );

    it('after the first paint its rows get every column', async () => {
      narrow(150);
      const layout = gridLayout(
        {},
        ['a', 'b', 'c', 'd'].map((name) => column(name)),
      );
      const r = await grid(
        layout,
        Array.from({ length: 100 }, (_, i) => ({ a: 'a' + i })),
      );
      // Columns starting at 0 and 100 lie within 150 px, the third at 200 does not.
      expect(rowsOf(r.el)[0].querySelectorAll('td[datagrid-row]')).toHaveLength(2);
      await vi.waitFor(() => {
        r.redraw();
        for (const row of rowsOf(r.el))
          expect(row.querySelectorAll('td[datagrid-row]')).toHaveLength(4);
      });
      expect(r.grid.columnLimit).toBeNull();
    });
  });

  describe('makes only the rows of its first screen before the first paint; whoever reads the rows reads them all', () => {
    const layout = gridLayout({ Options: { showRowSelector: 'true' } }, [
      column('a', { caption: 'Name', Validations: { Required: true } }),
      column('b', { DefaultValue: 'x' }),
    ]);
    // A function, so each call gives fresh records: an edit or a started field writes into the
    // record itself and would carry over to the next test.
    const records = () =>
      Array.from({ length: 500 }, (_, i) => ({ a: i === 470 ? '' : 'n' + i, b: i % 2 ? i : '' }));
    // What a save should hold: rows with an even index have an empty b and get the default "x",
    // the others keep their number.
    const saved = () => records().map((record, i) => ({ a: record.a, b: i % 2 ? i : 'x' }));

    it('the first screen first, the rest after the paint, in order', async () => {
      const r = await grid(layout, records());
      // `builtRows` gives the rows made so far without making more, while `rowCount` already
      // counts all 500.
      const made = r.ctrl.builtRows.length;
      expect(made).toBeGreaterThan(5);
      expect(made).toBeLessThan(60);
      expect(r.ctrl.rowCount).toBe(500);
      expect(r.grid.gridRowData).toHaveLength(made);
      // The spacer below stands for the rows not made yet too.
      const spacer = r.el.querySelector('tbody')!.lastElementChild as HTMLTableRowElement;
      // Fewer than 60 rows are made, so over 440 are outstanding; the bound of 16,000 px asks for
      // 400 of them at 40 px each.
      expect(parseFloat((spacer.firstElementChild as HTMLElement).style.height)).toBeGreaterThan(
        400 * 40,
      );
      await vi.waitFor(
        () => {
          r.redraw();
          expect(r.el.querySelector('table')!.getAttribute('data-rows-ready')).toBe('500');
        },
        { timeout: 5000 },
      );
      expect(r.grid.gridRowData).toEqual(r.ctrl.rows);
      expect(r.ctrl.rows.map((row) => row.data['a'])).toEqual(records().map((record) => record.a));
      expect(r.grid.getComponentData()).toEqual(saved());
    });

    it('a listener of the page load (as the load hook) reads every row', async () => {
      // Rendered without an answer, so the listener is in place before the page load is reported.
      const r = await grid(layout);
      const seen: number[] = [];
      r.fx.page.pageLoaded.subscribe(() => seen.push(r.fx.page.getControlRows(CONTROL).length));
      r.answerRows(records());
      // One call, with all 500 rows: reading them through the page makes those still outstanding.
      expect(seen).toEqual([500]);
    });

    it.each(['the paint', 'a save'])(
      'a long answer of the server is read as its rows are made: the first screen at once, every row after %s',
      async (after) => {
        // The notes add 500 x 120 = 60,000 characters, to have an answer long enough to be read in
        // parts.
        const long = records().map((record) => ({ ...record, note: 'n'.repeat(120) }));
        const r = await renderControl(layout, {
          providers: { dataProvider: PopupScreen },
          prepare: (fx) => {
            // The server's provider: its rows request may give a long answer as text.
            const provider = fx.provider as PageDataProvider;
            // Passing the call on records it as `getControlData`, the name under which the request
            // is found and answered below.
            provider.getControlRows = (page, control, body) =>
              fx.provider.getControlData(page, control, body);
          },
        });
        const answer = LongRowsAnswer.from(JSON.stringify({ data: { root: { rowData: long } } }));
        expect(answer).not.toBeNull();
        // The spy still runs the real method; it only shows whether the remaining rows were asked
        // for during the first drawing.
        const rest = vi.spyOn(answer!, 'rest');
        r.fx.provider.last('getControlData', 'P/' + CONTROL).answer(answer);
        r.redraw();
        const grid = r.control<DataGridControl>();
        expect(rest).not.toHaveBeenCalled();
        const made = r.ctrl.builtRows.length;
        expect(made).toBeGreaterThan(5);
        expect(made).toBeLessThan(60);
        // The spacer below stands for about as many rows as the answer holds.
        const spacer = r.el.querySelector('tbody')!.lastElementChild as HTMLTableRowElement;
        expect(parseFloat((spacer.firstElementChild as HTMLElement).style.height)).toBeGreaterThan(
          400 * 40,
        );
        if (after === 'a save') {
          // `note` is no column of the layout, so it is not in the saved rows.
          expect(grid.getComponentData()).toEqual(saved());
          expect(() => r.collectPageData()).toThrow('Invalid Form Data');
          expect(grid.gridRowData).toHaveLength(500);
        } else {
          await vi.waitFor(
            () => {
              r.redraw();
              expect(r.el.querySelector('table')!.getAttribute('data-rows-ready')).toBe('500');
            },
            { timeout: 5000 },
          );
        }
        expect(r.ctrl.rows.map((row) => row.data['a'])).toEqual(
          records().map((record) => record.a),
        );
      },
    );

    it.each(['select-all', 'save'])('%s before the rest is made covers every row', async (ask) => {
      const r = await grid(layout, records());
      // Makes sure that rows are still outstanding; otherwise the test would pass without covering
      // anything.
      expect(r.ctrl.pendingRowCount).toBeGreaterThan(0);
      if (ask === 'select-all') {
        (r.el.querySelector('thead input[type=checkbox]') as HTMLInputElement).click();
        r.redraw();
        // Selecting all must reach rows made later as well; were only the first screen selected,
        // fewer than 60 would count.
        expect(r.ctrl.rows.filter((row) => row.isSelected)).toHaveLength(500);
      } else {
        expect(r.grid.getComponentData()).toEqual(saved());
        expect(() => r.collectPageData()).toThrow('Invalid Form Data');
        // The one blank record, index 470, lies far beyond the first screen.
        expect(
          r.grid.gridRowData.flatMap((row, i) => (row._Key_Form_Info_!.invalid ? [i] : [])),
        ).toEqual([470]);
        expect(r.grid.gridRowData).toHaveLength(500);
      }
    });
  });

  it('reuses the table rows of rows leaving the window for rows coming in; each shows its own values and messages, and an edit lands in its record', async () => {
    // "a" is drawn by the field host, "typed" by the cell itself.
    const r = await renderControl(
      gridLayout({}, [
        column('a', { caption: 'Name', Validations: { Required: true } }),
        column('typed', { type: 'typed' }),
      ]),
      {
        providers: { dataProvider: PopupScreen },
        fields: { ...testFieldTable, typed: TextBoxField },
      },
    );
    const records = Array.from({ length: 100 }, (_, i) => ({
      a: i === 30 ? '' : 'n' + i,
      typed: 't' + i,
    }));
    r.answerRows(records);
    const grid = r.control<DataGridControl>() as unknown as WindowedGrid;
    // Stands for a scroll: the window is set directly, and since no event reaches the grid, its
    // view has to be marked before the redraw.
    const show = (start: number) => {
      grid.rowWindow.start = start;
      grid.rowWindow.end = start + 20;
      grid.showWindow();
      grid.cd.markForCheck();
      r.redraw();
    };
    const shown = () =>
      rowsOf(r.el).map((tr) => {
        const index = Number(tr.querySelector('td[datagrid-row]')!.getAttribute('data-row-index'));
        // Each row has two inputs in column order, so the first is a and the second is typed.
        const [a, typed] = Array.from(tr.querySelectorAll('input')).map((input) => input.value);
        return { index, a, typed, message: texts(tr, '[validation-errors] div').join() };
      });
    const own = (start: number) =>
      Array.from({ length: 20 }, (_, k) => start + k).map((i) => ({
        index: i,
        a: records[i].a,
        typed: records[i].typed,
        message: i === 30 ? '* Name field is Required' : '',
      }));
    // The failed save marks row 30 while the table shows rows 0 to 19, so its message must appear
    // later, when the row comes in.
    show(0);
    expect(() => r.collectPageData()).toThrow('Invalid Form Data');
    const elements = new Set(rowsOf(r.el));
    // The windows overlap (10, 25), jump clear of each other (70, 0) and return. Row 30 is in
    // those from 25 and from 15, so its message must show, go away with the row and come back.
    for (const start of [10, 25, 70, 0, 15]) {
      show(start);
      expect(shown()).toEqual(own(start));
      // The same table rows, moved and bound to other rows; none made or destroyed.
      expect(rowsOf(r.el).filter((tr) => !elements.has(tr))).toEqual([]);
    }

    // Row 27 (drawn in a table row that showed row 7 before) takes an edit into its own record.
    show(0);
    // Rows 20 to 39 take over the table rows of 0 to 19, so row 27 gets the one at place 7.
    show(20);
    const row27 = rowsOf(r.el).find((tr) => tr.querySelector('td[data-row-index="27"]'))!;
    const [name, typed] = Array.from(row27.querySelectorAll('input'));
    typeInto(name, 'edited');
    typeInto(typed, 'typed 27');
    r.redraw();
    expect(records[27]).toEqual({ a: 'edited', typed: 'typed 27' });
    // Exactly one record holds the edit, so it did not also reach row 7, shown there before. The
    // comparison after `show(0)` could not tell, as it reads the same records.
    expect(
      records.filter((record) => record.a === 'edited' || record.typed === 'typed 27'),
    ).toHaveLength(1);
    show(0);
    expect(shown()).toEqual(own(0));
  });

  it('before a save, starts the fields that write into their row as they start for rows never on the table', async () => {
    const r = await renderControl(gridLayout({}, [column('a'), column('n', { type: 'stamp' })]), {
      providers: { dataProvider: PopupScreen },
      // Adds the self-writing kind to the usual test fields under the type name that column n
      // uses.
      prepare: () =>
        TestBed.overrideProvider(FIELD_CONTROL_REGISTRY, {
          useValue: { ...testFieldTable, stamp: StampField },
        }),
    });
    r.answerRows(Array.from({ length: 100 }, (_, i) => ({ a: 'n' + i, n: '' })));
    const grid = r.control<DataGridControl>();
    expect(rowsOf(r.el).length).toBeLessThan(100);
    const data = grid.getComponentData();
    // All 100 records hold the value, although fewer rows are on the table: collecting the data
    // starts the fields of the others.
    expect(data.map((row) => row.n)).toEqual(Array.from({ length: 100 }, () => 'started'));
    // The fields started for the other rows do not stay in the page; one per table row is left.
    expect(r.el.querySelectorAll('stamp-field')).toHaveLength(rowsOf(r.el).length);
  });

  it('hands an edit to its row, which runs the row-change hook and shows a column that depends on it', async () => {
    const onRowChange = vi.fn();
    (globalThis as any).VELK = { P: { [CONTROL]: { onRowChange } } };
    // Column b shows only while a holds "yes", so the first record's "no" hides its cell.
    const dependent = column('b', {
      dependsOn: 'a',
      Options: { dependancytype: { visibility: { value: ['yes'] } } },
    });
    const r = await grid(gridLayout({}, [column('a'), dependent]), [{ a: 'no' }]);
    const cells = () =>
      Array.from(rowsOf(r.el)[0].querySelectorAll<HTMLElement>('td[datagrid-row]'));
    expect(cells().map((td) => td.hidden)).toEqual([false, true]);

    typeInto(cells()[0].querySelector('input') as HTMLInputElement, 'yes');
    r.redraw();
    expect(onRowChange).toHaveBeenCalled();
    // The hook gets the row model itself, not a copy, so what it changes there is the row in the
    // grid.
    expect(onRowChange.mock.calls[0][0].row).toBe(r.ctrl.rows[0]);
    expect(cells().map((td) => td.hidden)).toEqual([false, false]);
    expect(texts(r.el, 'thead th')).toEqual(['a', 'b']);
  });

  // Only "landscape-primary" selects the landscape list; "landscape-secondary" shows the same
  // columns as portrait.
  it.each([
    ['landscape-primary', ['land']],
    ['landscape-secondary', ['both', 'port']],
    ['portrait-primary', ['both', 'port']],
  ])('shows the columns of %s', async (orientation, captions) => {
    const columns = [
      column('both'),
      column('port', { isLandscape: 0 }),
      column('land', { isPotrait: 0 }),
    ];
    // Despite its name, the column both is taken out of landscape too, which leaves land as the
    // only one there.
    columns[0]['isLandscape'] = 0;
    const r = await grid(gridLayout({}, columns), [{ both: 1 }]);
    // The page's value is set before the change is sent out, so a listener that reads it from the
    // page finds the new one.
    r.fx.page.currentOrientation = orientation;
    TestBed.inject(FakeScreenOrientation).emitChange(orientation);
    r.redraw();
    expect(texts(r.el, 'thead th')).toEqual(captions);
    expect(rowsOf(r.el)[0].querySelectorAll('td[datagrid-row]')).toHaveLength(captions.length);
  });
});
