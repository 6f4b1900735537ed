import { InjectionToken, Type } from '@angular/core';
import type { FieldBinding } from './field-binding';
import type { PageControlBase } from './page-control-base';

/**
 * Control type -> page-control class. An entry may be empty ("pageHeader"): such a type, like a
 * type the table lacks, shows nothing.
 */
export type PageControlTable = Readonly<Record<string, Type<PageControlBase> | null | undefined>>;

/** Column type -> field class. */
export type FieldControlTable = Readonly<Record<string, Type<FieldBinding> | null | undefined>>;

/** The page-control table `ControlHost` creates page controls from; the app's wiring provides it. */
export const PAGE_CONTROL_REGISTRY = new InjectionToken<PageControlTable>('PAGE_CONTROL_REGISTRY');

/** The field table the field cells choose their field classes from; the app's wiring provides it. */
export const FIELD_CONTROL_REGISTRY = new InjectionToken<FieldControlTable>(
  'FIELD_CONTROL_REGISTRY',
);

/**
 * The second-factor screen that fields open for actions that need it; the shell provides it.
 * Without it such an action is logged and nothing opens.
 */
export const AUTHENTICATE_SCREEN = new InjectionToken<Type<unknown>>('AUTHENTICATE_SCREEN');

/**
 * The entry of `key` in a registry table: only the table's own keys count, compared exactly, so
 * inherited names ("constructor", "toString") and keys of another letter case find nothing.
 */
export function registryEntry<T>(
  table: Readonly<Record<string, T | null | undefined>> | null | undefined,
  key: unknown,
): T | undefined {
  if (!table || typeof key !== 'string') return undefined;
  if (!Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  return table[key] ?? undefined;
}
