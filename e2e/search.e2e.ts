/*
 * Drives the search box and the lookup popup through the page and checks both the visible result
 * and the request bodies the grid sent. The search tests share openSearch, which waits for the
 * full grid, and filter, which finds a filter box by its caption. Recorded requests are cleared
 * before an action whose requests are examined, so the list read afterwards belongs to that
 * action. Lookup results are read from the field's text input and its hidden input, which hold the
 * name and the key.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import {
  clearRequests,
  collectPageErrors,
  footerButton,
  gridRows,
  hookData,
  openMenuEntry,
  pageArea,
  popup,
  requests,
  startAsDemoUser,
} from './steps';

// The "Search" page of DEMO: a search box whose filters reload the customers grid beside it, and
// the "Search and select" page whose fields look a customer up in a search popup.

const gridRequests = async (dev: any) =>
  (await requests(dev, /\/viewData\/search\/search_dataGrid$/)).map((r) => r.body);

/**
 * Waiting for all 40 rows means the first load is over when the area is returned. A caller can
 * then clear the requests without that load turning up later in its list.
 */
async function openSearch(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'Search');
  const area = pageArea(page, 'search');
  await expect(gridRows(page, 'search')).toHaveCount(40);
  return area;
}

/**
 * The label locator is built from the page because Playwright evaluates a "has" locator relative
 * to each filter box. The caption matches as part of the label text, so it must not also occur in
 * another filter's label.
 */
function filter(area: Locator, caption: string): Locator {
  return area
    .locator('search-component .filterbox')
    .filter({ has: area.page().locator('label', { hasText: caption }) });
}

test('a text search and a select reload the grid with the filters and keep them as its state', async ({
  page,
  dev,
}) => {
  const errors = collectPageErrors(page);
  await startAsDemoUser(page);
  const area = await openSearch(page);
  // Without this the initial load of the grid would be the first request found below.
  await clearRequests(dev);
  const box = area.locator('input.searchInput');
  await expect(box).toHaveAttribute('placeholder', 'Search');
  await box.fill('ada');
  await box.press('Enter');
  // One row on screen shows that the filtered answer has arrived, so the single read of the
  // requests below finds it.
  await expect(gridRows(page, 'search')).toHaveCount(1);
  await expect(gridRows(page, 'search').first()).toContainText('Ada Brennan');
  const [first] = await gridRequests(dev);
  expect(first).toMatchObject({
    pageContext: { name: 'ada', city: '', phone: null, note: null },
    dataContext: {},
  });
  await page.screenshot({ path: 'test-results/search.png', fullPage: true });

  // A filter with storeState reloads with the stored state (its own value is not kept).
  await clearRequests(dev);
  await filter(area, 'Phone').locator('input').fill('555');
  await filter(area, 'Phone').locator('input').blur();
  // Leaving the field may cause more than one reload, so the test waits for at least one and
  // examines the first. Its phone is still null although 555 was typed.
  await expect.poll(async () => (await gridRequests(dev)).length).toBeGreaterThan(0);
  expect((await gridRequests(dev))[0].pageContext).toEqual({
    name: 'ada',
    city: '',
    phone: null,
    note: null,
  });

  // The reset stores an empty state first, then searches with the remaining values.
  await clearRequests(dev);
  await area.locator('#btnResetSearchText').click();
  await expect(box).toHaveValue('');
  await expect(gridRows(page, 'search')).toHaveCount(40);
  // The reset can send several requests; the last one carries the final values. The name is null
  // by then, while the phone typed earlier, 555, is still sent.
  const afterReset = await gridRequests(dev);
  expect(afterReset[afterReset.length - 1].pageContext).toMatchObject({ name: null, phone: '555' });

  // A choice in the city select searches too, with every filter's value.
  await clearRequests(dev);
  // Ionic shows the choices in an action sheet outside the search area, so the option is looked up
  // on the whole page.
  await filter(area, 'City').locator('ion-select').click();
  await page.locator('ion-action-sheet button', { hasText: 'Porto' }).click();
  // Exactly one request is expected here, unlike the phone filter above: one choice means one
  // reload.
  await expect.poll(async () => (await gridRequests(dev)).length).toBe(1);
  expect((await gridRequests(dev))[0].pageContext).toEqual({
    name: null,
    city: 'Porto',
    phone: '555',
    note: null,
  });
  expect(errors).toEqual([]);
});

test('a filter without a target runs the search box row-change hook', async ({ page }) => {
  await startAsDemoUser(page);
  const area = await openSearch(page);
  await filter(area, 'Note').locator('input').fill('hello');
  // fill leaves the focus in the input; the blur ends the edit, as when a person moves on.
  await filter(area, 'Note').locator('input').blur();
  // The hook runs some time after the blur, so its recorded data is polled. toMatchObject ignores
  // the other values of the row.
  await expect
    .poll(() => hookData(page, 'search.search_searchBox.onRowChange'))
    .toMatchObject({ note: 'hello' });
});

test('search and select: the popup hooks write the chosen customer back into the field and its label column', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await startAsDemoUser(page);
  await openMenuEntry(page, 'Search and select');
  const area = pageArea(page, 'lookup');
  // The caption is matched from start to end because "Customer name" is another row of the same
  // table; a plain "Customer" would match both.
  const customer = area
    .locator('tr[infotable-row]')
    .filter({ has: page.locator('th', { hasText: /^\s*Customer\s*$/ }) });
  await customer.getByRole('button', { name: 'Search Customer' }).click();
  const screen = popup(page);
  await expect(screen.locator('ion-title')).toHaveText('Find a customer');
  await screen.locator('ion-radio', { hasText: 'Bruno Castell' }).click();
  await footerButton(screen, 'Done').click();
  // The modal has to be gone before the fields are read, which shows that Done closed the popup as
  // well as chose.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(customer.locator('.search-and-select input[type=text]')).toHaveValue(
    'Bruno Castell',
  );
  // The field keeps two values: the visible name and, in the hidden input, the key C002.
  await expect(customer.locator('.search-and-select input[type=hidden]')).toHaveValue('C002');
  await expect(
    area.locator('tr[infotable-row]', { hasText: 'Customer name' }).locator('label').last(),
  ).toHaveText('Bruno Castell');

  // Without a label column the name ends in the field's own column; cancelling changes nothing.
  const deliver = area.locator('tr[infotable-row]', { hasText: 'Deliver to' });
  await deliver.getByRole('button', { name: 'Search Deliver to' }).click();
  await popup(page).locator('ion-radio', { hasText: 'Ada Brennan' }).click();
  await footerButton(popup(page), 'Done').click();
  await expect(deliver.locator('.search-and-select input[type=text]')).toHaveValue('Ada Brennan');
  // The field already holds Bruno Castell, so opening the popup again and cancelling can show that
  // the earlier choice survives.
  await customer.getByRole('button', { name: 'Search Customer' }).click();
  await footerButton(popup(page), 'Cancel').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(customer.locator('.search-and-select input[type=text]')).toHaveValue(
    'Bruno Castell',
  );
  await page.screenshot({ path: 'test-results/lookup.png', fullPage: true });
  expect(errors).toEqual([]);
});

test('the Search and Search-and-select pages have no serious accessibility violation', async ({
  page,
}) => {
  await startAsDemoUser(page);
  await openSearch(page);
  await expectAccessible(page, '.scrollContent[data-pagename="search"] search-component');
  await openMenuEntry(page, 'Search and select');
  // Both lookup fields must be drawn before the scan; otherwise it could pass on a page that is
  // still empty.
  await expect(pageArea(page, 'lookup').locator('.search-and-select')).toHaveCount(2);
  await expectAccessible(page, '.scrollContent[data-pagename="lookup"]');
});
