import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  alertBox,
  appStorageKeys,
  collectPageErrors,
  databaseNames,
  expectAlert,
  logInToMenu,
  loginScreen,
  menuScreen,
  openRightMenu,
  openRightMenuEntry,
  reachLogin,
  requests,
  storedKeys,
  tapAlertButton,
  visibleTitle,
} from './steps';

/** The token list screen. */
function tokenList(page: Page): Locator {
  return page.locator('page-switchToken');
}

/** The row of the token list that shows that token. */
function tokenRow(page: Page, token: string): Locator {
  return tokenList(page)
    .locator('.token-record')
    .filter({ has: page.locator('.token-value', { hasText: new RegExp(`^\\s*${token}\\s*$`) }) });
}

/** Opens the token list through the right-hand menu's "Switch App". */
async function openTokenList(page: Page): Promise<void> {
  await openRightMenuEntry(page, 'Switch App');
  await expect(tokenList(page)).toBeVisible();
}

/** Adds a token through the list's " Add " form. */
async function addToken(page: Page, name: string, token: string): Promise<void> {
  await tokenList(page).locator('ion-button', { hasText: 'Add' }).click();
  const form = page.locator('page-tokenDetails');
  await expect(form).toBeVisible();
  await form.locator('ion-input.new-app input').fill(name);
  await form.locator('ion-input.new-token input').fill(token);
  await form.locator('ion-button', { hasText: 'Save' }).click();
}

/** The app's databases of a token (their IndexedDB names carry the document database's prefix). */
async function databasesOf(page: Page, token: string): Promise<string[]> {
  return (await databaseNames(page))
    .filter((name) => name.startsWith(`_pouch_${token}_`))
    .map((name) => name.slice('_pouch_'.length));
}

test.describe('right-hand menu', () => {
  const users = [
    {
      token: 'DEMO',
      user: 'demo',
      password: 'demo',
      first: 'Customers',
      entries: ['Change Password', 'Change Pin', 'Log Out', 'Switch App'],
    },
    {
      token: 'SECOND',
      user: 'second@example.com',
      password: '2468',
      first: 'Inventory',
      entries: ['Change Password', 'Change Pin', 'Log Out', 'Switch App'],
    },
    // A home page other than "" hands the whole login answer to the menu, so its switches are not read.
    {
      token: 'SECOND',
      user: 'visitor@example.com',
      password: '1357',
      first: 'Inventory',
      entries: ['Change Password', 'Log Out'],
    },
  ];
  for (const { token, user, password, first, entries } of users) {
    test(`${user} of ${token} gets ${entries.join(', ')}`, async ({ page }) => {
      await reachLogin(page, token);
      await logInToMenu(page, user, password, first);
      const menu = await openRightMenu(page);
      await expect(menu.locator('ion-item')).toHaveText(entries);
    });
  }
});

test.describe('token list', () => {
  test('switching to the second installation reloads the app on it, and back to a remembered user', async ({
    page,
    dev,
  }) => {
    const errors = collectPageErrors(page);
    await reachLogin(page, 'DEMO');
    await logInToMenu(page);

    await openTokenList(page);
    const list = tokenList(page);
    await expect(list.locator('.switchtoken input')).toHaveValue('DEMO');
    await expect(list.locator('.token-record')).toHaveCount(1);
    await expect(tokenRow(page, 'DEMO').locator('.token-name')).toHaveText('e2e');
    await expect(tokenRow(page, 'DEMO').locator('.token-current')).toHaveCount(1);

    // The current token's row and its close icon do nothing.
    await tokenRow(page, 'DEMO').click();
    await tokenRow(page, 'DEMO').locator('.token-delete').click();
    await expect(alertBox(page)).toHaveCount(0);

    // A further token, typed in lower case, is listed in upper case with its name as typed.
    await addToken(page, 'Second app', 'second');
    await expect(page.locator('page-tokenDetails')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(tokenRow(page, 'SECOND').locator('.token-name')).toHaveText('Second app');
    await expect(tokenRow(page, 'SECOND').locator('.token-current')).toHaveCount(0);

    // Switching asks first; Cancel keeps everything.
    await tokenRow(page, 'SECOND').click();
    await expectAlert(page, 'Alert', 'Do you want to change the current token from DEMO to SECOND');
    await tapAlertButton(page, 'Cancel');
    await expect(list.locator('.switchtoken input')).toHaveValue('DEMO');

    await tokenRow(page, 'SECOND').click();
    const reloaded = page.waitForEvent('load');
    await tapAlertButton(page, 'Ok');
    await reloaded;

    // The whole app starts again on SECOND, whose settings record no user: its login screen.
    await expect(loginScreen(page)).toBeVisible();
    await expect(loginScreen(page).locator('input.loginPassword')).toHaveAttribute(
      'placeholder',
      'PIN',
    );
    const [config] = await requests(dev, /^\/config\/token\/[^/]+\/SECOND$/);
    expect(config.path).toBe('/config/token/Second%20app/SECOND');
    expect(config.headers['authorization']).toBeUndefined();
    // Of the web view's storage only the new token survived the switch.
    expect(await appStorageKeys(page)).toEqual(['appToken']);
    expect((await storedKeys(page))['appToken']).toBe('SECOND');

    // SECOND: the login path ends in "primary" (no log-on mode), and the menu opens its first item.
    await logInToMenu(page, 'second@example.com', '2468', 'Inventory');
    expect((await requests(dev, /\/Auth\/Token\//)).map((r) => r.path)).toEqual([
      '/svc/SECOND/Auth/Token/primary',
    ]);
    await expect(page).toHaveTitle('VELK');
    await expect(page.locator('script#VELK_JS')).toHaveAttribute('src', /\/svc\/SECOND\/VELK\.js$/);

    // Back to DEMO: its settings still record demo, so the menu opens without a login.
    await openTokenList(page);
    await expect(tokenList(page).locator('.switchtoken input')).toHaveValue('SECOND');
    await tokenRow(page, 'DEMO').click();
    await expectAlert(page, 'Alert', 'Do you want to change the current token from SECOND to DEMO');
    const backAgain = page.waitForEvent('load');
    await tapAlertButton(page, 'Ok');
    await backAgain;
    await expect(menuScreen(page)).toBeAttached();
    await expect(visibleTitle(page)).toHaveText('Customers');
    await expect(loginScreen(page)).toHaveCount(0);
    expect((await storedKeys(page))['userName']).toBe('demo');
    expect(errors).toEqual([]);
  });

  test('the add form refuses an empty or a listed token and stores a token without a name', async ({
    page,
  }) => {
    await reachLogin(page, 'DEMO');
    await logInToMenu(page);
    await openTokenList(page);

    for (const [name, token] of [
      ['Nothing', ''],
      ['Again', 'demo'],
    ]) {
      await addToken(page, name, token);
      await expectAlert(page, 'Alert', 'Please enter a new token');
      await tapAlertButton(page, 'Ok');
      await expect(page.locator('page-tokenDetails')).toBeVisible();
      // The form closes by its backdrop.
      await page.locator('ion-modal').last().locator('ion-backdrop').dispatchEvent('click');
      await expect(page.locator('page-tokenDetails')).toHaveCount(0);
    }
    await expect(tokenList(page).locator('.token-record')).toHaveCount(1);

    await addToken(page, '', 'Other');
    await expect(tokenRow(page, 'OTHER')).toBeVisible();
    await expect(tokenRow(page, 'OTHER').locator('.token-name')).toHaveText('');
    // The list is read from the device again when it opens anew.
    await page.reload();
    await openTokenList(page);
    await expect(tokenList(page).locator('.token-value')).toHaveText(['DEMO', 'OTHER']);
  });

  test('deleting a token removes it from the list and destroys its databases', async ({ page }) => {
    await reachLogin(page, 'SECOND');
    await logInToMenu(page, 'second@example.com', '2468', 'Inventory');
    await openTokenList(page);
    await addToken(page, 'Demo app', 'DEMO');
    await expect(tokenRow(page, 'DEMO')).toBeVisible();

    // DEMO gets its databases by being switched to once.
    await tokenRow(page, 'DEMO').click();
    const reloaded = page.waitForEvent('load');
    await tapAlertButton(page, 'Ok');
    await reloaded;
    await expect(loginScreen(page)).toBeVisible();
    expect(await databasesOf(page, 'DEMO')).toEqual(
      expect.arrayContaining(['DEMO_appSettings', 'DEMO_appdb']),
    );
    await logInToMenu(page);

    await openTokenList(page);
    await expect(tokenRow(page, 'SECOND')).toBeVisible();
    await tokenRow(page, 'SECOND').locator('.token-delete').click();
    await expectAlert(page, 'Alert', 'Do you want to delete the current Token');
    await tapAlertButton(page, 'Cancel');
    await expect(tokenRow(page, 'SECOND')).toBeVisible();
    expect(await databasesOf(page, 'SECOND')).toEqual(
      expect.arrayContaining(['SECOND_appSettings', 'SECOND_appdb']),
    );

    await tokenRow(page, 'SECOND').locator('.token-delete').click();
    await tapAlertButton(page, 'Ok');
    await expect(tokenRow(page, 'SECOND')).toHaveCount(0);
    await expect(tokenRow(page, 'DEMO')).toBeVisible();
    // The tap on the close icon did not also start a switch.
    await expect(alertBox(page)).toHaveCount(0);
    await expect
      .poll(async () =>
        (await databasesOf(page, 'SECOND')).filter((name) => /_(appSettings|appdb)$/.test(name)),
      )
      .toEqual([]);
    // DEMO keeps its databases and its user.
    expect(await databasesOf(page, 'DEMO')).toEqual(
      expect.arrayContaining(['DEMO_appSettings', 'DEMO_appdb']),
    );

    // The deleted token stays gone after a reload.
    await page.reload();
    await expect(menuScreen(page)).toBeAttached();
    await openTokenList(page);
    await expect(tokenList(page).locator('.token-record')).toHaveCount(1);
    await expect(tokenRow(page, 'DEMO')).toBeVisible();
  });
});
