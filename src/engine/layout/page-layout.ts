import { isLooseOne, isTextTrue } from '../../platform/flags';
import { asList, asRecord, isRecord, LayoutRecord } from './layout';

/** One entry of a named action list of the page layout. */
export interface ActionEntry extends LayoutRecord {
  ActionType?: string;
  LinkDetails?: string;
  Options?: LayoutRecord;
  actionName?: string;
  enabled?: string;
  iconName?: string;
}

/** A page, as the server sends it. */
export interface PageLayoutRecord extends LayoutRecord {
  /** Control names in display order (a single name counts as a list of one). */
  controls?: unknown;
  /** List name to its entries. */
  lists?: unknown;
  /** Action list name to its entries. */
  actions?: unknown;
  title?: unknown;
  BaseParent?: unknown;
  Options?: LayoutRecord;
  /** Written by the engine: the page's guid. */
  guid?: string;
}

/** The names of the page's controls in display order; non-texts are left out. */
export function pageControlNames(layout: PageLayoutRecord | null | undefined): string[] {
  return asList(layout?.controls)
    .filter((name): name is string | number => typeof name === 'string' || typeof name === 'number')
    .map(String);
}

/** The page layout (and its control layouts) may be cached: `Options.IsCacheable` "1", 1, true or "true". */
export function isPageCacheable(layout: PageLayoutRecord | null | undefined): boolean {
  const flag = asRecord(layout?.Options)['IsCacheable'];
  return isLooseOne(flag) || isTextTrue(flag);
}

/** The page title as shown: its first "_" replaced by a blank. */
export function pageTitleText(title: unknown): string {
  if (title === undefined || title === null) return '';
  return String(title).replace('_', ' ');
}

/**
 * The named lists of `lists` (or of `actions`): list name to its entries. A single record counts
 * as a list of one; entries that are not records are left out; an absent or malformed record
 * gives no lists.
 */
export function namedLists<T extends LayoutRecord>(lists: unknown): Record<string, T[]> {
  const out: Record<string, T[]> = {};
  if (!isRecord(lists)) return out;
  for (const name of Object.keys(lists)) {
    out[name] = asList<T>(lists[name]).filter(isRecord);
  }
  return out;
}
