/*
 * Opens the pivot page as the demo user, reads the table body in one pass and compares it with
 * fixed sums, then attaches a screenshot and runs the accessibility check. Page errors are
 * collected from before the start and asserted last, so one raised at any step fails the test.
 */
import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import { collectPageErrors, openMenuEntry, pageArea, startAsDemoUser } from './steps';

// The DEMO "Sales pivot" page: the sales rows pivoted by the page's hooks into a data grid.

test('the sales rows show pivoted by region and quarter, each cell the sum the hook computes', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  await startAsDemoUser(page);
  await openMenuEntry(page, 'Sales pivot');
  const pivot = pageArea(page, 'pivot').locator('pivot-control[data-pivot]');
  const rows = pivot.locator('tbody tr');
  await expect(rows).toHaveCount(3);
  // evaluateAll reads once without retrying, so the row count above has to settle first.
  const cells = await rows.evaluateAll((trs) =>
    trs.map((tr) =>
      Array.from(tr.querySelectorAll('td')).map((td) => (td.textContent ?? '').trim()),
    ),
  );
  // Blank cells are dropped but a dash stays, so a missing sum keeps its column: South has 80,
  // nothing, then 41.
  expect(cells.map((c) => c.filter((t) => t !== ''))).toEqual([
    ['North', '150', '95', '–'],
    ['South', '80', '–', '41'],
    ['East', '–', '22', '64'],
  ]);
  await expect(pivot.getByText('Region').first()).toBeVisible();
  await testInfo.attach('pivot', { body: await page.screenshot(), contentType: 'image/png' });
  await expectAccessible(page, '.scrollContent[data-pagename="pivot"]');
  expect(errors).toEqual([]);
});
