import { Type } from '@angular/core';
import { v4 as uuidv4 } from 'uuid';
import { logger } from '../../platform/logger';
import { ModalHandle, ModalService } from '../../platform/modal';
import { asRecord, isRecord, LayoutRecord } from '../layout/layout';
import type { HookContextFields } from '../hooks/hook-context';
import type { ControlModel } from '../model/control-model';
import type { FieldFormControl } from '../model/field-form-control';
import type { RowModel } from '../model/row-model';
import { PageAction } from './page-action';
import {
  defaultCallBack,
  overridesAction,
  PageOptions,
  reloadsOpener,
} from '../layout/page-options';
import type { PageModel } from '../model/page-model';
import type { PageRenderer } from '../model/renderers';
import { ScriptHooks } from '../hooks/script-hooks';

const TAG = 'popup';

/**
 * Where a popup is opened from: fields give all four, page controls `control` and `postData`,
 * footer buttons `colName` and `postData`.
 */
export interface PopupContext {
  colName?: string | null;
  row?: RowModel | null;
  control?: ControlModel;
  /** A record gets the opener's `name` written as `target`. */
  postData?: unknown;
}

/** The navigation parameters a popup screen reads. */
export interface PopupParams {
  /** The opener's `linkdetails`, else the options' `pageName`, as the layout or script gave it. */
  pageName: unknown;
  pageTitle: string;
  pageType: string | undefined;
  parentPage: string;
  postData: unknown;
  options: PageOptions;
  guid: string;
  /** The opener's hook context (empty when the opener gives none). */
  pageOptions: HookContextFields;
}

/** What the opener gives of a popup page's navigation parameters; the rest is the same for all. */
export type PopupPageParams = Omit<
  PopupParams,
  'pageTitle' | 'pageType' | 'guid' | 'parentPage' | 'options' | 'postData' | 'pageOptions'
> &
  Partial<Pick<PopupParams, 'parentPage' | 'options' | 'postData' | 'pageOptions'>> & {
    parentControl?: unknown;
  };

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
    modal
      .present()
      .catch((err) => logger.error(TAG, 'the popup could not be shown', params.pageName, err));
    return modal;
  } catch (err) {
    logger.error(TAG, 'the popup could not be opened', params.pageName, err);
    return undefined;
  }
}

/** A script's request to open a page (`navigatePage`). */
export interface NavigateRequest {
  navigateTo?: string;
  pageType?: string;
  postData?: unknown;
  /** Must be a record; its `pageName` becomes `navigateTo`. */
  options?: unknown;
  control?: ControlModel;
  providerType?: string;
}

/**
 * The record a popup is opened from: a column, a toolbar button, an action entry, a footer
 * button wrapper or a calendar entry.
 */
export interface PopupOpener {
  name?: unknown;
  type?: unknown;
  linkdetails?: unknown;
  Options?: unknown;
  options?: unknown;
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
export function getButtonType(item: unknown, options: PageOptions | null | undefined): unknown {
  const kind = item instanceof PageAction ? item.ActionType : 'popup';
  if (kind === 'popup') return defaultCallBack(options);
  // Any opener: a record, an action, or a function the script handed over.
  return (item as { type?: unknown } | null | undefined)?.type;
}

/**
 * The handler that runs when a popup closes. `IsParentRefresh` "1" (loose): the screen reloads the
 * control named by `refreshOnly`, or every control, from the server. Otherwise the page shows its
 * current rows again (of `refreshControl`, or of every control) and runs its load hook.
 */
export function getReloadPage(
  page: PageModel,
  screen: PageRenderer | undefined,
  options: PageOptions,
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
  item: PopupOpener,
  options: unknown,
  context?: PopupContext | null,
  noContext = false,
  screenClass?: Type<unknown>,
): ModalHandle | undefined {
  if (!isRecord(item) && typeof item !== 'function') {
    logger.warn(TAG, 'no record to open a popup from', page.pageName);
    return undefined;
  }
  const opts: PageOptions = isRecord(options) ? options : {};
  item.Options = item.Options || item.options || {};
  const itemOptions: PageOptions = asRecord(item.Options);
  const screen = screenClass ?? page.getProvider(item.Options);

  let fc: FieldFormControl | null = null;
  if (context?.row && context.colName) {
    try {
      fc = context.row.getfc?.(context.colName) ?? null;
    } catch (err) {
      logger.warn(TAG, 'no form control for', context.colName, err);
    }
  }
  // The opener's own `type` may stand in for the callBack, as the layout gives it.
  const written: LayoutRecord = opts;
  if (!opts['callBack']) written['callBack'] = getButtonType(item, opts);
  const onClose = getReloadPage(page, page.renderer, opts);

  let hookContext: HookContextFields | null = null;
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
  const pageOptions: HookContextFields = hookContext ?? {};
  opts['pageOptions'] = pageOptions;

  if (overridesAction(itemOptions)) {
    // An error of the hook reaches the caller.
    const fn = ScriptHooks.resolveFn('VELK.' + page.pageName + '.' + String(item.linkdetails));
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
    logger.warn(TAG, 'no screen for the provider type', itemOptions.providerType ?? 'dataProvider');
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
      pageOptions,
    },
    onClose,
  );
}

/**
 * A script operation: opens the page `navigateTo` through the entry of `pageResolverToNavigate`
 * named by `pageType` ("popup"); "home" stands for the tab screen.
 */
export function navigatePage(page: PageModel, request: NavigateRequest): void {
  if (
    typeof request !== 'object' ||
    request === null ||
    Array.isArray(request) ||
    !isRecord(request.options)
  ) {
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
  const entry = page.pageResolverToNavigate[request.pageType ?? ''];
  if (!entry) {
    logger.warn(TAG, 'no way to open a page of type', request.pageType);
    return;
  }
  entry(screen, params, context);
}
