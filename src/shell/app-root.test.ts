/*
 * Exercises the root screen in four groups: the choice of the first screen, the scroll rule, the
 * platform preparation with the network toasts, and the location watch. Creating the component
 * runs its constructor, which starts the preparation and the network subscriptions; the first
 * detectChanges runs ngOnInit, which adds the scroll listener and starts choosing a screen. Tests
 * therefore configure the module, store their documents, and only then create the root. Much of
 * the work is asynchronous, so they poll for a visible result before checking the rest.
 */
import { Component, ViewEncapsulation, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CacheManager, TOKEN_DB } from '../data/files/cache-manager';
import { FileTransferService } from '../data/files/file-transfer.service';
import { AppSettings, settingsDbName } from '../data/settings/app-settings';
import { resetSettingsTable, SettingsTable } from '../data/settings/settings-table';
import { EventsBus } from '../platform/events-bus';
import { NavigationService } from '../platform/navigation-service';
import { NavParams } from '../platform/nav-params';
import { FakeAppPlatform } from '../platform/testing/fake-app-platform';
import { FakeFileSystem } from '../platform/testing/fake-file-system';
import { FakeGeolocationService, geoPosition } from '../platform/testing/fake-geolocation';
import { FakeNetworkStatus } from '../platform/testing/fake-network';
import { FakeSplashScreen } from '../platform/testing/fake-splash-screen';
import { FakeStatusBar } from '../platform/testing/fake-status-bar';
import { FakeKeyValueStorage } from '../platform/testing/fake-storage';
import { FakeToastService } from '../platform/testing/fake-toast';
import { MemoryDatabaseFactory } from '../platform/testing/memory-database-factory';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { AppRoot, LOCATION_RETRY_AFTER_REFUSAL_MS, LOCATION_WATCH_OPTIONS } from './app-root';
import { ConfigurationsPage } from './configurations/configurations.page';
import { LoginPage } from './login/login.page';
import { MenuPage } from './menu/menu.page';
import { until } from './testing/until';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The document head outlives a test, so the title and the two elements looked up by id are put
 * back to their starting state before each screen choice.
 */
function resetHostPage(): void {
  document.head.innerHTML =
    '<title id="VELK_TITLE">VELK Mobile</title><link id="VELK_CSS"><script id="VELK_JS"></script>';
}

interface Setup {
  storage?: Record<string, string>;
  platform?: FakeAppPlatform;
  fileSystem?: FakeFileSystem;
  /** Keep the root's real view (by default it is emptied, so that no chosen screen is created). */
  realView?: boolean;
}

function configure(setup: Setup = {}): void {
  const providers = [
    ...provideFakePlatform(),
    CacheManager,
    FileTransferService,
    AppSettings,
    { provide: FakeKeyValueStorage, useValue: new FakeKeyValueStorage(setup.storage ?? {}) },
  ];
  // Overrides are added after the fakes because the last provider of a token wins. They name the
  // fake classes, so the abstract tokens aliased to them follow.
  if (setup.platform) providers.push({ provide: FakeAppPlatform, useValue: setup.platform });
  if (setup.fileSystem) providers.push({ provide: FakeFileSystem, useValue: setup.fileSystem });
  TestBed.configureTestingModule({ providers });
  if (!setup.realView) TestBed.overrideComponent(AppRoot, { set: { template: '' } });
}

function createRoot(): ComponentFixture<AppRoot> {
  return TestBed.createComponent(AppRoot);
}

/**
 * The screen choice started by ngOnInit is not awaited by the component, so the only sign that it
 * has finished is rootPage being set.
 */
async function startRoot(): Promise<AppRoot> {
  const fixture = createRoot();
  fixture.detectChanges();
  const root = fixture.componentInstance;
  await until(() => root.rootPage !== undefined);
  return root;
}

/**
 * Writes through the same database factory that the root will use. Injecting it fixes the test
 * module, so configure() must come first, and the root must be created afterwards or it could read
 * before the document is there.
 */
async function put(dbName: string, doc: Record<string, any>): Promise<void> {
  await TestBed.inject(MemoryDatabaseFactory).open(dbName).put(doc);
}

const SERVICE_URL = 'http://forms.test/api/';

describe('AppRoot: the first screen', () => {
  beforeEach(() => {
    resetSettingsTable();
    resetHostPage();
  });

  it('opens the configurations page on a first start', async () => {
    configure();
    const root = await startRoot();
    expect(root.rootPage).toBe(ConfigurationsPage);
    expect(root.params).toEqual({
      pageName: 'configurations',
      pageTitle: 'Configurations',
      pageType: 'page',
      guid: expect.stringMatching(UUID_V4),
    });
  });

  // The columns are the case, the recorded token document, the settings document of T1 and the
  // storage; null means that the document is not written. In the last row the lookup of the
  // recorded token fails, and that leads to the configurations page before the stored T1 or its
  // settings are considered.
  it.each([
    ['the recorded token has no settings', { currentToken: 'T1' }, null, {}],
    [
      'the settings hold no service URL',
      { currentToken: 'T1' },
      { Token: 'T1', serviceUrl: '' },
      {},
    ],
    ['the recorded token is empty and none is stored', { currentToken: '' }, null, {}],
    [
      'no current token is recorded, though one is stored',
      null,
      { Token: 'T1', serviceUrl: SERVICE_URL },
      { appToken: 'T1' },
    ],
  ])('opens the configurations page when %s', async (_case, current, settings, storage) => {
    configure({ storage });
    if (current) await put(TOKEN_DB, { _id: 'currentToken', ...current });
    if (settings) await put(settingsDbName('T1'), { _id: 'appSettings', ...settings });
    const root = await startRoot();
    expect(root.rootPage).toBe(ConfigurationsPage);
  });

  it('puts the hook files in and opens the login screen for a configured token without a user', async () => {
    configure();
    await put(TOKEN_DB, { _id: 'currentToken', currentToken: 'T1' });
    await put(settingsDbName('T1'), {
      _id: 'appSettings',
      Token: 'T1',
      serviceUrl: SERVICE_URL,
      tokenPath: 'token',
    });
    const root = await startRoot();

    expect(root.rootPage).toBe(LoginPage);
    expect(root.params).toBeUndefined();
    expect(SettingsTable.serviceUrl.value).toBe(SERVICE_URL);
    expect(SettingsTable.tokenPath.value).toBe('token');
    expect(document.title).toBe('VELK');
    expect((document.getElementById('VELK_JS') as HTMLScriptElement).src).toBe(
      SERVICE_URL + 'VELK.js',
    );
    expect((document.getElementById('VELK_CSS') as HTMLLinkElement).href).toBe(
      SERVICE_URL + 'VELK.css',
    );
  });

  // The two settings documents would lead to different screens: T1 has a user name and would go on
  // towards the menu, while T2 has none and ends at the login screen. Both checks thus fail if the
  // wrong document is read.
  it('reads the settings of the stored app token, not of the recorded one', async () => {
    configure({ storage: { appToken: 'T2' } });
    await put(TOKEN_DB, { _id: 'currentToken', currentToken: 'T1' });
    await put(settingsDbName('T1'), {
      _id: 'appSettings',
      Token: 'T1',
      serviceUrl: 'http://one.test/',
      userName: 'u1',
    });
    await put(settingsDbName('T2'), {
      _id: 'appSettings',
      Token: 'T2',
      serviceUrl: 'http://two.test/',
    });
    const root = await startRoot();
    expect(root.rootPage).toBe(LoginPage);
    expect(SettingsTable.serviceUrl.value).toBe('http://two.test/');
  });

  it('restores a logged-in user: only the four login keys stay in storage and the menu gets sysOptions', async () => {
    configure({
      storage: {
        deviceUuid: 'dev-1',
        currentLocation: '{"lat":1,"lon":2}',
        pagename: 'old',
        appToken: 'T1',
      },
    });
    await put(TOKEN_DB, { _id: 'currentToken', currentToken: 'T1' });
    const sysOptions = { changePin: '1', switchApp: 'true' };
    await put(settingsDbName('T1'), {
      _id: 'appSettings',
      Token: 'T1',
      serviceUrl: SERVICE_URL,
      authToken: 'access-1',
      session: 'session-1',
      userName: 'demo',
      sysOptions,
    });
    const root = await startRoot();

    // The storage is cleared before the login values are written back from the settings document,
    // where authToken becomes token and Token becomes appToken. The device id, the location and
    // the page name are not among them and so disappear.
    expect(root.rootPage).toBe(MenuPage);
    expect(root.params).toEqual(sysOptions);
    expect(TestBed.inject(FakeKeyValueStorage).snapshot()).toEqual({
      token: 'access-1',
      session: 'session-1',
      userName: 'demo',
      appToken: 'T1',
    });
  });

  it('shows the chosen screen as the root of one navigation stack without swipe-back', async () => {
    @Component({
      standalone: true,
      template: `<p class="probe">{{ params.get('pageName') }}</p>`,
      encapsulation: ViewEncapsulation.None,
    })
    class ProbeScreen {
      readonly params = inject(NavParams);
    }
    configure({ realView: true });
    const fixture = TestBed.createComponent(AppRoot);
    const root = fixture.componentInstance;
    // Keep the real view, but show a probe screen in place of the chosen one.
    vi.spyOn(root, 'chooseFirstScreen').mockImplementation(async () => undefined);
    // The spy has to be set before this call, since ngOnInit starts the choice. With no screen
    // chosen the template's condition is false, so no ion-nav exists yet.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-nav')).toBeNull();

    // Bracket access reaches the private method. It sets a signal that the template reads, which
    // is what makes the OnPush view render again.
    root['setRoot'](ProbeScreen, { pageName: 'probe' });
    fixture.detectChanges();
    await until(() => !!el.querySelector('.probe'));

    const navs = el.querySelectorAll('ion-nav');
    expect(navs.length).toBe(1);
    expect((navs[0] as unknown as { swipeGesture: boolean }).swipeGesture).toBe(false);
    expect(el.querySelector('.probe')!.textContent).toBe('probe');
    await until(
      () => TestBed.inject(NavigationService).rootStack()?.getActive()?.component === ProbeScreen,
    );
  });
});

describe('AppRoot: the scroll rule', () => {
  let root: ComponentFixture<AppRoot>;
  let published: unknown[];
  let area: HTMLElement;

  /** Scrolls the area so that its bottom is `fromBottom` pixels away. */
  function scrollTo(el: HTMLElement, fromBottom: number): void {
    // The empty div has no scroll height of its own, so the three measures are defined by hand,
    // and configurable so that the next call can redefine them. For fromBottom 99, scrollTop is
    // 1401 and the remainder 599, below 500 + 100, so the area counts as near. For 100 the
    // remainder is 600, which is not below 600, and the rule is armed again.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true });
    Object.defineProperty(el, 'scrollTop', { value: 2000 - 500 - fromBottom, configurable: true });
    el.dispatchEvent(new Event('scroll'));
  }

  function makeArea(cls: string, page: string): HTMLElement {
    const el = document.createElement('div');
    el.setAttribute('class', cls);
    el.setAttribute('data-pageName', page);
    // The area must be attached to the document: scroll events on an element do not bubble, and
    // the root catches them with a capturing listener on the document.
    document.body.appendChild(el);
    return el;
  }

  beforeEach(() => {
    configure();
    root = createRoot();
    // This runs ngOnInit, without which no scroll listener would be installed.
    root.detectChanges();
    published = [];
    TestBed.inject(EventsBus).subscribe('scroll:created', (page: unknown) => published.push(page));
    area = makeArea('scrollContent', 'customers');
  });
  afterEach(() => {
    // Destroying the root removes its listener from the document, which all tests share.
    root.destroy();
    document.body.innerHTML = '';
  });

  // 99 px publishes and disarms, so 10 and 0 stay silent. 100 px only arms the rule again, and 50
  // then publishes a second time.
  it('publishes once near the bottom and again only after scrolling back 100 px or more', () => {
    scrollTo(area, 99);
    expect(published).toEqual(['customers']);
    scrollTo(area, 10);
    scrollTo(area, 0);
    expect(published).toEqual(['customers']);
    scrollTo(area, 100);
    expect(published).toEqual(['customers']);
    scrollTo(area, 50);
    expect(published).toEqual(['customers', 'customers']);
  });

  it('has one flag for the whole app, not one per page', () => {
    const other = makeArea('scrollContent', 'orders');
    scrollTo(area, 0);
    scrollTo(other, 0);
    expect(published).toEqual(['customers']);
  });

  // The class attribute is compared as one whole string, so an extra class, a different order or
  // another letter case makes the area invisible to the rule.
  it.each(['scrollContent other', 'other scrollContent', 'scrollcontent', ''])(
    'ignores a scroll area whose class attribute is "%s"',
    (cls) => {
      scrollTo(makeArea(cls, 'orders'), 0);
      expect(published).toEqual([]);
    },
  );
});

describe('AppRoot: platform preparation and network toasts', () => {
  it.each([
    ['iOS', ['ios'], 'file:///storage/', 'file:///documents/'],
    ['Android', ['android'], 'file:///storage/', 'file:///storage/'],
    ['a device without an external root', ['android'], null, 'file:///data/'],
  ])(
    'on %s sets the file root once the platform is ready',
    async (_case, names, external, expected) => {
      // The platform starts out not ready, which lets the test check that nothing happens before
      // makeReady().
      const platform = new FakeAppPlatform(false);
      platform.platformNames = names;
      const fileSystem = new FakeFileSystem({
        dataDirectory: 'file:///data/',
        documentsDirectory: 'file:///documents/',
        externalRootDirectory: external as string,
      });
      configure({ platform, fileSystem });
      // The path is a static field that keeps its value between tests, so it is cleared to make
      // the check before readiness meaningful.
      CacheManager.filePath = undefined;
      createRoot();
      // Gives promise callbacks that are already due a turn, so that a preparation started too
      // early would show in the next two checks.
      await Promise.resolve();
      expect(CacheManager.filePath).toBeUndefined();
      expect(TestBed.inject(FakeGeolocationService).calls).toEqual([]);

      platform.makeReady();
      // Hiding the splash screen is the last preparation step, so once it is recorded the status
      // bar, location and file root steps have run too.
      await until(() => TestBed.inject(FakeSplashScreen).calls.length > 0);
      expect(CacheManager.filePath).toBe(expected);
      expect(TestBed.inject(FakeStatusBar).calls.map((c) => c.method)).toEqual(['styleDefault']);
      expect(TestBed.inject(FakeGeolocationService).calls).toEqual([
        { method: 'watchPosition', args: [LOCATION_WATCH_OPTIONS] },
      ]);
    },
  );

  // The network subscriptions are made in the constructor, so creating the root is enough and
  // ngOnInit is not needed.
  it('shows a toast of 3 s when the network goes and when it comes back', () => {
    configure();
    createRoot();
    const network = TestBed.inject(FakeNetworkStatus);
    network.emitDisconnect();
    network.emitConnect();
    expect(TestBed.inject(FakeToastService).toasts).toEqual([
      { message: 'network disconnected', durationMs: 3000, position: undefined },
      { message: 'network connected', durationMs: 3000, position: undefined },
    ]);
  });
});

describe('AppRoot: the location watch', () => {
  let geo: FakeGeolocationService;
  let storage: FakeKeyValueStorage;
  let fixture: ComponentFixture<AppRoot>;

  beforeEach(async () => {
    configure();
    fixture = createRoot();
    geo = TestBed.inject(FakeGeolocationService);
    storage = TestBed.inject(FakeKeyValueStorage);
    // The watch starts in a promise callback after the platform is ready. Waiting for it here,
    // with real timers, lets the tests switch to fake ones afterwards.
    await until(() => geo.activeWatches === 1);
  });
  afterEach(() => vi.useRealTimers());

  const watches = () => geo.calls.filter((c) => c.method === 'watchPosition').length;

  it('stores each fix as the JSON text of {lat, lon}', () => {
    geo.emitPosition(geoPosition(52.1, 4.3));
    expect(storage.get('currentLocation')).toBe('{"lat":52.1,"lon":4.3}');
    geo.emitPosition(geoPosition(-1.5, 0));
    expect(storage.get('currentLocation')).toBe('{"lat":-1.5,"lon":0}');
  });

  // Code 3 is a time-out: the old watch is stopped and a new one started synchronously, so the
  // count is 2 at once with one watch active. Code 2 matches neither restart case, so the same
  // watch goes on and can still deliver a position.
  it('starts a new watch at once after a time-out and keeps the watch after other failures', () => {
    geo.emitError(3);
    expect(watches()).toBe(2);
    expect(geo.activeWatches).toBe(1);
    geo.emitError(2);
    expect(watches()).toBe(2);
    expect(geo.activeWatches).toBe(1);
    geo.emitPosition(geoPosition(1, 2));
    expect(storage.get('currentLocation')).toBe('{"lat":1,"lon":2}');
  });

  it('after a refused permission starts a new watch only after a pause', () => {
    // The fake timers must be installed before the error is emitted, because the restart timer is
    // set while the error is handled. One millisecond short of the pause there is still one watch;
    // the last millisecond starts the second.
    vi.useFakeTimers();
    geo.emitError(1);
    expect(geo.activeWatches).toBe(0);
    vi.advanceTimersByTime(LOCATION_RETRY_AFTER_REFUSAL_MS - 1);
    expect(watches()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(watches()).toBe(2);
    expect(geo.activeWatches).toBe(1);
    expect(geo.calls[1].args).toEqual([LOCATION_WATCH_OPTIONS]);
  });

  // Destruction clears the waiting restart timer, so even twice the pause brings no second watch.
  it('ends the watch and a pending restart when the root is destroyed', () => {
    vi.useFakeTimers();
    geo.emitError(1);
    fixture.destroy();
    vi.advanceTimersByTime(LOCATION_RETRY_AFTER_REFUSAL_MS * 2);
    expect(watches()).toBe(1);
    expect(geo.activeWatches).toBe(0);
  });

  it('ends the running watch when the root is destroyed', () => {
    fixture.destroy();
    expect(geo.activeWatches).toBe(0);
  });
});
