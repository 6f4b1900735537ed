import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

// Steps a person takes in the app, shared by the browser tests, and readers of the development
// server's request log and stored state.

/** The DEMO installation's token and user (server/installations/README.md). */
export const DEMO = { token: 'DEMO', user: 'demo', password: 'demo' } as const;

/** One entry of the server's request log (`GET /__dev/requests`). */
export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: any;
}

/** The requests the server received, in order; with `path`, only those whose path matches it. */
export async function requests(dev: APIRequestContext, path?: RegExp): Promise<LoggedRequest[]> {
  const all: LoggedRequest[] = await (await dev.get('/__dev/requests')).json();
  return path ? all.filter((r) => path.test(r.path)) : all;
}

/** Empties the server's request log. */
export async function clearRequests(dev: APIRequestContext): Promise<void> {
  expect((await dev.delete('/__dev/requests')).ok()).toBe(true);
}

/** Saves, submits, uploads and password changes the server received (`GET /__dev/state`). */
export async function serverState(
  dev: APIRequestContext,
): Promise<{ saves: any[]; [key: string]: any }> {
  return (await dev.get('/__dev/state')).json();
}

/** First start: types a user name and a token on the configurations page and saves them. */
export async function configureToken(
  page: Page,
  token: string = DEMO.token,
  userName = 'e2e',
): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('User Name').fill(userName);
  await page.getByPlaceholder('Token').fill(token);
  await page.locator('ion-button', { hasText: 'Save' }).click();
}

/** The login screen's inputs and button. */
export function loginForm(page: Page): { user: Locator; password: Locator; submit: Locator } {
  // A password change pushes a fresh login screen over the first one: the one on top counts.
  const form = page.locator('form.loginFrm').filter({ visible: true }).last();
  return {
    user: form.locator('input[formcontrolname="username"]'),
    password: form.locator('input.loginPassword'),
    submit: form.locator('ion-button[type="submit"]'),
  };
}

/** Types the user's credentials on the login screen and taps the login button. */
export async function logIn(
  page: Page,
  user: string = DEMO.user,
  password: string = DEMO.password,
): Promise<void> {
  const form = loginForm(page);
  await form.user.fill(user);
  await form.password.fill(password);
  await form.submit.click();
}

/** The scroll area of the page screen that shows the server page `pageName`. */
export function pageArea(page: Page | Locator, pageName: string): Locator {
  return page.locator(`.scrollContent[data-pagename="${pageName}"]`);
}

/** The data grid rows shown on the server page `pageName`. */
export function gridRows(page: Page | Locator, pageName: string): Locator {
  return pageArea(page, pageName).locator('tr[data-grid-data]');
}

/**
 * From a fresh browser profile to the menu of DEMO as user demo: configure the token, log in and
 * wait for the default page (the Customers grid) to show its rows.
 */
export async function startAsDemoUser(page: Page): Promise<void> {
  await configureToken(page);
  await logIn(page);
  await expect(gridRows(page, 'customers').first()).toBeVisible();
}

/** The header title of the screen on top (the one that is visible). */
export function visibleTitle(page: Page): Locator {
  return page.locator('ion-title').filter({ visible: true });
}

/** Opens the left-hand menu from the visible page header and taps the entry with that title. */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page
    .locator('ion-menu-toggle[menu="testLeftMenu"]')
    .filter({ visible: true })
    .first()
    .click();
  const entry = page
    .locator('#testLeftMenu ion-item')
    .filter({ hasText: new RegExp(`^\\s*${escapeRegExp(title)}\\s*$`) });
  await entry.click();
  // Until the side menu has closed it keeps the focus inside itself: a field tapped before then
  // would lose the focus to the menu.
  await expect(page.locator('ion-menu#testLeftMenu')).not.toHaveClass(/\bshow-menu\b/);
}

/** The alert box on top. */
export function alertBox(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Waits for an alert box with that title and message. */
export async function expectAlert(
  page: Page,
  title: string | RegExp,
  message: string | RegExp,
): Promise<void> {
  const box = alertBox(page);
  await expect(box.locator('.alert-title')).toHaveText(title);
  await expect(box.locator('.alert-message')).toHaveText(message);
}

/** Taps the button of that text in the alert box on top and waits for the box to go. */
export async function tapAlertButton(page: Page, text: string): Promise<void> {
  const button = alertBox(page)
    .locator('button.alert-button')
    .filter({ hasText: new RegExp(`^\\s*${escapeRegExp(text)}\\s*$`) });
  // Counted once the box is there: it may still be on its way (its code comes with the first).
  await button.waitFor();
  const count = await page.locator('ion-alert').count();
  await button.click();
  await expect(page.locator('ion-alert')).toHaveCount(count - 1);
}

/** The popup on top (a modal page screen). */
export function popup(page: Page): Locator {
  return page.locator('ion-modal').last();
}

/** A footer button of a popup. */
export function footerButton(popupScreen: Locator, caption: string): Locator {
  return popupScreen
    .locator('.popUpActionButtons button')
    .filter({ hasText: new RegExp(`^\\s*${escapeRegExp(caption)}\\s*$`) });
}

/** An input of a server page, found by its caption (the fields show the caption as placeholder). */
export function field(scope: Page | Locator, caption: string): Locator {
  return scope.getByPlaceholder(caption, { exact: true });
}

/** The element is drawn as a finger-sized target: 44 by 44 CSS pixels at least. */
export async function expectFingerSized(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  expect(box, 'the target is drawn').not.toBeNull();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);
}

/**
 * Scrolls a scroll area down as a finger would, 300 pixels a frame, to the bottom it has when the
 * scrolling starts (rows that arrive on the way do not move the goal); the area's scroll events
 * fire on the way, as they do on a phone.
 */
export async function scrollToBottom(area: Locator): Promise<void> {
  await area.evaluate(async (el) => {
    const goal = el.scrollHeight - el.clientHeight;
    while (el.scrollTop < goal - 1) {
      el.scrollTop = Math.min(goal, el.scrollTop + 300);
      await new Promise((frame) => requestAnimationFrame(frame));
    }
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Screens of the start-up, the token list and the login, and what the device keeps.

/** The configurations page (the first screen of a device that knows no token). */
export function configurationsScreen(page: Page): Locator {
  return pageArea(page, 'configurations');
}

/** The login screen on view (the one on top, when a password change pushed a second one). */
export function loginScreen(page: Page): Locator {
  return page.locator('page-login').filter({ visible: true }).last();
}

/** The side menu of the menu screen (present while a user is in the menu). */
export function menuScreen(page: Page): Locator {
  return page.locator('#testLeftMenu');
}

/** Types a user name and a token into the configurations page on screen and taps its Save. */
export async function enterToken(page: Page, token: string, userName = 'e2e'): Promise<void> {
  const form = configurationsScreen(page);
  await form.getByPlaceholder('User Name').fill(userName);
  await form.getByPlaceholder('Token').fill(token);
  await form.locator('.configButtons ion-button', { hasText: 'Save' }).click();
}

/** From a fresh profile to the login screen of the installation of `token`. */
export async function reachLogin(page: Page, token: string = DEMO.token): Promise<void> {
  await configureToken(page, token);
  await expect(loginScreen(page)).toBeVisible();
}

/** Logs in and waits for the menu screen to show the page titled `firstPage`. */
export async function logInToMenu(
  page: Page,
  user: string = DEMO.user,
  password: string = DEMO.password,
  firstPage = 'Customers',
): Promise<void> {
  await logIn(page, user, password);
  await expect(menuScreen(page)).toBeAttached();
  await expect(visibleTitle(page)).toHaveText(firstPage);
}

/** Opens the right-hand menu (password, log-out, switch app) through the page header's button. */
export async function openRightMenu(page: Page): Promise<Locator> {
  await page
    .locator('ion-menu-toggle[menu="testRightMenu"]')
    .filter({ visible: true })
    .first()
    .click();
  const menu = page.locator('#testRightMenu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/** Opens the right-hand menu and taps the entry with that title. */
export async function openRightMenuEntry(page: Page, title: string): Promise<void> {
  const menu = await openRightMenu(page);
  await menu
    .locator('ion-item')
    .filter({ hasText: new RegExp(`^\\s*${escapeRegExp(title)}\\s*$`) })
    .click();
}

/** Makes the server misbehave for the matching requests (`POST /__dev/faults`). */
export async function injectFault(
  dev: APIRequestContext,
  fault: Record<string, unknown> | Record<string, unknown>[],
): Promise<void> {
  const answer = await dev.post('/__dev/faults', { data: fault });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The names of the page's IndexedDB databases (the app's document databases among them). */
export async function databaseNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? '').sort());
}

/** The web view's storage, key by key. */
export async function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      all[key] = localStorage.getItem(key)!;
    }
    return all;
  });
}

/** The keys the app wrote into the web view's storage (the document database's own marks left out). */
export async function appStorageKeys(page: Page): Promise<string[]> {
  return Object.keys(await storedKeys(page)).filter((key) => !key.startsWith('_pouch_'));
}

/** Collects the uncaught errors of the page, so that a test can assert that none happened. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** The names of the installation's hooks that ran, in order (the DEMO hook script records them). */
export function hookCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__velkHookCalls as string[]);
}

/** What the hook `name` recorded when it last ran (the DEMO hook script keeps it by name). */
export function hookData(page: Page, name: string): Promise<any> {
  return page.evaluate((n) => (window as any).__velkHookData?.[n], name);
}

/** Opens DEMO's "Dates and toggles" popup from the menu; gives the popup. */
export async function openSchedule(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'Dates and toggles');
  const screen = popup(page);
  await expect(screen.locator('ion-title')).toHaveText('Dates and toggles');
  return screen;
}

/** The line of the "Dates and toggles" info table whose caption is `caption`. */
export function scheduleLine(screen: Locator, caption: string): Locator {
  return pageArea(screen, 'schedule').locator('tr[infotable-row]').filter({ hasText: caption });
}
