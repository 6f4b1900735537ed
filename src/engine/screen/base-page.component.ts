import { noop } from '../../platform/flags';
import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectorRef,
  Component,
  forwardRef,
  Input,
  OnDestroy,
  OnInit,
  Type,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { AbstractControl, FormArray, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, menu, refresh } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AlertPopup, AlertPopupInput } from '../../data/alerts/alert-popup';
import { AppContext } from '../../data/context/app-context';
import { AppSettings } from '../../data/settings/app-settings';
import { CacheManager } from '../../data/files/cache-manager';
import { LocationService } from '../../data/location/location-service';
import { PageMessage } from '../../data/saves/page-message';
import { PROTOCOL_FAILED, SaveService } from '../../data/saves/save-service';
import { AlertService } from '../../platform/alert';
import { AppPlatform } from '../../platform/app-platform';
import { firstScreenShown } from '../../platform/browser/first-screen';
import { DialogHeader } from '../../platform/dialog-parts';
import { DocumentViewer } from '../../platform/document-viewer';
import { EventsBus } from '../../platform/events-bus';
import { FileOpener } from '../../platform/file-opener';
import { logger } from '../../platform/logger';
import { ModalService } from '../../platform/modal';
import { NavStack } from '../../platform/nav';
import { NavParams } from '../../platform/nav-params';
import { NavigationService } from '../../platform/navigation-service';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { ToastService } from '../../platform/toast';
import { KeyValueStorage } from '../../platform/storage';
import { ViewRef } from '../../platform/view-ref';
import { AppLogService } from '../hooks/app-log.service';
import { ControlPageBase } from './control-page-base.component';
import { asRecord, isRecord } from '../layout/layout';
import { PageModel } from '../model/page-model';
import { pageControlNames, pageTitleText } from '../layout/page-layout';
import {
  closesParent,
  FooterButton,
  footerButtonList,
  opensPopup,
  PageOptions,
  saveTypeOf,
} from '../layout/page-options';
import { PageScreen, RegisteredControlPage } from './page-screen';
import type { PageScreenProvider } from './page-screen-provider';
import { PROVIDER_RESOLVER, TAB_SCREEN } from './provider-resolver.token';
import { RowFormGroup } from '../model/row-form-group';
import { ScriptHooks } from '../hooks/script-hooks';

const TAG = 'BasePage';

/** What `getPageData` throws when a control's rows are not valid. */
export const INVALID_FORM_DATA = 'Invalid Form Data';

/** A footer "save" action, chosen by the page options' `callBack`. */
export type SaveCallback = (screen: BasePage) => void;

/** The entry of a fixed table under `key`, when the table itself has that key. */
function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;
}

/** Text read from the navigation parameters or the storage: absent and empty count as missing. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The one generic screen that shows any page the server describes: it creates the page's
 * `PageModel`, places one control page per control of the page layout, keeps the page's busy
 * state (page spinner, click spinner, save lock, upload count), shows the header of its page
 * type, the footer buttons of popups and the location check, and runs the save with its callbacks.
 */
@Component({
  selector: 'base-page',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    ControlPageBase,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuToggle,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    DialogHeader,
  ],
  encapsulation: ViewEncapsulation.None,
  providers: [{ provide: PageScreen, useExisting: forwardRef(() => BasePage) }],
  templateUrl: './base-page.component.html',
})
export class BasePage implements PageScreen, OnInit, OnDestroy {
  /** The page options' `callBack` -> the footer save's action. */
  static readonly callbackResolver: Readonly<Record<string, SaveCallback>> = Object.freeze({
    saveServer: (screen: BasePage) =>
      screen.dbService.saveToDB(screen.pageGuid, screen.dataProvider, screen.page),
    saveLocal: (screen: BasePage) => {
      screen.page.pageClosingFn(screen.pageOptions, screen.page);
      screen.dismiss(true);
    },
    savePassword: (screen: BasePage) => screen.page.savePassword(screen.pageGuid ?? '', 'primary'),
    savePin: (screen: BasePage) => screen.page.savePassword(screen.pageGuid ?? '', 'secondary'),
  });

  /** The screens of open popups, oldest first (a confirmed save with `IsParentClose` closes them all). */
  private static readonly openPopups: BasePage[] = [];

  readonly events = inject(EventsBus);
  readonly navCtrl = inject(NavStack, { optional: true });
  readonly navParams = inject(NavParams, { optional: true }) ?? new NavParams({});
  readonly appCtrl = inject(NavigationService);
  readonly viewCtrl = inject(ViewRef, { optional: true });
  readonly alert = inject(AlertService);
  readonly dbService = inject(SaveService);
  readonly locationservice = inject(LocationService, { optional: true }) ?? undefined;
  readonly cacheManager = inject(CacheManager, { optional: true }) ?? undefined;
  readonly appSettings = inject(AppSettings, { optional: true }) ?? undefined;
  readonly document = inject(DocumentViewer, { optional: true }) ?? undefined;
  readonly fileOpener = inject(FileOpener, { optional: true }) ?? undefined;
  readonly modalCtrl = inject(ModalService);
  private readonly toast = inject(ToastService, { optional: true });
  readonly screenOrientation = inject(ScreenOrientation, { optional: true });
  readonly cd = inject(ChangeDetectorRef);
  readonly appLogService = inject(AppLogService, { optional: true }) ?? new AppLogService();
  /** Held without use. */
  readonly http = inject(HttpClient, { optional: true });
  readonly platform = inject(AppPlatform, { optional: true });
  readonly appContext = inject(AppContext, { optional: true });

  private readonly storage = inject(KeyValueStorage);
  private readonly providers = inject(PROVIDER_RESOLVER, { optional: true });
  private readonly tabScreen = inject(TAB_SCREEN, { optional: true });

  /** The page's data provider. */
  @Input() dataProvider!: PageScreenProvider;

  // Navigation parameters
  pageName = '';
  pageTitle: unknown;
  pageType: string | undefined;
  /** The opener's hook context. */
  pageOptions: unknown;
  guid: unknown;
  postData?: unknown;
  options: PageOptions | undefined;
  formGroup: unknown;

  page!: PageModel;
  pageForm = new RowFormGroup({});
  /** The page layout's `controls`, the order of the control pages on screen. */
  readonly controlNames: string[] = [];
  /** Control name -> its control page (names that are whole numbers come first, then registration order). */
  children: Record<string, RegisteredControlPage> = Object.create(null);
  readonly footerButtons: FooterButton[] = [];
  readonly buttonResolver: Readonly<Record<string, () => void>> = Object.freeze({
    save: () => this.saveFormData(),
    cancel: () => this.dismiss(true),
    save1: () => this.customAction('save1'),
    save2: () => this.customAction('save2'),
    save3: () => this.customAction('save3'),
  });
  readonly saveStateResolver: Readonly<Record<string, (message: string | undefined) => void>> =
    Object.freeze({
      savePageDataEnd: (message: string | undefined) => this.showConfirmationMsg(message, false),
      savePageDataFailure: (message: string | undefined) => this.showConfirmationMsg(message, true),
      protocolFailure: (message: string | undefined) => this.showConfirmationMsg(message, true),
    });

  saveDisabled = false;
  spinnerActive = false;
  needsLocationAccuracy = false;
  hasLocationAccuracy = false;
  LocationEnabled = true;
  defaultString = '';
  pageGuid: string | undefined;
  pageData: Record<string, unknown> | undefined;
  /** Changes with every page layout, so the control pages of an earlier layout are not reused. */
  layoutGeneration = 0;

  private readonly saveSubscriptions: Subscription[] = [];
  private pageSubscriptions: Subscription[] = [];
  private detailsSubscription?: Subscription;
  private orientationSubscription?: Subscription;
  private readonly onPageRefresh = (event: unknown) => {
    if (asRecord(event)['pageName'] === this.pageName) this.reload(this);
  };

  constructor() {
    addIcons({ menu, close, refresh });
    const onMessage = (message: PageMessage) => {
      if (!message || message.name !== this.pageName) return;
      const show = ownEntry(this.saveStateResolver, message.type);
      if (show) show(message.msg);
    };
    this.saveSubscriptions.push(
      this.dbService.saveDataEnd.subscribe(onMessage),
      this.dbService.protocolFailure.subscribe(onMessage),
    );
  }

  /** The check of the location must run before the page shows. */
  get shouldRequestLocationAccuracy(): boolean {
    return this.needsLocationAccuracy && !this.hasLocationAccuracy;
  }

  /** Requests of the page are running. */
  get clickSpinnerActive(): boolean {
    return (this.page?.spinnerCounter ?? 0) > 0;
  }

  ngOnInit(): void {
    this.spinnerActive = true;
    this.setPageDefaults();
    this.events.subscribe('pageRefresh', this.onPageRefresh);
    if (this.viewCtrl?.isModal) BasePage.openPopups.push(this);
    this.orientationSubscription = this.screenOrientation?.onChange().subscribe(() => {
      if (this.page) this.page.currentOrientation = this.screenOrientation?.type();
      this.pageForm.markAsDirty();
      this.cd.markForCheck();
    });
  }

  /**
   * Reads the navigation parameters, creates the page model and starts the page. A page name
   * given by `resetPageContext` takes the place of the parameter's.
   */
  setPageDefaults(pageName?: string): void {
    const params = this.navParams;
    this.pageName = given(pageName) ? (pageName as string) : params.get('pageName');
    this.pageTitle = params.get('pageTitle');
    this.pageType = params.get('pageType');
    this.pageOptions = params.get('pageOptions');
    this.guid = params.get('guid');
    this.postData = params.get('postData');
    this.options = params.get('options');
    this.formGroup = params.get('formGroup');
    if (!given(this.pageName)) this.pageName = this.storage.get('pagename') ?? '';
    if (!given(this.pageTitle)) this.pageTitle = this.storage.get('pagetitle');
    const guid = given(this.guid) ? String(this.guid) : (this.storage.get('guid') ?? '');

    this.pageForm = new RowFormGroup({});
    this.endPage();
    const page = new PageModel(this.events, this.alert, {
      storage: this.storage,
      providers: this.providers ?? undefined,
      tabScreen: this.tabScreen ?? undefined,
    });
    page.cacheManager = this.cacheManager;
    // The page's controls and the control pages read the one orientation service.
    page.currentOrientation = this.screenOrientation?.type();
    this.page = page;
    this.pageSubscriptions = [
      page.pageLayoutLoaded.subscribe(() => {
        this.pageGuid = page.guid;
        this.children = Object.create(null);
        this.controlNames.length = 0;
        this.controlNames.push(...pageControlNames(page.pageLayout));
        this.layoutGeneration++;
        this.cd.markForCheck();
      }),
      page.pageLoaded.subscribe(() => {
        this.spinnerActive = false;
        firstScreenShown();
        // The load hook sees the rows on the page (of a long grid, the rows near the screen).
        try {
          this.cd.detectChanges();
        } catch (err) {
          logger.warn(
            TAG,
            'the page could not be brought up to date before its load hook',
            this.pageName,
            err,
          );
        }
        try {
          page.onPageDataChanged();
        } catch (err) {
          logger.error(TAG, 'the page load hook failed', this.pageName, err);
        }
        this.cd.markForCheck();
      }),
      page.savePasswordDone.subscribe((message) => this.onPasswordSaved(message)),
      page.requestFailed.subscribe(() => {
        this.spinnerActive = false;
        this.toast
          ?.show(PROTOCOL_FAILED)
          .catch((err) => logger.warn(TAG, 'the toast could not be shown', err));
        this.cd.markForCheck();
      }),
    ];

    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      this.startPage(guid);
    };
    const provider = this.dataProvider;
    if (provider && typeof provider.getPageDetails === 'function') {
      try {
        this.detailsSubscription = provider.getPageDetails(this.pageName).subscribe({
          next: start,
          error: start,
          complete: start,
        });
      } catch (err) {
        logger.warn(TAG, 'the page details could not be asked for', this.pageName, err);
        start();
      }
    } else {
      start();
    }

    if (isRecord(this.options) && isRecord(this.options.footerButtons)) {
      this.footerButtons.length = 0;
      this.footerButtons.push(...footerButtonList(this.options.footerButtons));
    }
  }

  private startPage(guid: string): void {
    const page = this.page;
    page.registerPage(this);
    // Known before the layout comes: a page that waits for the location asks for nothing ahead.
    const level = this.options?.CheckLocationAccuracy;
    if (given(level)) this.needsLocationAccuracy = true;
    page.init(this.postData, guid);
    if (given(level)) page.requestLocationAccuracy(String(level));
    this.cd.markForCheck();
  }

  private onPasswordSaved(message: PageMessage): void {
    if (!message || message.name !== this.pageName) return;
    this.showMessage({
      title: 'Confirmation',
      message: message.msg,
      type: 'alert',
      handler: () => {
        this.storage.clear();
        this.saveDisabled = false;
        this.dismiss(true);
        const login = this.screenOf('logOut');
        const root = this.appCtrl.rootStack();
        if (login && root) {
          root
            .push(login)
            .catch((err) => logger.error(TAG, 'the login screen could not be opened', err));
        } else {
          logger.warn(TAG, 'no login screen or root navigation to return to');
        }
      },
    });
  }

  private screenOf(key: string): Type<unknown> | undefined {
    return this.providers ? ownEntry(this.providers, key) : undefined;
  }

  // Busy state

  activateSpinner(): void {
    if (!this.page) return;
    this.page.spinnerCounter = (this.page.spinnerCounter || 0) + 1;
    this.cd.markForCheck();
  }

  stopActivateSpinner(): void {
    if (!this.page) return;
    if (this.page.spinnerCounter) this.page.spinnerCounter--;
    this.cd.markForCheck();
  }

  startSaveDisable(callback?: (state: string) => void): void {
    this.saveDisabled = true;
    this.page.saveCounter = (this.page.saveCounter || 0) + 1;
    this.cd.markForCheck();
    callback?.('start');
  }

  stopSaveDisable(callback?: (state: string) => void): void {
    this.page.saveCounter = (this.page.saveCounter || 0) - 1;
    if (this.page.saveCounter <= 0) {
      this.saveDisabled = false;
      this.cd.markForCheck();
      callback?.('stop');
    }
  }

  /** A footer button is disabled while saving is locked; "cancel" never is. */
  disable(button: FooterButton): boolean {
    return button?.type !== 'cancel' && this.saveDisabled;
  }

  // Messages

  showMessage(request: AlertPopupInput): void {
    this.page.showAlert(new AlertPopup(request));
  }

  /**
   * The save result box. Its OK releases the save lock; after a successful save it also closes
   * the popup (and every popup under it when the options ask `IsParentClose`). After a failed save
   * the lock is released however the box is closed, so the user can try again.
   */
  showConfirmationMsg(message: string | undefined, failed: boolean): void {
    this.stopActivateSpinner();
    const release = () => {
      this.saveDisabled = false;
      this.cd.markForCheck();
    };
    this.showMessage({
      title: 'confirmation',
      message,
      type: saveTypeOf(this.options),
      handler: () => {
        release();
        if (failed) return;
        this.dismiss(true);
        if (closesParent(this.options)) this.closeStack();
      },
      OnDismiss: failed ? release : undefined,
    });
  }

  /** Closes every open popup screen, the newest first. */
  private closeStack(): void {
    const popups = [...BasePage.openPopups].reverse();
    for (const screen of popups) if (screen !== this) screen.dismiss(true);
  }

  // Control pages

  registerControl(name: string, controlPage: RegisteredControlPage): void {
    this.children[name] = controlPage;
  }

  getChild(name: string): RegisteredControlPage | Record<string, never> {
    return Object.prototype.hasOwnProperty.call(this.children, name) ? this.children[name] : {};
  }

  reload(screen: PageScreen = this): void {
    for (const child of Object.values(this.children)) child.loadControlData(screen.postData ?? {});
  }

  reloadControl(name?: string, postData?: unknown): void {
    if (!given(name)) {
      this.reload(this);
      return;
    }
    const child = this.getChild(name as string);
    if ('loadControlData' in child) child.loadControlData(postData);
  }

  /**
   * The rows of every control page by control name, each control validated after it was
   * collected; the first invalid one stops with `INVALID_FORM_DATA`. A control page whose page
   * control never took its place (an unknown control type) has no rows to give and is left out.
   */
  getPageData(): Record<string, unknown> {
    const pageData: Record<string, unknown> = {};
    this.pageData = pageData;
    for (const [key, child] of Object.entries(this.children)) {
      if (!child.renderer) {
        logger.info(
          TAG,
          'a control without page control is left out of the page data',
          this.pageName,
          key,
        );
        continue;
      }
      const { name, data } = child.getData();
      pageData[name] = data;
      if (!child.renderer.isControlsValid()) throw INVALID_FORM_DATA;
    }
    return pageData;
  }

  // Save and footer buttons

  saveFormData(): void {
    try {
      this.page.onPageDataChanged();
    } catch (err) {
      // The hook prepares the data: without it nothing is saved.
      logger.error(TAG, 'the page load hook failed; nothing is saved', this.pageName, err);
      return;
    }
    this.activateSpinner();
    // Only the lock taken by this save is released when it does not start: a running save or
    // upload keeps its own.
    let locked = false;
    try {
      if (this.saveDisabled) throw new Error('a save or an upload is running');
      this.saveDisabled = true;
      locked = true;
      const data = this.getPageData();
      this.page.setPageData(data);
      const action = ownEntry(BasePage.callbackResolver, this.options?.callBack);
      if (!action)
        throw new Error('no save action for the callBack ' + String(this.options?.callBack));
      action(this);
    } catch (err) {
      logger.warn(TAG, 'the save did not start', this.pageName, err);
      this.stopActivateSpinner();
      if (locked) this.saveDisabled = false;
      this.showMessage({
        title: 'Sorry',
        message: 'Please Enter Valid Details',
        type: 'alert',
        handler: noop,
      });
    }
  }

  /** The footer buttons "save1" to "save3": their hook, then their popup when they open one. */
  customAction(key: string): void {
    const record = this.showButton(key);
    if (!isRecord(record)) return;
    const fn = ScriptHooks.resolveFn('VELK.' + this.pageName + '.' + record['linkdetails']);
    if (fn) {
      try {
        fn({ page: this.page, control: null, row: null, pageIndent: '', target: '', fc: null });
      } catch (err) {
        logger.error(TAG, 'the hook of the footer button failed', this.pageName, key, err);
      }
    }
    if (opensPopup(record)) {
      const postData = this.page.getPageData() || {};
      this.page.openPopup(
        { name: key, Options: record },
        record,
        { colName: key, row: undefined, control: undefined, postData },
        true,
      );
    }
  }

  buttonResolverfn(key: string | undefined): void {
    const action = ownEntry(this.buttonResolver, key);
    if (action) action();
  }

  dismiss(_flag?: unknown): void {
    if (!this.viewCtrl) {
      logger.warn(TAG, 'the screen has no view to close', this.pageName);
      return;
    }
    this.viewCtrl
      .dismiss()
      .catch((err) => logger.error(TAG, 'the screen could not be closed', this.pageName, err));
  }

  getTitle(): string | undefined {
    const title = this.page?.title;
    if (title === undefined || title === null) return undefined;
    return pageTitleText(title);
  }

  log(message: unknown): void {
    this.appLogService.writeLog(this.pageName, message, '', 'log');
  }

  info(message: unknown): void {
    this.appLogService.writeLog(this.pageName, message, '', 'info');
  }

  // Offered to hook scripts

  resetPageContext(pageName: string, dataProvider: PageScreenProvider): void {
    this.pageName = pageName;
    this.dataProvider = dataProvider;
    this.setPageDefaults(pageName);
  }

  showButton(key: string): FooterButton | undefined {
    const buttons = this.options?.footerButtons;
    return isRecord(buttons) ? ownEntry(buttons as Record<string, FooterButton>, key) : undefined;
  }

  getFormArray(name: string): FormArray {
    const array = new FormArray<AbstractControl>([]);
    this.pageForm.addControl(name, array);
    return array;
  }

  private endPage(): void {
    for (const s of this.pageSubscriptions) s.unsubscribe();
    this.pageSubscriptions = [];
    this.detailsSubscription?.unsubscribe();
    this.detailsSubscription = undefined;
    this.page?.destroy();
  }

  ngOnDestroy(): void {
    for (const s of this.saveSubscriptions) s.unsubscribe();
    this.orientationSubscription?.unsubscribe();
    this.events.unsubscribe('pageRefresh', this.onPageRefresh);
    const index = BasePage.openPopups.indexOf(this);
    if (index >= 0) BasePage.openPopups.splice(index, 1);
    this.endPage();
  }
}
