import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import {
  clearRequests,
  collectPageErrors,
  hookData,
  openMenuEntry,
  pageArea,
  requests,
  startAsDemoUser,
  tapAlertButton,
} from './steps';

// The DEMO "Charts" page: a chart of each kind, drawn from its rows (or, for the scatter chart,
// from its own request), with the hook script's accessors and formatters and its tap hook.

const chart = (page: Page, selector: string) => pageArea(page, 'charts').locator(selector);

test.describe('charts', () => {
  test("every chart kind draws its series; a tap runs the page hook; the scatter request goes to the app's own address", async ({
    page,
    dev,
  }, testInfo) => {
    const errors = collectPageErrors(page);
    await startAsDemoUser(page);
    await clearRequests(dev);
    await openMenuEntry(page, 'Charts');

    const bar = chart(page, 'barchart');
    await expect(bar.locator('.tblTitle')).toHaveText('Stock by item');
    // The bar labels come from the hook script's accessor, the values as whole numbers.
    await expect(bar.locator('svg text', { hasText: 'Wood screw 4x40' })).toBeVisible();
    await expect(bar.locator('svg text').filter({ hasText: /^12$/ })).toHaveCount(1);
    await expect(bar.locator('svg text').filter({ hasText: /^12\.7$/ })).toHaveCount(0);

    await expect(
      chart(page, 'pie-chart-control').locator('svg text', { hasText: 'North' }).first(),
    ).toBeVisible();
    await expect(
      chart(page, 'donut-chart-control').locator('svg text', { hasText: 'Card' }).first(),
    ).toBeVisible();
    // The line chart's value axis is formatted by the hook script ("thousands").
    await expect(
      chart(page, 'line-chart-control').locator('svg text', { hasText: /k$/ }).first(),
    ).toBeVisible();
    await expect(
      chart(page, 'multibar-chart-control').locator('svg text', { hasText: 'Q3' }),
    ).toBeVisible();

    const scatter = chart(page, 'scatter-chart');
    await expect(scatter.locator('svg text', { hasText: 'Delivery days' })).toBeVisible();
    // The series in the key order: index keys ascending, then the others by first appearance.
    const legend = await scatter.locator('svg text').allTextContents();
    const order = ['2', '10', 'b', 'a'].map((key) => legend.indexOf(key));
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    const [scatterRequest] = await requests(dev, /^\/data\/charts\/charts_scatter$/);
    expect(scatterRequest.method).toBe('POST');
    expect(scatterRequest.headers['authorization']).toBeUndefined();
    expect(scatterRequest.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(scatterRequest.body ?? null).toBeNull();

    // A tap on the first bar hands the tapped point and the page screen to the page hook.
    // The bars are the filled shapes, in the order of the points.
    await bar.locator('svg path:not([fill="none"])').first().click();
    await expect
      .poll(() => hookData(page, 'charts.chartTapped'))
      .toMatchObject({ data: { item: 'Wood screw 4x40', y: 12 }, hasPage: true });
    await tapAlertButton(page, 'OK');

    // With legendClick, a legend tap switches the pie's slice off and on again.
    const pie = chart(page, 'pie-chart-control');
    await expect(pie.locator('svg text', { hasText: /^42$/ })).toHaveCount(1);
    await pie.locator('svg text', { hasText: 'North' }).click();
    await expect(pie.locator('svg text', { hasText: /^42$/ })).toHaveCount(0);
    await pie.locator('svg text', { hasText: 'North' }).click();
    await expect(pie.locator('svg text', { hasText: /^42$/ })).toHaveCount(1);

    for (const selector of [
      'barchart',
      'pie-chart-control',
      'donut-chart-control',
      'line-chart-control',
      'multibar-chart-control',
      'scatter-chart',
    ])
      await testInfo.attach(selector, {
        body: await chart(page, selector).screenshot(),
        contentType: 'image/png',
      });
    await expectAccessible(page, '.scrollContent[data-pagename="charts"]');
    expect(errors).toEqual([]);
  });
});
