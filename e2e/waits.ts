import type { ConsoleMessage, Locator, Page, Request } from '@playwright/test';

// Waits for the thing a step waits for, never for a length of time: a line the app writes to the
// console, the requests the page sends, the frames in which the page reacts.

/**
 * The next console line of the app that contains `text`. Ask for it before the step that causes
 * it: `const logged = appLogged(page, '...'); await step; await logged;`.
 */
export function appLogged(page: Page, text: string): Promise<ConsoleMessage> {
  return page.waitForEvent('console', (message) => message.text().includes(text));
}

/** The addresses of the requests the page sends from now on whose address matches `address`. */
export function sentRequests(page: Page, address: RegExp): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    if (address.test(request.url())) sent.push(request.url());
  });
  return sent;
}

/**
 * Waits `frames` animation frames in the page. Work the page does in answer to an event (a
 * scroll, a key) is done by then, requests it sends included.
 */
export async function nextFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const step = (left: number) =>
          left <= 0 ? done() : requestAnimationFrame(() => step(left - 1));
        step(count);
      }),
    frames,
  );
}

/**
 * Waits until the scroll area has looked the same (its offset, its height and the place of each
 * row on its table) for `frames` frames in a row: a grid that moves its rows frame by frame has
 * stopped moving them.
 */
export async function stillFor(area: Locator, frames = 5): Promise<void> {
  await area.evaluate(
    (el, wanted) =>
      new Promise<void>((done) => {
        const look = () =>
          [el.scrollTop, el.scrollHeight, el.clientHeight]
            .concat(
              Array.from(el.querySelectorAll('tr[data-grid-data]'), (row) =>
                Math.round(row.getBoundingClientRect().top * 2),
              ),
            )
            .join(',');
        let last = look();
        let same = 0;
        const frame = () =>
          requestAnimationFrame(() => {
            const now = look();
            same = now === last ? same + 1 : 0;
            last = now;
            if (same >= wanted) done();
            else frame();
          });
        frame();
      }),
    frames,
  );
}
