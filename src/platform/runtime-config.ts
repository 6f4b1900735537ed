/**
 * Settings read when the app starts, from a JSON file served beside the app, so that one
 * build can be pointed at any configuration server without rebuilding.
 */
import { InjectionToken } from '@angular/core';

export interface RuntimeConfig {
  /** Base address of the configuration server, without a trailing "/". */
  configServerUrl: string;
}

export const RUNTIME_CONFIG_PATH = 'assets/app-config.json';

/** Filled in place by {@link loadRuntimeConfig}; injectable everywhere. */
export const RUNTIME_CONFIG = new InjectionToken<RuntimeConfig>('RUNTIME_CONFIG');

export function defaultRuntimeConfig(
  origin: string = globalThis.location?.origin ?? '',
): RuntimeConfig {
  return { configServerUrl: origin + '/config' };
}

/** Takes over the keys of a parsed config file that are non-empty texts; the rest keep their defaults. */
export function mergeRuntimeConfig(target: RuntimeConfig, parsed: unknown): RuntimeConfig {
  if (parsed && typeof parsed === 'object') {
    const url = (parsed as Record<string, unknown>)['configServerUrl'];
    if (typeof url === 'string' && url.trim() !== '') {
      target.configServerUrl = url.trim().replace(/\/+$/, '');
    }
  }
  return target;
}

/** Where the host page keeps the config file's answer, asked for before the app's code came. */
export const EARLY_CONFIG_ANSWER = 'velkConfigAnswer';

/**
 * The answer the host page asked for while the app's code was downloading (index.html), taken
 * once; undefined when the page did not ask, null when its request failed.
 */
export function takeEarlyConfigAnswer(
  host: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): Promise<Response | null> | undefined {
  const early = host[EARLY_CONFIG_ANSWER];
  delete host[EARLY_CONFIG_ANSWER];
  // Asked for before zone.js replaced the page's Promise: a thenable, not an instance of it.
  return typeof (early as PromiseLike<unknown> | undefined)?.then === 'function'
    ? Promise.resolve(early as PromiseLike<Response | null>)
    : undefined;
}

/**
 * Reads the config file into `target`: the answer the host page asked for early when there is
 * one, else a request of its own. A missing or broken file is logged and the defaults stay: the
 * app must start without it.
 */
export async function loadRuntimeConfig(
  target: RuntimeConfig,
  fetchFn: typeof fetch = globalThis.fetch?.bind(globalThis),
  path: string = RUNTIME_CONFIG_PATH,
  early: Promise<Response | null> | undefined = takeEarlyConfigAnswer(),
): Promise<RuntimeConfig> {
  try {
    const answer = (await early?.catch(() => null)) ?? (await fetchFn(path, { cache: 'no-store' }));
    if (!answer.ok) {
      console.warn('[config] ' + path + ' answered ' + answer.status + '; using defaults');
      return target;
    }
    return mergeRuntimeConfig(target, JSON.parse(await answer.text()));
  } catch (err) {
    console.warn('[config] ' + path + ' could not be read; using defaults', String(err));
    return target;
  }
}
