/*
 * Drives the About page in a real browser as the demo user, covering the build stamp, typing into
 * the rich text editor, and a report opened in an iframe inside a modal. The tests reach the page
 * through openAbout, whose returned area scopes their later lookups. The iframe test recognises a
 * refresh of the opener by a rise in the count of load hook calls, so it takes a new baseline
 * before the second close.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import {
  hookCalls,
  openMenuEntry,
  pageArea,
  requests,
  startAsDemoUser,
  visibleTitle,
} from './steps';
import { appLogged } from './waits';

// The About page of DEMO: the build version field and the rich text editor.

async function openAbout(page: Page) {
  await openMenuEntry(page, 'About');
  await expect(visibleTitle(page)).toHaveText('About');
  return pageArea(page, 'about');
}

test('the build version shows the build stamp and the hook script’s version', async ({ page }) => {
  await startAsDemoUser(page);
  const area = await openAbout(page);
  const build = area.locator('page-buildVersion');
  await expect(build).toHaveText(/^Build: M\d+ \/ JS Version: DEMO-1\.1\.0$/);
  const image = build.locator('img');
  await expect(image).toHaveAttribute('alt', '');
  // An image that failed to load also reports complete, so a natural width above 0 is needed to
  // show that it was decoded.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
});

test('the rich text editor edits its column; the stored script never runs', async ({ page }) => {
  await startAsDemoUser(page);
  const area = await openAbout(page);
  const editor = area.locator('rtf .ql-editor');
  await expect(editor).toHaveText('Visit Porto on Monday.');
  await expect(editor.locator('strong')).toHaveText('Porto');
  await editor.click();
  // The click puts the caret wherever it lands in the text; End moves it behind the last word,
  // where the typed sentence has to go.
  await page.keyboard.press('End');
  await page.keyboard.type(' Bring the contract.');
  await expect(editor).toHaveText('Visit Porto on Monday. Bring the contract.');
  expect(await page.evaluate(() => (window as any).__velkHacked)).toBeUndefined();
  await page.screenshot({ path: 'test-results/about.png' });
  await expectAccessible(page, '.scrollContent[data-pagename="about"]');
});

test('the iframe page posts the login form to the base URL and closes on a message from its origin only', async ({
  page,
  dev,
  baseURL,
}) => {
  await startAsDemoUser(page);
  const area = await openAbout(page);
  const session = await page.evaluate(() => localStorage.getItem('session'));
  const loads = async () => (await hookCalls(page)).filter((n) => n === 'about.onPageLoad').length;
  const before = await loads();

  await area.locator('a', { hasText: 'Monthly report' }).click();
  const screen = page.locator('ion-modal iframectrl');
  const frame = page.frameLocator('iframe#ifrm');
  await expect(frame.locator('#user')).toHaveText('demo');
  const base = baseURL + '/web/DEMO';
  await expect(frame.locator('#address')).toHaveText(base + '/reports/42');
  const posted = (await requests(dev, /\/web\/DEMO\/Account\/LoginWithToken$/)).filter(
    (r) => r.method === 'POST',
  );
  expect(posted).toHaveLength(1);
  // Comparing the entries as an array checks the order of the form fields as well as their values,
  // and a further field would fail it.
  expect([...new URLSearchParams(String(posted[0].body)).entries()]).toEqual([
    ['UserName', 'demo'],
    ['Token', session ?? ''],
    ['RelativeURL', base + '/reports/42'],
    ['BaseParent', '40'],
  ]);
  await expect(screen.locator('ion-toolbar ion-title')).toHaveText('');
  await page.screenshot({ path: 'test-results/iframe-page.png' });
  await expectAccessible(page, 'iframectrl');

  // a message from another origin leaves the page open
  const ignored = appLogged(page, 'a message from another origin is ignored');
  await page.evaluate(() =>
    window.dispatchEvent(
      new MessageEvent('message', { origin: 'https://elsewhere.example', data: 'done' }),
    ),
  );
  // This log line shows that the page has handled the message; checking visibility without it
  // could pass before the handler had run.
  await ignored;
  await expect(screen).toBeVisible();

  // the web page's own message closes it, and the opener refreshes
  await frame.locator('#done').click();
  await expect(screen).toHaveCount(0);
  await expect.poll(loads).toBeGreaterThan(before);
  // The count has already risen above the first baseline, so the second close needs its own, or
  // its poll would pass at once.
  const afterFirst = await loads();

  // the close button does the same
  await area.locator('a', { hasText: 'Monthly report' }).click();
  await expect(frame.locator('#user')).toHaveText('demo');
  await page.locator('ion-modal iframectrl ion-toolbar ion-button').click();
  await expect(page.locator('ion-modal iframectrl')).toHaveCount(0);
  await expect.poll(loads).toBeGreaterThan(afterFirst);
});
