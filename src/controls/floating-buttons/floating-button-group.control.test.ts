/*
 * Renders the floating buttons inside a page fixture and checks which buttons appear, on which
 * side, and what a tap or a scroll event does. Most tests go through `buttons`, which opens a
 * control of the given type, answers its rows and brings up the deferred template before any
 * element is queried. Hooks are looked up on the global `VELK` object, which the tests fill
 * themselves and which is removed after each one.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { call, create, help, mail, search, trash } from 'ionicons/icons';
import { captureLogs } from '../../engine/testing/page-fixture';
import { EventsBus } from '../../platform/events-bus';
import { PageControlRegistry } from '../page-control-registry';
import {
  CONTROL,
  column,
  controlLayout,
  renderControl,
  showDeferred,
} from '../testing/control-page-fixture';
import {
  FLOATING_BUTTON_SCROLL,
  FloatingButtonGroup,
  gatherButtons,
} from './floating-button-group.control';

const button = (name: string, type: string, extra: Record<string, any> = {}) =>
  column(name, { type, ...extra });

/**
 * Each control gets `linkdetails: 'pressed'`, the last part of the hook path its buttons run. An
 * `Options` in `extra` would replace that object whole, since `extra` is spread after it.
 */
async function buttons(
  controlType: string,
  columns: Record<string, any>[],
  extra: Record<string, any> = {},
) {
  const r = await renderControl(
    controlLayout(controlType, columns, { Options: { linkdetails: 'pressed' }, ...extra }),
  );
  r.answerRows([]);
  await showDeferred(r.fixture);
  return Object.assign(r, { group: r.control<FloatingButtonGroup>() });
}

/**
 * Reads the `side` property of the list elements, so it gives the toolkit's names ("start", "end")
 * and not the layout's "left" and "right".
 */
const sides = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('ion-fab-list')).map((list) => (list as any).side);
const icons = (root: Element) =>
  Array.from(root.querySelectorAll('ion-fab-button ion-icon')).map((icon) => (icon as any).name);

// Icons the buttons name, registered so that no icon is fetched.
addIcons({ call, create, help, mail, search, trash });

describe('FloatingButtonGroup', () => {
  afterEach(() => {
    // The hook object is a global; left in place, it would let a later test's buttons find a hook
    // that test never set.
    delete (globalThis as any).VELK;
  });

  it.each(Object.keys(PageControlRegistry).filter((key) => key.startsWith('floatingButtonGroup')))(
    'is the component of %s',
    (key) => {
      expect(PageControlRegistry[key]).toBe(FloatingButtonGroup);
    },
  );

  it('gathers portrait buttons by name (a later one of a name in its place), then landscape-only ones, integer-like names first', () => {
    const layout = {
      potraitMode: [
        button('b', 'top'),
        button('7', 'left'),
        button('b', 'right', { caption: 'again' }),
        button('2', 'top'),
      ],
      landscapeMode: [button('b', 'bottom'), button('land', 'bottom')],
    };
    const gathered = gatherButtons(layout as any);
    // The names enter the record as b, 7, 2, land, but integer-like keys come first in rising
    // order. The second portrait "b" takes over the first one's place, and the landscape "b" is
    // dropped because the name is already there.
    expect(gathered.map((c) => c.name)).toEqual(['2', '7', 'b', 'land']);
    expect(gathered[2].caption).toBe('again');
  });

  it('opens its lists to the sides in the order they first occur, each with its buttons; the container takes the table class', async () => {
    const r = await buttons(
      'floatingButtonGroupRB',
      [
        button('create', 'top'),
        button('search', 'left'),
        button('call', 'top'),
        button('mail', 'right'),
      ],
      {
        tableClass: 'fabCorner',
      },
    );
    // "call" joins the "top" list that "create" opened, so four buttons give three sides.
    expect(r.group.directions).toEqual(['top', 'left', 'right']);
    expect(r.group.dictCols['top'].map((c) => c.name)).toEqual(['create', 'call']);
    const fab = r.el.querySelector('page-floatingButton > div') as HTMLElement;
    expect(fab.className).toBe('fabCorner');
    expect(r.el.querySelector('.floatFabIcon')).toBeNull();
    expect(sides(r.el)).toEqual(['top', 'start', 'end']);
    const lists = Array.from(r.el.querySelectorAll('ion-fab-list'));
    expect(lists.map((list) => icons(list))).toEqual([['create', 'call'], ['search'], ['mail']]);
    expect(
      Array.from(r.el.querySelectorAll('ion-fab-button')).every(
        (b) => (b as any).color === 'danger' && (b as any).size === 'small',
      ),
    ).toBe(true);
  });

  it('gives a button that is only in the landscape list its button in portrait too, and keeps a button of an unknown side in a list of its own', async () => {
    const logs = captureLogs();
    try {
      const r = await buttons('floatingButtonGroupCM', [
        button('create', 'top', { isLandscape: 0 }),
        button('trash', 'left', { isPotrait: 0 }),
        button('help', 'diagonal'),
      ]);
      // "trash" is missing from the portrait list, so it is gathered after "help", and its side
      // comes last although its column stands second. "diagonal" is none of the four sides and
      // gets the empty-string key, with a warning that names the type.
      expect(r.group.directions).toEqual(['top', '', 'left']);
      expect(icons(r.el)).toEqual(['create', 'help', 'trash']);
      expect(logs.text()).toContain('diagonal');
    } finally {
      logs.stop();
    }
  });

  it('shows only the main "add" button under the plain type, whatever the columns', async () => {
    const r = await buttons('floatingButtonGroup', [
      button('create', 'top'),
      button('mail', 'right'),
    ]);
    const fab = r.el.querySelector('ion-fab') as HTMLElement;
    // The plain type must match exactly to get the main button. The sides are still worked out
    // from the columns, but the template's other branch never reads them.
    expect(fab.classList.contains('floatFabIcon')).toBe(true);
    expect(r.el.querySelectorAll('ion-fab-list')).toHaveLength(0);
    expect(icons(r.el)).toEqual(['add']);
  });

  it('runs the control hook with the same context from every button; a missing hook does nothing', async () => {
    const r = await buttons('floatingButtonGroupLT', [
      button('create', 'top'),
      button('mail', 'right'),
    ]);
    const calls: any[] = [];
    // No `VELK` object exists yet, so the lookup finds no hook and the taps end there.
    for (const b of Array.from(r.el.querySelectorAll('ion-fab-button'))) (b as HTMLElement).click();
    expect(calls).toEqual([]);
    // The path is "VELK.", the page name and `linkdetails`, so this hook is found as
    // `VELK.P.pressed`. It is looked up at each tap, which is why setting it after rendering is
    // enough.
    (globalThis as any).VELK = { P: { pressed: (ctx: any) => calls.push(ctx) } };
    for (const b of Array.from(r.el.querySelectorAll('ion-fab-button'))) (b as HTMLElement).click();
    expect(calls).toHaveLength(2);
    for (const ctx of calls) {
      expect(ctx).toMatchObject({
        page: r.fx.page,
        control: r.ctrl,
        row: null,
        pageIndent: '',
        target: '',
        fc: null,
      });
    }
    (globalThis as any).VELK.P.pressed = () => {
      throw new Error('broken hook');
    };
    const logs = captureLogs();
    try {
      // Called directly rather than by a tap, because an error thrown in an event listener does
      // not reach the code that called `click()`. The error is caught inside `customAction` and
      // ends up in the log.
      expect(() => r.group.customAction()).not.toThrow();
      expect(logs.text()).toContain('broken hook');
    } finally {
      logs.stop();
    }
  });

  it('takes part in a save with nothing and ignores reloads', async () => {
    const r = await buttons('floatingButtonGroupCB', [button('create', 'top')]);
    expect(r.ctrl.rows).toHaveLength(1);
    expect(r.group.buttonControlData).toHaveLength(1);
    // Counted before the reloads, because only the difference matters: neither call may ask for
    // control data again.
    const before = r.fx.provider.made('getControlData').length;
    r.group.reload({});
    r.host.loadControlData({});
    expect(r.fx.provider.made('getControlData')).toHaveLength(before);
    // The control's key is present in the collected data, but its value is undefined.
    expect(r.collectPageData()).toEqual({ [CONTROL]: undefined });
  });

  it('hides the main button while scroll events keep coming and shows it 400 ms after the last', async () => {
    const r = await buttons('floatingButtonGroup', []);
    const bus = TestBed.inject(EventsBus);
    const fab = r.el.querySelector('.floatFabIcon') as HTMLElement & { style: any };
    // The fake clock has to be in place before the first event, since the handler starts its timer
    // with the `setTimeout` current at that moment.
    vi.useFakeTimers();
    try {
      bus.publish(FLOATING_BUTTON_SCROLL);
      // The first event finds no timer pending, so it only starts one; hiding begins with the
      // second event.
      expect(fab.style.webkitTransform ?? '').toBe('');
      vi.advanceTimersByTime(100);
      bus.publish(FLOATING_BUTTON_SCROLL);
      expect(fab.style.webkitTransform).toBe('scale3d(0,0,0)');
      // The second event, at 100 ms, restarted the wait, so the button is due at 500 ms: at 499 it
      // is still hidden, and one more millisecond shows it.
      vi.advanceTimersByTime(399);
      expect(fab.style.webkitTransform).toBe('scale3d(0,0,0)');
      vi.advanceTimersByTime(1);
      expect(fab.style.webkitTransform).toBe('scale3d(1,1,1)');
      // Destroying the component unsubscribes its handler, so the two events that follow leave the
      // scale as it was.
      r.fixture.destroy();
      bus.publish(FLOATING_BUTTON_SCROLL);
      bus.publish(FLOATING_BUTTON_SCROLL);
      expect(fab.style.webkitTransform).toBe('scale3d(1,1,1)');
    } finally {
      vi.useRealTimers();
    }
  });
});
