import { Type } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Observable, Subject, Subscription } from 'rxjs';
import { AlertPopup } from '../../data/alerts/alert-popup';
import { isPresent, isTruthy, looselyEqual, noop } from '../../platform/flags';
import { PageMessage } from '../../data/saves/page-message';
import { isFailureResult, PROTOCOL_FAILED } from '../../data/saves/save-service';
import { AlertService } from '../../platform/alert';
import { EventsBus } from '../../platform/events-bus';
import { logger } from '../../platform/logger';
import { ModalHandle } from '../../platform/modal';
import { KeyValueStorage } from '../../platform/storage';
import { AlertPresenter, AlertRequest } from '../actions/alert-presenter';
import type { AppLogService } from '../hooks/app-log.service';
import { controlOptions, isAutoLoadDisabled, takesPartInSegments } from '../layout/control-layout';
import { ControlModel } from './control-model';
import type { RowModel } from './row-model';
import { EngineEvent } from './engine-event';
import { asList, asRecord, isRecord, parseLayout } from '../layout/layout';
import { columnOptions, type ColumnLayoutRecord } from '../layout/column-layout';
import { saveAnswerOf } from '../layout/data-answers';
import { pageControlNames, type PageLayoutRecord } from '../layout/page-layout';
import { PageOptions, providerTypeOf } from '../layout/page-options';
import { ListItem } from '../layout/list-item';
import { PageAction } from '../actions/page-action';
import type { PageDataProvider } from './page-data-provider';
import {
  getButtonType,
  getReloadPage,
  navigatePage,
  NavigateEntry,
  NavigateRequest,
  openPopup,
  PopupContext,
  PopupOpener,
} from '../actions/popups';
import type { ProviderResolverTable } from '../screen/provider-resolver.token';
import type { PageRenderer } from './renderers';
import { HookFn, ScriptHooks } from '../hooks/script-hooks';
import type { HookScriptPage } from '../hooks/hook-script-api';

const TAG = 'page';

/** What a page model needs besides the events bus and the alert service. */
export interface PageModelServices {
  /** The web view's key-value storage (page data under the page's guid). */
  storage: KeyValueStorage;
  /** providerType -> screen class, for popups and `navigatePage`. */
  providers?: ProviderResolverTable;
  /** The tab screen, for `navigatePage` to "home". */
  tabScreen?: Type<unknown>;
}

/**
 * The logic object of one open page: loads the page layout, creates one `ControlModel` per
 * control, keeps the page's lists, actions and hooks, announces when all data is there, pages
 * controls on scrolling, switches segments and offers the page's data, submit and password
 * operations. Hook scripts reach it as the context's `page`.
 */
export class PageModel implements HookScriptPage {
  /** The page screen that shows this page. */
  renderer?: PageRenderer;
  pageName = '';
  dataProvider?: PageDataProvider;
  appLogService?: AppLogService;
  guid = '';
  pageLayout?: PageLayoutRecord;
  title?: unknown;
  baseParent?: unknown;
  /** Control name to its model, in the order of the layout's `controls`. */
  controlArray: Record<string, ControlModel> = {};
  lists: Record<string, ListItem[]> = {};
  actions: Record<string, PageAction[]> = {};
  /** Control name to the post data of that control's last search or delete. */
  controlState: Record<string, unknown> = {};
  pageLoadEventHandlerFn: HookFn = noop;
  pageClosingFn: HookFn = noop;
  /** Running requests, counted by the page screen. */
  spinnerCounter = 0;
  /** Running uploads, counted by the page screen. */
  saveCounter = 0;
  /** The post data of the last segment choice, or the last paging record. */
  postDataObj: unknown = {};
  cacheManager?: unknown;
  currentOrientation?: string;

  readonly pageLayoutLoading = new Subject<EngineEvent>();
  readonly pageLayoutLoaded = new Subject<EngineEvent>();
  readonly pageLoaded = new Subject<EngineEvent>();
  /** A layout or data request of the page failed; the screen lowers its spinner and says so. */
  readonly requestFailed = new Subject<EngineEvent>();
  readonly savePasswordDone = new Subject<PageMessage>();

  /** Shows an alert from an `AlertPopup` or a plain request. */
  readonly showAlert: (request: AlertRequest) => void;
  /** pageType -> how `navigatePage` opens a page. */
  readonly pageResolverToNavigate: Record<string, NavigateEntry>;

  private readonly alertPresenter: AlertPresenter;
  private readonly storage: KeyValueStorage;
  private readonly providers: ProviderResolverTable;
  /** The screen `navigatePage` opens for "home". */
  readonly tabScreen: Type<unknown> | undefined;
  private readonly onScroll = (pageName: unknown) => this.LoadMoreData(pageName);
  private layoutSubscription?: Subscription;
  private submitSubscription?: Subscription;
  private passwordSubscription?: Subscription;
  private sortedChildren?: ControlModel[];

  constructor(
    readonly events: EventsBus,
    readonly alert: AlertService,
    services: PageModelServices,
  ) {
    this.storage = services.storage;
    this.providers = services.providers ?? {};
    this.tabScreen = services.tabScreen;
    this.alertPresenter = new AlertPresenter(alert);
    this.showAlert = (request: AlertRequest) => {
      this.alertPresenter.showAlert(request);
    };
    this.pageResolverToNavigate = {
      popup: (screen, params, context) => {
        openPopup(
          this,
          { linkdetails: params.pageName, Options: params.options },
          params.options,
          context,
          false,
          screen,
        );
      },
    };
    events.subscribe('scroll:created', this.onScroll);
  }

  /** Takes the screen as renderer, with its page name, log service and data provider. */
  registerPage(screen: PageRenderer): void {
    this.renderer = screen;
    this.appLogService = screen.appLogService;
    this.pageName = screen.pageName;
    this.dataProvider = screen.dataProvider;
  }

  /** Starts the page: loads its layout (unless the storage holds an entry under the guid) and looks its hooks up. */
  init(postData: unknown, guid: string): void {
    this.guid = guid;
    // Before the layout: a layout from the cache is taken over in this very turn, and a page
    // without controls announces `pageLoaded` at once.
    this.pageLoadEventHandlerFn =
      ScriptHooks.resolveFn('VELK.' + this.pageName + '.onPageLoad') ?? noop;
    this.pageClosingFn =
      ScriptHooks.resolveClosePopupFn('VELK.' + this.pageName + '.onPageClosing') ?? noop;
    const stored = guid ? this.storage.get(guid) : null;
    if (stored !== null) {
      try {
        this.loadFromGuid(JSON.parse(stored));
      } catch (err) {
        logger.warn(TAG, 'the stored page entry is not JSON', this.pageName, err);
      }
    } else {
      this.loadPageLayout(postData);
    }
  }

  /** Requests the page layout and builds the page from it. */
  loadPageLayout(postData?: unknown): void {
    const provider = this.dataProvider;
    if (!provider) {
      logger.warn(TAG, 'no data provider for', this.pageName);
      return;
    }
    let request: Observable<unknown>;
    try {
      request = provider.getPageLayout(this.pageName, postData);
    } catch (err) {
      this.onRequestFailed('page layout', err);
      return;
    }
    this.layoutSubscription = request.subscribe({
      next: (text: unknown) => this.buildPage(text, postData),
      error: (err: unknown) => this.onRequestFailed('page layout', err),
    });
  }

  private buildPage(text: unknown, postData: unknown): void {
    if (text === undefined || text === null || text === '') return;
    const layout = parseLayout<PageLayoutRecord>(text, 'page layout ' + this.pageName);
    if (!layout) return;
    this.emitPageLayout(layout);

    this.controlArray = {};
    this.sortedChildren = undefined;
    // Each control page asks for its layout once it is placed; the requests go out now, unless
    // the page waits for the location (its requests carry the position).
    const screen = this.renderer;
    const ahead = !(screen?.needsLocationAccuracy && !screen.hasLocationAccuracy);
    pageControlNames(layout).forEach((name, position) => {
      const model = new ControlModel(this, name, position);
      model.postData = postData;
      this.controlArray[name] = model;
      if (ahead) model.readLayoutAhead(postData);
    });
    this.lists = ListItem.fromPageData(layout['lists']);
    this.actions = PageAction.fromPageData(layout['actions'], this);
    this.title = layout['title'];
    this.baseParent = layout['BaseParent'];

    // A page without controls has all its data once its layout is there.
    if (Object.keys(this.controlArray).length === 0)
      this.pageLoaded.next(this.getEvent('pageLoaded'));
  }

  /** Announces the layout: `pageLayoutLoading`, the guid written into it, `pageLayoutLoaded`. */
  emitPageLayout(layout: PageLayoutRecord): void {
    this.pageLayoutLoading.next(this.getEvent('pageLayoutLoading'));
    layout['guid'] = this.guid;
    this.pageLayout = layout;
    this.pageLayoutLoaded.next(this.getEvent('pageLayoutLoaded'));
  }

  private getEvent(type: string): EngineEvent {
    return new EngineEvent(type, this.pageName);
  }

  /** The control models in display order. */
  get children(): ControlModel[] {
    if (!this.sortedChildren) {
      const models = Object.values(this.controlArray);
      if (models.length === 0) return [];
      this.sortedChildren = models.sort((a, b) => a.displayOrder - b.displayOrder);
    }
    return this.sortedChildren;
  }

  getControlRows(name: string): RowModel[] {
    return this.controlArray[name]?.rows ?? [];
  }

  /** Announces `pageLoaded` when every automatically loaded control has its data. */
  CheckRaisePageDataLoaded(): void {
    const counted = Object.values(this.controlArray).filter((c) => !isAutoLoadDisabled(c.layout));
    if (counted.every((c) => c.dataLoaded)) this.pageLoaded.next(this.getEvent('pageLoaded'));
  }

  /**
   * A page whose every control waits for a segment to load it would never announce that it is
   * loaded (its spinner would turn for ever): it has all its data once the last of those control
   * layouts is taken over.
   */
  checkNothingToAutoLoad(): void {
    const models = Object.values(this.controlArray);
    if (models.length > 0 && models.every((c) => c.layoutLoaded && isAutoLoadDisabled(c.layout)))
      this.pageLoaded.next(this.getEvent('pageLoaded'));
  }

  /** Runs the page's load hook; an error it throws reaches the caller. */
  onPageDataChanged(): void {
    this.pageLoadEventHandlerFn({
      page: this,
      control: undefined,
      pageIndent: '',
      row: undefined,
      target: '',
      fc: null,
    });
  }

  /** Shows the current rows again (of `options.refreshControl`, or of every control), then runs the load hook. */
  refreshControls(options?: unknown): void {
    const only = asRecord(options)['refreshControl'];
    if (only) {
      this.controlArray[String(only)]?.emitControlData();
    } else {
      for (const name of pageControlNames(this.pageLayout))
        this.controlArray[name]?.emitControlData();
    }
    this.onPageDataChanged();
  }

  /** True at the first invalid row (whose fields are then marked dirty and touched); false when all are valid. */
  validatepage(): boolean {
    for (const control of Object.values(this.controlArray)) {
      for (const row of control.rows) {
        const form = row.getFormGroup();
        if (form.invalid) {
          for (const fc of Object.values(form.controls) as AbstractControl[]) {
            fc.markAsDirty();
            fc.markAsTouched();
          }
          return true;
        }
      }
    }
    return false;
  }

  /** Control name to the list of its rows as records, dates in the save form. */
  getPageData(): Record<string, Record<string, unknown>[]> {
    const data: Record<string, Record<string, unknown>[]> = {};
    for (const [name, control] of Object.entries(this.controlArray)) {
      try {
        data[name] = control.getControlDataObj();
      } catch (err) {
        logger.error(TAG, 'the rows of a control could not be read', this.pageName, name, err);
        data[name] = [];
      }
    }
    return data;
  }

  /** Stores {Data: data} under the page's guid. */
  setPageData(data: unknown): void {
    this.storage.set(this.guid, JSON.stringify({ Data: data }));
  }

  saveLocal(data: unknown): void {
    this.setPageData(data);
  }

  /**
   * Posts the page data stored under `guid` as a password ("primary") or PIN ("secondary")
   * change. A successful answer raises `savePasswordDone`; a failed one, or a failed request,
   * shows its message and releases the save lock and the spinner, so the user stays logged in.
   * The stored entry is removed once the request has answered or failed. Throws when the entry
   * holds no `Data`.
   */
  savePassword(guid: string, mode: string): void {
    const provider = this.dataProvider;
    // The entry is read under the key `setPageData` wrote, the empty text included: a popup opened
    // without a guid (the login's change-password popup) keeps its page data there.
    const stored = this.storage.get(guid);
    let entry: unknown = null;
    try {
      entry = stored === null ? null : JSON.parse(stored);
    } catch {
      entry = null;
    }
    if (!isRecord(entry) || !isPresent(entry, 'Data')) throw new Error('No page data to send');
    if (!provider) throw new Error('No data provider');
    const forget = () => this.storage.remove(guid);
    this.passwordSubscription = provider.savePassword(entry['Data'], mode).subscribe({
      next: (answer: unknown) => {
        forget();
        let record: unknown = answer;
        if (typeof answer === 'string') {
          try {
            record = JSON.parse(answer);
          } catch {
            logger.error(TAG, 'the password answer is not JSON', this.pageName);
            this.passwordFailed(PROTOCOL_FAILED);
            return;
          }
        }
        const result = saveAnswerOf(record);
        if (isFailureResult(result)) {
          this.passwordFailed(result['Message']);
          return;
        }
        this.savePasswordDone.next(
          new PageMessage('savePageDataEnd', this.pageName, result['Message']),
        );
      },
      error: (err: unknown) => {
        forget();
        const status = (err as { status?: unknown })?.status;
        logger.error(TAG, 'the password request failed', this.pageName, status ?? '');
        this.passwordFailed(PROTOCOL_FAILED);
      },
    });
  }

  private passwordFailed(message: unknown): void {
    const screen = this.renderer;
    if (screen) {
      screen.stopActivateSpinner();
      screen.saveDisabled = false;
    }
    this.showAlert(
      new AlertPopup({
        title: 'Warning',
        message: message as string,
        type: 'alert',
        handler: noop,
      }),
    );
  }

  /** Posts a control's data; a truthy `Result` shows it in a "Confirmation" whose OK reloads the control. */
  submit(control: string, data: unknown): void {
    const provider = this.dataProvider;
    if (!provider) return;
    this.submitSubscription = provider.submitControlData(this.pageName, control, data).subscribe({
      next: (received: unknown) => {
        const answer = saveAnswerOf(received);
        if (!isTruthy(answer.Result)) return;
        this.showAlert({
          title: 'Confirmation',
          subTitle: answer.Message,
          buttons: [
            {
              text: 'OK',
              role: 'cancel',
              handler: () => {
                this.controlArray[control]?.loadControlData(this.controlState[control], '');
              },
            },
          ],
        });
      },
      error: (err: unknown) => logger.warn(TAG, 'the submit failed', this.pageName, control, err),
    });
  }

  /** The submit request, handed to the caller as it is. */
  requestDBAction(control: string, data: unknown): Observable<unknown> | undefined {
    return this.dataProvider?.submitControlData(this.pageName, control, data);
  }

  /** Calls the hook `name` with `argument` and posts its result as an authentication; the answer is ignored. */
  authenticate(_first: unknown, name: string, argument: unknown): void {
    const body = ScriptHooks.callFn(name, argument);
    this.dataProvider?.authenticate('authenticateType', body).subscribe({
      error: (err: unknown) =>
        logger.warn(TAG, 'the authentication request failed', this.pageName, err),
    });
  }

  /** Copies the keys of every record in the lists of `values` into `options.seed`. */
  setSeedData(options: unknown, values: unknown): void {
    if (!isRecord(options)) return;
    const given = options['seed'];
    const seed: Record<string, unknown> = isRecord(given) ? given : {};
    if (seed !== given) options['seed'] = seed;
    for (const value of isRecord(values) ? Object.values(values) : []) {
      if (!Array.isArray(value)) continue;
      for (const element of value) {
        if (isRecord(element) && Object.keys(element).length > 0) Object.assign(seed, element);
      }
    }
    seed['_Key_Form_Info_'] = null;
  }

  /** Completes a search popup's options with the chosen item of the list "___SelectValue___". */
  setSearchPageDetail(options: unknown): void {
    if (!isRecord(options)) return;
    const list = this.lists['___SelectValue___'];
    if (list) {
      const wanted = asRecord(options['seed'])['___SelectValue___'];
      // Every matching entry is taken in turn, so the last one wins.
      for (const item of list) {
        if (!looselyEqual(item.id, wanted)) continue;
        options['__popupSelectedId'] = item.id;
        options['__popupSelectedText'] = item.value;
      }
    }
    if (typeof options['___setSearchValue___'] === 'function') options['___setSearchValue___']();
  }

  /**
   * A request for the page's layout or for a control's layout or rows failed: the error is logged,
   * one running request is counted down and `requestFailed` tells the screen, which lowers its
   * spinner and shows "Http protocol Failed". The page stays as it is, usable.
   */
  onRequestFailed(what: string, err: unknown, controlName?: string): void {
    logger.error(TAG, what + ' request failed', this.pageName, controlName ?? '', err);
    this.renderer?.stopActivateSpinner();
    this.requestFailed.next(new EngineEvent('requestFailed', controlName ?? this.pageName));
  }

  /** On "scroll:created" for this page: the controls with infinite scrolling load their next rows. */
  LoadMoreData(pageName: unknown): void {
    if (pageName !== this.pageName) return;
    for (const control of Object.values(this.controlArray)) {
      const paging = control.layout?.Options?.infiniteScroll;
      if (!isRecord(paging) || !isTruthy(paging['infiniteScrollFlag'])) continue;
      const limit = parseInt(String(paging['limit']), 10);
      if (!(limit > 0)) {
        logger.warn(
          TAG,
          'a paging limit that is not a whole number above 0',
          this.pageName,
          control.controlName,
        );
        continue;
      }
      const previous = Number(paging['offset']) || 0;
      const next = previous + limit;
      paging['offset'] = next;
      paging['limit'] = limit;
      const kept: Record<string, unknown> = isRecord(this.postDataObj) ? this.postDataObj : {};
      this.postDataObj = kept;
      kept['infinite'] = paging;
      const screen = this.renderer;
      const given = this.controlState[control.controlName] || screen?.postData;
      const postData: Record<string, unknown> = isRecord(given) ? given : {};
      if (screen) screen.postData = postData;
      postData['infinite'] = paging;
      screen?.activateSpinner();
      // A page that failed is asked for again by the next scroll, so no gap stays in the rows.
      control.loadControlData(postData, true, () => {
        if (Number(paging['offset']) === next) paging['offset'] = previous;
      });
    }
  }

  /** A segment was picked: every switchable control is hidden, then the segment's controls load. */
  segementation(column: ColumnLayoutRecord | null | undefined, postData: unknown): void {
    for (const control of Object.values(this.controlArray)) {
      if (takesPartInSegments(control.layout)) {
        // Only controls whose `Options` hold the key take part, so that record is written to.
        controlOptions(control.layout).disableAutoLoadData = 'true';
        control.isVisible = false;
      }
    }
    this.enableAutoLoadSegmentData(column, postData);
  }

  /** Shows and loads the controls named by the segment column's `Options.children.child`. */
  enableAutoLoadSegmentData(
    column: ColumnLayoutRecord | null | undefined,
    postData: unknown,
  ): void {
    this.postDataObj = postData;
    for (const name of asList(columnOptions(column).children?.child)) {
      const control = this.controlArray[String(name)];
      if (!control) continue;
      if (control.layout) {
        if (!isRecord(control.layout.Options)) control.layout.Options = {};
        control.layout.Options.disableAutoLoadData = 'false';
      }
      control.isVisible = true;
      control.loadControlData(this.postDataObj, '');
    }
  }

  /** Asks the location service for that accuracy when the screen needs it and lacks it. */
  requestLocationAccuracy(level: string, force = false): void {
    const screen = this.renderer;
    if (!screen) return;
    if (force) screen.needsLocationAccuracy = true;
    if (!screen.needsLocationAccuracy || screen.hasLocationAccuracy) return;
    try {
      if (!screen.locationservice) throw new Error('no location service');
      screen.locationservice.locationAccuracy('', this, level);
    } catch (err) {
      logger.error(TAG, 'location.........', err);
    }
  }

  /** Ends a subscription, or the `subscription` an object holds; absent is ignored. */
  unsubscribe(x: unknown): void {
    if (!x || typeof x !== 'object') return;
    const holder = x as { unsubscribe?: unknown; subscription?: { unsubscribe?: unknown } };
    try {
      if (typeof holder.unsubscribe === 'function') (holder as Subscription).unsubscribe();
      else if (holder.subscription && typeof holder.subscription.unsubscribe === 'function')
        (holder.subscription as Subscription).unsubscribe();
    } catch (err) {
      logger.warn(TAG, 'unsubscribe failed', err);
    }
  }

  onRowSubmit(): void {
    /* the page screen counts requests */
  }
  activateSpinner(): void {
    /* the page screen counts requests */
  }
  stopActivateSpinner(): void {
    /* the page screen counts requests */
  }
  /** Restores nothing. */
  loadFromGuid(_entry?: unknown): void {
    /* nothing to restore */
  }

  // Popups and navigation

  /**
   * Opens a popup for the opening record (column, button record, action, footer button wrapper).
   * An error of the hook that runs in its place (`actionOverride`) is logged here, for the tap
   * that asked for it.
   */
  openPopup(
    item: PopupOpener,
    options: unknown,
    context?: PopupContext | null,
    noContext = false,
  ): ModalHandle | undefined {
    try {
      return openPopup(this, item, options, context, noContext);
    } catch (err) {
      logger.error(
        TAG,
        'the hook in place of the popup failed',
        this.pageName,
        item?.linkdetails,
        err,
      );
      return undefined;
    }
  }

  getButtonType(item: unknown, options: PageOptions | null | undefined): unknown {
    return getButtonType(item, options);
  }

  /** The screen for `options.providerType` ("dataProvider" when absent). */
  getProvider(options: unknown): Type<unknown> | undefined {
    return this.providers[providerTypeOf(isRecord(options) ? options : null)];
  }

  getReloadPage(screen: PageRenderer | undefined, options: PageOptions): () => void {
    return getReloadPage(this, screen, options);
  }

  navigatePage(request: NavigateRequest): void {
    navigatePage(this, request);
  }

  /** Ends the running requests and stops listening to "scroll:created". */
  destroy(): void {
    this.unsubscribe(this.layoutSubscription);
    this.unsubscribe(this.submitSubscription);
    this.unsubscribe(this.passwordSubscription);
    this.events.unsubscribe('scroll:created', this.onScroll);
    for (const control of Object.values(this.controlArray)) control.destroy();
  }
}
