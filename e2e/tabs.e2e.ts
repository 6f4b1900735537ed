import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  clearRequests,
  collectPageErrors,
  gridRows,
  openMenuEntry,
  pageArea,
  requests,
  startAsDemoUser,
  visibleTitle,
} from './steps';

// The DEMO menu item "Work" has two children, "Tasks" and "Team": it opens as a tab screen whose
// tabs each hold their page.

const tabs = (page: Page) => page.locator('sub-menus [role="tab"]');
const tab = (page: Page, title: string) => tabs(page).filter({ hasText: title });

test.describe('sub-menu tabs', () => {
  test('"Work" shows its children as tabs, and switching tabs shows the other page', async ({
    page,
    dev,
  }) => {
    const errors = collectPageErrors(page);
    await startAsDemoUser(page);
    await openMenuEntry(page, 'Work');

    // One tab per child, in order, each with the same icon, the item's title and its badge.
    await expect(tabs(page)).toHaveCount(2);
    await expect(tabs(page).locator('.tab-button-text')).toHaveText(['Tasks', 'Team']);
    expect(
      await tabs(page)
        .locator('ion-icon')
        .evaluateAll((icons) => icons.map((i) => i.getAttribute('name'))),
    ).toEqual(['timeSheet', 'timeSheet']);
    await expect(tab(page, 'Tasks').locator('ion-badge')).toHaveText('8');
    await expect(tab(page, 'Team').locator('ion-badge')).toHaveCount(0);
    // The tab buttons share the bar's width.
    const bar = await page.locator('sub-menus .tabbar').evaluate((el) => el.clientWidth);
    for (const width of await tabs(page).evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().width),
    )) {
      expect(width).toBeCloseTo(bar / 2, 0);
    }

    // The first tab shows the Tasks page.
    await expect(tab(page, 'Tasks')).toHaveAttribute('aria-selected', 'true');
    await expect(visibleTitle(page)).toHaveText('Tasks');
    await expect(gridRows(page, 'tasks').first()).toContainText('Call back Ada Brennan');

    await tab(page, 'Team').click();
    await expect(tab(page, 'Team')).toHaveAttribute('aria-selected', 'true');
    await expect(visibleTitle(page)).toHaveText('Team');
    await expect(pageArea(page, 'team')).toBeVisible();
    await expect(pageArea(page, 'team').locator('tr[infotable-row]').first()).toContainText(
      'Mara Quist',
    );
    await expect(pageArea(page, 'tasks')).toBeHidden();

    // Back on Tasks: its page shows again and reloads its rows from the server.
    await clearRequests(dev);
    await tab(page, 'Tasks').click();
    await expect(tab(page, 'Tasks')).toHaveAttribute('aria-selected', 'true');
    await expect(pageArea(page, 'tasks')).toBeVisible();
    await expect(pageArea(page, 'team')).toBeHidden();
    await expect(visibleTitle(page)).toHaveText('Tasks');
    await expect
      .poll(async () => (await requests(dev, /\/viewData\/tasks\/tasks_dataGrid$/)).length)
      .toBe(1);
    expect(await requests(dev, /\/team/)).toEqual([]);
    await expect(gridRows(page, 'tasks').first()).toContainText('Call back Ada Brennan');
    expect(errors).toEqual([]);
  });

  test("a tab's page header opens the menu, and another entry replaces the tabs", async ({
    page,
    dev,
  }) => {
    void dev;
    await startAsDemoUser(page);
    await openMenuEntry(page, 'Work');
    await tab(page, 'Team').click();
    await expect(pageArea(page, 'team')).toBeVisible();

    await openMenuEntry(page, 'Customers');
    await expect(page.locator('sub-menus')).toHaveCount(0);
    await expect(visibleTitle(page)).toHaveText('Customers');
    await expect(gridRows(page, 'customers')).toHaveCount(20);

    // And back: the tab screen starts again on its first tab.
    await openMenuEntry(page, 'Work');
    await expect(tab(page, 'Tasks')).toHaveAttribute('aria-selected', 'true');
    await expect(gridRows(page, 'tasks').first()).toBeVisible();
  });
});
