import { computed } from '@angular/core';
import { ControlModel } from './control-model';
import { RowModel } from './row-model';
import { makePage } from '../testing/page-fixture';

// A view that shows a model reads it while it draws; `computed` stands in for the view's drawing
// here: it is worked out again only when something it read was raised.

/** A stand-in view of `draw`: how often it was drawn after each look. */
function viewOf(draw: () => unknown): () => number {
  let draws = 0;
  const view = computed(() => {
    draws++;
    return draw();
  });
  return () => {
    view();
    return draws;
  };
}

const text = (name: string, more: Record<string, any> = {}) => ({
  name,
  caption: name,
  type: 'textBox',
  Options: {},
  ...more,
});

function rowOf(): RowModel {
  const layout = {
    ControlName: 'C',
    Options: {},
    columns: [
      text('A'),
      text('B'),
      text('R', { dependsOn: 'A', Options: { dependancytype: { visibility: { value: 'show' } } } }),
    ],
  };
  const page = { pageName: 'P', unsubscribe: () => undefined };
  const row = new RowModel('C', { page, columns: {}, layout, showRowSelector: 'true' } as any);
  row.setData({ A: 'show', B: 'b' });
  row.init(JSON.stringify(layout));
  return row;
}

describe('the change notice of the models', () => {
  // Each change is made the way a hook, a page action or another control makes it: in place.
  const rowChanges: [string, (row: RowModel) => void][] = [
    ['its class', (row) => (row.rowClass = 'flagged')],
    ['its selection', (row) => (row.isSelected = true)],
    ['its visibility', (row) => (row.isVisible = false)],
    ['a column hidden through its form', (row) => row.getFormGroup().setCtrlVisiblity('B', false)],
    ['a column hidden by hand', (row) => (row.getfc('B')!.isVisible = false)],
    ['a column shown by its visibility rule', (row) => row.getfc('A')!.setValue('show')],
    ['its layout replaced', (row) => (row.layout = { ...row.layout!, columns: [] })],
    ['its form built anew', (row) => row.resetFormGroup()],
  ];

  it.each(rowChanges)('redraws the views of a row for %s', (_what, change) => {
    const row = rowOf();
    // A view reading what a grid row shows: the class, the selection and the cells' visibility.
    const view = viewOf(() =>
      [row.rowClass, row.isSelected, row.isColumnHidden('B'), row.isColumnHidden('R')].join(),
    );
    expect(view()).toBe(1);
    expect(view()).toBe(1);
    change(row);
    expect(view()).toBe(2);
  });

  it('leaves the views of a row alone for what changes nothing, and of other rows', () => {
    const row = rowOf();
    const other = rowOf();
    const view = viewOf(() => [row.rowClass, row.isSelected, row.isColumnHidden('B')].join());
    view();
    row.rowClass = '';
    row.isSelected = false;
    row.getFormGroup().setCtrlVisiblity('B', true);
    other.rowClass = 'flagged';
    other.getFormGroup().setCtrlVisiblity('B', false);
    expect(view()).toBe(1);
  });

  it('lets a model change while a view draws (a lazy build, an input setter)', () => {
    const row = rowOf();
    const view = computed(() => {
      row.rowClass = 'drawn';
      return row.rowClass;
    });
    expect(() => view()).not.toThrow();
    expect(row.rowClass).toBe('drawn');
  });

  it('redraws the views of a control for its visibility, its layout and its rows', () => {
    const { page } = makePage();
    const ctrl = new ControlModel(page, 'grid', 0);
    ctrl.layoutString = JSON.stringify({ ControlName: 'grid', Options: {}, columns: [text('a')] });
    const view = viewOf(() => [ctrl.isVisible, ctrl.hasBlankRows, ctrl.layout].join());
    const changes: (() => void)[] = [
      () => ctrl.addRow({ a: 1 }),
      () => (ctrl.isVisible = false),
      () => (ctrl.layout = { columns: [] }),
      () => (ctrl.rows = []),
    ];
    let draws = view();
    for (const change of changes) {
      change();
      expect(view()).toBe(++draws);
    }
    ctrl.isVisible = false;
    expect(view()).toBe(draws);
  });
});
