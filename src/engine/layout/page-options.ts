import { isFilled, isLooseOne, isTruthy } from '../../platform/flags';
import { asRecord, isRecord, LayoutRecord } from './layout';

/** A footer button of a popup page. */
export interface FooterButton extends LayoutRecord {
  caption?: string;
  order?: number | string;
  linkdetails?: string;
  ispopup?: unknown;
  pageName?: string;
  IsParentRefresh?: unknown;
  refreshOnly?: string;
  callBack?: string;
  providerType?: string;
  /** Written by the page screen: the button's key. */
  type?: FooterButtonKey;
}

export type FooterButtonKey = 'save' | 'cancel' | 'save1' | 'save2' | 'save3';

/** `footerButtons` of the page options. */
export interface FooterButtons extends LayoutRecord {
  save?: FooterButton;
  cancel?: FooterButton;
  save1?: FooterButton;
  save2?: FooterButton;
  save3?: FooterButton;
  saveType?: 'confirmation' | 'alert' | string;
}

/** What the footer "save" does. */
export type CallBack = 'saveServer' | 'saveLocal' | 'savePassword' | 'savePin';

/** How a page is opened, what its footer does and what happens when it closes. */
export interface PageOptions extends LayoutRecord {
  footerButtons?: FooterButtons;
  callBack?: CallBack | string;
  IsParentClose?: unknown;
  IsParentRefresh?: unknown;
  refreshOnly?: string;
  refreshControl?: string;
  CheckLocationAccuracy?: 'H' | 'M' | 'L' | string;
  providerType?: string;
  actionOverride?: unknown;
  pageName?: string;
  linkdetails?: string;
  /** Written by the engine when it opens a popup: the opener's hook context. */
  pageOptions?: unknown;
}

const FOOTER_KEYS: readonly FooterButtonKey[] = ['save', 'cancel', 'save1', 'save2', 'save3'];

/** After a confirmed successful save, the popup and the stack under it close (loose 1). */
export function closesParent(options: PageOptions | null | undefined): boolean {
  return isLooseOne(options?.IsParentClose);
}

/** When the popup closes, the opener reloads controls from the server (`IsParentRefresh` loose 1). */
export function reloadsOpener(options: PageOptions | null | undefined): boolean {
  return isLooseOne(options?.IsParentRefresh);
}

/**
 * The `callBack` an opener fills in: "saveServer" when `IsParentRefresh` is present and not empty
 * ("0", 0 and false included), else "saveLocal".
 */
export function defaultCallBack(options: PageOptions | null | undefined): CallBack {
  return isFilled(options?.IsParentRefresh) ? 'saveServer' : 'saveLocal';
}

/** The ProviderResolver key of the screen that shows the page (absent: "dataProvider"). */
export function providerTypeOf(options: LayoutRecord | null | undefined): string {
  const type = options?.['providerType'];
  return type ? String(type) : 'dataProvider';
}

/** The opener runs its hook instead of opening a popup (truthy). */
export function overridesAction(options: PageOptions | null | undefined): boolean {
  return isTruthy(options?.actionOverride);
}

/** The location accuracy the page asks for when it opens: "H", "M", "L", or none. */
export function locationAccuracyOf(
  options: PageOptions | null | undefined,
): 'H' | 'M' | 'L' | undefined {
  const level = options?.CheckLocationAccuracy;
  return level === 'H' || level === 'M' || level === 'L' ? level : undefined;
}

/** The alert kind of the save result: "alert" or (default) "confirmation". */
export function saveTypeOf(options: PageOptions | null | undefined): string {
  const type = asRecord(options?.footerButtons)['saveType'];
  return type ? String(type) : 'confirmation';
}

/** A footer button also opens a popup (`ispopup` present and not empty; 0 and false included). */
export function opensPopup(button: FooterButton | null | undefined): boolean {
  return isFilled(button?.ispopup);
}

/**
 * The footer buttons present in `footerButtons`, in display order: each record gets its key as
 * `type`, "cancel" gets `order` 99, and they are sorted by `order` ascending (absent or not a
 * number: 0; equal orders keep the key order save, cancel, save1, save2, save3).
 */
export function footerButtonList(footerButtons: unknown): FooterButton[] {
  const record = asRecord(footerButtons);
  const present = FOOTER_KEYS.filter((key) => isRecord(record[key])).map((key, index) => {
    const button = record[key] as FooterButton;
    button.type = key;
    if (key === 'cancel') button.order = 99;
    const order = Number(button.order);
    return { button, index, order: Number.isNaN(order) ? 0 : order };
  });
  return present
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map((entry) => entry.button);
}
