/*
 * Renders a pivot control page, answers its data request with three fixed records and checks both
 * the pivot model and the DOM. Hooks are plain functions on the global VELK object under page P
 * and the control's name, and they must be there before the render, because the control looks them
 * up once while its view initialises. The cases cover working hooks, absent hooks and a throwing
 * hook.
 */
import { PivotRowHeaderKey } from '../../engine/model/pivot-control-model';
import { captureLogs } from '../../engine/testing/page-fixture';
import { DataGridControl } from '../data-grid/data-grid.control';
import { CONTROL, controlLayout, renderControl } from '../testing/control-page-fixture';
import { PivotControl } from './pivot.control';

const records = [
  { region: 'North', month: 'Jan', amount: 5 },
  { region: 'South', month: 'Jan', amount: 2 },
  { region: 'North', month: 'Feb', amount: 1 },
];

async function pivot(Options: Record<string, any>) {
  const r = await renderControl(controlLayout('dataPivot', [], { Options }));
  const control = r.fixture.debugElement.query((d) => d.componentInstance instanceof PivotControl)
    .componentInstance as PivotControl;
  return Object.assign(r, { pivot: control });
}

describe('PivotControl', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => {
    logs.stop();
    // VELK is global, so hooks left behind would be found by the next test, and the case without
    // hooks would no longer test the defaults.
    delete (globalThis as any).VELK;
  });

  it('pivots the rows by the page hooks, a renamed one included, and shows them in the nested control', async () => {
    (globalThis as any).VELK = {
      P: {
        [CONTROL]: {
          byRegion: (row: any) => row.data.region,
          pivotColFn: (row: any) => ({
            name: row.data.month,
            type: 'textBox',
            caption: row.data.month,
          }),
          // South has no February record, so its cell must come out as 0; the guard covers a
          // missing cell and the initial 0 covers an empty one.
          pivotValFn: (cell?: any[]) => (cell ? cell.reduce((n, r) => n + r.data.amount, 0) : 0),
        },
      },
    };
    const r = await pivot({
      controlType: 'dataGrid',
      HeaderCaption: 'Region',
      dataPivot: { pivotRowFn: 'byRegion' },
    });
    r.answerRows(records);
    const model = r.pivot.pivotCtrl!;
    expect(
      model.rows.map((row) => [row.data[PivotRowHeaderKey], row.data['Jan'], row.data['Feb']]),
    ).toEqual([
      ['North', 5, 1],
      ['South', 2, 0],
    ]);
    r.redraw();
    expect(r.el.querySelector('pivot-control[data-pivot]')).not.toBeNull();
    expect(r.el.querySelector('.pivotTable data-grid, .pivotTable velk-control')).not.toBeNull();
    // The nested grid took the control page's place: saves and reloads reach it.
    expect(r.host.renderer).toBeInstanceOf(DataGridControl);
  });

  it('without the hooks every row falls into one cell; without Options.controlType nothing shows', async () => {
    const r = await pivot({});
    r.answerRows(records);
    // The fallback row hook answers '' for all three records, so they share one row key.
    expect(r.pivot.pivotCtrl!.rows.map((row) => row.data[PivotRowHeaderKey])).toEqual(['']);
    r.redraw();
    expect(r.el.querySelector('.pivotTable')).toBeNull();
    expect(() => r.host.getData()).toThrow('Method not implemented.');
    r.host.loadControlData({});
    expect(logs.text()).toContain('not reloaded');
  });

  it('a pivot hook that throws is logged and its default used', async () => {
    (globalThis as any).VELK = {
      P: {
        [CONTROL]: {
          pivotRowFn: () => {
            throw new Error('bad');
          },
        },
      },
    };
    const r = await pivot({ controlType: 'dataGrid' });
    r.answerRows(records);
    // The throw happens while the rows are pivoted, not at lookup, so the guard answers '' and the
    // build still finishes.
    expect(r.pivot.pivotCtrl!.Rows).toEqual(['']);
    expect(logs.text()).toContain('pivotRowFn failed');
  });
});
