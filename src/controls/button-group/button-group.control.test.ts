/*
 * Renders a button group inside a fixture page, feeds it rows and checks the drawn buttons, the
 * collected page data, the popups and the standard actions. Most tests go through one helper that
 * renders first and answers the rows afterwards, since the control fills its row list only when
 * data arrives. Popup and action tests call the component's methods directly and read the effects
 * from the fake modal, the fixture screen's list of reloads, or spies.
 */
import { captureLogs } from '../../engine/testing/page-fixture';
import { FakeModal } from '../../platform/testing/fake-modal';
import { CONTROL, column, controlLayout, renderControl } from '../testing/control-page-fixture';
import { ButtonGroupControl } from './button-group.control';

/**
 * Empty marker classes: the popup tests compare them by identity to see which provider's screen
 * was opened.
 */
class PopupScreen {}
class SettingsScreen {}

/**
 * `extra` is spread last, so a test can override the type, order or default value set here.
 */
const buttonColumn = (name: string, order: number, extra: Record<string, any> = {}) =>
  column(name, { type: 'button', DisplayOrder: order, DefaultValue: name.toUpperCase(), ...extra });

async function buttonGroup(
  columns: Record<string, any>[],
  extra: Record<string, any> = {},
  rows: unknown = [],
) {
  const r = await renderControl(controlLayout('buttonGroup', columns, extra), {
    providers: { dataProvider: PopupScreen, settingsProvider: SettingsScreen },
  });
  r.answerRows(rows);
  // Adds `group` to the fixture object itself, so tests reach the component and the fixture's own
  // helpers through one value.
  return Object.assign(r, { group: r.control<ButtonGroupControl>() });
}

describe('ButtonGroupControl', () => {
  it('draws the rows a hook adds and announces, with nothing else to tell the view', async () => {
    const r = await buttonGroup([buttonColumn('go', 1)], {}, [{ go: 'A' }]);
    // Draws the single row first, so the second redraw has to pick up the added row in a view that
    // already exists. The component is OnPush, so without a change notice it would keep showing
    // only "A".
    r.redraw();
    // As a hook script does: a row of its own pushed onto the control's rows, which no setter sees.
    const row = r.ctrl.createNewRow({ go: 'B' });
    row.initShared(r.ctrl.rowLayout);
    r.ctrl.rows.push(row);
    r.ctrl.loadFromLocalControlData();
    r.redraw();
    const values = Array.from(r.el.querySelectorAll('button-group input')).map(
      (input) => (input as HTMLInputElement).value,
    );
    expect(values).toEqual(['A', 'B']);
  });

  it('shows one row of buttons with the default values when no rows come, each column floated right in display order', async () => {
    const r = await buttonGroup([
      buttonColumn('third', 3),
      buttonColumn('first', 1, { customClass: 'main' }),
      buttonColumn('second', 2),
    ]);
    expect(r.ctrl.rows).toHaveLength(1);
    const rowBlock = r.el.querySelector('button-group > div') as HTMLElement;
    // The class is the grid class, a space and the row's class, so a row without a class leaves a
    // trailing space to trim.
    expect(rowBlock.className.trim()).toBe('btnGroup');
    const slots = Array.from(rowBlock.children) as HTMLElement[];
    expect(slots.map((slot) => slot.style.float)).toEqual(['right', 'right', 'right']);
    expect(slots.map((slot) => (slot.querySelector('input') as HTMLInputElement).value)).toEqual([
      'FIRST',
      'SECOND',
      'THIRD',
    ]);
    expect(slots[0].className).toBe('main');
    expect(r.el.querySelector('.tblTitle')).toBeNull();
    // No rows were answered, so these values come from the one empty row filled with each column's
    // default.
    expect(r.collectPageData()).toEqual({
      [CONTROL]: [{ first: 'FIRST', second: 'SECOND', third: 'THIRD' }],
    });
  });

  it('hides a column whose visibility rule does not show it, and classes each row by the layout and the row', async () => {
    const r = await buttonGroup(
      [
        buttonColumn('mode', 1),
        buttonColumn('extra', 2, {
          dependsOn: 'mode',
          Options: { dependancytype: { visibility: { value: ['x'] } } },
        }),
      ],
      { tableClass: 'bar' },
      [{ mode: 'y' }],
    );
    // The selector includes `bar`, so the list would be empty if the layout's table class were
    // missing from the row's block.
    const slots = Array.from(
      r.el.querySelectorAll('button-group > div.bar > div'),
    ) as HTMLElement[];
    // `mode` is "y" while `extra` asks for "x". The hidden column keeps its slot in the page and
    // is only flagged hidden.
    expect(slots.map((slot) => slot.hidden)).toEqual([false, true]);
  });

  it('leaves its buttons as they are on a page reload and lowers the spinner for its rows', async () => {
    // Renders without the helper, because the spinner counter has to be set before the rows are
    // answered.
    const r = await renderControl(controlLayout('buttonGroup', [buttonColumn('go', 1)]));
    r.fx.page.spinnerCounter = 3;
    r.answerRows([]);
    expect(r.fx.page.spinnerCounter).toBe(1);
    // Counted after the first load, so a request sent by the reload would show up as a longer
    // list.
    const requests = r.fx.provider.requests.length;
    r.host.loadControlData({});
    expect(r.fx.provider.requests).toHaveLength(requests);
  });

  // Each case lists the button, the popup options, the expected `callBack` and the expected
  // reloads. For a popup button the `callBack` follows from the options, and a supplied "savePin"
  // is replaced by "saveServer"; another button type is itself the `callBack`. An empty
  // `refreshOnly` reloads every control, and `args: 0` shows that the call was made with no
  // argument rather than with an undefined name.
  it.each([
    ['a popup without IsParentRefresh', { type: 'popup' }, {}, 'saveLocal', []],
    [
      'a popup with IsParentRefresh "1"',
      { type: 'popup' },
      { IsParentRefresh: '1', refreshOnly: '' },
      'saveServer',
      [{ name: undefined, postData: undefined, args: 0 }],
    ],
    [
      'a popup that refreshes one control',
      { type: 'popup' },
      { IsParentRefresh: '1', refreshOnly: 'other', callBack: 'savePin' },
      'saveServer',
      [{ name: 'other', postData: undefined, args: 1 }],
    ],
    [
      'a button of another type',
      { type: 'savePassword' },
      { IsParentRefresh: '0' },
      'savePassword',
      [],
    ],
  ])('opens %s', async (_what, button, options: Record<string, any>, callBack, reloads) => {
    const r = await buttonGroup([buttonColumn('go', 1)]);
    r.group.openPopup({ ...button, linkdetails: 'Next' }, options);
    const modal = r.modals.last() as FakeModal;
    expect(modal.screen).toBe(PopupScreen);
    expect(modal.backdropDismiss).toBe(false);
    expect(modal.params).toMatchObject({
      pageName: 'Next',
      pageTitle: 'page.title',
      pageType: 'popup',
      parentPage: 'P',
      postData: r.host.postData,
      parentControl: CONTROL,
      options: { callBack },
    });
    expect(modal.presented).toBe(true);
    // The reload happens in the closing callback, so the list is read only once the dismissal has
    // finished.
    await modal.dismiss();
    expect(r.fx.screen.reloads).toEqual(reloads);
  });

  it('opens the screen of the button provider type', async () => {
    const r = await buttonGroup([buttonColumn('go', 1)]);
    // Options are undefined here, so this also covers opening a popup from a button that has none.
    r.group.openPopup(
      { type: 'popup', linkdetails: 'Next', providerType: 'settingsProvider' },
      undefined,
    );
    expect(r.modals.last()!.screen).toBe(SettingsScreen);
  });

  it('runs a standard action with the page data stored, and nothing for an invalid page or another button', async () => {
    const r = await buttonGroup([buttonColumn('go', 1)]);
    const save = vi.fn();
    Object.assign(r.fx.provider, { functionResolver: { save } });
    r.fx.screen.getPageData = () => ({ C: ['data'] });

    r.group.customAction({ options: { isStandardAction: '1', actionName: 'save' } });
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toMatchObject({
      page: r.fx.page,
      control: r.ctrl,
      pageIndent: '',
      target: '',
      fc: null,
      row: undefined,
    });

    // The spy starts after the first action, so it sees just the next two calls. Both still store
    // the page data although neither runs an action: the first is not flagged as standard, and
    // "constructor" is merely inherited by the resolver, not its own property.
    const stored = vi.spyOn(r.fx.page, 'setPageData');
    r.group.customAction({ options: { isStandardAction: false, actionName: 'save' } });
    r.group.customAction({ options: { isStandardAction: 1, actionName: 'constructor' } });
    expect(stored).toHaveBeenCalledWith({ C: ['data'] });
    expect(save).toHaveBeenCalledTimes(1);

    r.fx.screen.getPageData = () => {
      throw new Error('Invalid Form Data');
    };
    // Forgets the two earlier calls, so the later check speaks only for the invalid page.
    stored.mockClear();
    const logs = captureLogs();
    try {
      r.group.customAction({ options: { isStandardAction: true, actionName: 'save' } });
      expect(logs.text()).toContain('Invalid Form Data');
    } finally {
      logs.stop();
    }
    expect(stored).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledTimes(1);
  });
});
