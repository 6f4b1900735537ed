import { test, expect } from './fixtures';
import { logInToMenu, reachLogin, requests, storedKeys } from './steps';

// The app's location watch runs through the geolocation plugin, whose browser part asks the
// browser's location service (here Chromium's, with the permission granted and a fixed position).
test.describe('location', () => {
  test.use({ geolocation: { latitude: 48.8566, longitude: 2.3522 }, permissions: ['geolocation'] });

  test("the browser's position reaches the envelope of the server requests", async ({
    page,
    dev,
  }) => {
    await reachLogin(page);
    await logInToMenu(page);
    await expect
      .poll(async () => (await requests(dev, /^\/svc\/DEMO\/menu$/)).at(-1)?.body?.geolocation)
      .toEqual({ lat: 48.8566, lon: 2.3522 });

    // The position moves: the watch follows, and the next requests carry the new one.
    await page.context().setGeolocation({ latitude: 52.37, longitude: 4.89 });
    await expect
      .poll(async () => JSON.parse((await storedKeys(page))['currentLocation'] ?? 'null'))
      .toEqual({ lat: 52.37, lon: 4.89 });
  });
});
