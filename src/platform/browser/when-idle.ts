/**
 * Runs `task` when the browser is next idle, and at the latest `timeoutMs` later; at once where
 * the browser cannot say when it is idle (older web views) and `timeoutMs` is 0, else after a
 * short delay there.
 */
export function whenIdle(task: () => void, timeoutMs: number): void {
  const request =
    typeof window !== 'undefined'
      ? (window as Partial<Pick<Window, 'requestIdleCallback'>>).requestIdleCallback
      : undefined;
  if (request) request.call(window, () => task(), { timeout: timeoutMs });
  else if (timeoutMs > 0) setTimeout(task, Math.min(timeoutMs, NO_IDLE_DELAY_MS));
  else task();
}

/** Without idle callbacks: how long a task waits (past the next frames of the screen). */
const NO_IDLE_DELAY_MS = 300;
