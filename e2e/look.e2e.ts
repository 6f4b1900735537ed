/*
 * Registers the tests in two ways: from tables, such as the menu files, the installations and the
 * open states, and one by one for special cases. The tables are walked while the module loads, so
 * the menu files are read from disk before a test runs. A typical test signs in through the step
 * helpers, opens an entry, waits until the page's own area is visible and then hands the screen to
 * the shared checks. That wait matters, because the shared checks judge whatever is on screen when
 * they start. The later groups also measure boxes, frames and colours themselves, in the browser,
 * and compare them here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PHONE, checkOpenState, checkScreen, settle, shoot } from './look-checks';
import {
  alertBox,
  configurationsScreen,
  field,
  footerButton,
  injectFault,
  logInToMenu,
  menuScreen,
  openMenuEntry,
  openRightMenu,
  openRightMenuEntry,
  pageArea,
  popup,
  reachLogin,
  startAsDemoUser,
  tapAlertButton,
} from './steps';

// Every screen of the app at phone size, checked for targets, width, footer spacing and
// accessibility (e2e/look-checks.ts): the shell's screens, and every page of the sample
// installations' menus, read from their menu files so that a new sample page is checked too.

test.use({ viewport: PHONE });
// The accessibility engine reads every element: on the long sample pages that takes a while.
test.describe.configure({ timeout: 300_000 });

/**
 * The part of a menu file's entry that these tests read. The parsed JSON is not validated against
 * it, so a renamed key in a menu file shows up as `undefined` at run time, not as a type error.
 */
interface MenuItem {
  pageName: string;
  title: string;
  pageType?: string | null;
  children?: MenuItem[];
}

/**
 * The token serves three purposes: it is what the login is reached with, the name of the folder
 * that holds the menu file, and the prefix of the test and screenshot names.
 */
interface Installation {
  token: string;
  user: string;
  password: string;
  firstPage: string;
}

/**
 * An entry here adds a login screen test and one test for each page of its menu. The folder of its
 * token must hold a menu file, or reading it throws while the tests are being registered.
 */
const INSTALLATIONS: Installation[] = [
  { token: 'DEMO', user: 'demo', password: 'demo', firstPage: 'Customers' },
  { token: 'SECOND', user: 'second@example.com', password: '2468', firstPage: 'Inventory' },
];

/**
 * Reads synchronously because tests have to be registered while the module loads, and a describe
 * callback cannot await. It returns the top level of the menu; the caller looks into `children`
 * itself.
 */
function menuOf(token: string): MenuItem[] {
  const file = join(__dirname, '..', 'server', 'installations', token, 'menu.json');
  return JSON.parse(readFileSync(file, 'utf8')).pages;
}

/**
 * The login form exists only after the token has been accepted, so the two steps cannot be
 * swapped. `firstPage` goes along to the login step as the page this installation starts with.
 */
async function signIn(page: Page, who: Installation): Promise<void> {
  await reachLogin(page, who.token);
  await logInToMenu(page, who.user, who.password, who.firstPage);
}

/** Waits for the page `pageName` to show (as a popup when it is one). */
async function pageShows(page: Page, pageName: string, asPopup: boolean): Promise<void> {
  // A popup's page is looked for inside the popup, so an area of the same name elsewhere on the
  // screen does not satisfy the wait.
  const scope = asPopup ? popup(page) : page;
  await expect(pageArea(scope, pageName)).toBeVisible();
}

test.describe('look of the sample pages', () => {
  for (const who of INSTALLATIONS) {
    for (const item of menuOf(who.token)) {
      const children = item.children ?? [];
      // An entry with children gives one screen for each child, an entry without gives one screen
      // of its own. In DEMO, an entry `a` with children `b` and `c` yields `DEMO-a-b` and
      // `DEMO-a-c`; a plain entry `d` yields `DEMO-d`. Children of a child get no test.
      const screens = children.length
        ? children.map((child) => ({
            child,
            name: `${who.token}-${item.pageName}-${child.pageName}`,
          }))
        : [{ child: null, name: `${who.token}-${item.pageName}` }];
      // Playwright refuses two tests with the same title in one group, so the titles must be
      // unique within an installation's menu, and the tab titles within their entry.
      for (const { child, name } of screens) {
        test(`${who.token}: "${item.title}"${child ? ` tab "${child.title}"` : ''}`, async ({
          page,
          dev,
          consoleErrors,
        }) => {
          // Naming `dev` among the parameters is what asks Playwright for the fixture; the body
          // needs nothing else from it.
          void dev;
          // Before the first sync the offline page has no stored layout; the screen logs that.
          if (item.pageName === 'offline')
            consoleErrors.expect('page layout request failed offline');
          await signIn(page, who);
          await openMenuEntry(page, item.title);
          // The checks query the whole document, so the entries of a menu still on screen would be
          // measured together with the page.
          await expect(menuScreen(page)).not.toHaveClass(/show-menu/);
          if (child) {
            // The text filter matches any part of a caption, whatever its case. A tab title
            // contained in another tab's title would match both, and the click fails on more than
            // one match.
            await page.locator('sub-menus [role="tab"]').filter({ hasText: child.title }).click();
            await pageShows(page, child.pageName, false);
          } else {
            // Only a top-level entry can be a popup here; a tab's page is looked for in the page
            // itself, whatever its `pageType` says.
            await pageShows(page, item.pageName, item.pageType === 'popup');
          }
          await checkScreen(page, name);
        });
      }
    }
  }

  test('DEMO: the "New customer" popup', async ({ page, dev }) => {
    void dev;
    await startAsDemoUser(page);
    // No menu entry is opened first: the demo user's start is expected to end on the customers
    // page, which holds this button.
    await pageArea(page, 'customers').getByRole('button', { name: 'New customer' }).click();
    await pageShows(page, 'customerEdit', true);
    await checkScreen(page, 'DEMO-customerEdit');
  });

  // These popups are opened from the right menu, which the loop over the menu files does not use.
  for (const entry of [
    { title: 'Change Password', pageName: 'changePassWord' },
    { title: 'Change Pin', pageName: 'changePin' },
  ]) {
    test(`DEMO: the "${entry.title}" popup`, async ({ page, dev }) => {
      void dev;
      await startAsDemoUser(page);
      await openRightMenuEntry(page, entry.title);
      await pageShows(page, entry.pageName, true);
      await checkScreen(page, `DEMO-${entry.pageName}`);
    });
  }
});

test.describe('look of the shell', () => {
  test('the configurations page', async ({ page }) => {
    await page.goto('/');
    // Without this wait `settle` could accept a page that is still blank: with no spinner,
    // calendar or chart in the document, each of its conditions holds.
    await expect(configurationsScreen(page).getByPlaceholder('Token')).toBeVisible();
    await checkScreen(page, 'shell-configurations');
  });

  for (const who of INSTALLATIONS) {
    test(`the login screen of ${who.token}`, async ({ page }) => {
      await reachLogin(page, who.token);
      await checkScreen(page, `shell-login-${who.token}`);
    });
  }

  test('the side menus', async ({ page, dev }) => {
    void dev;
    await startAsDemoUser(page);
    // Several toggles for this menu may be in the document at once, and a click accepts a single
    // match, so the first visible one is taken.
    await page
      .locator('ion-menu-toggle[menu="testLeftMenu"]')
      .filter({ visible: true })
      .first()
      .click();
    // `settle` watches the sliding only of a menu that already has this class. Checked earlier,
    // the screen could count as still before the menu starts to move.
    await expect(menuScreen(page)).toHaveClass(/show-menu/);
    await checkScreen(page, 'shell-menu-left');
    await page.keyboard.press('Escape');
    // The left menu has to be gone before the right one opens, or both would be measured in the
    // next check.
    await expect(menuScreen(page)).not.toHaveClass(/show-menu/);
    await openRightMenu(page);
    await checkScreen(page, 'shell-menu-right');
  });

  test('the token list and its add form', async ({ page, dev }) => {
    void dev;
    await startAsDemoUser(page);
    await openRightMenuEntry(page, 'Switch App');
    const list = page.locator('page-switchToken');
    await expect(list.locator('.token-record')).toHaveCount(1);
    await list.locator('ion-button', { hasText: 'Add' }).click();
    const form = page.locator('page-tokenDetails');
    await form.locator('ion-input.new-app input').fill('Second');
    await form.locator('ion-input.new-token input').fill('second');
    await form.locator('ion-button', { hasText: 'Save' }).click();
    // The second record shows that the form was saved and the list redrawn, so the check sees a
    // list of two and not the form on its way out.
    await expect(list.locator('.token-record')).toHaveCount(2);
    await checkScreen(page, 'shell-token-list');

    // The form is opened a second time to check it as it first appears; the first time it was
    // filled in and saved without a check.
    await list.locator('ion-button', { hasText: 'Add' }).click();
    await expect(form).toBeVisible();
    await checkScreen(page, 'shell-token-add');
  });
});

test.describe('look under strain', () => {
  test('validation messages show below their inputs without moving the captions', async ({
    page,
    dev,
  }) => {
    void dev;
    await startAsDemoUser(page);
    await pageArea(page, 'customers').getByRole('button', { name: 'New customer' }).click();
    const editor = popup(page);
    await pageShows(page, 'customerEdit', true);
    // Three ways to be refused: Name is typed and emptied again, E-mail gets a malformed value,
    // and City is never touched. After Save, all three must carry a message, which the list of
    // captions further down confirms.
    await field(editor, 'Name').fill('A');
    await field(editor, 'Name').fill('');
    await field(editor, 'E-mail').fill('not-an-email');
    await footerButton(editor, 'Save').click();
    await expect(alertBox(page)).toBeVisible();
    await checkScreen(page, 'DEMO-customerEdit-refused');
    await tapAlertButton(page, 'OK');
    // The alert leaves with an animation, so the rows are measured only once the screen is still
    // again.
    await settle(page);

    const lines = await editor.locator('tr[infotable-row]').evaluateAll((rows) =>
      rows.flatMap((row) => {
        // Rows without a caption or without a visible kind of input return an empty list, which
        // `flatMap` drops.
        const label = row.querySelector('th label');
        const input = row.querySelector('td input:not([type="hidden"])');
        const message = row.querySelector('[validation-errors] div');
        if (!label || !input) return [];
        // The caption's first line, which a caption of several lines aligns with its input.
        const range = document.createRange();
        // The label's own box would span all of its lines. A range over its contents reports the
        // line fragments one by one, so the first rectangle belongs to the first line.
        range.selectNodeContents(label);
        const l = range.getClientRects()[0];
        const i = input.getBoundingClientRect();
        const m = message?.getBoundingClientRect();
        // `offset` is the distance between the middles of caption and input. A caption line at top
        // 100 with height 20 has its middle at 110, an input at top 90 with height 44 at 112,
        // which gives -2 and fails the limit of 1. `messageBelow` is null when the row has no
        // message, and false when the message starts above the input's lower edge.
        return [
          {
            caption: label.textContent!.trim(),
            offset: Math.round(l.top + l.height / 2 - (i.top + i.height / 2)),
            messageBelow: m ? m.top >= i.bottom - 0.5 : null,
            messageColour: message ? getComputedStyle(message).color : null,
          },
        ];
      }),
    );
    const danger = await themeColour(page, '--ion-color-danger');
    // Comparing the full list in order also guards the loop below, which would pass without a
    // single measurement if no row had been found.
    expect(lines.map((line) => line.caption)).toEqual([
      'Name *',
      'City *',
      'Phone',
      'E-mail',
      'Save outcome (success, failure, error, slow)',
    ]);
    for (const line of lines)
      expect(Math.abs(line.offset), `${line.caption}: caption off its input`).toBeLessThanOrEqual(
        1,
      );
    // Only null is filtered out. A message in the wrong place has `false` here, stays in the list
    // and fails the comparison that follows.
    const withMessages = lines.filter((line) => line.messageBelow !== null);
    expect(withMessages.map((line) => line.caption)).toEqual(['Name *', 'City *', 'E-mail']);
    for (const line of withMessages)
      expect(line).toMatchObject({ messageBelow: true, messageColour: danger });
  });

  test('an alert with a long title and message keeps its button on screen', async ({ page }) => {
    await page.goto('/');
    await expect(configurationsScreen(page).getByPlaceholder('Token')).toBeVisible();
    // The toolkit's alert comes a moment after the first screen, fetched ahead once it has loaded.
    await page.evaluate(() => customElements.whenDefined('ion-alert'));
    // The alert is built directly in the page, so no server message is needed. `present` is not
    // awaited; the wait for the visible button takes its place. The texts come to 516 characters
    // of title and 4020 of message.
    await page.evaluate(() => {
      const alert = document.createElement('ion-alert') as HTMLElement & Record<string, unknown>;
      alert['header'] = 'A notification subject that goes on and on '.repeat(12);
      alert['message'] =
        'The body of the notification, long enough to fill several screens. '.repeat(60);
      alert['buttons'] = ['OK'];
      document.body.append(alert);
      void (alert['present'] as () => Promise<void>)();
    });
    const ok = alertBox(page).locator('button.alert-button', { hasText: 'OK' });
    await expect(ok).toBeVisible();
    await settle(page);
    const box = await ok.boundingBox();
    // The whole button must lie within the 915 pixels of the screen: one at 880 with a height of
    // 44 would end at 924 and fail.
    expect(box!.y + box!.height).toBeLessThanOrEqual(PHONE.height);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    await checkScreen(page, 'shell-long-alert');
    // Being on screen is not enough: the tap must also reach the button and close the alert.
    await ok.click();
    await expect(ok).toBeHidden();
  });

  test('a grid of 40 columns with odd class names scrolls inside its own area', async ({
    page,
    dev,
  }) => {
    void dev;
    // Has to be in place before the demo user starts, because the customers page and its layout
    // load as part of that start.
    await page.route('**/svc/DEMO/page/customers/customers_dataGrid', async (route) => {
      const response = await route.fetch();
      const layout = await response.json();
      // The class names test how the app copes with unusual ones: `9lives` starts with a digit,
      // which a CSS selector cannot name without escaping.
      layout.tableClass = '9lives --odd table gridContent customersGrid';
      // Each extra column copies the layout's last one and overrides what must differ. The numbers
      // 100 to 135 for `ControlId` and `DisplayOrder` keep them distinct from one another, and the
      // last one, `i` = 35, is captioned "Extra column 36".
      const extra = Array.from({ length: 36 }, (_, i) => ({
        ...layout.columns.at(-1),
        ControlId: 100 + i,
        name: `extra${i}`,
        caption: `Extra column ${i + 1}`,
        type: 'label',
        isPotrait: true,
        isLandscape: true,
        DisplayOrder: 100 + i,
        customClass: i % 2 ? 'btnGroup' : '1st -- weird__name',
      }));
      layout.columns = [...layout.columns, ...extra];
      // Passing the real response along keeps its status and headers, while `json` replaces the
      // body.
      await route.fulfill({ response, json: layout });
    });
    await startAsDemoUser(page);
    const grid = pageArea(page, 'customers');
    // Visible here means drawn with a size, not scrolled into view, so the last column passes
    // although it lies far to the right. It proves that the altered layout was used.
    await expect(grid.locator('thead th', { hasText: 'Extra column 36' })).toBeVisible();
    await checkScreen(page, 'DEMO-customers-40-columns');

    // `overflowing` excuses elements inside an area that scrolls sideways, so this measures the
    // area itself. It must hold at least 100 pixels more than it shows, end within the 412 pixels
    // of the screen, and leave the document no wider than that.
    const scroll = await grid
      .locator('.gridContent > div')
      .last()
      .evaluate((area) => ({
        scrolls: area.scrollWidth > area.clientWidth + 100,
        right: area.getBoundingClientRect().right,
        page: document.documentElement.scrollWidth,
      }));
    expect(scroll.scrolls).toBe(true);
    expect(scroll.right).toBeLessThanOrEqual(PHONE.width);
    expect(scroll.page).toBeLessThanOrEqual(PHONE.width);
  });

  test('the page spinner lies centred over the content without pushing it down', async ({
    page,
    dev,
  }) => {
    await startAsDemoUser(page);
    // Holds back the one request for the page's data for four seconds, to keep the spinner up
    // while it is measured. It is set before the entry is opened, since opening it sends the
    // request.
    await injectFault(dev, {
      method: 'POST',
      path: 'svc/DEMO/page/actions$',
      delayMs: 4000,
      times: 1,
    });
    await openMenuEntry(page, 'Quick actions');
    const area = pageArea(page, 'actions');
    const spinner = page.locator('.spinner-div').filter({ visible: true });
    await expect(spinner).toBeVisible();
    await expect(menuScreen(page)).not.toHaveClass(/show-menu/);
    // `settle` would wait for the spinner to disappear, so only the animations are awaited here,
    // and the screenshot is taken without the other checks.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await shoot(page, 'DEMO-actions-loading');
    // `dx` and `dy` compare middles: in a form 412 wide that starts at 0, the middle is 206, and a
    // wheel 28 wide centred there starts at 192. `pushed` is the gap above the content, which
    // stays 0 only if the spinner takes up no room.
    const where = await spinner.evaluate((box) => {
      const form = box.parentElement!.getBoundingClientRect();
      const wheel = box.querySelector('ion-spinner')!.getBoundingClientRect();
      const scroll = box.parentElement!.querySelector('.scrollContent')!.getBoundingClientRect();
      return {
        dx: Math.round(wheel.left + wheel.width / 2 - (form.left + form.width / 2)),
        dy: Math.round(wheel.top + wheel.height / 2 - (form.top + form.height / 2)),
        pushed: Math.round(scroll.top - form.top),
        taps: getComputedStyle(box).pointerEvents,
      };
    });
    expect(where).toEqual({ dx: 0, dy: 0, pushed: 0, taps: 'none' });
    await expect(area.locator('control-page-base').first()).toBeVisible();
    // The longer limit leaves room for the four seconds the request is held back.
    await expect(spinner).toHaveCount(0, { timeout: 15_000 });
  });

  test('a selected grid row is marked', async ({ page, dev }) => {
    void dev;
    await startAsDemoUser(page);
    const rows = pageArea(page, 'customers').locator('tr[data-grid-data]');
    await rows.nth(1).getByRole('checkbox', { name: 'Select row' }).check();
    const background = (i: number) =>
      rows.nth(i).evaluate((row) => getComputedStyle(row).backgroundColor);
    expect(await background(1)).not.toBe(await background(0));
    await checkScreen(page, 'DEMO-customers-selected');
  });
});

// Screens with something open over them, each a screen of its own: the pickers, the sheets, the
// calendar's views, the tag suggestions and the keypad.

/** The line of the info table in `scope` whose caption is `caption`. */
/** The colour a theme variable names, as the browser computes it. */
function themeColour(page: Page, variable: string): Promise<string> {
  // The probe has to be in the document to get a computed colour. The result has the same form as
  // other computed colours, so the two can be compared as strings. A variable that is not defined
  // gives the inherited text colour, not an error.
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, variable);
}

/**
 * The pattern is anchored at both ends and allows a trailing star, so "Customer" finds "Customer
 * *" but not "Customer name". The caption goes into the pattern unescaped, so it must hold no
 * characters with a special meaning there. The inner locator starts from the page because `has` is
 * matched relative to each row.
 */
function line(scope: Locator, caption: string): Locator {
  return scope.locator('tr[infotable-row]').filter({
    has: scope.page().locator('th', { hasText: new RegExp(`^\\s*${caption}\\s*(\\*\\s*)?$`) }),
  });
}

/**
 * Starts the demo user itself, so a test calls it once, as its first step. The popup it returns is
 * the scope for finding the fields.
 */
async function openPopupEntry(page: Page, title: string, pageName: string): Promise<Locator> {
  await startAsDemoUser(page);
  await openMenuEntry(page, title);
  await pageShows(page, pageName, true);
  return popup(page);
}

/**
 * The name becomes part of the test title and of the screenshot's file name, so it must be unique
 * and usable in a path.
 */
interface OpenState {
  name: string;
  /** Opens the state; the screen then shows it. */
  open: (page: Page) => Promise<void>;
}

/**
 * Each `open` ends by waiting for something that belongs to the opened state. Without that, the
 * checks could run on the screen beneath and pass without having seen the state.
 */
const OPEN_STATES: OpenState[] = [
  {
    name: 'date-picker',
    open: async (page) => {
      const screen = await openPopupEntry(page, 'Dates and toggles', 'schedule');
      await line(screen, 'Visit date').locator('input.velkDateInput').click();
      // Looked up from the page and not from the popup, because the toolkit attaches its overlays
      // outside the element that opened them.
      await expect(page.locator('ion-popover.velkDatePopover ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'time-picker',
    open: async (page) => {
      const screen = await openPopupEntry(page, 'Dates and toggles', 'schedule');
      await line(screen, 'Start time').locator('input.velkTimeInput').click();
      await expect(page.locator('ion-popover.velkTimePopover ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'select-focused',
    open: async (page) => {
      const screen = await openPopupEntry(page, 'Choices', 'choices');
      // The shown value proves that the data has arrived; before that the select could be opened
      // while still empty.
      await expect(line(screen, 'Country').locator('ion-select .select-text')).toHaveText('France');
      // Chosen and closed again: the select keeps the focus.
      await line(screen, 'Country').locator('ion-select').click();
      await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
      // Waits until the sheet has left the document, so that the select alone is checked.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    },
  },
  {
    name: 'select-sheet',
    open: async (page) => {
      const screen = await openPopupEntry(page, 'Choices', 'choices');
      await expect(line(screen, 'Country').locator('ion-select .select-text')).toHaveText('France');
      await line(screen, 'Country').locator('ion-select').click();
      await expect(page.locator('ion-action-sheet button', { hasText: 'Italy' })).toBeVisible();
    },
  },
  {
    name: 'action-sheet',
    open: async (page) => {
      const screen = await openPopupEntry(page, 'Files and devices', 'files');
      await screen.locator('page-profilePic .editPic').click();
      await expect(
        page.locator('ion-action-sheet button', { hasText: 'Take Photo' }),
      ).toBeVisible();
    },
  },
  {
    name: 'tag-suggestions',
    open: async (page) => {
      const screen = await openPopupEntry(page, 'Tags', 'tags');
      const input = line(screen, 'Language').locator('ng-select input');
      await input.click();
      // Typed key by key, so that the field reacts as it does to a user. The list with one text
      // demands exactly one suggestion.
      await input.pressSequentially('spa', { delay: 30 });
      await expect(page.locator('.ng-dropdown-panel .ng-option .acCell1')).toHaveText(['Spanish']);
    },
  },
  {
    name: 'search-select-popup',
    open: async (page) => {
      await startAsDemoUser(page);
      await openMenuEntry(page, 'Search and select');
      await line(pageArea(page, 'lookup'), 'Customer')
        .getByRole('button', { name: 'Search Customer' })
        .click();
      // The search page must appear inside a popup; the page that opened it stays beneath.
      await pageShows(page, 'customerSearch', true);
    },
  },
  {
    name: 'customer-popup',
    open: async (page) => {
      await startAsDemoUser(page);
      await pageArea(page, 'customers').locator('a.velk-link', { hasText: 'Ada Brennan' }).click();
      await pageShows(page, 'customerDetail', true);
      // A value from the record shows that the popup's data has loaded, not just its frame.
      await expect(popup(page).locator('tr[infotable-row]', { hasText: 'City' })).toContainText(
        'Lisbon',
      );
    },
  },
  {
    name: 'keypad',
    open: async (page) => {
      await startAsDemoUser(page);
      await openMenuEntry(page, 'Keypad');
      const area = pageArea(page, 'keypad');
      await field(area, 'Amount').click();
      await expect(area.locator('table.keyBoardCust tr')).toHaveCount(3);
    },
  },
  ...['month', 'week', 'day', 'list'].map((view) => ({
    name: `calendar-${view}`,
    open: async (page: Page) => {
      await startAsDemoUser(page);
      await openMenuEntry(page, 'Calendar');
      const calendar = pageArea(page, 'calendar').locator('calendar-component');
      await expect(calendar.locator('.fc-event').first()).toBeVisible();
      // Matched by its start and in any case, so `month` finds a button "Month". Afterwards the
      // notice of an empty list counts as drawn too, because the list view may have no event to
      // show.
      await calendar.getByRole('button', { name: new RegExp(`^${view}`, 'i') }).click();
      await expect(
        calendar.locator('.fc-view-harness .fc-event, .fc-list-event, .fc-list-empty').first(),
      ).toBeVisible();
    },
  })),
];

test.describe('look of open states', () => {
  for (const state of OPEN_STATES) {
    test(`DEMO: ${state.name}`, async ({ page, dev }) => {
      void dev;
      // `open` does its own sign-in, so nothing has to be prepared here.
      await state.open(page);
      await checkOpenState(page, `DEMO-open-${state.name}`);
    });
  }
});

test.describe('one look for every kind', () => {
  test('a tab screen shows the page header, then the tab bar, then the page', async ({
    page,
    dev,
  }) => {
    void dev;
    await startAsDemoUser(page);
    await openMenuEntry(page, 'Work');
    await expect(menuScreen(page)).not.toHaveClass(/show-menu/);
    const bar = page.locator('sub-menus .tabbar');
    const tab = page.locator('sub-menus .sub-menus-tab').filter({ visible: true });
    await expect(tab.locator('ion-header')).toBeVisible();
    // The three boxes are read one after another; a screen still moving would give positions that
    // do not belong together.
    await settle(page);
    const header = (await tab.locator('ion-header').boundingBox())!;
    const tabs = (await bar.boundingBox())!;
    const content = (await tab.locator('ion-content').boundingBox())!;
    expect(header.y).toBeLessThanOrEqual(0.5);
    // A precision of 0 allows a difference of less than half a pixel: under a header that ends at
    // 56, a tab bar at 56.4 passes and one at 56.6 fails.
    expect(tabs.y).toBeCloseTo(header.y + header.height, 0);
    expect(content.y).toBeCloseTo(tabs.y + tabs.height, 0);
    // The tabs stay tappable where they are drawn.
    await page.locator('sub-menus [role="tab"]').filter({ hasText: 'Team' }).click();
    await expect(pageArea(page, 'team')).toBeVisible();
  });

  test('"Choices": selects and the check box are drawn as the other inputs', async ({
    page,
    dev,
  }) => {
    void dev;
    await startAsDemoUser(page);
    await openMenuEntry(page, 'Choices');
    const editor = popup(page);
    await pageShows(page, 'choices', true);
    await settle(page);
    // Must stay self-contained: it runs in the browser, and further down it is also sent there as
    // source text, so it can use nothing declared outside itself.
    const frame = (el: Element) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return {
        style: s.borderTopStyle,
        width: s.borderTopWidth,
        colour: s.borderTopColor,
        radius: s.borderTopLeftRadius,
        height: Math.round(r.height),
        left: Math.round(r.left),
      };
    };
    // The frame of a one-line text input ("Country name" is locked: its frame is dashed).
    const input = { ...(await field(editor, 'Country name').evaluate(frame)), style: 'solid' };
    const selects = editor.locator('ion-select');
    // `all` does not wait for elements, so the count is awaited first; with no select found the
    // loop would pass without comparing anything.
    await expect(selects).toHaveCount(3);
    for (const select of await selects.all()) {
      const look = await select.evaluate((el, frameText) => {
        // Arguments reach the browser as data, which a function is not. Its source is passed
        // instead and turned back into a function, so selects and the text input are measured by
        // the same code.
        const measure = new Function(`return (${frameText})`)() as (
          el: Element,
        ) => Record<string, unknown>;
        const label = el.shadowRoot!.querySelector('[part~="label"]')!.getBoundingClientRect();
        // The label counts as shown only if it is larger than one pixel in both directions; one
        // shrunk to a single pixel for screen readers does not.
        return { ...measure(el), labelShown: label.width > 1 && label.height > 1 };
      }, frame.toString());
      expect(look).toEqual({ ...input, labelShown: false });
    }

    // A focused select is marked in the theme's primary colour, not in another of its own.
    const primary = await themeColour(page, '--ion-color-primary');
    const country = selects.first();
    await country.evaluate((el) => (el as HTMLElement & { setFocus(): Promise<void> }).setFocus());
    // The colour below is read once and not retried, so the class that marks the focus is awaited
    // first.
    await expect(country).toHaveClass(/has-focus/);
    expect(await country.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(primary);
    // Moves the focus off the select before the check boxes are measured.
    await page.keyboard.press('Tab');

    // The single check box has the size, frame and place of the boxes of a check box list.
    // The box's size, place and frame; of a toolkit check box, the box inside it.
    const boxLook = (el: Element) => {
      // A native check box exposes no shadow root to scripts, so it is measured itself. This lets
      // one function compare both kinds.
      const box = el.shadowRoot?.querySelector('[part~="container"]') ?? el;
      const r = box.getBoundingClientRect();
      const s = getComputedStyle(box);
      return {
        width: Math.round(r.width),
        height: Math.round(r.height),
        left: Math.round(r.left),
        border: s.borderTopWidth,
        radius: s.borderTopLeftRadius,
      };
    };
    const listBox = await editor.locator('ion-checkbox').first().evaluate(boxLook);
    const single = await editor
      .getByRole('checkbox', { name: 'I accept the terms' })
      .evaluate(boxLook);
    // `left` is part of the comparison, so the two boxes must also line up in one column, to the
    // rounded pixel.
    expect(single).toEqual(listBox);
  });
});
