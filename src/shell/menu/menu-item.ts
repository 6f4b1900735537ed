import { Type } from '@angular/core';
import type { ProviderResolverTable } from '../../engine/screen/provider-resolver.token';
import { providerTypeOf } from '../../engine/layout/page-options';
import { isRecord } from '../../engine/layout/layout';
import { logger } from '../../platform/logger';

/**
 * An entry of a menu: a server menu item, an entry of the right-hand menu file, or a child item
 * shown as a tab. Only the keys below are read; the others travel along unread.
 */
export interface MenuItem {
  pageName?: string;
  title?: string;
  children?: MenuItem[] | null;
  providerType?: string | null;
  pageType?: string | null;
  options?: Record<string, unknown> | null;
  Options?: Record<string, unknown> | null;
  defaultPage?: string | null;
  BaseParent?: unknown;
  badge?: unknown;
  [key: string]: unknown;
}

/** The menu answer of the server. */
export interface MenuAnswer {
  pages?: MenuItem[];
  defaultPage?: string | null;
  [key: string]: unknown;
}

/** An item with a non-empty list of children opens the tab screen; without `children` it has none. */
export function hasChildren(item: MenuItem | null | undefined): boolean {
  const children = item?.children;
  return Array.isArray(children) && children.length > 0;
}

/** The item's page options: `options`, or `Options` when `options` is absent. */
export function itemOptions(item: MenuItem): Record<string, unknown> | null | undefined {
  return item.options === undefined ? item.Options : item.options;
}

/**
 * The screen that opens the item, by its `providerType` ("dataProvider" when absent, null or "");
 * undefined for a key that is not one of the table's own.
 */
export function screenOfItem(
  table: ProviderResolverTable,
  item: MenuItem | null | undefined,
): Type<unknown> | undefined {
  const key = providerTypeOf(item ?? null);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The entries of a menu list that are records; anything else (null, a text) is left out and
 * logged, so that one broken entry does not take the whole menu with it. Not a list: no entries.
 */
export function menuEntries(list: unknown, where = 'menu'): MenuItem[] {
  if (!Array.isArray(list)) return [];
  const items = list.filter((item): item is MenuItem => isRecord(item));
  if (items.length < list.length)
    logger.warn(
      'menu',
      'entries that are not records are left out of the ' + where,
      list.length - items.length,
    );
  return items;
}
