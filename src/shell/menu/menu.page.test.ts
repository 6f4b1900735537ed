/*
 * Runs `MenuPage` against fake HTTP, storage, modals and navigation stacks. `configure()` must
 * come first, since it sets up the injector with the stored keys and navigation parameters;
 * `open()` then creates the screen and answers its menu request and the right-hand menu file.
 * After that the tests look at where the result lands: the inner stack for pages, the modal fake
 * for popups, the root stack for the login screen, and the storage keys. The settings table and
 * the page cache outlive a single test, so they are reset around each one.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component, Type, ViewEncapsulation, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { AppContext } from '../../data/context/app-context';
import { AppSettings } from '../../data/settings/app-settings';
import { DataProvider } from '../../data/providers/data-provider';
import { DeviceInfo } from '../../data/context/device-info';
import { SettingsTable, resetSettingsTable } from '../../data/settings/settings-table';
import { captureLogs } from '../../engine/testing/page-fixture';
import { EventsBus } from '../../platform/events-bus';
import { NavParams } from '../../platform/nav-params';
import { NavigationService } from '../../platform/navigation-service';
import { FakeModalService } from '../../platform/testing/fake-modal';
import { FakeNavStack } from '../../platform/testing/fake-nav-stack';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import rightMenuFile from '../../www/assets/json/menu.json';
import { until } from '../testing/until';
import { SubMenusPage } from '../tabs/sub-menus.page';
import { MenuPage, RIGHT_MENU_FILE } from './menu.page';
import { MenuItem } from './menu-item';
import { MenuHomeScreen } from './menu-home.screen';
import { configureShellTestBed } from '../testing/shell-test-bed';

const SERVICE = 'http://forms.test/api/';
/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Stands for every screen a menu entry can open; shows the page name it was given. */
@Component({
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  template: `<p class="probe">{{ params.get('pageName') }}</p>`,
})
class ProbeScreen {
  readonly params = inject(NavParams);
}
/**
 * These subclasses add nothing but an identity of their own, so comparing the opened class tells
 * which entry of `RESOLVER` was picked.
 */
class ServerScreen extends ProbeScreen {}
class PasswordScreen extends ProbeScreen {}
class LoginScreen extends ProbeScreen {}
class SwitchScreen extends ProbeScreen {}

/**
 * The keys are the `providerType` values of menu items; an item without one counts as
 * 'dataProvider' and gets `ServerScreen`. 'syncData' has to stay out of this table, because a test
 * below uses it as the unknown type.
 */
const RESOLVER: Record<string, Type<unknown>> = {
  dataProvider: ServerScreen,
  passwordProvider: PasswordScreen,
  logOut: LoginScreen,
  switchToken: SwitchScreen,
  home: SubMenusPage,
};

/**
 * Takes the place of Ionic's controller and counts the calls of `close`. It has no other method,
 * so a page that starts to use more of the controller needs them added here.
 */
class FakeMenuController {
  closes = 0;
  async close(): Promise<boolean> {
    this.closes++;
    return true;
  }
}

describe('MenuPage', () => {
  let http: HttpTestingController;
  let storage: FakeKeyValueStorage;
  let rootNav: FakeNavStack;
  let modals: FakeModalService;
  let menus: FakeMenuController;
  let fixture: ComponentFixture<MenuPage>;
  let page: MenuPage;
  let logs: ReturnType<typeof captureLogs>;

  // Prepares the injector without creating the screen. `stored` is spread last and so overrides
  // the default keys, and `params` may be null to stand for a screen opened without navigation
  // parameters.
  function configure(
    params: Record<string, any> | null,
    stored: Record<string, string> = {},
  ): void {
    configureShellTestBed({
      stored: { appToken: 'DEMO', token: 'tok-1', deviceUuid: 'SER-1', ...stored },
      screens: RESOLVER,
      providers: [
        AppContext,
        DeviceInfo,
        { provide: NavParams, useValue: new NavParams(params as Record<string, any>) },
        { provide: MenuController, useClass: FakeMenuController },
      ],
    });
    // The first `inject` builds the injector, after which providers can no longer be changed; all
    // configuration has to be done above this line.
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(FakeKeyValueStorage);
    modals = TestBed.inject(FakeModalService);
    menus = TestBed.inject(MenuController) as unknown as FakeMenuController;
    // The app's root stack holds the menu screen.
    rootNav = new FakeNavStack();
    TestBed.inject(NavigationService).registerStack(rootNav, { root: true });
  }

  // Waits until a matching request has been sent and hands it over. `match` also takes the
  // requests it finds off the controller's open list, so the same request is not found twice, and
  // the later check for "no open requests" sees just what no test has picked up.
  async function next(match: (url: string) => boolean): Promise<TestRequest> {
    let request: TestRequest | undefined;
    await until(() => {
      request = http.match((r) => match(r.url))[0];
      return !!request;
    });
    return request!;
  }

  /** Creates the screen and answers its menu request (and the right-hand menu file). */
  async function open(answer: unknown, right: unknown = rightMenuFile): Promise<TestRequest> {
    fixture = TestBed.createComponent(MenuPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The menu answer is held back until the inner stack exists, as the default page is opened
    // there and the tests read `innerNav` right after `open()`.
    await until(() => !!page.innerNav);
    const request = await next((url) => url === SERVICE + 'menu');
    request.flush(answer as any);
    if (right !== undefined) (await next((url) => url === RIGHT_MENU_FILE)).flush(right);
    // The answers arrive after the first change detection, so the menu lists need this second run
    // before a test can read them from the DOM.
    fixture.detectChanges();
    return request;
  }

  function rightMenuTitles(): string[] {
    return Array.from(fixture.nativeElement.querySelectorAll('#testRightMenu ion-item')).map((el) =>
      (el as HTMLElement).textContent!.trim(),
    );
  }

  // Builds a menu answer. Without `defaultPage` the key is missing altogether, not present as
  // undefined, just as in an answer that names no default page.
  const menu = (pages: MenuItem[], defaultPage?: string) => ({
    pages,
    ...(defaultPage ? { defaultPage } : {}),
  });

  beforeEach(() => {
    logs = captureLogs();
    // The reset comes before the service address is set; the other way round it would undo the
    // address that the request URLs are compared with.
    resetSettingsTable();
    SettingsTable.serviceUrl.value = SERVICE;
  });
  afterEach(() => {
    logs.stop();
    resetSettingsTable();
    DataProvider.clearPageCache();
  });

  it('asks for the menu with the stored position and opens the default page from the storage keys', async () => {
    // The position is stored as a JSON text, and the request body further down must carry it as an
    // object under `geolocation`.
    configure({}, { currentLocation: JSON.stringify({ lat: 1.5, lon: 2 }) });
    const published: unknown[] = [];
    // Subscribed before `open()`, because the event is published while the menu answer is handled.
    // The outer list collects one element per event, so `[items]` also proves that there was
    // exactly one.
    TestBed.inject(EventsBus).subscribe('menusLoaded', (pages: unknown) => published.push(pages));
    const items = [
      { pageName: 'customers', title: 'Customers' },
      { pageName: 'profile', title: 'My Profile', options: { a: 1 } },
    ];
    // 'profile' is the second item, so this case cannot pass by simply taking the first one.
    const request = await open(menu(items, 'profile'));

    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(request.request.body).toMatchObject({
      geolocation: { lat: 1.5, lon: 2 },
      serialNumber: 'SER-1',
    });
    expect(published).toEqual([items]);

    expect(storage.get('pagename')).toBe('profile');
    expect(storage.get('pagetitle')).toBe('My Profile');
    expect(storage.get('guid')).toMatch(UUID);
    await until(() => page.innerNav!.length() === 1);
    // The default page gets no parameters: its screen reads the storage keys.
    expect(page.innerNav!.getActive()).toMatchObject({ component: ServerScreen, params: {} });
    await until(() => !!fixture.nativeElement.querySelector('.probe'));

    const left = Array.from(
      fixture.nativeElement.querySelectorAll('#testLeftMenu ion-item'),
    ) as HTMLElement[];
    expect(left.map((el) => el.textContent!.trim())).toEqual(['Customers', 'My Profile']);
    expect(left[0].querySelector('.topMenuIcons')).not.toBeNull();
  });

  // The first row has no `defaultPage`, so item 'a' is taken, and lacking a `providerType` it
  // leads to `ServerScreen`. In the second row 'pw' is found by name and its 'passwordProvider'
  // picks `PasswordScreen`. The empty list has nothing to pick and falls back to `MenuHomeScreen`.
  it.each<[string, MenuItem[], string | undefined, Type<unknown> | undefined]>([
    [
      'without defaultPage the first item',
      [
        { pageName: 'a', title: 'A' },
        { pageName: 'b', title: 'B' },
      ],
      undefined,
      ServerScreen,
    ],
    [
      'a popup-free item of another provider',
      [{ pageName: 'pw', title: 'PW', providerType: 'passwordProvider' }],
      'pw',
      PasswordScreen,
    ],
    ['no page at all: an empty page with the header', [], undefined, MenuHomeScreen],
  ])('default page: %s', async (_case, items, defaultPage, screen) => {
    configure({});
    await open(menu(items, defaultPage));
    expect(page.myrootPage).toBe(screen);
  });

  it('entries of the menu answer that are not records are left out and logged; the rest still shows', async () => {
    configure({});
    // Two of the four entries are records. The null stands first on purpose of the check on 'a':
    // the default page is the first entry that is left after filtering, not the first one sent.
    await open({
      pages: [null, { pageName: 'a', title: 'A' }, 'text', { pageName: 'b', title: 'B' }],
    });
    expect(page.myrootPage).toBe(ServerScreen);
    expect(storage.get('pagename')).toBe('a');
    const left = Array.from(
      fixture.nativeElement.querySelectorAll('#testLeftMenu ion-item'),
    ) as HTMLElement[];
    expect(left.map((el) => el.textContent!.trim())).toEqual(['A', 'B']);
    expect(logs.text()).toContain('not records');
  });

  it('a default item with children opens the tab screen with the children stored', async () => {
    configure({});
    const children = [
      { pageName: 'tasks', title: 'Tasks', BaseParent: 12 },
      { pageName: 'team', title: 'Team', BaseParent: 12 },
    ];
    // An item with children takes another path than a plain page: the children and their default
    // go to `tabsArray` and `tabsDefaultPage`, while `pagename` is not written. The two children
    // then show as two tab buttons.
    await open(menu([{ pageName: 'work', title: 'Work', children, defaultPage: 'tasks' }]));
    expect(page.myrootPage).toBe(SubMenusPage);
    expect(JSON.parse(storage.get('tabsArray')!)).toEqual(children);
    expect(storage.get('tabsDefaultPage')).toBe('tasks');
    expect(storage.get('pagename')).toBeNull();
    await until(() => fixture.nativeElement.querySelectorAll('sub-menus .tab-button').length === 2);
  });

  // The parameters are compared by form, not by truthiness: the text "1" brings up Change Pin,
  // while the boolean true does not bring up Switch App, which appears with the text "true". The
  // password and log-out entries need no parameter in any of the rows.
  it.each<[string, Record<string, any> | null, string[]]>([
    ['no navigation parameters', null, ['Change Password', 'Log Out']],
    ['changePin "1"', { changePin: '1' }, ['Change Password', 'Change Pin', 'Log Out']],
    ['switchApp as a truth value', { switchApp: true }, ['Change Password', 'Log Out']],
    [
      'both as the text "true"',
      { changePin: 'true', switchApp: 'true' },
      ['Change Password', 'Change Pin', 'Log Out', 'Switch App'],
    ],
  ])('the right-hand menu with %s shows %j', async (_case, params, titles) => {
    configure(params);
    await open(menu([]));
    expect(rightMenuTitles()).toEqual(titles);
    expect(page.sysOptions).toMatchObject({ changePassWord: 'true', logOut: 'true' });
  });

  it('reads the right-hand menu file as JSON; a file that cannot be read leaves that menu empty', async () => {
    configure({});
    fixture = TestBed.createComponent(MenuPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // `open()` is not used here, since it would answer the file request with a readable file. The
    // menu itself is answered normally, because the file is requested after a usable menu answer.
    (await next((url) => url === SERVICE + 'menu')).flush(menu([]));
    const file = await next((url) => url === RIGHT_MENU_FILE);
    expect(file.request.method).toBe('GET');
    expect(file.request.headers.get('Content-Type')).toBe('application/json');
    file.flush('not found', { status: 404, statusText: 'Not Found' });
    fixture.detectChanges();
    expect(page.rightMenus).toEqual([]);
    expect(rightMenuTitles()).toEqual([]);
  });

  describe('opening an entry', () => {
    // Both parameters are "true", so all four entries of the right-hand menu file are on offer.
    // Waiting for the default page gives the tests an active inner page to compare with, and keeps
    // its late arrival from being taken for the entry under test.
    beforeEach(async () => {
      configure({ changePin: 'true', switchApp: 'true' });
      await open(menu([{ pageName: 'home', title: 'Home' }]));
      await until(() => page.innerNav!.length() === 1);
    });

    // The first row carries both spellings and `options` wins; the second has just `Options`,
    // which is then used. The last row is the file's fourth entry, whose page type arrives as
    // null.
    it.each<[string, MenuItem, Type<unknown>, Record<string, any>]>([
      [
        'a server page with options',
        {
          pageName: 'customers',
          title: 'Customers',
          pageType: 'page',
          options: { x: 1 },
          Options: { y: 2 },
        },
        ServerScreen,
        { pageName: 'customers', pageTitle: 'Customers', type: 'page', options: { x: 1 } },
      ],
      [
        'a server page with only Options',
        { pageName: 'orders', title: 'Orders', Options: { y: 2 } },
        ServerScreen,
        { pageName: 'orders', pageTitle: 'Orders', type: undefined, options: { y: 2 } },
      ],
      [
        '"Switch App"',
        rightMenuFile.pages[3],
        SwitchScreen,
        { pageName: 'switchApp', pageTitle: 'Switch App', type: null, options: {} },
      ],
    ])('%s becomes the inner root with its parameters', async (_case, item, screen, params) => {
      page.openPage(item);
      // The wait looks at the page name because the length says nothing: the default page already
      // makes it 1, and the opened entry replaces that root.
      await until(() => page.innerNav!.getActive()?.params['pageName'] === item.pageName);
      expect(page.innerNav!.getActive()!.component).toBe(screen);
      const active = page.innerNav!.getActive()!;
      // `toEqual` treats a key holding undefined like a missing key, so `type: undefined` also
      // matches parameters without `type`.
      expect(active.params).toEqual({ ...params, guid: expect.stringMatching(UUID) });
      expect(menus.closes).toBe(1);
      expect(modals.modals).toHaveLength(0);
    });

    // Popups differ from pages in two ways: the page type is passed as `pageType` instead of
    // `type`, and `Options` is not used as a fallback, so the second row expects undefined
    // options.
    it.each<[string, MenuItem, Record<string, any>]>([
      [
        '"Change Password" from the file',
        rightMenuFile.pages[0],
        {
          pageName: 'changePassWord',
          pageTitle: 'Change Password',
          pageType: 'popup',
          options: {
            footerButtons: { save: { caption: 'Change' }, cancel: { caption: 'Cancel' } },
            callBack: 'savePassword',
          },
        },
      ],
      [
        'a server popup with only Options (passed without options)',
        { pageName: 'note', title: 'Note', pageType: 'popup', Options: { y: 2 } },
        { pageName: 'note', pageTitle: 'Note', pageType: 'popup', options: undefined },
      ],
    ])('%s opens as a modal page the backdrop does not close', async (_case, item, params) => {
      const before = page.innerNav!.getActive();
      page.openPage(item);
      // Read without waiting, so the modal must be created and presented within the `openPage`
      // call itself.
      const modal = modals.last()!;
      expect(modal.params).toEqual({ ...params, guid: expect.stringMatching(UUID) });
      expect(modal.presented).toBe(true);
      expect(await modal.tapBackdrop()).toBe(false);
      // The same instance, not merely the same class, shows that the page under the popup was
      // neither replaced nor rebuilt.
      expect(page.innerNav!.getActive()!.instance).toBe(before!.instance);
    });

    it('an item with children makes the tab screen the inner root with the children as a JSON text', async () => {
      const children = [{ pageName: 'c1', title: 'C1' }];
      page.openPage({ pageName: 'group', title: 'Group', children });
      await until(() => page.innerNav!.getActive()?.component === SubMenusPage);
      // Here the children travel as a navigation parameter, whereas a default item with children
      // leaves them in the storage.
      expect(page.innerNav!.getActive()!.params).toEqual({ tabsArray: JSON.stringify(children) });
    });

    it('an item of an unknown provider type opens nothing', async () => {
      const before = page.innerNav!.getActive();
      page.openPage({ pageName: 'x', title: 'X', providerType: 'syncData' });
      // Nothing visible happens for an unknown type, so the log line is the sign that the entry
      // has been handled and the checks below are not made too early.
      await until(() => logs.text().includes('no screen for the menu entry'));
      expect(page.innerNav!.getActive()!.instance).toBe(before!.instance);
      expect(modals.modals).toHaveLength(0);
    });

    // Both rows share all expectations, because an answer and an error lead to the same clearing
    // of the login state.
    it.each<[string, (req: TestRequest) => void]>([
      ['the server confirms', (req) => req.flush({ Result: 'Success' })],
      ['the request fails', (req) => req.flush({}, { status: 500, statusText: 'Server Error' })],
    ])(
      '"Log Out" shows the login screen at once and clears the login state when %s',
      async (_case, answer) => {
        const settings = TestBed.inject(AppSettings);
        await settings.settingsDb.put({
          _id: 'appSettings',
          serviceUrl: SERVICE,
          authToken: 'tok-1',
          userName: 'demo',
          session: 's1',
          sysOptions: { a: 1 },
        });
        // The cache and the extra keys are filled first, so that finding them empty later is the
        // work of the log-out.
        DataProvider.pageCache.set('customers', { page: '{}', controls: new Map() });
        storage.set('userName', 'demo');
        storage.set('session', 's1');

        page.openPage(rightMenuFile.pages[2]);
        // Checked before the request is answered: the login screen does not wait for the server.
        expect(rootNav.getActive()).toMatchObject({
          component: LoginScreen,
          params: { pageName: 'logOut', pageTitle: 'Log Out' },
        });

        const request = await next((url) => url === SERVICE + 'Account/LogOut');
        expect(request.request.method).toBe('POST');
        expect(request.request.headers.get('Authorization')).toBe('Bearer tok-1');
        expect(request.request.body).toMatchObject({ serialNumber: 'SER-1' });
        answer(request);

        // The storage is emptied and `appToken` written back, which leaves exactly one key.
        await until(() => storage.keys().length === 1);
        expect(storage.get('appToken')).toBe('DEMO');
        expect(DataProvider.pageCache.size).toBe(0);
        let doc: Record<string, any> = {};
        // `until` tests a plain condition while the database answers with a promise. Each round
        // therefore starts a read and judges the document that an earlier read delivered.
        await until(() => {
          void settings.settingsDb.get('appSettings').then((d) => (doc = d));
          return doc['userName'] === '';
        });
        expect(doc).toMatchObject({
          serviceUrl: SERVICE,
          authToken: '',
          userName: '',
          session: '',
          sysOptions: {},
        });
      },
    );
  });

  it('a menu request that fails makes the login screen the root of the app', async () => {
    configure({});
    fixture = TestBed.createComponent(MenuPage);
    fixture.detectChanges();
    (await next((url) => url === SERVICE + 'menu')).flush('no', {
      status: 401,
      statusText: 'Unauthorized',
    });
    expect(rootNav.getActive()).toMatchObject({ component: LoginScreen });
    // The open list is empty, so a failed menu request does not go on to ask for the right-hand
    // menu file.
    expect(http.match(() => true)).toEqual([]);
  });

  // These answers arrive with a success status, so it is their shape that fails them: the menu
  // answer must be a record. Even a list of valid items is refused, since the items belong under
  // `pages`.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a list of items', [{ pageName: 'a', title: 'A' }]],
    ['a text', 'menu'],
    ['a number', 0],
  ])(
    'a menu answer that is %s is a failed menu request: the login screen becomes the root',
    async (_case, answer) => {
      configure({});
      fixture = TestBed.createComponent(MenuPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      (await next((url) => url === SERVICE + 'menu')).flush(answer as any);
      expect(rootNav.getActive()).toMatchObject({ component: LoginScreen });
      expect(page.myrootPage).toBeUndefined();
      expect(http.match(() => true)).toEqual([]);
    },
  );

  it('a menu record without pages keeps the header with both side-menu buttons and the right-hand menu', async () => {
    configure({});
    // An empty object is still a record, so unlike the answers above it counts as a menu that has
    // no entries.
    await open({});
    await until(() => !!fixture.nativeElement.querySelector('menu-home ion-header'));
    const toggles = Array.from(
      fixture.nativeElement.querySelectorAll('menu-home ion-menu-toggle'),
    ) as HTMLElement[];
    expect(toggles.map((t) => t.getAttribute('menu'))).toEqual(['testLeftMenu', 'testRightMenu']);
    expect(rightMenuTitles()).toEqual(['Change Password', 'Log Out']);
    // The fake root stack starts empty, so undefined means that no login screen was put there.
    expect(rootNav.getActive()).toBeUndefined();
  });

  it('follows "menusLoaded" while it exists, and ends its requests and listening when destroyed', async () => {
    configure({});
    await open(menu([{ pageName: 'a', title: 'A' }]));
    TestBed.inject(EventsBus).publish('menusLoaded', [{ pageName: 'n', title: 'News' }]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('#testLeftMenu ion-item').textContent.trim()).toBe(
      'News',
    );

    const second = TestBed.createComponent(MenuPage);
    second.detectChanges();
    // The first screen's request was already taken by `open()`, so this one belongs to the second
    // screen. It is left unanswered so that destroying the screen has something to cancel.
    const pending = await next((url) => url === SERVICE + 'menu');
    second.destroy();
    expect(pending.cancelled).toBe(true);
    fixture.destroy();
    // By now both screens are destroyed. One that kept listening would still be reached by the
    // event, and the result would not be null.
    expect(TestBed.inject(EventsBus).publish('menusLoaded', [])).toBeNull();
  });
});
