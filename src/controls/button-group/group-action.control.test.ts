/*
 * Renders a grouped data grid and checks the action field that sits in each group's header. The
 * first suite uses the fixture's field table to check what each header control is bound to, and
 * how it behaves on empty rows and on a reload. The second puts the real ActionField in that table
 * and gives the page its actions, so that icons and taps can be followed through to the function
 * they run. In both suites the group headers are read only after the row request has been
 * answered.
 */
import { PageAction } from '../../engine/actions/page-action';
import { nextTurn } from '../../engine/testing/page-fixture';
import { ActionField } from '../../fields/action/action.field';
import { testFieldTable } from '../testing/control-page-fixture';
import { column, controlLayout, renderControl, texts } from '../testing/control-page-fixture';
import { DataGridControl } from '../data-grid/data-grid.control';
import { GroupActionControl } from './group-action.control';

/**
 * Each name in `actions` becomes a true flag on the group's row and each name in `dataCol` is
 * carried over from the data, so group B's row reads { edit: true, total: 20 }.
 */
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
  // Queries the page again on each call, so a test sees the headers as they are at that moment.
  // The debug element is matched by its native element to get from the DOM node to the component
  // instance.
  const actions = () =>
    Array.from(r.el.querySelectorAll('single-component-control')).map(
      (el) =>
        r.fixture.debugElement.query((d) => d.nativeElement === el)
          .componentInstance as GroupActionControl,
    );
  return Object.assign(r, { actions });
}

describe('GroupActionControl', () => {
  it('shows the group column as an action field of each named group, bound to the group row', async () => {
    const r = await grouped();
    const actions = r.actions();
    expect(actions.map((a) => a.groupName)).toEqual(['A', 'B']);
    // Identity matters here: the control looks its row up in groupData by the group's name and
    // must hold that same object, not an equal copy.
    expect(actions[1].row).toBe(r.ctrl.groupData['B']);
    expect(actions[1].row!.data).toEqual({ edit: true, total: 20 });
    expect(actions[1].column).toBe(r.ctrl.groupColumn);
    // The layout declares this column as "groupBy"; by the time the header control binds it, its
    // type is "action".
    expect(actions[1].column!['type']).toBe('action');
    expect(
      r.el.querySelectorAll(
        '.firstlevel > velk-control > single-component-control [velk-component]',
      ),
    ).toHaveLength(2);
    // The group's own grid stays the control page's page control.
    expect(r.host.renderer).toBeInstanceOf(DataGridControl);
    // rangeControlData holds one entry, the group action, and each entry maps to undefined, hence
    // a list of one.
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
    // The placeholder group has a header text but no action field, so there is no group row for an
    // action to run on.
    expect(r.el.querySelectorAll('single-component-control')).toHaveLength(0);
  });

  it('reloads the rows of its control', async () => {
    const r = await grouped();
    // Rendering has already made row requests, so the count is taken first and the reload is
    // measured as one more.
    const requests = r.fx.provider.made('getControlData').length;
    r.actions()[0].reload({ q: 1 });
    expect(r.fx.provider.made('getControlData')).toHaveLength(requests + 1);
    // Still the single layout request from rendering: a reload fetches rows only.
    expect(r.fx.provider.made('getControlLayout')).toHaveLength(1);
  });
});

describe('GroupActionControl with the action field', () => {
  // The global outlives a test, so it is removed to keep one test's actions out of the next.
  afterEach(() => {
    delete (globalThis as any).VELK;
  });

  async function withActions() {
    const exportGroup = vi.fn();
    (globalThis as any).VELK = { P: { exportGroup } };
    const header = column('g', {
      type: 'groupBy',
      isPotrait: 0,
      Options: { groupActions: { name: 'groupActs', actions: ['edit'], dataCol: ['ready'] } },
    });
    // The real action field comes after the spread, so it replaces any entry of that name in the
    // test table.
    const r = await renderControl(controlLayout('dataGrid', [header, column('a')]), {
      fields: { ...testFieldTable, action: ActionField },
      prepare: (fx) => {
        fx.page.actions = PageAction.fromPageData(
          {
            groupActs: [
              {
                ActionType: 'custom',
                LinkDetails: 'exportGroup',
                enabled: 'ready',
                iconName: 'export',
                actionName: 'Export',
              },
              // The header's own action flags are the boolean true, which shows no icon.
              {
                ActionType: 'custom',
                LinkDetails: 'exportGroup',
                enabled: 'edit',
                iconName: 'edit',
                actionName: 'Edit',
              },
            ],
          },
          fx.page,
        );
      },
    });
    // Group A's rows disagree on `ready` and its icon still shows, so the last row does not
    // decide. In group B "false" is a non-empty text, yet it has to count as off.
    r.answerRows([
      { g: 'A', a: 1, ready: 'true' },
      { g: 'A', a: 2, ready: 'false' },
      { g: 'B', a: 3, ready: 'false' },
    ]);
    const headers = () => Array.from(r.el.querySelectorAll<HTMLElement>('.firstlevel'));
    return Object.assign(r, { exportGroup, headers });
  }

  it('shows the icons the group row enables and runs them with the group row, leaving the group open', async () => {
    const r = await withActions();
    // A hook can make the headers open and close the groups.
    for (const group of r.host.groups) group['collapseId'] = '1';
    const icons = r
      .headers()
      .map((h) =>
        Array.from(h.querySelectorAll('velkactionicon [role=button]')).map((i) => i.className),
      );
    // One list per header: A shows the export icon alone, B shows nothing.
    expect(icons).toEqual([['velk-btn-action-export'], []]);
    r.headers()[0].querySelector<HTMLElement>('.velk-btn-action-export')!.click();
    r.redraw();
    expect(r.exportGroup).toHaveBeenCalledTimes(1);
    const context = r.exportGroup.mock.calls[0][0];
    expect(context.row).toBe(r.ctrl.groupData['A']);
    expect(context.control).toBe(r.ctrl);
    // The icon's click stops at the field's wrapper element and never reaches the header, so the
    // group keeps its state. The attribute may be absent here, hence the negative check.
    expect(r.headers()[0].getAttribute('toggle')).not.toBe('true');
    // A tap on the header itself still closes the group.
    r.headers()[0].querySelector<HTMLElement>('.header-text')!.click();
    r.redraw();
    expect(r.headers()[0].getAttribute('toggle')).toBe('true');
  });
});
