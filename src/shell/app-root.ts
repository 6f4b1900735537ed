import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  OnDestroy,
  OnInit,
  Type,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { AppSettings, SETTINGS_DOC_ID } from '../data/settings/app-settings';
import { CacheManager } from '../data/files/cache-manager';
import { isTruthy } from '../platform/flags';
import { ScriptHooks } from '../engine/hooks/script-hooks';
import { AppPlatform } from '../platform/app-platform';
import { DeviceFacts } from '../platform/device';
import { DocumentDatabaseFactory } from '../platform/document-db';
import { EventsBus } from '../platform/events-bus';
import { FileSystem } from '../platform/file-system';
import {
  GEO_PERMISSION_DENIED,
  GEO_TIMEOUT,
  GeolocationService,
  GeoPositionOptions,
  isGeoError,
} from '../platform/geolocation';
import { logger } from '../platform/logger';
import { NavStackHost } from '../platform/nav-stack-host';
import { NetworkStatus } from '../platform/network';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { KeyValueStorage } from '../platform/storage';
import { ToastService } from '../platform/toast';
import { ConfigurationsPage } from './configurations/configurations.page';
import { LoginPage } from './login/login.page';
import { writeLoginValues } from './login/login-values';
import { openMenuScreen } from './menu/menu-screen';

const TAG = 'AppRoot';

/** Id of the document of `tokenData` that names the token in use. */
export const CURRENT_TOKEN_DOC_ID = 'currentToken';

/** The topic on which pages with infinite scrolling hear that their scroll area nears its end. */
export const SCROLL_TOPIC = 'scroll:created';

/** The class attribute of a page's scroll area, compared whole. */
export const SCROLL_AREA_CLASS = 'scrollContent';

/** How close (in pixels) the bottom of a scroll area must come to ask for more rows. */
export const SCROLL_THRESHOLD_PX = 100;

/** How long the network toasts stay. */
export const NETWORK_TOAST_MS = 3000;

/** The options of the location watch. */
export const LOCATION_WATCH_OPTIONS: Readonly<GeoPositionOptions> = Object.freeze({
  enableHighAccuracy: true,
  timeout: 5000,
  maximumAge: 10000,
});

/**
 * The pause before the location watch is started again after the permission was refused: a
 * browser refuses at once, so restarting without a pause would spin.
 */
export const LOCATION_RETRY_AFTER_REFUSAL_MS = 10000;

/** The storage key of the last known position. */
export const CURRENT_LOCATION_KEY = 'currentLocation';

/**
 * The root screen of the app. It prepares the phone side once the platform is ready, shows the
 * network toasts, chooses the first screen (configurations, login or menu) and holds the app's one
 * root navigation stack. It also owns the document-wide scroll rule that tells pages with
 * infinite scrolling to load their next rows.
 */
@Component({
  standalone: true,
  imports: [NavStackHost],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (rootPage) {
    <ion-nav velkStack [root]="rootPage" [rootParams]="params" [rootStack]="true" [swipeGesture]="false"></ion-nav>
  }`,
})
export class AppRoot implements OnInit, OnDestroy {
  readonly device = inject(DeviceFacts);
  readonly events = inject(EventsBus);
  readonly platform = inject(AppPlatform);
  readonly statusBar = inject(StatusBar);
  readonly splashScreen = inject(SplashScreen);
  /** The network status; the login screen reads the connection type through it too. */
  readonly network = inject(NetworkStatus);
  readonly toastCtrl = inject(ToastService);
  readonly file = inject(FileSystem);
  readonly cacheManager = inject(CacheManager);
  readonly geolocation = inject(GeolocationService);
  private readonly storage = inject(KeyValueStorage);
  private readonly dbFactory = inject(DocumentDatabaseFactory);

  /** Armed: the next scroll near the bottom of a scroll area publishes. One flag for the app. */
  infiniteScrollFlag = true;
  /** The root's own settings object (the values are shared, the database handle is its own). */
  readonly appSettings: AppSettings;
  readonly #root = signal<{
    screen: Type<unknown> | undefined;
    params: Record<string, unknown> | undefined;
  }>({
    screen: undefined,
    params: undefined,
  });
  /** The screen at the root of the app's navigation, and its parameters; unset until chosen. */
  get rootPage(): Type<unknown> | undefined {
    return this.#root().screen;
  }
  get params(): Record<string, unknown> | undefined {
    return this.#root().params;
  }
  /** The running location watch. */
  locationSubscription: Subscription | undefined;

  private readonly networkSubscriptions: Subscription[] = [];
  private locationRetry: ReturnType<typeof setTimeout> | undefined;
  /** Counts the watches started, so that reports of an ended watch are ignored. */
  private watchRun = 0;
  private destroyed = false;
  private readonly scrollListener = (event: Event) => this.onScroll(event);

  constructor() {
    this.infiniteScrollFlag = true;
    this.appSettings = new AppSettings(this.storage, this.dbFactory);
    this.initializeApp();
    this.networkSubscriptions.push(
      this.network.onDisconnect().subscribe(() => this.openToast('network disconnected')),
      this.network.onConnect().subscribe(() => this.openToast('network connected')),
    );
  }

  ngOnInit(): void {
    document.addEventListener('scroll', this.scrollListener, true);
    void this.chooseFirstScreen();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    document.removeEventListener('scroll', this.scrollListener, true);
    this.stopLocationWatch();
    for (const sub of this.networkSubscriptions) sub.unsubscribe();
  }

  /** The platform preparation: status bar, location watch, root folder of the file cache, splash. */
  initializeApp(): void {
    this.platform
      .ready()
      .then(() => {
        if (this.destroyed) return;
        this.step('the status bar could not be styled', () => this.statusBar.styleDefault());
        this.step('the location watch could not start', () => this.startLocationWatch());
        this.step('the root folder of the file cache could not be set', () => {
          CacheManager.filePath = CacheManager.rootFolderFor(this.file, this.platform.is('ios'));
        });
        this.step('the splash screen could not be hidden', () => this.splashScreen.hide());
      })
      .catch((err) => logger.error(TAG, 'the platform did not get ready', err));
  }

  /**
   * Chooses the first screen: the configurations page unless a token with a service URL is known,
   * then the menu or the login screen (checkUser).
   */
  async chooseFirstScreen(): Promise<void> {
    const appToken = this.storage.get('appToken');

    let recordedToken: unknown;
    try {
      const tokenDb = this.cacheManager.indexes.token;
      if (!tokenDb) throw new Error('the token database is not open');
      const doc = (await tokenDb.get(CURRENT_TOKEN_DOC_ID)) as Record<string, unknown>;
      recordedToken = doc['currentToken'];
    } catch (err) {
      if ((err as { status?: number })?.status === 404)
        logger.info(TAG, 'no current token is recorded yet');
      else logger.error(TAG, 'the current token could not be read', err);
      this.setAppConfigurationAsRoot();
      return;
    }

    if (!appToken) this.appSettings.setSettingsDb(recordedToken as string | null | undefined);
    if (!isTruthy(appToken) && !isTruthy(recordedToken)) {
      this.setAppConfigurationAsRoot();
      return;
    }

    let settings: Record<string, unknown>;
    try {
      settings = (await this.appSettings.settingsDb.get(SETTINGS_DOC_ID)) as Record<
        string,
        unknown
      >;
    } catch (err) {
      logger.warn(TAG, 'the settings of the token could not be read', err);
      this.setAppConfigurationAsRoot();
      return;
    }
    if (!isTruthy(settings?.['serviceUrl'])) {
      this.setAppConfigurationAsRoot();
      return;
    }

    this.appSettings.refreshSettings(settings);
    await this.checkUser(settings['serviceUrl'] as string);
  }

  /** Makes the configurations page the root. */
  setAppConfigurationAsRoot(): void {
    this.setRoot(ConfigurationsPage, {
      pageName: 'configurations',
      pageTitle: 'Configurations',
      guid: uuidv4(),
      pageType: 'page',
    });
  }

  /**
   * From a known configuration to the menu (a user is still logged in: the storage is cleared
   * and the login values restored from the settings document) or to the login screen.
   */
  async checkUser(serviceUrl: string): Promise<void> {
    ScriptHooks.setupPageHeader(serviceUrl);

    let settings: Record<string, unknown> | undefined;
    try {
      settings = (await this.appSettings.settingsDb.get(SETTINGS_DOC_ID)) as Record<
        string,
        unknown
      >;
    } catch (err) {
      logger.warn(TAG, 'the settings of the token could not be read again', err);
      settings = undefined;
    }

    if (settings && isTruthy(settings['userName'])) {
      this.storage.clear();
      this.writeLoginValues(
        settings['authToken'],
        settings['session'],
        settings['userName'],
        settings['Token'],
      );
      // The menu's parameters as the login answer gave them.
      const sysOptions = settings['sysOptions'] as Record<string, unknown> | undefined;
      // Without the menu's code the login screen is the way on: a login fetches it again.
      const opened = await openMenuScreen((menu) => this.setRoot(menu, sysOptions), this.toastCtrl);
      if (!opened) this.setRoot(LoginPage, undefined);
    } else {
      this.setRoot(LoginPage, undefined);
    }
  }

  /** Writes `token`, `session`, `userName` and `appToken`, in this order. */
  writeLoginValues(token: unknown, session: unknown, userName: unknown, appToken: unknown): void {
    writeLoginValues(this.storage, [
      ['token', token],
      ['session', session],
      ['userName', userName],
      ['appToken', appToken],
    ]);
  }

  /** Tells the page's controls with infinite scrolling to load more, and disarms the rule. */
  infiniteScrollEvent(pageName: string | null): void {
    this.events.publish(SCROLL_TOPIC, pageName);
    this.infiniteScrollFlag = false;
  }

  openToast(message: string): void {
    this.toastCtrl
      .show(message, NETWORK_TOAST_MS)
      .catch((err) => logger.warn(TAG, 'the toast could not be shown', err));
  }

  /**
   * Watches the position and stores each fix under `currentLocation`. A time-out starts a new
   * watch at once; a refused permission starts one after a pause.
   */
  startLocationWatch(): void {
    this.stopLocationWatch();
    const run = ++this.watchRun;
    const subscription = this.geolocation.watchPosition({ ...LOCATION_WATCH_OPTIONS }).subscribe({
      next: (report) => {
        if (run !== this.watchRun) return;
        if (isGeoError(report)) {
          if (report.code === GEO_TIMEOUT) this.restartLocationWatch(0);
          else if (report.code === GEO_PERMISSION_DENIED)
            this.restartLocationWatch(LOCATION_RETRY_AFTER_REFUSAL_MS);
          return;
        }
        const coords = report?.coords;
        if (!coords) return;
        this.storage.set(
          CURRENT_LOCATION_KEY,
          JSON.stringify({ lat: coords.latitude, lon: coords.longitude }),
        );
      },
      error: (err) => logger.warn(TAG, 'the location watch ended', err),
    });
    // A report that arrived while subscribing may already have ended this watch.
    if (run === this.watchRun) this.locationSubscription = subscription;
    else subscription.unsubscribe();
  }

  private restartLocationWatch(delayMs: number): void {
    this.stopLocationWatch();
    if (this.destroyed) return;
    if (delayMs <= 0) {
      this.startLocationWatch();
      return;
    }
    this.locationRetry = setTimeout(() => {
      this.locationRetry = undefined;
      if (!this.destroyed) this.startLocationWatch();
    }, delayMs);
  }

  private stopLocationWatch(): void {
    this.watchRun++;
    if (this.locationRetry !== undefined) {
      clearTimeout(this.locationRetry);
      this.locationRetry = undefined;
    }
    this.locationSubscription?.unsubscribe();
    this.locationSubscription = undefined;
  }

  private onScroll(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element) || target.getAttribute('class') !== SCROLL_AREA_CLASS) return;
    const remainder = target.scrollHeight - target.scrollTop;
    if (remainder < target.clientHeight + SCROLL_THRESHOLD_PX) {
      if (this.infiniteScrollFlag) this.infiniteScrollEvent(target.getAttribute('data-pageName'));
    } else {
      this.infiniteScrollFlag = true;
    }
  }

  private setRoot(screen: Type<unknown>, params: Record<string, unknown> | undefined): void {
    this.#root.set({ screen, params });
  }

  /** Runs one step of the platform preparation; a failing step is logged and the next still runs. */
  private step(failure: string, run: () => unknown): void {
    try {
      const result = run();
      if (result instanceof Promise) result.catch((err) => logger.warn(TAG, failure, err));
    } catch (err) {
      logger.warn(TAG, failure, err);
    }
  }
}
