import { InjectionToken } from '@angular/core';

/** A function of the server's hook script, ready to call. */
export type OfflineHookFn = (...args: unknown[]) => unknown;

/**
 * Finds a function of the server's hook script by its dotted name ("VELK." + page + ...), or
 * gives undefined. The app wires in the page engine's hook resolver; the offline page provider
 * asks it for the hooks that compute a control's rows from the offline database.
 */
export type OfflineHookResolver = (name: string) => OfflineHookFn | undefined;

export const OFFLINE_HOOK_RESOLVER = new InjectionToken<OfflineHookResolver>('OfflineHookResolver');
