import { Type } from '@angular/core';
import { codeLoader } from '../../platform/browser/code-loader';
import { fetchAheadWhenIdle } from '../../platform/browser/lazy-controller';
import { PROTOCOL_FAILED } from '../../data/saves/save-service';
import { logger } from '../../platform/logger';
import { ToastService } from '../../platform/toast';

const TAG = 'MenuScreen';

/**
 * The menu screen's class. Its code (the menu, the tabs, the toolkit's side menu) is not part of
 * the first download: the configurations and login screens come without it, and the login screen
 * fetches it ahead when the browser is idle. A failed load is not kept: the next call tries again.
 */
export const loadMenuScreen: () => Promise<Type<unknown>> = codeLoader(
  () => import('./menu.page'),
  (m) => m.MenuPage as Type<unknown>,
);

/** Fetches the menu screen's code ahead (once the page has loaded), when the browser is idle. */
export function fetchMenuScreenAhead(): void {
  fetchAheadWhenIdle(
    () =>
      void loadMenuScreen().catch((err) =>
        logger.warn(TAG, 'the menu screen could not be fetched ahead', err),
      ),
    0,
  );
}

/**
 * Loads the menu screen and hands it to `open` (which makes it the root of a stack). When its
 * code cannot be fetched the failure is logged, "Http protocol Failed" is shown and the answer is
 * false: the caller's screen stays as it is.
 */
export async function openMenuScreen(
  open: (menu: Type<unknown>) => unknown,
  toast: ToastService | null,
): Promise<boolean> {
  let menu: Type<unknown>;
  try {
    menu = await loadMenuScreen();
  } catch (err) {
    logger.error(TAG, 'the menu screen could not be loaded', err);
    toast?.show(PROTOCOL_FAILED).catch((e) => logger.warn(TAG, 'the toast could not be shown', e));
    return false;
  }
  open(menu);
  return true;
}
