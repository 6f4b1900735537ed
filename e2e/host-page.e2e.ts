/*
 * Checks the page that hosts the app, from its static head to the files served with it. Two tests
 * load the start page and treat uncaught script errors as failures, one of them with configuration
 * and service requests refused. Two others look at the server's answers: content encoding,
 * manifest and icons. The last one stubs the installation's stylesheet and reads computed styles,
 * then the order of the stylesheets. Listeners and routes are set before the page loads, since
 * they see only later traffic.
 */
import { test, expect } from './fixtures';
import { openRightMenu, pageArea, startAsDemoUser } from './steps';

test.describe('host page', () => {
  test('loads the app with its title, hook placeholders and root component', async ({ page }) => {
    const errors: string[] = [];
    // Registered before the navigation so that an error thrown during startup is caught too; the
    // list is compared with an empty one as the last step.
    page.on('pageerror', (err) => errors.push(String(err)));
    await page.goto('/');

    await expect(page).toHaveTitle('VELK Mobile');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    expect(await page.locator('title#VELK_TITLE').evaluate((el) => el.textContent)).toBe(
      'VELK Mobile',
    );
    await expect(page.locator('link#VELK_CSS')).toHaveCount(1);
    await expect(page.locator('script#VELK_JS')).toHaveCount(1);
    // The pattern /./ needs at least one character, so a missing attribute and an empty one both
    // pass: the hook elements are there but point at no file.
    await expect(page.locator('link#VELK_CSS')).not.toHaveAttribute('href', /./);
    await expect(page.locator('script#VELK_JS')).not.toHaveAttribute('src', /./);
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      /user-scalable=no/,
    );
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#4e8ef7');

    // The toolkit's app shell hosts the root component, whose one stack shows the first screen.
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    await expect(page.locator('ion-app ion-nav base-page')).toBeVisible();

    expect(
      await page.evaluate(
        async () => (await navigator.serviceWorker?.getRegistrations())?.length ?? 0,
      ),
    ).toBe(0);
    expect(errors).toEqual([]);
  });

  test('starts without a reachable configuration file or server', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    await page.route('**/assets/app-config.json', (route) => route.abort('connectionrefused'));
    // Aborting gives a network failure, not an HTTP error status, so the app gets no answer at all
    // to read.
    await page.route(/\/(config|svc)\//, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.locator('ion-app ion-nav base-page')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the app comes compressed when the browser asks for it, plain when not', async ({
    page,
    request,
  }) => {
    const files: { url: string; encoding: string | undefined }[] = [];
    page.on('response', async (res) => {
      // The extension is tested on the path alone, so a query string after .js or .css does not
      // hide a file.
      if (!/\.(js|css)$/.test(new URL(res.url()).pathname)) return;
      files.push({ url: res.url(), encoding: (await res.allHeaders())['content-encoding'] });
    });
    await page.goto('/');
    await expect(page.locator('ion-app ion-nav base-page')).toBeVisible();
    const main = files.find((f) => /\/main-[^/]*\.js$/.test(f.url));
    expect(main, 'the main script').toBeDefined();
    expect(main!.encoding).toBe('br');
    expect(files.find((f) => f.url.endsWith('.css'))?.encoding).toBe('br');

    const gzip = await request.get(main!.url, { headers: { 'accept-encoding': 'gzip' } });
    expect(gzip.headers()['content-encoding']).toBe('gzip');
    const plain = await request.get(main!.url, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    // Playwright's request client unpacks the gzip body, so this compares the script's content,
    // not the bytes on the wire.
    expect((await plain.body()).equals(await gzip.body())).toBe(true);
  });

  test('serves the web app manifest and its icon', async ({ request }) => {
    const manifest = await (await request.get('/manifest.json')).json();
    expect(manifest).toMatchObject({
      display: 'standalone',
      background_color: '#4e8ef7',
      theme_color: '#4e8ef7',
      icons: [{ src: 'assets/imgs/logo.png', sizes: '512x512', type: 'image/png' }],
    });
    const icon = await request.get('/assets/imgs/logo.png');
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toContain('image/png');
    expect((await request.get('/assets/icon/favicon.ico')).status()).toBe(200);
  });

  test("the installation's stylesheet wins over the app's and the toolkit's rules of equal weight", async ({
    page,
    dev,
  }) => {
    void dev;
    // Rules of the same weight as one of the app's stylesheet (.tblTitle), one of the toolkit's
    // global stylesheets (html) and one of the styles the toolkit adds with its components
    // (ion-list, first shown by the side menu, after the installation's stylesheet is in).
    await page.route('**/svc/DEMO/VELK.css', (route) =>
      route.fulfill({
        contentType: 'text/css',
        body: '.tblTitle { color: rgb(1, 2, 3); } html { font-family: serif; } ion-list { list-style-type: square; }',
      }),
    );
    await startAsDemoUser(page);
    const title = pageArea(page, 'customers').locator('.tblTitle');
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(1, 2, 3)');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontFamily)).toBe(
      'serif',
    );
    // Opening the menu puts an ion-list on the page, so the styles that come with it are in the
    // document before the order is read below.
    const menu = await openRightMenu(page);
    expect(
      await menu
        .locator('ion-list')
        .first()
        .evaluate((el) => getComputedStyle(el).listStyleType),
    ).toBe('square');

    // Every other stylesheet of the page, the toolkit's component styles included, comes before it.
    const order = await page.evaluate(() => {
      const sheets = Array.from(document.querySelectorAll('style, link[rel="stylesheet"]'));
      const velk = document.getElementById('VELK_CSS')!;
      // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when a sheet stands
      // after VELK_CSS, so `after` counts the sheets that could override it at equal weight.
      return {
        after: sheets.filter(
          (s) => s !== velk && velk.compareDocumentPosition(s) & Node.DOCUMENT_POSITION_FOLLOWING,
        ).length,
        total: sheets.length,
      };
    });
    // With VELK_CSS as the sole sheet `after` would be 0 as well; the minimum of four gives the
    // order check something to compare.
    expect(order.total).toBeGreaterThan(3);
    expect(order.after).toBe(0);
  });
});
