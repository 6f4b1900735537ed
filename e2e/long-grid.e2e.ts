import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { stillFor } from './waits';
import {
  expectAlert,
  field,
  footerButton,
  hookData,
  injectFault,
  openMenuEntry,
  pageArea,
  popup,
  serverState,
  startAsDemoUser,
  tapAlertButton,
} from './steps';

// DEMO's "Long list (popup)": a data grid of 500 items whose table holds only the rows near the
// screen. Whatever is on the table, saves, checks and selection cover every row; the page's
// scroll area scrolls it; even rows stay shaded; the page's load hook finds the first rows there.

const PAGE = 'longList';
const TOTAL = 500;
const SHADED = 'rgb(238, 242, 250)';

async function openLongList(page: Page): Promise<{ screen: Locator; area: Locator }> {
  await startAsDemoUser(page);
  await openMenuEntry(page, 'Long list (popup)');
  const screen = popup(page);
  const area = pageArea(screen, PAGE);
  await expect(field(rowAt(area, 0), 'Name')).toHaveValue('Item 1');
  return { screen, area };
}

/** The grid row of that index (from 0), when it is on the table. */
function rowAt(area: Locator, index: number): Locator {
  return area.locator(`tr[data-grid-data]:has(> td[data-row-index="${index}"])`);
}

/** Scrolls the page's scroll area, a screen a frame as a finger would, until the row of that index is on the table and in view. */
async function bringRow(area: Locator, index: number): Promise<Locator> {
  const found = await area.evaluate(async (el, index) => {
    const indexOf = (row: Element) =>
      Number(row.querySelector('td[data-row-index]')?.getAttribute('data-row-index'));
    // Enough screens for 5,000 rows of finger-high inputs.
    for (let tries = 0; tries < 600; tries++) {
      const cell = el.querySelector(`td[data-row-index="${index}"]`);
      if (cell) {
        cell.scrollIntoView({ block: 'center' });
        await new Promise((frame) => requestAnimationFrame(frame));
        return true;
      }
      const rows = Array.from(el.querySelectorAll('tr[data-grid-data]'));
      const before = rows.length && index < indexOf(rows[0]);
      el.scrollTop += (before ? -1 : 1) * el.clientHeight;
      await new Promise((frame) => requestAnimationFrame(frame));
      await new Promise((frame) => requestAnimationFrame(frame));
    }
    return false;
  }, index);
  expect(found, `row ${index + 1} came on the table`).toBe(true);
  const row = rowAt(area, index);
  await expect(row).toBeVisible();
  return row;
}

/** The rows on the table: their index and whether they are shaded. */
async function shading(area: Locator): Promise<{ index: number; shaded: boolean }[]> {
  return area.locator('tr[data-grid-data]').evaluateAll(
    (rows, shaded) =>
      rows.map((row) => ({
        index: Number(row.querySelector('td[data-row-index]')?.getAttribute('data-row-index')),
        shaded: getComputedStyle(row).backgroundColor === shaded,
      })),
    SHADED,
  );
}

test.describe('a long data grid', () => {
  test('keeps only rows near the screen on its table, scrolls to its last row, and its load hook finds the first rows', async ({
    page,
  }) => {
    const { area } = await openLongList(page);
    // The rows on the table soon reach past the bottom of the scroll area: none is missing on screen.
    await expect
      .poll(() =>
        area.evaluate((el) => {
          const rows = el.querySelectorAll('tr[data-grid-data]');
          const last = rows[rows.length - 1];
          return !!last && last.getBoundingClientRect().bottom >= el.getBoundingClientRect().bottom;
        }),
      )
      .toBe(true);
    const onTable = await area.locator('tr[data-grid-data]').count();
    expect(onTable).toBeGreaterThan(5);
    expect(onTable).toBeLessThan(150);

    // The load hook ran once the first rows were on the page, and marked them.
    await expect
      .poll(async () => (await hookData(page, 'longList.onPageLoad')) ?? 0)
      .toBeGreaterThan(5);
    await expect(rowAt(area, 0)).toHaveAttribute('data-marked', 'onPageLoad');

    const last = await bringRow(area, TOTAL - 1);
    await expect(field(last, 'Name')).toHaveValue('Item 500');
    await expect(field(last, 'Quantity')).toHaveValue('500');
    await expect(rowAt(area, 0)).toHaveCount(0);
    expect(await area.locator('tr[data-grid-data]').count()).toBeLessThan(150);
  });

  test('keeps even rows shaded while scrolling', async ({ page }) => {
    const { area } = await openLongList(page);
    for (const index of [0, 137, 301, 499, 42]) {
      await bringRow(area, index);
      const rows = await shading(area);
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows)
        expect(row, `row ${row.index + 1}`).toEqual({
          index: row.index,
          shaded: row.index % 2 === 1,
        });
    }
  });

  test('a required field left empty in row 450 blocks the save with "Sorry" and shows its message when scrolled to', async ({
    page,
    dev,
  }) => {
    const { screen, area } = await openLongList(page);
    await footerButton(screen, 'Save').click();
    await expectAlert(page, 'Sorry', 'Please Enter Valid Details');
    await tapAlertButton(page, 'OK');
    expect((await serverState(dev)).saves).toEqual([]);

    const row = await bringRow(area, 449);
    await expect(row.locator('[validation-errors]')).toHaveText('* Name field is Required');
    await expect(rowAt(area, 448).locator('[validation-errors]')).toHaveCount(0);
  });

  test('an edit in row 400 reaches the saved body with every other row', async ({ page, dev }) => {
    const { screen, area } = await openLongList(page);
    await field(await bringRow(area, 399), 'Note').fill('edited far down');
    await field(await bringRow(area, 449), 'Name').fill('Item 450');
    await bringRow(area, 10);
    await footerButton(screen, 'Save').click();
    await expect.poll(async () => (await serverState(dev)).saves.length).toBe(1);
    const rows = (await serverState(dev)).saves[0].body['longList_dataGrid'];
    expect(rows).toHaveLength(TOTAL);
    expect(rows[399]).toMatchObject({ itemId: 400, name: 'Item 400', note: 'edited far down' });
    expect(rows[449]).toMatchObject({ name: 'Item 450' });
    expect(rows[499]).toMatchObject({ itemId: 500, name: 'Item 500', qty: 500 });
  });

  test('rows reused while scrolling down and back show their own values, and an edit in a reused row lands in its record', async ({
    page,
    dev,
  }) => {
    const { screen, area } = await openLongList(page);
    // Marks the table rows there now; the window hands them to the rows that come as it scrolls.
    await area.evaluate((el) =>
      el
        .querySelectorAll('tr[data-grid-data]')
        .forEach((tr) => tr.setAttribute('data-first-screen', '')),
    );
    /** Each row on the table: its index and what its Name, Qty and Note inputs show. */
    const onTable = () =>
      area.locator('tr[data-grid-data]').evaluateAll((rows) =>
        rows.map((tr) => {
          const value = (caption: string) =>
            (tr.querySelector(`input[placeholder="${caption}"]`) as HTMLInputElement | null)?.value;
          return {
            index: Number(tr.querySelector('td[data-row-index]')?.getAttribute('data-row-index')),
            name: value('Name'),
            qty: value('Quantity'),
            note: value('Note'),
          };
        }),
      );
    const own = (index: number) => ({
      index,
      name: index === 449 ? '' : `Item ${index + 1}`,
      qty: String(index + 1),
      note: index === 120 && edited ? 'reused row' : '',
    });
    let edited = false;
    const shots = test.info().outputPath('reuse');
    const scrollBy = async (step: number, steps: number) => {
      for (let i = 0; i < steps; i++) {
        await area.evaluate((el, step) => (el.scrollTop += step), step);
        await page.evaluate(
          () => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))),
        );
      }
      await stillFor(area, 10);
    };
    await scrollBy(150, 40);
    await page.screenshot({ path: `${shots}-down.png` });
    const down = await onTable();
    expect(down.map((row) => row.index)).not.toContain(0);
    expect(down).toEqual(down.map((row) => own(row.index)));
    // Rows far down are drawn in table rows that first showed the first screen.
    expect(await area.locator('tr[data-grid-data][data-first-screen]').count()).toBeGreaterThan(0);

    const row = await bringRow(area, 120);
    await field(row, 'Note').fill('reused row');
    edited = true;
    await scrollBy(-150, 60);
    await page.screenshot({ path: `${shots}-back.png` });
    const back = await onTable();
    expect(back.map((row) => row.index)).toContain(0);
    expect(back).toEqual(back.map((row) => own(row.index)));
    await expect(field(await bringRow(area, 120), 'Note')).toHaveValue('reused row');

    await field(await bringRow(area, 449), 'Name').fill('Item 450');
    await footerButton(screen, 'Save').click();
    await expect.poll(async () => (await serverState(dev)).saves.length).toBe(1);
    const saved = (await serverState(dev)).saves[0].body['longList_dataGrid'] as { note: string }[];
    expect(saved.flatMap((record, i) => (record.note ? [[i, record.note]] : []))).toEqual([
      [120, 'reused row'],
    ]);
  });

  test('select-all selects all 500 rows, on the table or not', async ({ page }) => {
    const { area } = await openLongList(page);
    await area.locator('thead input[type="checkbox"]').check();
    for (const index of [0, 250, 499])
      await expect(
        (await bringRow(area, index)).locator('td:first-child input[type="checkbox"]'),
      ).toBeChecked();
    await expect(area.locator('thead input[type="checkbox"]')).toBeChecked();
  });

  test('a turn of the screen keeps the row at the top of the scroll area in place', async ({
    page,
  }) => {
    const { area } = await openLongList(page);
    await bringRow(area, 300);
    // The row at the top edge of the scroll area.
    const topRow = () =>
      area.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const rows = Array.from(el.querySelectorAll('tr[data-grid-data]'));
        const row = rows.find((r) => r.getBoundingClientRect().bottom > top + 1);
        return Number(row?.querySelector('td[data-row-index]')?.getAttribute('data-row-index'));
      });
    const before = await topRow();
    expect(before).toBeGreaterThan(250);
    await page.setViewportSize({ width: 915, height: 412 });
    await stillFor(area);
    expect(Math.abs((await topRow()) - before)).toBeLessThanOrEqual(1);
    await page.setViewportSize({ width: 412, height: 915 });
    await stillFor(area);
    expect(Math.abs((await topRow()) - before)).toBeLessThanOrEqual(1);
  });

  test('rows of different heights coming in above keep the row under the finger in place', async ({
    page,
  }) => {
    const { area } = await openLongList(page);
    // Every tenth row is taller than the rest, so rows that come in above count as the average
    // height until they are laid out. No scroll anchoring by the browser, as in phone web views
    // that have none: only the grid keeps the row in place.
    await page.addStyleTag({
      content:
        '.scrollContent { overflow-anchor: none } tr[data-grid-data]:has(> td[data-row-index$="0"]) > td { height: 150px }',
    });
    // A jump far down the list: the rows above it were never measured.
    await area.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await stillFor(area);
    const place = (index: number) =>
      area.evaluate((el, index) => {
        const row = el.querySelector(`td[data-row-index="${index}"]`)?.closest('tr');
        return row ? row.getBoundingClientRect().top - el.getBoundingClientRect().top : null;
      }, index);
    // The row at the top of the screen, under the finger.
    const topRow = () =>
      area.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const row = Array.from(el.querySelectorAll('tr[data-grid-data]')).find(
          (r) => r.getBoundingClientRect().top >= top,
        );
        return Number(row?.querySelector('td[data-row-index]')?.getAttribute('data-row-index'));
      });
    expect(await topRow()).toBeGreaterThan(150);
    // Its place once the window has stopped moving.
    const settled = async (index: number) => {
      await stillFor(area);
      const now = await place(index);
      if (now === null) throw new Error(`row ${index + 1} is not on the table`);
      return now;
    };
    // A finger drags the list down a quarter of a screen at a time; each time the row that was
    // at the top moves down by as much, however tall the rows that came in above it.
    for (let step = 0; step < 6; step++) {
      const row = await topRow();
      const before = await settled(row);
      const by = await area.evaluate((el) => {
        const by = Math.round(el.clientHeight / 4);
        el.scrollTop -= by;
        return by;
      });
      await expect
        .poll(async () => Math.abs(((await place(row)) ?? Infinity) - (before + by)), {
          message: `row ${row + 1} after step ${step + 1}`,
        })
        .toBeLessThanOrEqual(2);
    }
  });

  test('a row that grows taller after an edit pushes the rows below it down', async ({ page }) => {
    const { area } = await openLongList(page);
    const row = await bringRow(area, 120);
    await field(row, 'Note').fill('a longer note');
    // The field grows, as a text area does with its lines.
    await field(row, 'Note').evaluate((input) => ((input as HTMLElement).style.height = '180px'));
    await area.evaluate((el) => (el.scrollTop += 40));
    await stillFor(area);
    const [grown, next] = await Promise.all([
      rowAt(area, 120).boundingBox(),
      rowAt(area, 121).boundingBox(),
    ]);
    expect(grown!.height).toBeGreaterThan(180);
    expect(next!.y).toBeGreaterThanOrEqual(grown!.y + grown!.height - 1);
    await expect(field(rowAt(area, 120), 'Note')).toHaveValue('a longer note');
  });

  /** The long list answered with 5,000 rows (a long answer, read a part at a time). */
  async function open5000(
    page: Page,
    dev: APIRequestContext,
  ): Promise<{ screen: Locator; area: Locator }> {
    const rows = Array.from({ length: 5000 }, (_, i) => ({
      itemId: i + 1,
      name: 'Row ' + (i + 1),
      qty: i + 1,
      note: '',
    }));
    await injectFault(dev, {
      method: 'POST',
      path: '/viewData/longList/longList_dataGrid$',
      status: 200,
      body: { data: { root: { rowData: rows } } },
    });
    await startAsDemoUser(page);
    await openMenuEntry(page, 'Long list (popup)');
    const screen = popup(page);
    const area = pageArea(screen, PAGE);
    await expect(field(rowAt(area, 0), 'Name')).toHaveValue('Row 1');
    return { screen, area };
  }

  test('a list of 5,000 rows opens and scrolls to its end', async ({ page, dev }) => {
    const { area } = await open5000(page, dev);
    const last = await bringRow(area, 4999);
    await expect(field(last, 'Name')).toHaveValue('Row 5000');
    expect(await area.locator('tr[data-grid-data]').count()).toBeLessThan(150);
  });

  test('a save as soon as 5,000 rows are there holds every row', async ({ page, dev }) => {
    const { screen, area } = await open5000(page, dev);
    await field(rowAt(area, 0), 'Note').fill('first');
    await footerButton(screen, 'Save').click();
    await expect.poll(async () => (await serverState(dev)).saves.length).toBe(1);
    const rows = (await serverState(dev)).saves[0].body['longList_dataGrid'];
    expect(rows).toHaveLength(5000);
    expect(rows[0]).toMatchObject({ itemId: 1, note: 'first' });
    expect(rows[4999]).toMatchObject({ itemId: 5000, name: 'Row 5000', qty: 5000 });
  });
});
