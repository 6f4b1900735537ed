import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { clearRequests, collectPageErrors, gridRows, openMenuEntry, pageArea, popup, requests, startAsDemoUser, visibleTitle } from './steps';

// The fields that start something, on the DEMO pages "Order links" and "Orders": popups opened
// with the row's values, hooks in place of popups, and the row of action icons.

/** Opens "Order links" and waits for its three orders. */
async function openOrderLinks(page: Page): Promise<Locator> {
  await startAsDemoUser(page);
  await openMenuEntry(page, 'Order links');
  await expect(visibleTitle(page)).toHaveText('Order links');
  await expect(gridRows(page, 'orderLinks')).toHaveCount(3);
  return gridRows(page, 'orderLinks');
}

/** The order popup is open; answers the post data its control request carried, then closes it. */
async function expectOrderPopup(page: Page, dev: any): Promise<Record<string, any>> {
  const screen = popup(page);
  await expect(screen.locator('ion-title')).toHaveText('Order');
  await expect(screen.getByText('Rapid Freight')).toBeVisible();
  const [request] = await requests(dev, /\/viewData\/orderDetail\/orderDetail_infoTable$/);
  await screen.locator('ion-button.popup-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  return request.body;
}

test.describe('popup, data button and link', () => {
  const kinds: { what: string; column: string; tap: (row: Locator) => Locator }[] = [
    { what: 'the link', column: 'orderNo', tap: (row) => row.locator('a.velk-link') },
    { what: 'the data button', column: 'status', tap: (row) => row.locator('input.velkbutton') },
    { what: 'the popup button', column: 'details', tap: (row) => row.locator('ion-button.velk-popup-button', { hasText: 'Details' }) },
  ];
  for (const kind of kinds) {
    test(`${kind.what} opens the order with the row's values and its column as target`, async ({ page, dev }) => {
      const errors = collectPageErrors(page);
      const rows = await openOrderLinks(page);
      await clearRequests(dev);
      await kind.tap(rows.nth(1)).click();
      const postData = await expectOrderPopup(page, dev);
      expect(postData).toMatchObject({ orderNo: 'SO-1002', status: 'Shipped', target: kind.column });
      expect(errors).toEqual([]);
    });
  }

  test('shows the values: the link text, the data button label (empty for an empty value)', async ({ page }) => {
    const rows = await openOrderLinks(page);
    await expect(rows.locator('a.velk-link')).toHaveText(['SO-1001', 'SO-1002', 'SO-1003']);
    await expect.poll(() => rows.locator('input.velkbutton').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual(['Open', 'Shipped', '']);
    for (const target of [rows.first().locator('a.velk-link'), rows.first().locator('input.velkbutton'), rows.first().locator('ion-button').first()]) {
      const box = (await target.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.width).toBeGreaterThanOrEqual(44);
    }
  });

  test('an empty data button still opens the order', async ({ page, dev }) => {
    const rows = await openOrderLinks(page);
    await clearRequests(dev);
    await rows.nth(2).locator('input.velkbutton').click();
    expect(await expectOrderPopup(page, dev)).toMatchObject({ orderNo: 'SO-1003', target: 'status' });
  });

  test('with actionOverride the hook runs in place of the popup', async ({ page }) => {
    const rows = await openOrderLinks(page);
    await rows.first().locator('ion-button', { hasText: 'Note' }).click();
    await expect.poll(() => page.evaluate(() => (window as any).__velkHookData['orderLinks.quickNote'])).toEqual({ orderNo: 'SO-1001', target: 'note' });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(pageArea(page, 'orderLinks')).toBeVisible();
  });
});
