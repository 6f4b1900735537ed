import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  collectPageErrors,
  openMenuEntry,
  openRightMenuEntry,
  pageArea,
  startAsDemoUser,
  visibleTitle,
} from './steps';

// The ways back from screens without a header: a page pushed from a card and the Switch App
// screen. The phone's back button, the browser's Back, the toolkit's swipe-back and the side
// menus' edge swipes.

const cards = (page: Page) =>
  pageArea(page, 'visits').locator('page-cards').first().locator('[cards-Data]');
const detail = (page: Page) => pageArea(page, 'visitDetail');

/** Opens the Cards page and pushes the detail page of the second card. */
async function pushDetail(page: Page): Promise<void> {
  await openMenuEntry(page, 'Cards');
  await expect(cards(page)).toHaveCount(3);
  await cards(page).nth(1).locator('p.heading').click();
  await expect(detail(page).locator('label').filter({ hasText: 'Harbour office' })).toBeVisible();
  await expect(visibleTitle(page)).toHaveCount(0);
}

/** The phone's back button as the web view reports it: the document's "backbutton" event. */
async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** A finger drawn from (x0, y) to (x1, y) across the screen. */
async function swipe(page: Page, x0: number, x1: number, y = 450): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + ((x1 - x0) * i) / steps, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('a pushed page without a header', () => {
  test('the phone\u2019s back button pops it and the card list shows again', async ({ page }) => {
    const errors = collectPageErrors(page);
    await startAsDemoUser(page);
    await pushDetail(page);
    await pressHardwareBack(page);
    await expect(detail(page)).toHaveCount(0);
    await expect(visibleTitle(page)).toHaveText('Cards');
    await expect(cards(page)).toHaveCount(3);
    // On the page of the menu nothing is left to pop: the back button leaves it in place.
    await pressHardwareBack(page);
    await page.waitForTimeout(300);
    await expect(visibleTitle(page)).toHaveText('Cards');
    expect(errors).toEqual([]);
  });

  test('the browser\u2019s Back pops it as the phone\u2019s back button does, and a second push can be left the same way', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await startAsDemoUser(page);
    await pushDetail(page);
    await page.goBack();
    await expect(detail(page)).toHaveCount(0);
    await expect(visibleTitle(page)).toHaveText('Cards');
    await expect(page).toHaveURL(/\/$/);

    await cards(page).nth(0).locator('p.heading').click();
    await expect(detail(page)).toHaveCount(1);
    // A page left by the phone's back button leaves no step behind in the browser's history.
    await pressHardwareBack(page);
    await expect(detail(page)).toHaveCount(0);
    await cards(page).nth(2).locator('p.heading').click();
    await expect(detail(page)).toHaveCount(1);
    await page.goBack();
    await expect(detail(page)).toHaveCount(0);
    await expect(visibleTitle(page)).toHaveText('Cards');
    expect(errors).toEqual([]);
  });

  test('a swipe from the left edge goes back; one from the right edge opens the right-hand menu', async ({
    page,
  }) => {
    await startAsDemoUser(page);
    await pushDetail(page);
    await swipe(page, 400, 120);
    await expect(page.locator('ion-menu#testRightMenu')).toHaveClass(/show-menu/);
    await expect(page.locator('#testRightMenu ion-item', { hasText: 'Log Out' })).toBeVisible();
    await expect(page.locator('#testRightMenu .menu-inner')).toBeInViewport({ ratio: 1 });
    // The back button closes the open menu first; the page stays.
    await pressHardwareBack(page);
    await expect(page.locator('ion-menu#testRightMenu')).not.toHaveClass(/show-menu/);
    await expect(detail(page)).toHaveCount(1);

    await swipe(page, 3, 330);
    await expect(detail(page)).toHaveCount(0);
    await expect(visibleTitle(page)).toHaveText('Cards');
  });
});

test.describe('the Switch App screen', () => {
  test('the side menus open by an edge swipe, and lead to the other pages', async ({ page }) => {
    await startAsDemoUser(page);
    await openRightMenuEntry(page, 'Switch App');
    const tokens = page.locator('page-switchToken');
    await expect(tokens).toBeVisible();
    await expect(visibleTitle(page)).toHaveCount(0);
    await expect(page.locator('ion-menu#testRightMenu')).not.toHaveClass(/show-menu/);

    await swipe(page, 3, 330);
    const left = page.locator('ion-menu#testLeftMenu');
    await expect(left).toHaveClass(/show-menu/);
    await left.locator('ion-item', { hasText: 'Cards' }).click();
    await expect(visibleTitle(page)).toHaveText('Cards');
  });
});
