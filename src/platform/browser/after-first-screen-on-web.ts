import { Capacitor } from '@capacitor/core';
import { afterFirstScreen } from './first-screen';

/**
 * A device plugin whose calls wait for the first screen when the app runs in a browser: there
 * the plugin's web part is code of its own, fetched with the first call, and a call made while
 * the app starts would put that request before the first screen's own. In the phone's web view
 * the plugin is called at once. Every member is taken for a method (as a plugin's are) and
 * answers a promise; `then` is no member, so the wrapped plugin is not taken for a promise.
 */
export function afterFirstScreenOnWeb<T extends object>(
  plugin: T,
  native: boolean = Capacitor.isNativePlatform(),
): T {
  if (native) return plugin;
  const methods = plugin as unknown as Record<PropertyKey, (...args: unknown[]) => unknown>;
  return new Proxy(plugin, {
    get: (_target, key) =>
      key === 'then'
        ? undefined
        : (...args: unknown[]) => afterFirstScreen().then(() => methods[key](...args)),
  });
}
