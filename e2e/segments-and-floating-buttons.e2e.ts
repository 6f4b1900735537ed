/*
 * Checks the segment bar by comparing the grids on screen with the load requests recorded for the
 * Done grid, and the floating buttons by comparing their taps with the hook data kept in the page.
 * Both tests enter through openViews. The request counts build on each other from one segment to
 * the next, so the steps of the first test can't be reordered.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import {
  clearRequests,
  gridRows,
  hookCalls,
  hookData,
  openMenuEntry,
  pageArea,
  requests,
  startAsDemoUser,
  tapAlertButton,
  visibleTitle,
} from './steps';

// The Views page of DEMO: a segment bar over two task grids, of which only the chosen ones show
// (the Done grid loads its rows only once it is shown), and floating buttons that run the hooks
// of the page.

async function openViews(page: Page): Promise<void> {
  await openMenuEntry(page, 'Views');
  // The title confirms that the menu entry has led to the page before a caller looks for controls
  // in it.
  await expect(visibleTitle(page)).toHaveText('Views');
}

test('segments switch the grids of the page; a hidden grid loads only when it is shown', async ({
  page,
  dev,
}) => {
  await startAsDemoUser(page);
  // Cleared before the page opens, because the opening itself must be seen not to load the Done
  // grid.
  await clearRequests(dev);
  await openViews(page);
  const area = pageArea(page, 'views');
  const bar = area.locator('segments-control ion-segment');
  await expect(bar.locator('ion-segment-button')).toHaveText(['Open', 'Done', 'All']);
  await expect(gridRows(page, 'views')).toHaveCount(3);
  await expect(area.locator('.viewsGrid .tblTitle')).toHaveText(['Open tasks']);
  // This count is read once, so it comes after the Open rows are on screen, when the page has done
  // its first loading.
  expect(await requests(dev, /viewData\/views\/views_done$/)).toHaveLength(0);

  await bar.locator('ion-segment-button', { hasText: 'Done' }).click();
  await expect(area.locator('.viewsGrid .tblTitle')).toHaveText(['Done tasks']);
  // A list checks number and order as well as text: exactly two rows, the Madrid one first.
  await expect(gridRows(page, 'views')).toHaveText([
    /Check the Madrid invoice/,
    /Book the Lyon room/,
  ]);
  expect(await requests(dev, /viewData\/views\/views_done$/)).toHaveLength(1);

  await bar.locator('ion-segment-button', { hasText: 'All' }).click();
  await expect(area.locator('.viewsGrid .tblTitle')).toHaveText(['Open tasks', 'Done tasks']);
  await expect(gridRows(page, 'views')).toHaveCount(5);
  // The list was not cleared, so 2 means one load for "Done" and one more for "All": showing the
  // grid again loads it again. The five rows are the three open and two done tasks.
  expect(await requests(dev, /viewData\/views\/views_done$/)).toHaveLength(2);
  await page.screenshot({ path: 'test-results/views-segments.png' });
  await expectAccessible(page, '.scrollContent[data-pagename="views"] segments-control');
});

test('the floating buttons run their hooks: the main "add" button and every positioned button', async ({
  page,
}) => {
  await startAsDemoUser(page);
  await openViews(page);
  const area = pageArea(page, 'views');
  const main = area.locator('ion-fab.floatFabIcon ion-fab-button');
  await expect(main).toBeVisible();
  const box = await main.boundingBox();
  // The centre may be less than 4 pixels off: in a viewport 400 wide, a button 56 wide passes with
  // x between 168 and 176.
  const viewport = page.viewportSize()!;
  // bottom centre of the screen, a finger's size
  expect(Math.abs(box!.x + box!.width / 2 - viewport.width / 2)).toBeLessThan(4);
  // The button's lower edge must lie within the last 80 pixels of the viewport.
  expect(box!.y + box!.height).toBeGreaterThan(viewport.height - 80);
  expect(box!.width).toBeGreaterThanOrEqual(44);
  await main.click();
  await tapAlertButton(page, 'OK');
  await expect.poll(() => hookCalls(page)).toContain('views.addTask');
  // The button belongs to no grid row, so the hook gets null as its row.
  expect(await hookData(page, 'views.addTask')).toEqual({ control: 'views_fab', row: null });

  const list = area.locator('.viewsFabList');
  await expect(list.locator('ion-fab-list')).toHaveCount(2);
  const buttons = list.locator('ion-fab-button');
  await expect(buttons).toHaveCount(3);
  for (const name of ['call', 'mail', 'share-social']) {
    await list.locator(`ion-fab-button:has(ion-icon[name="${name}"])`).click();
    // Each tap opens an alert that would cover the next button.
    await tapAlertButton(page, 'OK');
  }
  // The hook data is a running count: three taps give 3, and the main button tapped earlier does
  // not add to it.
  await expect.poll(() => hookData(page, 'views.quickAction')).toBe(3);
  await page.screenshot({ path: 'test-results/views-fab.png' });
  await expectAccessible(page, '.scrollContent[data-pagename="views"] page-floatingButton');
});
