import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import { loginScreen, reachLogin } from './steps';

// The settings button of the login screen (DEMO says showSettings "true") opens the
// app-properties screen; "cancel" goes back untouched, "save" clears the web view's storage and
// shows a fresh login screen, and the next start still finds the token.

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

test('the app-properties screen: cancel goes back untouched, save clears the storage and logs in afresh', async ({
  page,
}) => {
  await reachLogin(page);
  const before = await storedKeys(page);
  expect(before).toContain('appToken');

  await loginScreen(page).locator('.settngsColor').click();
  const screen = page.locator('app-prop');
  await expect(screen.locator('.popUpActionButtons ion-button')).toHaveText(['save', 'cancel']);
  await page.screenshot({ path: 'test-results/app-properties.png' });
  await expectAccessible(page, 'app-prop');
  await screen.locator('.popUpActionButtons ion-button', { hasText: 'cancel' }).click();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.locator('app-prop')).toHaveCount(0);
  expect(await storedKeys(page)).toEqual(before);

  await loginScreen(page).locator('.settngsColor').click();
  await page.locator('app-prop .popUpActionButtons ion-button', { hasText: 'save' }).click();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.locator('app-prop')).toHaveCount(0);
  expect(await storedKeys(page)).toEqual([]);

  // the next start finds the token through the token list and shows its login screen
  await page.reload();
  await expect(loginScreen(page)).toBeVisible();
  await expect(loginScreen(page).locator('.settngsColor')).toBeVisible();
});
