import { nextTurn } from '../../engine/testing/page-fixture';
import { column, controlLayout, renderControl, texts } from '../testing/control-page-fixture';
import { DataGridControl } from '../data-grid/data-grid.control';
import { GroupActionControl } from './group-action.control';

const groupColumn = column('g', {
  type: 'groupBy',
  isPotrait: 0,
  Options: { groupActions: { name: 'groupActs', actions: ['edit'], dataCol: ['total'] } },
});

async function grouped() {
  const r = await renderControl(controlLayout('dataGrid', [groupColumn, column('a')]));
  r.answerRows([
    { g: 'A', a: 1, total: 10 },
    { g: 'B', a: 2, total: 20 },
  ]);
  const actions = () =>
    Array.from(r.el.querySelectorAll('single-component-control')).map(
      (el) => (r.fixture.debugElement.query((d) => d.nativeElement === el).componentInstance as GroupActionControl),
    );
  return Object.assign(r, { actions });
}

describe('GroupActionControl', () => {
  it('shows the group column as an action field of each named group, bound to the group row', async () => {
    const r = await grouped();
    const actions = r.actions();
    expect(actions.map((a) => a.groupName)).toEqual(['A', 'B']);
    expect(actions[1].row).toBe(r.ctrl.groupData['B']);
    expect(actions[1].row!.data).toEqual({ edit: true, total: 20 });
    expect(actions[1].column).toBe(r.ctrl.groupColumn);
    expect(actions[1].column!['type']).toBe('action');
    expect(r.el.querySelectorAll('.firstlevel > velk-control > single-component-control [velk-component]')).toHaveLength(2);
    // The group's own grid stays the control page's page control.
    expect(r.host.renderer).toBeInstanceOf(DataGridControl);
    expect(actions[0].getComponentData()).toEqual([undefined]);
    expect(actions[0].isControlsValid()).toBe(true);
  });

  it('gives a reload without rows a group without a name, shown as "No record to display"', async () => {
    const r = await grouped();
    r.host.loadControlData({});
    await nextTurn();
    r.answerRows([]);
    expect(r.ctrl.rows).toHaveLength(1);
    expect(texts(r.el, '.firstlevel .header-text')).toEqual(['No record to display']);
    expect(r.el.querySelectorAll('single-component-control')).toHaveLength(0);
  });

  it('reloads the rows of its control', async () => {
    const r = await grouped();
    const requests = r.fx.provider.made('getControlData').length;
    r.actions()[0].reload({ q: 1 });
    expect(r.fx.provider.made('getControlData')).toHaveLength(requests + 1);
    expect(r.fx.provider.made('getControlLayout')).toHaveLength(1);
  });
});
