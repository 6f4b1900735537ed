import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PHONE, checkScreen } from './look-checks';
import {
  configurationsScreen,
  logInToMenu,
  loginScreen,
  menuScreen,
  openMenuEntry,
  openRightMenu,
  openRightMenuEntry,
  pageArea,
  popup,
  reachLogin,
  startAsDemoUser,
} from './steps';

// Every screen of the app at phone size, checked for targets, width, footer spacing and
// accessibility (e2e/look-checks.ts): the shell's screens, and every page of the sample
// installations' menus, read from their menu files so that a new sample page is checked too.

test.use({ viewport: PHONE });
// The accessibility engine reads every element: on the long sample pages that takes a while.
test.describe.configure({ timeout: 180_000 });

interface MenuItem {
  pageName: string;
  title: string;
  pageType?: string | null;
  children?: MenuItem[];
}

interface Installation {
  token: string;
  user: string;
  password: string;
  firstPage: string;
}

const INSTALLATIONS: Installation[] = [
  { token: 'DEMO', user: 'demo', password: 'demo', firstPage: 'Customers' },
  { token: 'SECOND', user: 'second@example.com', password: '2468', firstPage: 'Inventory' },
];

function menuOf(token: string): MenuItem[] {
  const file = join(__dirname, '..', 'server', 'installations', token, 'menu.json');
  return JSON.parse(readFileSync(file, 'utf8')).pages;
}

async function signIn(page: Page, who: Installation): Promise<void> {
  await reachLogin(page, who.token);
  await logInToMenu(page, who.user, who.password, who.firstPage);
}

/** Waits for the page `pageName` to show (as a popup when it is one). */
async function pageShows(page: Page, pageName: string, asPopup: boolean): Promise<void> {
  const scope = asPopup ? popup(page) : page;
  await expect(pageArea(scope, pageName)).toBeVisible();
}

test.describe('look of the sample pages', () => {
  for (const who of INSTALLATIONS) {
    for (const item of menuOf(who.token)) {
      const children = item.children ?? [];
      const screens = children.length ? children.map((child) => ({ child, name: `${who.token}-${item.pageName}-${child.pageName}` })) : [{ child: null, name: `${who.token}-${item.pageName}` }];
      for (const { child, name } of screens) {
        test(`${who.token}: "${item.title}"${child ? ` tab "${child.title}"` : ''}`, async ({ page, dev }) => {
          void dev;
          await signIn(page, who);
          await openMenuEntry(page, item.title);
          if (child) {
            await page.locator('sub-menus [role="tab"]').filter({ hasText: child.title }).click();
            await pageShows(page, child.pageName, false);
          } else {
            await pageShows(page, item.pageName, item.pageType === 'popup');
          }
          await checkScreen(page, name);
        });
      }
    }
  }

  test('DEMO: the "New customer" popup', async ({ page, dev }) => {
    void dev;
    await startAsDemoUser(page);
    await pageArea(page, 'customers').getByRole('button', { name: 'New customer' }).click();
    await pageShows(page, 'customerEdit', true);
    await checkScreen(page, 'DEMO-customerEdit');
  });

  for (const entry of [
    { title: 'Change Password', pageName: 'changePassWord' },
    { title: 'Change Pin', pageName: 'changePin' },
  ]) {
    test(`DEMO: the "${entry.title}" popup`, async ({ page, dev }) => {
      void dev;
      await startAsDemoUser(page);
      await openRightMenuEntry(page, entry.title);
      await pageShows(page, entry.pageName, true);
      await checkScreen(page, `DEMO-${entry.pageName}`);
    });
  }
});

test.describe('look of the shell', () => {
  test('the configurations page', async ({ page }) => {
    await page.goto('/');
    await expect(configurationsScreen(page).getByPlaceholder('Token')).toBeVisible();
    await checkScreen(page, 'shell-configurations');
  });

  for (const who of INSTALLATIONS) {
    test(`the login screen of ${who.token}`, async ({ page }) => {
      await reachLogin(page, who.token);
      await checkScreen(page, `shell-login-${who.token}`);
    });
  }

  test('the side menus', async ({ page, dev }) => {
    void dev;
    await startAsDemoUser(page);
    await page.locator('ion-menu-toggle[menu="testLeftMenu"]').filter({ visible: true }).first().click();
    await expect(menuScreen(page)).toHaveClass(/show-menu/);
    await checkScreen(page, 'shell-menu-left');
    await page.keyboard.press('Escape');
    await expect(menuScreen(page)).not.toHaveClass(/show-menu/);
    await openRightMenu(page);
    await checkScreen(page, 'shell-menu-right');
  });

  test('the token list and its add form', async ({ page, dev }) => {
    void dev;
    await startAsDemoUser(page);
    await openRightMenuEntry(page, 'Switch App');
    const list = page.locator('page-switchToken');
    await expect(list.locator('.token-record')).toHaveCount(1);
    await list.locator('ion-button', { hasText: 'Add' }).click();
    const form = page.locator('page-tokenDetails');
    await form.locator('ion-input.new-app input').fill('Second');
    await form.locator('ion-input.new-token input').fill('second');
    await form.locator('ion-button', { hasText: 'Save' }).click();
    await expect(list.locator('.token-record')).toHaveCount(2);
    await checkScreen(page, 'shell-token-list');

    await list.locator('ion-button', { hasText: 'Add' }).click();
    await expect(form).toBeVisible();
    await checkScreen(page, 'shell-token-add');
  });
});
