/** How long work held back for the first screen waits for it before it goes anyway. */
const FIRST_SCREEN_WAIT_MS = 10000;

let markFirstScreen: () => void = () => undefined;
let firstScreen = new Promise<void>((resolve) => (markFirstScreen = resolve));
let waited: Promise<void> | undefined;

/**
 * Back to the state before any screen was drawn, for code that starts the app's screens anew in
 * one page (the unit tests of several screens run in one page).
 */
export function resetFirstScreen(): void {
  firstScreen = new Promise<void>((resolve) => (markFirstScreen = resolve));
  waited = undefined;
}

/**
 * The first screen the user sees is drawn. Until then, code fetched ahead and the start of the
 * web parts of device plugins wait: on a slow network their requests would queue before the
 * requests of that screen's own files.
 */
export function firstScreenShown(): void {
  markFirstScreen();
}

/**
 * Resolves once the first screen is drawn (firstScreenShown), or FIRST_SCREEN_WAIT_MS after the
 * first call when no screen says so.
 */
export function afterFirstScreen(): Promise<void> {
  return (waited ??= Promise.race([
    firstScreen,
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS)),
  ]));
}
