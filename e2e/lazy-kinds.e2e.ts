import type { Page, Response } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  collectPageErrors,
  openSchedule,
  scheduleLine as line,
  configurationsScreen,
  DEMO,
  enterToken,
  logIn,
  loginScreen,
  menuScreen,
  pageArea,
  reachLogin,
  startAsDemoUser,
} from './steps';

// The field kinds with heavy widgets and the chart widget come with their first show: what the
// first screen fetches holds none of them, and a kind whose code cannot be fetched leaves its
// field empty while the rest of the page goes on.

/** Components of lazily loaded kinds, found in a script by their compiled selector list. */
const LAZY_MARKERS = [
  'page-VELKDate',
  'page-camera',
  'page-fileUpload',
  'page-profilePic',
  'page-VELKCustomKeyboard',
  'VELKAutoCompleteCustom',
  'page-VELKAutoCompleteDynamic',
  'velk-chart',
  'ng-select',
  'ion-datetime',
  'ion-select',
  'ion-toggle',
  'page-VELKRadioGroup',
  'page-VELKCheckBoxGroup',
  'ion-radio',
  'ion-checkbox',
  'ion-segment',
  'ion-fab',
];

/** The app's scripts the page fetched, with their text, as they arrive. */
function collectScripts(page: Page): { url: string; text: string }[] {
  const scripts: { url: string; text: string }[] = [];
  page.on('response', async (response: Response) => {
    if (!response.url().endsWith('.js') || !response.ok()) return;
    scripts.push({ url: response.url(), text: await response.text().catch(() => '') });
  });
  return scripts;
}

/** The selector list of a compiled component, as the build writes it. */
function compiledSelector(selector: string): RegExp {
  return new RegExp('selectors:\\[\\[["\'`]' + selector + '["\'`]\\]\\]');
}

/**
 * Answers 500 for every code chunk whose text `fails` (asked at each fetch) and the real chunk for
 * the others; gives the addresses answered 500, filled as they are fetched.
 */
async function failChunks(page: Page, fails: (text: string) => boolean): Promise<string[]> {
  const failed: string[] = [];
  // A file asked for again comes with a query (the browser keeps a failed file as failed).
  await page.route(/\/chunk-[^/?]*\.js(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    if (fails(await response.text())) {
      failed.push(route.request().url());
      await route.fulfill({ status: 500, body: 'broken' });
    } else {
      await route.fulfill({ response });
    }
  });
  return failed;
}

/** A text only the date library holds (it comes with the installation's hook script). */
const DATE_LIBRARY_MARKER = 'moment construction falls back';

function markersIn(scripts: { text: string }[]): string[] {
  const found = LAZY_MARKERS.filter((marker) =>
    scripts.some((s) => compiledSelector(marker).test(s.text)),
  );
  if (scripts.some((s) => s.text.includes(DATE_LIBRARY_MARKER))) found.push('moment');
  return found;
}

test('the first screen fetches no code of a lazily loaded kind; a page with such a kind fetches it', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const scripts = collectScripts(page);
  await page.goto('/');
  await expect(configurationsScreen(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(scripts.length).toBeGreaterThan(0);
  expect(markersIn(scripts)).toEqual([]);

  // The markers are found where they are used: the date library comes with the installation,
  // the date picker with the schedule.
  await startAsDemoUser(page);
  await expect.poll(() => markersIn(scripts)).toContain('moment');
  await openSchedule(page);
  await expect.poll(() => markersIn(scripts)).toContain('page-VELKDate');
  expect(errors).toEqual([]);
});

test('a kind whose code is answered 500 shows an empty field; the rest of the page works', async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.expect('[lazy field] the field kind could not be loaded; the field stays empty');
  const errors = collectPageErrors(page);
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  const failed = await failChunks(page, (text) => compiledSelector('page-VELKDate').test(text));
  await startAsDemoUser(page);
  const screen = await openSchedule(page);

  // The date fields stay empty...
  const visit = line(screen, 'Visit date');
  await expect(visit.locator('velk-element')).toHaveCount(1);
  await expect.poll(() => failed.length).toBeGreaterThan(0);
  await expect(visit.locator('input.velkDateInput')).toHaveCount(0);
  await expect(visit.locator('velk-element')).toHaveText('');
  await expect
    .poll(() => logged.some((text) => text.includes('the field kind could not be loaded')))
    .toBe(true);

  // ...and the other kinds of the page still show and work: the time field and the toggles.
  await expect(line(screen, 'Start time').locator('input.velkTimeInput')).toHaveValue('2:05 PM');
  const reminder = line(screen, 'Reminder').locator('ion-toggle');
  const allDay = line(screen, 'All day').locator('ion-toggle');
  await expect(allDay).toHaveClass(/toggle-checked/);
  await allDay.click();
  await expect(allDay).not.toHaveClass(/toggle-checked/);
  await expect(reminder).toBeVisible();
  expect(errors).toEqual([]);
});

/** The menu screen's side menu (the toolkit's menu component), found by its compiled selector. */
const MENU_MARKER = compiledSelector('ion-menu');
/** A text only the toolkit's modal holds. */
const MODAL_MARKER = 'Your breakpoints array must';

test('the first download holds neither the menu screen nor the modal; the modal is fetched ahead after the load, the menu on the login screen', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  // The scripts the page asked for before its load event: the first download.
  let loaded = false;
  page.on('load', () => (loaded = true));
  const first: string[] = [];
  page.on('request', (request) => {
    if (!loaded && request.url().endsWith('.js')) first.push(request.url());
  });
  const scripts = collectScripts(page);
  await page.goto('/');
  await expect(configurationsScreen(page)).toBeVisible();
  expect(first.length).toBeGreaterThan(0);
  await expect.poll(() => first.every((url) => scripts.some((s) => s.url === url))).toBe(true);
  const firstScripts = scripts.filter((s) => first.includes(s.url));
  expect(firstScripts.filter((s) => MENU_MARKER.test(s.text)).map((s) => s.url)).toEqual([]);
  expect(firstScripts.filter((s) => s.text.includes(MODAL_MARKER)).map((s) => s.url)).toEqual([]);

  // The modal's code arrives while the first screen shows, without any tap; the menu's once the
  // login screen shows, before any login.
  await expect
    .poll(() => scripts.some((s) => s.text.includes(MODAL_MARKER)), { timeout: 15000 })
    .toBe(true);
  expect(scripts.filter((s) => MENU_MARKER.test(s.text)).map((s) => s.url)).toEqual([]);
  await enterToken(page, DEMO.token);
  await expect(loginScreen(page)).toBeVisible();
  await expect
    .poll(() => scripts.some((s) => MENU_MARKER.test(s.text)), { timeout: 15000 })
    .toBe(true);
  expect(errors).toEqual([]);
});

test('when the menu screen cannot be fetched a login says "Http protocol Failed" and stays; the next login opens the menu', async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.expect('[MenuScreen] the menu screen could not be loaded');
  const errors = collectPageErrors(page);
  let failing = true;
  const failed = await failChunks(page, (text) => failing && MENU_MARKER.test(text));
  await reachLogin(page);
  await logIn(page);
  await expect(page.locator('ion-toast')).toContainText('Http protocol Failed');
  expect(failed.length).toBeGreaterThan(0);
  await expect(loginScreen(page)).toBeVisible();
  await expect(menuScreen(page)).toHaveCount(0);

  failing = false;
  await logIn(page);
  await expect(menuScreen(page)).toBeAttached();
  await expect(pageArea(page, 'customers')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a remembered user whose menu screen cannot be fetched at start gets the login screen and "Http protocol Failed"', async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.expect('[MenuScreen] the menu screen could not be loaded');
  const errors = collectPageErrors(page);
  await reachLogin(page);
  await logIn(page);
  await expect(pageArea(page, 'customers')).toBeVisible();

  await failChunks(page, (text) => MENU_MARKER.test(text));
  await page.reload();
  await expect(page.locator('ion-toast')).toContainText('Http protocol Failed');
  await expect(loginScreen(page)).toBeVisible();
  await expect(menuScreen(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** A text only the document database library holds. */
const DATABASE_LIBRARY_MARKER = '_pouch_check_localstorage';

test('the configurations screen shows while the database library is held back; a token saved meanwhile is stored once it arrives', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const scripts = collectScripts(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  // A file asked for again comes with a query (the browser keeps a failed file as failed).
  await page.route(/\/chunk-[^/?]*\.js(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    if ((await response.text()).includes(DATABASE_LIBRARY_MARKER)) {
      asked.push(route.request().url());
      await held;
    }
    await route.fulfill({ response });
  });

  await page.goto('/');
  await expect(configurationsScreen(page).getByPlaceholder('Token')).toBeVisible();
  expect(scripts.filter((s) => s.text.includes(DATABASE_LIBRARY_MARKER))).toEqual([]);

  // Save waits for the library, then stores the configuration: the login screen follows...
  await enterToken(page, DEMO.token);
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  release();
  await expect(loginScreen(page)).toBeVisible();
  // ...and the next start reads it back.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.reload();
  await expect(loginScreen(page)).toBeVisible();
  expect(errors).toEqual([]);
});
