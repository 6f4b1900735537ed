import {
  EnvironmentInjector,
  Injector,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { codeLoader } from './code-loader';
import { afterFirstScreen } from './first-screen';
import { whenIdle } from './when-idle';

/**
 * A toolkit overlay controller whose code (the controller and its overlay element) comes with
 * the first overlay of its kind, not with the first screen: `load` imports its module and `pick`
 * names the controller's class in it. A while after the first screen is drawn, when the browser
 * is idle, the code is fetched ahead, so a first alert does not wait for it. A failed load is not
 * kept: the next overlay tries again (through codeLoader, which asks for a failed file anew). A
 * controller that no provider gives (the modal controller, see provideToolkit) is created once in
 * an injector of its own below the app's. `aheadDelayMs` is how long after the first screen the
 * code is fetched ahead (see fetchAheadWhenIdle). Call in an injection context.
 */
export function lazyController<M, T>(
  load: () => Promise<M>,
  pick: (module: M) => Type<T>,
  aheadDelayMs?: number,
): () => Promise<T> {
  const injector = inject(Injector);
  const environment = inject(EnvironmentInjector);
  const loadType = codeLoader(load, pick);
  let controller: Promise<T> | undefined;
  const get = (): Promise<T> =>
    (controller ??= loadType().then(
      (type) =>
        injector.get(type, null) ?? createEnvironmentInjector([type], environment).get(type),
      (err) => {
        controller = undefined;
        throw err;
      },
    ));
  fetchAheadWhenIdle(() => void get().catch(() => undefined), aheadDelayMs);
  return get;
}

/** After the first screen, it has the network to itself for this long. */
const FETCH_AHEAD_DELAY_MS = 5000;

/**
 * Runs `fetch` once the page has loaded and the first screen is drawn (afterFirstScreen),
 * `delayMs` later, when the browser is idle (within 5 s of that). Does nothing outside a browser.
 */
export function fetchAheadWhenIdle(fetch: () => void, delayMs = FETCH_AHEAD_DELAY_MS): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const later = (): void =>
    void afterFirstScreen().then(() => setTimeout(() => whenIdle(fetch, 5000), delayMs));
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
