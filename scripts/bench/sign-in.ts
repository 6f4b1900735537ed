import type { Page } from '@playwright/test';

/**
 * Signs in to DEMO as user demo from a fresh browser profile: types the token on the
 * configurations page, logs in and waits for the first row of the default page (Customers).
 */
export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('User Name').fill('bench');
  await page.getByPlaceholder('Token').fill('DEMO');
  await page.locator('ion-button', { hasText: 'Save' }).click();
  await page.locator('form.loginFrm input[formcontrolname="username"]').fill('demo');
  await page.locator('form.loginFrm input.loginPassword').fill('demo');
  await page.locator('form.loginFrm ion-button[type="submit"]').click();
  await page
    .locator('.scrollContent[data-pagename="customers"] tr[data-grid-data]')
    .first()
    .waitFor();
}
