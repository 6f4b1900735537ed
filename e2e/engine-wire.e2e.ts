/*
 * Calls the app's service and hook code directly in the browser, through an object that the
 * harness page puts on window, with no screens in between. Results are read from the return value
 * of a call, from the development server's request log or from the elements of the page. Each test
 * starts on a freshly loaded page.
 */
import { test, expect } from './fixtures';

// The data services and script hooks of the app against the development server, on the test
// page of the app (dist/harness).
test.describe('server data provider and hook script on the wire', () => {
  test.beforeEach(async ({ page, dev }) => {
    void dev; // the server starts from its fixtures
    await page.goto('/harness/index.html');
    // The page may finish loading before its scripts have set up the object, and a call made
    // earlier would fail on undefined.
    await page.waitForFunction(() => !!(window as any).velkHarness);
  });

  test('a request carries the envelope and the bearer token', async ({ page, dev, devServer }) => {
    const serviceUrl = devServer.url + '/svc/DEMO/';
    // The function runs in the browser and cannot see variables of the test, so the address is
    // handed over as an argument.
    const answer = await page.evaluate(
      ([url]) =>
        (window as any).velkHarness.getMenus(url, 'tok-123', {
          geolocation: 'mine',
          _Key_Form_Info_: { form: 1 },
          Version: 'old',
          extra: 'kept',
        }),
      [serviceUrl],
    );
    expect(answer).toHaveProperty('pages');

    const log = await (await dev.get('/__dev/requests')).json();
    // Takes the latest menu request, so that earlier ones in the log do not matter.
    const menu = log.filter((r: any) => r.path === '/svc/DEMO/menu').at(-1);
    expect(menu.method).toBe('POST');
    expect(menu.headers['authorization']).toBe('Bearer tok-123');
    expect(menu.headers['content-type']).toContain('application/json');
    // The order counts too: the caller's keys come first, then the added ones. Version keeps its
    // place although its value is replaced, because assigning to an existing key does not move it.
    expect(Object.keys(menu.body)).toEqual([
      'geolocation',
      'Version',
      'extra',
      'serialNumber',
      'appContext',
      'type',
    ]);
    // The word "mine" has been exchanged for coordinates and "old" for another version, while the
    // unknown key passes through unchanged.
    expect(menu.body).toMatchObject({
      geolocation: { lat: 52.1, lon: 4.3 },
      Version: 'M201802221704',
      extra: 'kept',
      appContext: {},
    });
    expect(menu.body).not.toHaveProperty('_Key_Form_Info_');
    expect(typeof menu.body.serialNumber).toBe('string');
    expect(menu.body.serialNumber).not.toBe('');
    expect(menu.body.type).toBe('web');
  });

  test('without a stored token the header says "Bearer null"', async ({ page, dev, devServer }) => {
    await page.evaluate(
      ([url]) => (window as any).velkHarness.getMenus(url, null, {}),
      [devServer.url + '/svc/DEMO/'],
    );
    const log = await (await dev.get('/__dev/requests')).json();
    expect(
      log.filter((r: any) => r.path === '/svc/DEMO/menu').at(-1).headers['authorization'],
    ).toBe('Bearer null');
  });

  test("the installation's hook script and stylesheet go into the host page", async ({
    page,
    devServer,
  }) => {
    const serviceUrl = devServer.url + '/svc/DEMO/';
    // Checked before the setup, to prove that the hook comes from the script added next.
    expect(
      await page.evaluate(() =>
        (window as any).velkHarness.hookIsResolvable('VELK.customers.onPageLoad'),
      ),
    ).toBe(false);
    await page.evaluate(([url]) => (window as any).velkHarness.setupPageHeader(url), [serviceUrl]);

    await expect(page).toHaveTitle('VELK');
    await expect(page.locator('link#VELK_CSS')).toHaveAttribute('href', serviceUrl + 'VELK.css');
    await expect(page.locator('script#VELK_JS')).toHaveAttribute('src', serviceUrl + 'VELK.js');
    // The script element has its src before the script has run, so the attribute check above does
    // not show that the hooks exist.
    await page.waitForFunction(() =>
      (window as any).velkHarness.hookIsResolvable('VELK.customers.onPageLoad'),
    );
    await page.evaluate(() =>
      (window as any).velkHarness.callHook('VELK.customers.onPageLoad', [{ target: 'e2e' }]),
    );
    // If no call was ever noted the list is undefined; the fallback to 0 then makes the comparison
    // fail with a plain number.
    expect(await page.evaluate(() => (window as any).__velkHookCalls?.length ?? 0)).toBeGreaterThan(
      0,
    );
  });
});
