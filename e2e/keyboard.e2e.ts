/*
 * Drives the on-screen keypad of one field from closed to open and back. Each batch of key taps
 * starts from the text the one before it left, so their order matters. The row count of the key
 * table tells whether the keypad is open: 3 rows or none.
 */
import type { Locator } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import { field, openMenuEntry, pageArea, startAsDemoUser, visibleTitle } from './steps';

// The Keypad page of DEMO: the "Amount" field is typed on the custom keyboard, whose keys are the
// rows of the page's keyboard control.

async function press(keys: Locator, ...texts: string[]): Promise<void> {
  for (const text of texts) await keys.locator(`input[type=button][value="${text}"]`).click();
}

test('the custom keyboard types into its field from the rows of the key control', async ({
  page,
}) => {
  await startAsDemoUser(page);
  await openMenuEntry(page, 'Keypad');
  await expect(visibleTitle(page)).toHaveText('Keypad');
  const area = pageArea(page, 'keypad');
  const amount = field(area, 'Amount');
  await expect(amount).toHaveValue('250');
  await expect(amount).toHaveAttribute('readonly', '');
  const grid = area.locator('table.keyBoardCust');
  await expect(grid.locator('tr')).toHaveCount(0);

  await amount.click();
  await expect(grid.locator('tr')).toHaveCount(3);
  await expect(grid.locator('tr').first().locator('input[type=button]')).toHaveCount(5);
  const key = await grid.locator('input[type=button][value="7"]').boundingBox();
  expect(key!.height).toBeGreaterThanOrEqual(44);
  await page.screenshot({ path: 'test-results/keypad-open.png' });
  await expectAccessible(page, '.scrollContent[data-pagename="keypad"] page-VELKCustomKeyboard');

  // The first key after opening replaces the 250 that was there; were it appended, the field would
  // read 250123.
  await press(grid, '1', '2', '3');
  await expect(amount).toHaveValue('123');
  // BSP takes 123 to 12, then the 00 key adds two digits: 1200.
  await press(grid, 'BSP', '00');
  await expect(amount).toHaveValue('1200');
  // DEL empties the field, BSP on the empty text changes nothing, and the last three keys give
  // 4.5.
  await press(grid, 'DEL', 'BSP', '4', '.', '5');
  await expect(amount).toHaveValue('4.5');

  // a tap outside the keys closes the grid; the text stays
  await page.mouse.click(200, 200);
  await expect(grid.locator('tr')).toHaveCount(0);
  await expect(amount).toHaveValue('4.5');
  await field(area, 'Note').fill('till 2');
  await expect(field(area, 'Note')).toHaveValue('till 2');
});
