/*
 * Checks how a pivot is built from a source control's rows, and how a control layout is cloned for
 * it. One helper sets up a source control with a pivot on top, and another flattens the built
 * pivot into a grid for comparison. The pivot tests then follow the build, the lock it leaves
 * behind, the events that release it, and a reload. The clone tests cover which parts of a layout
 * are shared and which are copied.
 */
import { ControlLayout } from '../layout/control-layout';
import { ColumnLayout } from '../layout/column-layout';
import { makePage } from '../testing/page-fixture';
import { ControlModel } from './control-model';
import { PivotControlModel, PivotRowHeaderKey } from './pivot-control-model';
import { RowModel } from './row-model';
import { asList } from '../layout/layout';
import type { ColumnLayoutRecord } from '../layout/column-layout';

function source(records: Record<string, any>[]) {
  const fx = makePage();
  const ctrl = new ControlModel(fx.page, 'sales', 0);
  // Must be set before the pivot is constructed: its constructor clones this layout and takes the
  // header caption from these Options.
  ctrl.layout = {
    ControlName: 'sales',
    controlType: 'dataPivot',
    Options: { controlType: 'dataGrid', HeaderCaption: 'Region' },
    columns: [],
  };
  ctrl.layoutString = JSON.stringify(ctrl.layout);
  const rows = records.map((r) => ctrl.addRow(r));
  const pivot = new PivotControlModel(fx.page, 'sales', 1, ctrl);
  pivot.rowResolver = (row: RowModel) => row.data['region'];
  pivot.colResolver = (row: RowModel) => ({
    name: row.data['month'],
    type: 'label',
    caption: 'M' + row.data['month'],
  });
  // A mock, so that a test can read the rows passed for a cell; an empty cell arrives as undefined
  // and becomes '-'.
  pivot.valueFun = vi.fn((cell?: RowModel[]) =>
    cell ? cell.reduce((sum, r) => sum + (r.data['amount'] as number), 0) : '-',
  );
  return { fx, ctrl, rows, pivot };
}

/**
 * One array per pivot row: the row key, then the cell values in the order of `Cols`.
 */
const table = (pivot: PivotControlModel) =>
  pivot.rows.map((r) => [r.data[PivotRowHeaderKey], ...pivot.Cols.map((c) => r.data[c])]);

describe('PivotControlModel', () => {
  it('orders rows and columns with index keys first, fills the cells and leaves empty cells to the value hook', () => {
    const { pivot } = source([
      { region: 'b', month: 'x', amount: 1 },
      { region: '2', month: '10', amount: 2 },
      { region: 'a', month: '2', amount: 3 },
      { region: '10', month: 'x', amount: 4 },
      { region: 'b', month: 'x', amount: 5 },
    ]);
    pivot.buildPivot(pivot.source.getControlData());
    // Index keys come first in ascending numeric order, the rest in order of first appearance: b,
    // 2, a, 10 gives 2, 10, b, a.
    expect([pivot.Rows, pivot.Cols]).toEqual([
      ['2', '10', 'b', 'a'],
      ['2', '10', 'x'],
    ]);
    // Two source rows share the cell b/x, so it holds 1 + 5 = 6.
    expect(table(pivot)).toEqual([
      ['2', '-', 2, '-'],
      ['10', '-', '-', 4],
      ['b', '-', '-', 6],
      ['a', 3, '-', '-'],
    ]);
    expect(asList<ColumnLayoutRecord>(pivot.layout?.columns).map((c: any) => c.name)).toEqual([
      PivotRowHeaderKey,
      '2',
      '10',
      'x',
    ]);
    expect(asList<ColumnLayoutRecord>(pivot.layout?.columns)[0]).toMatchObject({
      type: 'label',
      caption: 'Region',
      customClass: 'pivot-header',
    });
    // The header and the three pivot columns are all flagged for portrait.
    expect(pivot.layout?.potraitMode).toHaveLength(4);
    expect(Object.keys(pivot.columns)).toContain(PivotRowHeaderKey);
    expect(pivot.controlName).toBe('pivot_of_sales');
  });

  it('hands the rows of one cell to the value hook in source order; a second build gives the same cells', () => {
    const { pivot, rows } = source([
      { region: 'n', month: '1', amount: 1 },
      { region: 'n', month: '1', amount: 2 },
    ]);
    pivot.buildPivot(rows);
    expect(vi.mocked(pivot.valueFun).mock.calls[0][0]).toEqual(rows);
    const first = table(pivot);
    // Returns at once, because the first build left the pivot locked.
    pivot.buildPivot(rows);
    expect(pivot.rows).toHaveLength(1);
    // Releases the lock, so the next build really runs; it starts from empty rows and store, so
    // nothing is counted twice.
    pivot.raiseEvents();
    pivot.buildPivot(rows);
    expect(table(pivot)).toEqual(first);
  });

  it('raises the layout event before the data event, and a reload builds from the source again', () => {
    const { pivot, ctrl } = source([{ region: 'n', month: '1', amount: 1 }]);
    const events: string[] = [];
    pivot.controlLayoutLoaded.subscribe((e) => events.push(e.type + ':' + e.name));
    pivot.controlDataLoaded.subscribe((e) => events.push(e.type + ':' + e.name));
    // Building raises no events by itself; they come from `raiseEvents`.
    pivot.buildPivot(ctrl.rows);
    pivot.raiseEvents();
    ctrl.addRow({ region: 'm', month: '1', amount: 3 });
    // Reads the source's current rows, including the one just added, and ignores the post data.
    pivot.loadControlData({});
    expect(events).toEqual([
      'controlLayoutLoaded:pivot_of_sales',
      'controlDataLoaded:pivot_of_sales',
      'controlLayoutLoaded:pivot_of_sales',
      'controlDataLoaded:pivot_of_sales',
    ]);
    expect(pivot.Rows).toEqual(['n', 'm']);
  });
});

describe('ControlLayout.clone', () => {
  it('copies the listed keys, shares Options and copies or empties the column lists', () => {
    const Options = { a: 1 };
    const column = { name: 'c', type: 'label', caption: 'C', Options: {} };
    const layout = {
      ControlName: 'X',
      height: 3,
      other: 'left out',
      Options,
      columns: [column],
      potraitMode: [column],
    };
    // With the flag set the column lists come out empty, including `landscapeMode`, which the
    // input lacks.
    const empty = ControlLayout.clone(layout, true);
    const full = ControlLayout.clone(layout);
    expect(empty).toMatchObject({
      ControlName: 'X',
      height: 3,
      Options,
      columns: [],
      potraitMode: [],
      landscapeMode: [],
    });
    expect('other' in empty).toBe(false);
    // Same object, not a copy: a change to Options through the clone also shows in the original.
    expect(empty.Options).toBe(Options);
    expect(asList<ColumnLayoutRecord>(full.columns)[0]).toBeInstanceOf(ColumnLayout);
    expect(asList<ColumnLayoutRecord>(full.columns)[0]).not.toBe(column);
    expect(asList<ColumnLayoutRecord>(full.columns)[0].name).toBe('c');
  });
});
