import { Type } from '@angular/core';
import { v4 as uuidv4 } from 'uuid';
import { logger } from '../../platform/logger';
import { ModalHandle, ModalService } from '../../platform/modal';
import { isRecord } from '../layout/layout';
import { PageAction } from './page-action';
import { defaultCallBack, overridesAction, reloadsOpener } from '../layout/page-options';
import type { PageModel } from '../model/page-model';
import type { PageRenderer } from '../model/renderers';
import { ScriptHooks } from '../hooks/script-hooks';

const TAG = 'popup';

/**
 * Where a popup is opened from: fields give all four, page controls `control` and `postData`,
 * footer buttons `colName` and `postData`.
 */
export interface PopupContext {
  colName?: any;
  row?: any;
  control?: any;
  postData?: any;
}

/** The navigation parameters a popup screen reads. */
export interface PopupParams {
  pageName: any;
  pageTitle: string;
  pageType: string;
  parentPage: string;
  postData: any;
  options: Record<string, any>;
  guid: string;
  pageOptions: any;
}

/** What the opener gives of a popup page's navigation parameters; the rest is the same for all. */
export type PopupPageParams = Omit<PopupParams, 'pageTitle' | 'pageType' | 'guid' | 'parentPage' | 'options' | 'postData' | 'pageOptions'> &
  Partial<Pick<PopupParams, 'parentPage' | 'options' | 'postData' | 'pageOptions'>> & { parentControl?: any };

/**
 * Opens a page as a popup: the title "page.title", the page type "popup", a fresh guid, and a
 * backdrop that does not close it. `onClose` runs once the popup has closed. Answers the modal,
 * or nothing when it could not be opened (logged).
 */
export function openPopupPage(
  modals: ModalService | null | undefined,
  screen: Type<unknown> | null | undefined,
  params: PopupPageParams,
  onClose?: () => void,
): ModalHandle | undefined {
  if (!modals || !screen) {
    logger.warn(TAG, 'no screen or modal controller to open the popup page', params.pageName);
    return undefined;
  }
  const full = { ...params, pageTitle: 'page.title', pageType: 'popup', guid: uuidv4() };
  try {
    const modal = modals.create(screen, full, { backdropDismiss: false });
    if (onClose) modal.onDidDismiss(() => onClose());
    modal.present().catch((err) => logger.error(TAG, 'the popup could not be shown', params.pageName, err));
    return modal;
  } catch (err) {
    logger.error(TAG, 'the popup could not be opened', params.pageName, err);
    return undefined;
  }
}

/** A script's request to open a page (`navigatePage`). */
export interface NavigateRequest {
  navigateTo?: any;
  pageType?: any;
  postData?: any;
  options?: any;
  control?: any;
  providerType?: any;
}

/** An entry of `pageResolverToNavigate`: opens a screen with its parameters. */
export type NavigateEntry = (
  screen: Type<unknown> | undefined,
  params: PopupParams,
  context: PopupContext,
) => void;

/**
 * The default `callBack` of a popup: for a popup ("saveServer" when `IsParentRefresh` is present and not empty,
 * else "saveLocal"); an action of another kind gives the item's `type`.
 */
export function getButtonType(item: any, options: any): any {
  const kind = item instanceof PageAction ? item.ActionType : 'popup';
  if (kind === 'popup') return defaultCallBack(options);
  return item?.type;
}

/**
 * The handler that runs when a popup closes. `IsParentRefresh` "1" (loose): the screen reloads the
 * control named by `refreshOnly`, or every control, from the server. Otherwise the page shows its
 * current rows again (of `refreshControl`, or of every control) and runs its load hook.
 */
export function getReloadPage(
  page: PageModel,
  screen: PageRenderer | undefined,
  options: Record<string, any>,
): () => void {
  if (reloadsOpener(options)) {
    if (options['refreshOnly'] === '') delete options['refreshOnly'];
    return () => {
      try {
        const only = options['refreshOnly'];
        if (only) screen?.reloadControl(only);
        else screen?.reloadControl();
      } catch (err) {
        logger.error(TAG, 'reloading the opener failed', page.pageName, err);
      }
    };
  }
  return () => {
    try {
      page.refreshControls(options);
    } catch (err) {
      logger.error(TAG, 'refreshing the opener failed', page.pageName, err);
    }
  };
}

/**
 * Opens a popup of the page that the opening record names (its `linkdetails`, else the options'
 * `pageName`), or runs the record's hook instead when its options ask for `actionOverride`.
 * Answers the modal, when one was opened.
 */
export function openPopup(
  page: PageModel,
  item: any,
  options: any,
  context?: PopupContext | null,
  noContext = false,
  screenClass?: Type<unknown>,
): ModalHandle | undefined {
  if (!isRecord(item) && typeof item !== 'function') {
    logger.warn(TAG, 'no record to open a popup from', page.pageName);
    return undefined;
  }
  const opts: Record<string, any> = isRecord(options) ? options : {};
  item.Options = item.Options || item.options || {};
  const screen = screenClass ?? page.getProvider(item.Options);

  let fc: any = null;
  if (context?.row && context.colName) {
    try {
      fc = context.row.getfc?.(context.colName) ?? null;
    } catch (err) {
      logger.warn(TAG, 'no form control for', context.colName, err);
    }
  }
  if (!opts['callBack']) opts['callBack'] = getButtonType(item, opts);
  const onClose = getReloadPage(page, page.renderer, opts);

  let hookContext: Record<string, any> | null = null;
  if (!noContext && context) {
    hookContext = {
      page,
      control: context.control,
      pageIndent: 'Default',
      row: context.row,
      target: context.colName,
      fc,
    };
  }
  const postData = context ? context.postData : undefined;
  if (isRecord(postData)) postData['target'] = item.name ?? null;
  opts['pageOptions'] = hookContext ?? {};

  if (overridesAction(item.Options)) {
    // An error of the hook reaches the caller.
    const fn = ScriptHooks.resolveFn('VELK.' + page.pageName + '.' + item.linkdetails);
    if (fn) {
      if (hookContext) fn(hookContext);
      else fn();
    }
    return undefined;
  }

  const modalCtrl = page.renderer?.modalCtrl;
  if (!modalCtrl) {
    logger.warn(TAG, 'no modal controller to open a popup', page.pageName);
    return undefined;
  }
  if (!screen) {
    logger.warn(
      TAG,
      'no screen for the provider type',
      item.Options?.providerType ?? 'dataProvider',
    );
    return undefined;
  }
  return openPopupPage(
    modalCtrl,
    screen,
    {
      pageName: item.linkdetails || opts['pageName'],
      parentPage: page.pageName,
      postData,
      options: opts,
      pageOptions: opts['pageOptions'],
    },
    onClose,
  );
}

/**
 * A script operation: opens the page `navigateTo` through the entry of `pageResolverToNavigate`
 * named by `pageType` ("popup"); "home" stands for the tab screen.
 */
export function navigatePage(page: PageModel, request: NavigateRequest): void {
  if (!isRecord(request) || !isRecord(request.options)) {
    logger.warn(TAG, 'navigatePage needs a request whose options are a record', page.pageName);
    return;
  }
  const options = request.options;
  options['pageName'] = request.navigateTo;
  const screen = request.navigateTo === 'home' ? page.tabScreen : page.getProvider(request);
  const params: PopupParams = {
    pageName: request.navigateTo,
    pageTitle: 'page.title',
    pageType: request.pageType,
    parentPage: page.pageName,
    postData: request.postData,
    options,
    guid: uuidv4(),
    pageOptions: { page, control: request.control, pageIndent: '', target: '', fc: null },
  };
  const context: PopupContext = {
    colName: null,
    control: request.control,
    postData: request.postData || {},
  };
  const entry = page.pageResolverToNavigate[request.pageType];
  if (!entry) {
    logger.warn(TAG, 'no way to open a page of type', request.pageType);
    return;
  }
  entry(screen, params, context);
}
