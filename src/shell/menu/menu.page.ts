import { HttpClient, HttpHeaders } from '@angular/common/http';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  OnDestroy,
  Type,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subscription } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { AppContext } from '../../data/context/app-context';
import { AppSettings } from '../../data/settings/app-settings';
import { DataProvider } from '../../data/providers/data-provider';
import { DeviceInfo } from '../../data/context/device-info';
import { storedLocation } from '../../data/location/stored-location';
import { AppLogService } from '../../engine/hooks/app-log.service';
import { asRecord, isRecord } from '../../engine/layout/layout';
import { PROVIDER_RESOLVER } from '../../engine/screen/provider-resolver.token';
import { EventsBus } from '../../platform/events-bus';
import { logger } from '../../platform/logger';
import { ModalService } from '../../platform/modal';
import { NavStack } from '../../platform/nav';
import { NavParams } from '../../platform/nav-params';
import { NavStackHost } from '../../platform/nav-stack-host';
import { NavigationService } from '../../platform/navigation-service';
import { KeyValueStorage } from '../../platform/storage';
import { SubMenusPage, TABS_ARRAY_KEY } from '../tabs/sub-menus.page';
import { LogOut } from './log-out';
import { MenuHomeScreen } from './menu-home.screen';
import {
  MenuAnswer,
  MenuItem,
  hasChildren,
  itemOptions,
  menuEntries,
  screenOfItem,
} from './menu-item';

const TAG = 'MenuPage';

/** The right-hand menu stored with the app. */
export const RIGHT_MENU_FILE = 'assets/json/menu.json';

/** The element that both side menus slide over: the inner navigation. */
export const MENU_CONTENT_ID = 'velk-menu-content';

/**
 * The main screen of a logged-in user: the server's menu in the side menu on the left, the
 * built-in entries (password, PIN, log-out, switch app) on the right, and an inner navigation
 * stack that shows the chosen page. At start it opens the menu's default page.
 */
@Component({
  standalone: true,
  imports: [NavStackHost, IonMenu, IonContent, IonList, IonItem],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-menu id="testLeftMenu" menuId="testLeftMenu" side="start" [contentId]="contentId">
      <ion-content>
        <div class="sideMenuDiv">
          @for (p of pages; track $index) {
            <ion-list>
              <ion-item button (click)="openPage(p)"><div class="topMenuIcons"></div>{{ p.title }}</ion-item>
            </ion-list>
          }
        </div>
      </ion-content>
    </ion-menu>
    <ion-menu id="testRightMenu" menuId="testRightMenu" side="end" [contentId]="contentId">
      <ion-content>
        <div class="sideMenuDiv">
          @for (p of rightMenus; track $index) {
            @if (showMenuItem(p.pageName)) {
              <ion-list>
                <ion-item button (click)="openPage(p)">{{ p.title }}</ion-item>
              </ion-list>
            }
          }
        </div>
      </ion-content>
    </ion-menu>
    <ion-nav
      velkStack
      [id]="contentId"
      [root]="myrootPage"
      [swipeGesture]="true"
      (stackReady)="innerNavReady($event)"
    ></ion-nav>
  `,
})
export class MenuPage implements OnDestroy {
  readonly deviceInfo = inject(DeviceInfo);
  readonly menuCtrl = inject(MenuController);
  readonly http = inject(HttpClient);
  readonly appSettings = inject(AppSettings);
  readonly events = inject(EventsBus);
  readonly modalCtrl = inject(ModalService);
  readonly appContext = inject(AppContext);
  readonly appLogService = inject(AppLogService, { optional: true }) ?? new AppLogService();
  readonly navParams = inject(NavParams, { optional: true }) ?? new NavParams({});

  /** The screen's own server provider. */
  readonly webServiceProvider = new DataProvider(
    this.deviceInfo,
    this.http,
    this.appSettings,
    this.appContext,
  );

  // What the view shows is kept in signals, so it is drawn again whenever one is set.
  readonly #pages = signal<MenuItem[]>([]);
  readonly #rightMenus = signal<MenuItem[]>([]);
  readonly #sysOptions = signal<Record<string, unknown>>({});
  readonly #myrootPage = signal<Type<unknown> | undefined>(undefined);

  /** The server's menu items (left side menu). */
  get pages(): MenuItem[] {
    return this.#pages();
  }
  set pages(pages: MenuItem[]) {
    this.#pages.set(pages);
  }
  /** The entries of the right-hand menu file. */
  get rightMenus(): MenuItem[] {
    return this.#rightMenus();
  }
  set rightMenus(items: MenuItem[]) {
    this.#rightMenus.set(items);
  }
  /** The menu switches; filled once the menu answer arrives. */
  get sysOptions(): Record<string, unknown> {
    return this.#sysOptions();
  }
  set sysOptions(options: Record<string, unknown>) {
    this.#sysOptions.set(options);
  }
  defaultMenuPage: string | undefined;
  /** The screen at the root of the inner navigation; set once from the menu answer. */
  get myrootPage(): Type<unknown> | undefined {
    return this.#myrootPage();
  }
  set myrootPage(screen: Type<unknown> | undefined) {
    this.#myrootPage.set(screen);
  }
  readonly contentId = MENU_CONTENT_ID;
  /** The inner navigation stack, once it exists. */
  innerNav: NavStack | undefined;

  menuSubscription: Subscription | undefined;
  rightMenuSubscription: Subscription | undefined;

  private readonly navCtrl = inject(NavStack, { optional: true });
  private readonly navigation = inject(NavigationService);
  private readonly storage = inject(KeyValueStorage);
  private readonly resolver = inject(PROVIDER_RESOLVER, { optional: true }) ?? {};
  private readonly logOutService = inject(LogOut);
  private readonly onMenusLoaded = (pages: unknown) => {
    this.pages = menuEntries(pages);
  };

  constructor() {
    this.events.subscribe('menusLoaded', this.onMenusLoaded);
    this.menuSubscription = this.webServiceProvider
      .getMenus({ geolocation: storedLocation(this.storage) })
      .subscribe({
        next: (answer) => this.menuArrived(answer),
        error: (err) => {
          logger.error(TAG, 'the menu could not be loaded; back to the login screen', err);
          this.showLogin({});
        },
      });
  }

  /** True when `sysOptions` holds exactly the text "true" or "1" under that name. */
  showMenuItem(name: unknown): boolean {
    if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(this.sysOptions, name))
      return false;
    const value = this.sysOptions[name];
    return value === 'true' || value === '1';
  }

  /** The screen that opens the item; none for a provider type that is not a resolver key. */
  getProvider(item: MenuItem): Type<unknown> | undefined {
    return screenOfItem(this.resolver, item);
  }

  /** The right-hand menu file's content. */
  getRightMenus() {
    return this.http.get<unknown>(RIGHT_MENU_FILE, {
      headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
    });
  }

  /**
   * Closes the side menu. A menu that is still opening refuses to close, so an entry tapped during
   * its animation would leave it open over the page: it is asked again once it has opened.
   */
  private closeMenu(tries = 10): void {
    this.menuCtrl
      .close()
      .then(async (closed) => {
        if (closed || tries <= 1) return;
        if ((await this.menuCtrl.isAnimating()) || (await this.menuCtrl.isOpen()))
          setTimeout(() => this.closeMenu(tries - 1), 100);
      })
      .catch((err: unknown) => logger.warn(TAG, 'the side menu could not be closed', err));
  }

  /** Opens a menu entry: the tab screen, a popup, the log-out or a page as the inner root. */
  openPage(item: MenuItem): void {
    this.closeMenu();
    const guid = uuidv4();
    if (hasChildren(item)) {
      this.setInnerRoot(SubMenusPage, { tabsArray: JSON.stringify(item.children) });
      return;
    }
    const screen = this.getProvider(item);
    if (!screen) {
      logger.warn(
        TAG,
        'no screen for the menu entry',
        item?.pageName,
        'of provider type',
        item?.providerType,
      );
      return;
    }
    if (item.pageType === 'popup') {
      const modal = this.modalCtrl.create(
        screen,
        {
          pageName: item.pageName,
          pageTitle: item.title,
          guid,
          pageType: item.pageType,
          options: item.options,
        },
        { backdropDismiss: false },
      );
      modal
        .present()
        .catch((err) => logger.error(TAG, 'the popup could not be shown', item.pageName, err));
      return;
    }
    const params = {
      pageName: item.pageName,
      pageTitle: item.title,
      guid,
      type: item.pageType,
      options: itemOptions(item),
    };
    if (screen === this.resolver['logOut']) {
      this.logOut(screen, params);
      return;
    }
    this.setInnerRoot(screen, params);
  }

  innerNavReady(stack: NavStack): void {
    this.innerNav = stack;
  }

  ngOnDestroy(): void {
    this.menuSubscription?.unsubscribe();
    this.rightMenuSubscription?.unsubscribe();
    this.events.unsubscribe('menusLoaded', this.onMenusLoaded);
  }

  private menuArrived(answer: unknown): void {
    // Anything but a menu record (null, a list, an empty body) is a failed menu request.
    if (!isRecord(answer)) {
      logger.error(TAG, 'the menu answer is not a menu record; back to the login screen', answer);
      this.showLogin({});
      return;
    }
    const menu: MenuAnswer = answer;
    const pages = menuEntries(menu.pages);
    this.pages = pages;
    this.events.publish('menusLoaded', pages);

    const given = this.navParams.data;
    this.sysOptions = {
      ...(given && typeof given === 'object' ? given : {}),
      changePassWord: 'true',
      logOut: 'true',
    };

    this.defaultMenuPage = menu.defaultPage ? menu.defaultPage : pages[0]?.pageName;
    if (this.defaultMenuPage) {
      for (const item of pages) {
        if (item?.pageName !== this.defaultMenuPage) continue;
        this.openDefault(item);
      }
    }
    // No default page: an empty page with the header, so both side menus stay within reach.
    if (!this.myrootPage) this.myrootPage = MenuHomeScreen;

    this.rightMenuSubscription = this.getRightMenus().subscribe({
      next: (file) => {
        this.rightMenus = menuEntries(asRecord(file)['pages'], 'right-hand menu');
      },
      error: (err) => logger.warn(TAG, 'the right-hand menu could not be read', err),
    });
  }

  /** The default item becomes the inner root; its screen finds its page in the storage. */
  private openDefault(item: MenuItem): void {
    if (hasChildren(item)) {
      this.storage.set(TABS_ARRAY_KEY, JSON.stringify(item.children));
      this.setStored('tabsDefaultPage', item.defaultPage);
      this.myrootPage = SubMenusPage;
      return;
    }
    const screen = this.getProvider(item);
    if (!screen) {
      logger.warn(
        TAG,
        'no screen for the default page',
        item.pageName,
        'of provider type',
        item.providerType,
      );
      return;
    }
    this.storage.set('pagename', String(this.defaultMenuPage));
    this.storage.set('guid', uuidv4());
    this.myrootPage = screen;
    this.setStored('pagetitle', item.title);
  }

  /** The log-out: the login screen replaces the menu at once; the server is told meanwhile. */
  private logOut(loginScreen: Type<unknown>, params: Record<string, unknown>): void {
    void this.logOutService.logOut(this.webServiceProvider);
    this.showLogin(params, loginScreen);
  }

  /** The login screen becomes the root of the app's navigation, replacing this screen. */
  private showLogin(params: Record<string, unknown>, loginScreen = this.resolver['logOut']): void {
    const root = this.navigation.rootStack() ?? this.navCtrl;
    if (!loginScreen || !root) {
      logger.error(TAG, 'the login screen cannot be shown');
      return;
    }
    void root.setRoot(loginScreen, params);
  }

  private setInnerRoot(screen: Type<unknown>, params: Record<string, unknown>): void {
    if (!this.innerNav) {
      logger.warn(TAG, 'the inner navigation is not ready');
      return;
    }
    void this.innerNav.setRoot(screen, params);
  }

  private setStored(key: string, value: unknown): void {
    if (value === undefined || value === null) this.storage.remove(key);
    else this.storage.set(key, String(value));
  }
}
