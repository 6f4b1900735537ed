import { Provider, Type } from '@angular/core';
import {
  PROVIDER_RESOLVER,
  ProviderResolverTable,
  TAB_SCREEN,
} from '../engine/screen/provider-resolver.token';
import { DataProviderPage } from './host-pages/data-provider-page';
import { LocalPage } from './host-pages/local-page';
import { PasswordProviderPage } from './host-pages/password-provider-page';
import { SettingsProviderPage } from './host-pages/settings-provider-page';
import { LoginPage } from './login/login.page';
import { ConfigurationsPage } from './configurations/configurations.page';
import { SwitchTokenPage } from './configurations/switch-token.page';

/** An entry of the resolver: gives the screen class; its one argument is not read. */
export type ProviderEntry = (arg?: unknown) => Type<unknown>;

/** The key of a page without `providerType`. */
export const DEFAULT_PROVIDER_TYPE = 'dataProvider';

/** A frozen table without inherited members, so that "constructor" or "toString" are no keys. */
function ownTable<T>(entries: [string, T][]): Readonly<Record<string, T>> {
  const table: Record<string, T> = Object.create(null);
  for (const [key, value] of entries) table[key] = value;
  return Object.freeze(table);
}

/**
 * The page's `providerType` -> the screen that opens it. Keys are compared exactly, letter case
 * included ("Configurations", not "configurations").
 */
export const ProviderResolver: Readonly<Record<string, ProviderEntry>> = ownTable<ProviderEntry>([
  ['dataProvider', () => DataProviderPage],
  ['settingsProvider', () => SettingsProviderPage],
  ['Configurations', () => ConfigurationsPage],
  ['passwordProvider', () => PasswordProviderPage],
  ['logOut', () => LoginPage],
  ['switchToken', () => SwitchTokenPage],
  ['localPage', () => LocalPage],
]);

/**
 * The screen for a `providerType`: absent, null or "" give the "dataProvider" screen; a text that
 * is not one of the table's own keys gives none (the opener then refuses to open the page).
 */
export function resolveProvider(providerType: unknown): Type<unknown> | undefined {
  const key =
    providerType === undefined || providerType === null || providerType === ''
      ? DEFAULT_PROVIDER_TYPE
      : String(providerType);
  return Object.prototype.hasOwnProperty.call(ProviderResolver, key)
    ? ProviderResolver[key](providerType)
    : undefined;
}

/** The resolver as the engine reads it (key -> screen class): the seven keys and no more. */
export function providerResolverTable(): ProviderResolverTable {
  return ownTable<Type<unknown>>(
    Object.keys(ProviderResolver).map((key): [string, Type<unknown>] => [
      key,
      ProviderResolver[key](key),
    ]),
  );
}

/**
 * Provides the engine's `PROVIDER_RESOLVER` with this table and, apart from it, the tab screen
 * that `navigatePage` opens for "home".
 */
export function provideProviderResolver(tabScreen?: Type<unknown>): Provider[] {
  const providers: Provider[] = [
    { provide: PROVIDER_RESOLVER, useFactory: () => providerResolverTable() },
  ];
  if (tabScreen) providers.push({ provide: TAB_SCREEN, useValue: tabScreen });
  return providers;
}
