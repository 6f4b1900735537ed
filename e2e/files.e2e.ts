import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { clearRequests, collectPageErrors, openMenuEntry, popup, requests, startAsDemoUser } from './steps';

// The file fields on the DEMO popup "Files and devices": pictures, documents with the file cache,
// a download, and the fields that upload to "File/SaveTempFile".

/** Windows the app opens are recorded in `window.__opened` instead of opening. */
async function recordWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as any).__opened = [];
    window.open = ((url?: string | URL) => {
      (window as any).__opened.push(String(url));
      return {} as Window;
    }) as typeof window.open;
  });
}

function openedWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__opened as string[]);
}

async function openFiles(page: Page): Promise<Locator> {
  await startAsDemoUser(page);
  await openMenuEntry(page, 'Files and devices');
  const screen = popup(page);
  await expect(screen.locator('ion-title')).toHaveText('Files and devices');
  await expect(screen.locator('velk-image-field img')).toBeVisible();
  return screen;
}

const downloads = (dev: any, name: string) => requests(dev, new RegExp('/svc/DEMO/files/' + name.replace('.', '\\.') + '$'));

test.describe('file fields', () => {
  test('a server image is read by POST with the bearer token and shown', async ({ page, dev }) => {
    const errors = collectPageErrors(page);
    const screen = await openFiles(page);
    const img = screen.locator('velk-VELKServerImage img');
    await expect(img).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(90);
    const [read] = await downloads(dev, 'badge.png');
    expect(read.method).toBe('POST');
    expect(read.headers['authorization']).toMatch(/^Bearer \S+/);
    await expect(screen.locator('velk-image-field img')).toHaveAttribute('src', '/svc/DEMO/files/logo.svg');
    expect(errors).toEqual([]);
  });

  test('a server image whose request fails shows no picture and nothing breaks', async ({ page, dev }) => {
    const errors = collectPageErrors(page);
    await dev.post('/__dev/faults', { data: [{ method: 'POST', path: 'files/badge\\.png$', status: 500, body: { Message: 'down' } }] });
    const screen = await openFiles(page);
    await expect(screen.locator('velk-VELKCacheImage img')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(screen.locator('velk-VELKServerImage img')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a cachable PDF is cached at its first show and opened from the cache the second time', async ({ page, dev }) => {
    await recordWindows(page);
    const screen = await openFiles(page);
    await clearRequests(dev);
    const pdf = screen.locator('velk-VELKCachePdf');
    await pdf.locator('img').click();
    await expect.poll(async () => (await downloads(dev, 'invoice-SO-2001.pdf')).length).toBe(1);
    await expect(pdf.locator('button.btn-action')).toHaveText('RELOAD');
    expect(await openedWindows(page)).toEqual([expect.stringMatching(/\/svc\/DEMO\/files\/invoice-SO-2001\.pdf$/)]);

    await pdf.locator('img').click();
    await expect.poll(async () => (await openedWindows(page)).length).toBe(2);
    expect((await openedWindows(page))[1]).toMatch(/^blob:/);
    expect(await downloads(dev, 'invoice-SO-2001.pdf')).toHaveLength(1);
  });

  test('a plain pdf is downloaded again at each show', async ({ page, dev }) => {
    await recordWindows(page);
    const screen = await openFiles(page);
    await clearRequests(dev);
    const show = screen.locator('velk-pdf-field button.btn-action');
    await expect(show).toHaveText('show');
    await show.click();
    await expect.poll(async () => (await openedWindows(page)).length).toBe(1);
    await show.click();
    await expect.poll(async () => (await openedWindows(page)).length).toBe(2);
    expect(await downloads(dev, 'region-north.pdf')).toHaveLength(2);
    for (const opened of await openedWindows(page)) expect(opened).toMatch(/^blob:/);
  });

  test('the cache buttons show "☁", then "RELOAD" once cached, and "☁" again after a delete', async ({ page, dev }) => {
    await recordWindows(page);
    const screen = await openFiles(page);
    const cache = screen.locator('velk-VELKCacheImage velk-cacheManager');
    const first = cache.locator('button').first();
    await expect(first).toHaveText('☁');
    await clearRequests(dev);
    await first.click();
    await expect(first).toHaveText('RELOAD');
    expect(await downloads(dev, 'site-map.svg')).toHaveLength(1);
    // A tap on the cached picture opens the stored file.
    await screen.locator('velk-VELKCacheImage img').click();
    await expect.poll(async () => (await openedWindows(page))[0]).toMatch(/^blob:/);
    await cache.locator('button', { hasText: '☒' }).click();
    await expect(first).toHaveText('☁');
  });

  test('a download with showToast names the saved file, then offers " Open"', async ({ page, dev }) => {
    const screen = await openFiles(page);
    const download = screen.locator('page-fileDownload');
    await expect(download.locator('.velk-file-open')).toHaveCount(0);
    await download.locator('img.velk-file-download-priceList').click();
    await expect(page.locator('ion-toast')).toHaveText(/^File has been saved to VELK\/\S+\/app\/[0-9a-f-]{36}\.txt$/);
    await expect(download.locator('.velk-file-open')).toHaveText('Open');
    expect(await downloads(dev, 'price-list.txt')).toHaveLength(1);
  });

  test('every file and device field shows at phone size with finger-sized targets', async ({ page }) => {
    const screen = await openFiles(page);
    await expect(screen.locator('velk-VELKServerImage img')).toBeVisible();
    await page.screenshot({ path: 'test-results/files-page.png', fullPage: true });
    const targets = [
      screen.locator('velk-VELKCacheImage velk-cacheManager button').first(),
      screen.locator('velk-pdf-field button.btn-action'),
      screen.locator('velk-VELKCachePdf img'),
      screen.locator('page-fileDownload img'),
    ];
    for (const target of targets) {
      const box = (await target.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
  });
});
