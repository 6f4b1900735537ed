import { InjectionToken, Type } from '@angular/core';

/**
 * The table from a page's `providerType` to the screen class that shows the page ("dataProvider",
 * "settingsProvider", "Configurations", "passwordProvider", "localPage", "logOut", "switchToken").
 * The shell provides it; the engine only reads it.
 */
export type ProviderResolverTable = Readonly<Record<string, Type<unknown> | undefined>>;

/** The provider resolver table the page models open their popups and pages with. */
export const PROVIDER_RESOLVER = new InjectionToken<ProviderResolverTable>('PROVIDER_RESOLVER');

/**
 * The tab screen, which a hook script reaches with `navigatePage` and `navigateTo` "home". It is
 * no key of the provider table, so that no layout opens it through its `providerType`.
 */
export const TAB_SCREEN = new InjectionToken<Type<unknown>>('TAB_SCREEN');
