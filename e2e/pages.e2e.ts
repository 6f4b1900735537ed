import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { nextFrames, sentRequests } from './waits';
import {
  clearRequests,
  collectPageErrors,
  expectAlert,
  field,
  footerButton,
  gridRows,
  injectFault,
  openMenuEntry,
  pageArea,
  popup,
  requests,
  scrollToBottom,
  serverState,
  startAsDemoUser,
  tapAlertButton,
  visibleTitle,
} from './steps';

// The server pages of the DEMO installation as a signed-in user sees them: the menu's pages, the
// Customers grid that pages in as the user scrolls, the profile form whose required field blocks
// a save, and the "New customer" popup whose save reaches the server and refreshes the grid.

const CUSTOMERS: { customerId: string; name: string; city: string; phone: string }[] = JSON.parse(
  readFileSync(
    join(
      __dirname,
      '..',
      'server',
      'installations',
      'DEMO',
      'data',
      'customers',
      'customers_dataGrid.json',
    ),
    'utf8',
  ),
);

const customerNames = (page: Page) => gridRows(page, 'customers').locator('td.colName');

/** The viewData requests of the Customers grid, as their paging records. */
async function customerPages(dev: APIRequestContext) {
  return (await requests(dev, /\/viewData\/customers\/customers_dataGrid$/)).map(
    (r) => r.body.infinite,
  );
}

/** Opens the "New customer" popup from the grid's toolbar and waits for its form. */
async function openNewCustomer(page: Page): Promise<Locator> {
  await pageArea(page, 'customers').getByRole('button', { name: 'New customer' }).click();
  const screen = popup(page);
  await expect(screen.locator('ion-title')).toHaveText('New customer');
  await expect(field(screen, 'Name')).toBeVisible();
  return screen;
}

async function fillCustomer(
  screen: Locator,
  values: { name: string; city: string; outcome?: string },
): Promise<void> {
  await field(screen, 'Name').fill(values.name);
  await field(screen, 'City').fill(values.city);
  if (values.outcome)
    await field(screen, 'Save outcome (success, failure, error, slow)').fill(values.outcome);
}

/** Opens "My profile" from the menu and waits for its form with the stored profile. */
async function openProfile(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'My profile');
  const screen = popup(page);
  await expect(screen.locator('ion-title')).toHaveText('My profile');
  await expect(field(screen, 'First name')).toHaveValue('Ada');
  return screen;
}

test.describe('menu entries', () => {
  const entries: { title: string; shows: (page: Page) => Promise<void> }[] = [
    {
      title: 'Customers',
      shows: async (page) => {
        await expect(visibleTitle(page)).toHaveText('Customers');
        await expect(gridRows(page, 'customers')).toHaveCount(20);
        // Portrait columns only (E-mail is a landscape column), the hidden Id without a header,
        // after the select-all box.
        await expect(
          pageArea(page, 'customers').locator('thead th').filter({ visible: true }),
        ).toHaveText(['', 'Name', 'City', 'Phone']);
        await expect(
          gridRows(page, 'customers').first().locator('td').filter({ visible: true }),
        ).toHaveText(['', CUSTOMERS[0].name, CUSTOMERS[0].city, CUSTOMERS[0].phone]);
      },
    },
    {
      title: 'My profile',
      shows: async (page) => {
        const screen = popup(page);
        await expect(screen.locator('ion-title')).toHaveText('My profile');
        await expect(field(screen, 'Last name')).toHaveValue('');
        await expect(screen.locator('.popUpActionButtons button')).toHaveText([
          'Check',
          'Save',
          'Cancel',
        ]);
      },
    },
    {
      title: 'Quick actions',
      shows: async (page) => {
        // The layout's title is "Quick_actions": the header shows it with a blank.
        await expect(visibleTitle(page)).toHaveText('Quick actions');
        await expect(field(pageArea(page, 'actions'), 'Message')).toHaveValue('Hello');
        await expect(pageArea(page, 'actions').locator('button-group ion-button')).toHaveText([
          'Say hello',
          'Count',
          'Standard save',
        ]);
      },
    },
    {
      title: 'Work',
      shows: async (page) => {
        await expect(page.locator('sub-menus [role="tab"]')).toHaveText([/Tasks/, /Team/]);
        await expect(gridRows(page, 'tasks').first()).toBeVisible();
      },
    },
    {
      title: 'Benchmark: 500 rows',
      shows: async (page) => {
        // A long grid keeps only the rows near the screen on its table; every row is ready.
        await expect(
          pageArea(page, 'benchGrid').locator('table[data-rows-ready="500"]'),
        ).toBeAttached();
        await expect(gridRows(page, 'benchGrid').first().locator('input').first()).toHaveValue(
          'R1 C1',
        );
      },
    },
    {
      title: 'Benchmark: 100 fields',
      shows: async (page) => {
        await expect(pageArea(page, 'benchForm').locator('tr[infotable-row]')).toHaveCount(100);
      },
    },
  ];

  for (const entry of entries) {
    test(`"${entry.title}" opens its page`, async ({ page, dev }) => {
      void dev;
      const errors = collectPageErrors(page);
      await startAsDemoUser(page);
      await openMenuEntry(page, entry.title);
      await entry.shows(page);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('Customers data grid', () => {
  test('rows page in 20 at a time as the user scrolls to the bottom', async ({ page, dev }) => {
    await startAsDemoUser(page);
    const area = pageArea(page, 'customers');
    await expect(customerNames(page)).toHaveCount(20);
    expect(await customerPages(dev)).toEqual([{ limit: 20, offset: 0, infiniteScrollFlag: true }]);

    await scrollToBottom(area);
    await expect(customerNames(page)).toHaveCount(40);
    await scrollToBottom(area);
    await expect(customerNames(page)).toHaveCount(60);

    expect(await customerPages(dev)).toEqual([
      { limit: 20, offset: 0, infiniteScrollFlag: true },
      { limit: 20, offset: 20, infiniteScrollFlag: true },
      { limit: 20, offset: 40, infiniteScrollFlag: true },
    ]);
    // The pages are appended in order, none repeated or lost. (The text as in the document: rows
    // far above the screen are not rendered, so they have no rendered text.)
    expect((await customerNames(page).allTextContents()).map((name) => name.trim())).toEqual(
      CUSTOMERS.slice(0, 60).map((c) => c.name),
    );
  });

  test('paging stops after the last customer', async ({ page, dev }) => {
    await startAsDemoUser(page);
    const area = pageArea(page, 'customers');
    // A long grid keeps only the rows near the screen on its table; the table says how many it has.
    const table = area.locator('table.table');
    for (let shown = 20; shown < CUSTOMERS.length; shown += 20) {
      await scrollToBottom(area);
      await expect(table).toHaveAttribute('data-rows-ready', String(shown + 20));
    }
    // One more page is asked for; the server answers that none remain.
    await scrollToBottom(area);
    await expect.poll(async () => (await customerPages(dev)).at(-1)?.offset).toBe(CUSTOMERS.length);

    const asked = (await customerPages(dev)).length;
    const sent = sentRequests(page, /\/viewData\/customers\/customers_dataGrid$/);
    await area.evaluate((el) => el.scrollBy(0, -1000));
    await scrollToBottom(area);
    // The scroll handler asks for the next page at once: a frame later such a request has gone out.
    await nextFrames(page);
    expect(sent).toEqual([]);
    expect((await customerPages(dev)).length).toBe(asked);
    await expect(table).toHaveAttribute('data-rows-ready', String(CUSTOMERS.length));
    await expect(customerNames(page).last()).toHaveText(CUSTOMERS.at(-1)!.name);
  });
});

test.describe('info table validation', () => {
  test('an empty required field blocks the save until it is filled', async ({ page, dev }) => {
    await startAsDemoUser(page);
    const screen = await openProfile(page);

    await footerButton(screen, 'Save').click();
    await expectAlert(page, 'Sorry', 'Please Enter Valid Details');
    await tapAlertButton(page, 'OK');
    await expect(
      pageArea(screen, 'profile').locator('[validation-errors]').filter({ hasText: /\S/ }),
    ).toHaveText(['* Last name field is Required']);
    expect(await requests(dev, /\/data\/profile\//)).toEqual([]);
    expect((await serverState(dev)).saves).toEqual([]);

    // The popup stays and saving is not locked: with the field filled the save goes through.
    await field(screen, 'Last name').fill('Brennan');
    await expect(
      pageArea(screen, 'profile').locator('[validation-errors]').filter({ hasText: /\S/ }),
    ).toHaveCount(0);
    await footerButton(screen, 'Save').click();
    await expectAlert(page, 'confirmation', 'Your profile was saved.');
    await tapAlertButton(page, 'OK');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const saves = (await serverState(dev)).saves;
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({ page: 'profile', outcome: 'success' });
    expect(saves[0].body.profile_infoTable).toEqual([
      expect.objectContaining({
        employeeId: 'E-1024',
        firstName: 'Ada',
        lastName: 'Brennan',
        email: 'ada.brennan@example.com',
      }),
    ]);
  });
});

test.describe('popup save', () => {
  test('"New customer" saves to the server; the confirmation closes it and the grid shows the customer first', async ({
    page,
    dev,
  }) => {
    await startAsDemoUser(page);
    const screen = await openNewCustomer(page);
    await fillCustomer(screen, { name: 'Zoe Quartermain', city: 'Faro' });
    await clearRequests(dev);

    await footerButton(screen, 'Save').click();
    await expectAlert(page, 'confirmation', 'The customer was saved.');
    const saves = (await serverState(dev)).saves;
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({ page: 'customerEdit', outcome: 'success', status: 200 });
    expect(saves[0].body.customerEdit_infoTable).toEqual([
      expect.objectContaining({ name: 'Zoe Quartermain', city: 'Faro', saveOutcome: 'success' }),
    ]);
    const save = (await requests(dev, /\/data\/customerEdit\/default$/))[0];
    expect(save.headers['authorization']).toMatch(/^Bearer \S+/);
    expect(save.body).toMatchObject({ appContext: {}, type: 'web' });
    // The popup waits for the user's answer.
    await expect(screen).toBeVisible();

    await tapAlertButton(page, 'OK');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(customerNames(page).first()).toHaveText('Zoe Quartermain');
    await expect(customerNames(page).nth(1)).toHaveText(CUSTOMERS[0].name);
    // The grid was reloaded from the server from its first page.
    expect((await customerPages(dev)).at(-1)).toEqual({
      limit: 20,
      offset: 0,
      infiniteScrollFlag: true,
    });
  });

  const refused = [
    {
      what: 'a "Failure" answer',
      opener: 'customer',
      outcome: 'failure',
      message: 'A customer of that name exists already.',
      button: 'OK',
    },
    {
      what: 'an HTTP error',
      opener: 'customer',
      outcome: 'error',
      message: 'Http protocol Failed',
      button: 'cancel',
    },
    {
      what: 'a "FAILURE" answer',
      opener: 'profile',
      outcome: 'failure',
      message: 'The profile is locked by an administrator.',
      button: 'OK',
    },
  ] as const;

  for (const c of refused) {
    test(`${c.what} shows its message and keeps the ${c.opener} popup open for another try`, async ({
      page,
      dev,
      consoleErrors,
    }) => {
      if (c.outcome === 'error')
        consoleErrors.expect('[SaveService] the save of customerEdit failed');
      await startAsDemoUser(page);
      const screen =
        c.opener === 'customer' ? await openNewCustomer(page) : await openProfile(page);
      const outcome = field(screen, 'Save outcome (success, failure, error, slow)');
      if (c.opener === 'customer')
        await fillCustomer(screen, { name: 'Zoe Quartermain', city: 'Faro' });
      else await field(screen, 'Last name').fill('Brennan');
      await outcome.fill(c.outcome);

      await footerButton(screen, 'Save').click();
      await expectAlert(page, 'confirmation', c.message);
      await tapAlertButton(page, c.button);

      // Still open, with what the user typed, and saving is possible again.
      await expect(screen).toBeVisible();
      await expect(outcome).toHaveValue(c.outcome);
      await expect(footerButton(screen, 'Save')).toBeEnabled();

      await outcome.fill('success');
      await footerButton(screen, 'Save').click();
      await expectAlert(page, 'confirmation', /saved/);
      await tapAlertButton(page, 'OK');
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect((await serverState(dev)).saves.map((s: any) => s.outcome)).toEqual([
        c.outcome,
        'success',
      ]);
    });
  }

  test('while a save runs, another tap on Save sends nothing', async ({ page, dev }) => {
    await startAsDemoUser(page);
    const screen = await openNewCustomer(page);
    await fillCustomer(screen, { name: 'Zoe Quartermain', city: 'Faro' });
    await injectFault(dev, {
      method: 'POST',
      path: '/data/customerEdit/default',
      delayMs: 1000,
      times: 1,
    });

    await footerButton(screen, 'Save').click();
    await expect(footerButton(screen, 'Save')).toBeDisabled();
    await footerButton(screen, 'Save').click({ force: true });
    await expectAlert(page, 'confirmation', 'The customer was saved.');
    expect(await requests(dev, /\/data\/customerEdit\/default$/)).toHaveLength(1);
  });

  test('"cancel" of the confirmation after a save keeps the popup with saving locked; closing it refreshes the grid', async ({
    page,
    dev,
  }) => {
    await startAsDemoUser(page);
    const screen = await openNewCustomer(page);
    await fillCustomer(screen, { name: 'Zoe Quartermain', city: 'Faro' });
    await footerButton(screen, 'Save').click();
    await expectAlert(page, 'confirmation', 'The customer was saved.');
    await tapAlertButton(page, 'cancel');

    // The data was sent once; the popup stays, and its Save stays locked so it is not sent twice.
    await expect(screen).toBeVisible();
    await expect(footerButton(screen, 'Save')).toBeDisabled();
    await expect(footerButton(screen, 'Cancel')).toBeEnabled();

    await footerButton(screen, 'Cancel').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(customerNames(page).first()).toHaveText('Zoe Quartermain');
    expect((await serverState(dev)).saves).toHaveLength(1);
  });
});
