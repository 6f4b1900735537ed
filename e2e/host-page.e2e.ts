import { test, expect } from './fixtures';

test.describe('host page', () => {
  test('loads the app with its title, hook placeholders and root component', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    await page.goto('/');

    await expect(page).toHaveTitle('VELK Mobile');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    expect(await page.locator('title#VELK_TITLE').evaluate((el) => el.textContent)).toBe('VELK Mobile');
    await expect(page.locator('link#VELK_CSS')).toHaveCount(1);
    await expect(page.locator('script#VELK_JS')).toHaveCount(1);
    await expect(page.locator('link#VELK_CSS')).not.toHaveAttribute('href', /./);
    await expect(page.locator('script#VELK_JS')).not.toHaveAttribute('src', /./);
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /user-scalable=no/);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#4e8ef7');

    // The toolkit's app shell hosts the root component, whose one stack shows the first screen.
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    await expect(page.locator('ion-app ion-nav base-page')).toBeVisible();

    expect(await page.evaluate(async () => (await navigator.serviceWorker?.getRegistrations())?.length ?? 0)).toBe(0);
    expect(errors).toEqual([]);
  });

  test('starts without a reachable configuration file or server', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    await page.route('**/assets/app-config.json', (route) => route.abort('connectionrefused'));
    await page.route(/\/(config|svc)\//, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.locator('ion-app ion-nav base-page')).toBeVisible();
    expect(errors).toEqual([]);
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
});
