/*
 * Drives the tabbed sub-menu screen through its real template, navigation stacks and event bus,
 * over a fake platform. The open helper feeds it child items as JSON, either as a navigation
 * parameter or through storage, and renders it once. The tests then read the buttons and the probe
 * text of the mounted pages, or ask the navigation service which stack is active. Stacks mount
 * their pages asynchronously, so the tests poll with until before relying on a page.
 */
import { Component, Type, ViewEncapsulation, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PROVIDER_RESOLVER } from '../../engine/screen/provider-resolver.token';
import { EventsBus } from '../../platform/events-bus';
import { NavStack } from '../../platform/nav';
import { NavParams } from '../../platform/nav-params';
import { NavigationService } from '../../platform/navigation-service';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { MenuItem } from '../menu/menu-item';
import { until } from '../testing/until';
import { SubMenusPage } from './sub-menus.page';

/**
 * Root page for the tabs: it prints the pageName it was given, so a test can count the mounted
 * pages and tell which one it sees.
 */
@Component({
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  template: `<p class="probe">{{ params.get('pageName') }}</p>`,
})
class ServerScreen {
  readonly params = inject(NavParams);
  readonly stack = inject(NavStack);
}
/**
 * A class of its own, so that comparing a tab's root by identity shows which resolver entry was
 * picked.
 */
class LocalScreen extends ServerScreen {}

/**
 * Keyed by provider type. The first two children name no type and are expected to get the
 * dataProvider screen.
 */
const RESOLVER: Record<string, Type<unknown>> = {
  dataProvider: ServerScreen,
  localPage: LocalScreen,
};

/**
 * The items differ on purpose: one has a badge, the options appear under both spellings, and the
 * last has neither options nor BaseParent but names its provider type.
 */
const CHILDREN: MenuItem[] = [
  { pageName: 'tasks', title: 'Tasks', BaseParent: 12, badge: 3, options: { a: 1 } },
  { pageName: 'team', title: 'Team', BaseParent: 12, Options: { b: 2 } },
  { pageName: 'notes', title: 'Notes', providerType: 'localPage' },
];

describe('SubMenusPage', () => {
  let fixture: ComponentFixture<SubMenusPage>;
  let page: SubMenusPage;

  // Call once per test, before injecting anything: the page reads its parameters and storage in
  // its constructor, so both must be provided before the component is created.
  function open(params: Record<string, any>, stored: Record<string, string> = {}): void {
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: FakeKeyValueStorage, useValue: new FakeKeyValueStorage(stored) },
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: PROVIDER_RESOLVER, useValue: RESOLVER },
      ],
    });
    // The tab bar scroller animates through this global; timers that pass the current clock time
    // let its animation advance and finish.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) =>
      setTimeout(() => cb(Date.now()), 0),
    );
    fixture = TestBed.createComponent(SubMenusPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  // Queried afresh on each call, so the result follows the latest render.
  const buttons = (): HTMLElement[] => Array.from(el().querySelectorAll('.tabbar .tab-button'));

  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Record<string, any>, Record<string, string>]>([
    ['no tabsArray and nothing stored', {}, {}],
    ['a tabsArray that is not a list', { tabsArray: '{"pageName":"x"}' }, {}],
  ])('shows nothing with %s', (_case, params, stored) => {
    open(params, stored);
    // An object parses as JSON but is not a list, so it ends as undefined just like absent text,
    // and the template renders no element.
    expect(page.tabsArray).toBeUndefined();
    expect(el().children).toHaveLength(0);
  });

  it('shows one tab per child: titles, the icon "timeSheet", badges; the first tab holds its page', async () => {
    open({ tabsArray: JSON.stringify(CHILDREN) });
    expect(buttons().map((b) => b.querySelector('.tab-button-text')!.textContent)).toEqual([
      'Tasks',
      'Team',
      'Notes',
    ]);
    expect(buttons().map((b) => b.querySelector('ion-icon')!.getAttribute('name'))).toEqual([
      'timeSheet',
      'timeSheet',
      'timeSheet',
    ]);
    // An item without a badge value renders no ion-badge element, which the mapping turns into
    // null.
    expect(buttons().map((b) => b.querySelector('ion-badge')?.textContent ?? null)).toEqual([
      '3',
      null,
      null,
    ]);
    // The bar's last child is the highlight, which the scroller does not size.
    expect(el().querySelector('.tabbar')!.lastElementChild!.className).toBe('tab-highlight');

    // Just one probe appears, since a tab's stack is not created until the tab is first shown.
    await until(() => el().querySelectorAll('.probe').length === 1);
    expect(el().querySelector('.probe')!.textContent).toBe('tasks');
  });

  it('gives each tab its screen and parameters, with a guid of its own', () => {
    open({ tabsArray: JSON.stringify(CHILDREN) });
    expect(page.tabs.map((t) => t.root)).toEqual([ServerScreen, ServerScreen, LocalScreen]);
    // Guids are random, so each is replaced by its type here and checked for uniqueness below.
    expect(page.tabs.map((t) => ({ ...t.params, guid: typeof t.params['guid'] }))).toEqual([
      { pageName: 'tasks', pageTitle: 'Tasks', guid: 'string', options: { a: 1 } },
      { pageName: 'team', pageTitle: 'Team', guid: 'string', options: { b: 2 } },
      { pageName: 'notes', pageTitle: 'Notes', guid: 'string', options: undefined },
    ]);
    expect(new Set(page.tabs.map((t) => t.params['guid'])).size).toBe(3);
    // Building a tab overwrites these two fields, so after the constructor they describe the third
    // tab, and params is the very object that tab holds.
    expect(page.provider).toBe(LocalScreen);
    expect(page.params).toBe(page.tabs[2].params);
  });

  it('without parameters shows the children the menu screen stored', () => {
    open({}, { tabsArray: JSON.stringify(CHILDREN.slice(0, 2)) });
    expect(buttons()).toHaveLength(2);
  });

  it('selecting a tab asks its page to reload and shows it in a stack of its own', async () => {
    open({ tabsArray: JSON.stringify(CHILDREN) });
    const refreshes: unknown[] = [];
    // Subscribed before the click, because the event is published synchronously while the click is
    // handled.
    TestBed.inject(EventsBus).subscribe('pageRefresh', (e: unknown) => refreshes.push(e));
    await until(() => el().querySelectorAll('.probe').length === 1);

    buttons()[1].click();
    fixture.detectChanges();
    // Exactly one event: showing the first tab at startup published none. The numeric BaseParent
    // 12 arrives as the text '12'.
    expect(refreshes).toEqual([{ pageName: 'team', menu: '12' }]);
    // The first tab's page stays mounted and is merely hidden, so the count grows to two.
    await until(() => el().querySelectorAll('.probe').length === 2);
    const screens = Array.from(el().querySelectorAll('.sub-menus-tab')) as HTMLElement[];
    expect(screens.map((s) => s.hidden)).toEqual([true, false, true]);

    const navigation = TestBed.inject(NavigationService);
    // The second tab had no stack at the moment of the click; it becomes active when its stack
    // reports ready, hence the wait.
    await until(() => navigation.activeStack()?.getActive()?.params['pageName'] === 'team');
    const teamStack = navigation.activeStack()!;

    buttons()[0].click();
    fixture.detectChanges();
    expect(refreshes[1]).toEqual({ pageName: 'tasks', menu: '12' });
    // No wait is needed on the way back: the first tab's stack already exists, so the click
    // activates it at once.
    const tasksStack = navigation.activeStack()!;
    expect(tasksStack.getActive()!.params['pageName']).toBe('tasks');
    expect(tasksStack).not.toBe(teamStack);
  });

  it('a page pushed inside a tab hides the tab bar', async () => {
    open({ tabsArray: JSON.stringify(CHILDREN) });
    const navigation = TestBed.inject(NavigationService);
    // The root page must be in the stack first, so that the push below makes the length 2, which
    // is above the limit of 1 that hides the bar.
    await until(() => navigation.activeStack()?.length() === 1);
    await navigation.activeStack()!.push(ServerScreen, { pageName: 'detail' });
    // The page awaits the stack's length before it updates its state, so each poll renders again
    // until the change shows.
    await until(() => {
      fixture.detectChanges();
      return (el().querySelector('.tabbar') as HTMLElement).hidden;
    });
    await navigation.activeStack()!.pop();
    await until(() => {
      fixture.detectChanges();
      return !(el().querySelector('.tabbar') as HTMLElement).hidden;
    });
  });
});
