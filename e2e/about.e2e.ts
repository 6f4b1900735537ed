import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenuEntry, pageArea, startAsDemoUser, visibleTitle } from './steps';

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
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});

test('the rich text editor edits its column; the stored script never runs', async ({ page }) => {
  await startAsDemoUser(page);
  const area = await openAbout(page);
  const editor = area.locator('rtf .ql-editor');
  await expect(editor).toHaveText('Visit Porto on Monday.');
  await expect(editor.locator('strong')).toHaveText('Porto');
  await editor.click();
  await page.keyboard.press('End');
  await page.keyboard.type(' Bring the contract.');
  await expect(editor).toHaveText('Visit Porto on Monday. Bring the contract.');
  expect(await page.evaluate(() => (window as any).__velkHacked)).toBeUndefined();
  await page.screenshot({ path: 'test-results/about.png' });
});
