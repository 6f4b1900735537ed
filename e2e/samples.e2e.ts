/*
 * Runs a table of small scenarios against the demo pages, one test per entry. The loop at the end
 * does what they share: it starts collecting page errors, brings up the app as the demo user, runs
 * the entry and then requires that no error was collected. An entry therefore begins on the page
 * shown after the start and has to open another page itself if it needs one.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  alertBox,
  collectPageErrors,
  expectAlert,
  field,
  gridRows,
  openMenuEntry,
  pageArea,
  popup,
  serverState,
  startAsDemoUser,
  tapAlertButton,
} from './steps';

// The DEMO sample pages answer a person's taps: each hook of the sample script shows what it did
// (an alert through the page model, or a changed value), and a customer's name opens the customer.

interface SampleCase {
  /**
   * Becomes the test title, so it must be unique: Playwright refuses two tests with the same title
   * in one describe block.
   */
  name: string;
  /** Does the tap and checks what the person sees. */
  run: (page: Page, dev: APIRequestContext) => Promise<void>;
}

/**
 * The two Customers entries open no menu entry; they rely on the customers grid being the page
 * shown after the start.
 */
const SAMPLES: SampleCase[] = [
  {
    name: 'Customers: "Show selected" names the selected customers',
    run: async (page) => {
      const rows = gridRows(page, 'customers');
      // nth counts from zero, so this ticks the second row, which the alert below expects to be
      // Bruno Castell.
      await rows.nth(1).getByRole('checkbox', { name: 'Select row' }).check();
      await pageArea(page, 'customers').getByRole('button', { name: 'Show selected' }).click();
      await expectAlert(page, 'Selected customers', 'Bruno Castell');
    },
  },
  {
    name: "Customers: a customer's name opens the customer",
    run: async (page) => {
      await gridRows(page, 'customers')
        .first()
        .locator('a.velk-link', { hasText: 'Ada Brennan' })
        .click();
      const screen = popup(page);
      await expect(screen.locator('ion-title')).toHaveText('Customer');
      const detail = pageArea(screen, 'customerDetail');
      // hasText matches part of the text in any letter case, and the assertion needs exactly one
      // matching row. A second row containing "City" would fail it as ambiguous.
      await expect(detail.locator('tr[infotable-row]', { hasText: 'City' })).toContainText(
        'Lisbon',
      );
      await expect(detail.locator('tr[infotable-row]', { hasText: 'Name' })).toContainText(
        'Ada Brennan',
      );
    },
  },
  {
    name: 'Quick actions: "Say hello" says the message',
    run: async (page) => {
      await openMenuEntry(page, 'Quick actions');
      await field(pageArea(page, 'actions'), 'Message').fill('Good morning');
      await pageArea(page, 'actions').getByRole('button', { name: 'Say hello' }).click();
      await expectAlert(page, 'Hello', 'Good morning');
    },
  },
  {
    name: 'Quick actions: "Count" counts into the message',
    run: async (page) => {
      await openMenuEntry(page, 'Quick actions');
      const count = pageArea(page, 'actions').getByRole('button', { name: 'Count' });
      // Two taps prove that the hook adds up: a hook that wrote a fixed 1 would pass with a single
      // tap.
      await count.click();
      await count.click();
      await expect(field(pageArea(page, 'actions'), 'Message')).toHaveValue('Counted 2 taps');
    },
  },
  {
    name: 'Quick actions: "Standard save" sends the message and shows the answer',
    run: async (page, dev) => {
      await openMenuEntry(page, 'Quick actions');
      await field(pageArea(page, 'actions'), 'Message').fill('Saved by the standard action');
      await pageArea(page, 'actions').getByRole('button', { name: 'Standard save' }).click();
      // The confirmation has to be awaited before the server state is read, because that read
      // happens once and would miss a submit still on its way.
      await expect(alertBox(page).locator('.alert-title')).toHaveText('Confirmation');
      await expect(alertBox(page).locator('.alert-sub-title')).toHaveText(
        'Submitted successfully.',
      );
      const { submits } = await serverState(dev);
      // Comparing the whole list also proves that one tap made exactly one submit.
      expect(submits.map((s: any) => [s.page, s.control, s.body?.message])).toEqual([
        ['actions', 'actions_infoTable', 'Saved by the standard action'],
      ]);
    },
  },
  {
    name: 'Views: the floating buttons say what they ran',
    run: async (page) => {
      await openMenuEntry(page, 'Views');
      const area = pageArea(page, 'views');
      await area.locator('ion-fab.floatFabIcon ion-fab-button').click();
      await expectAlert(page, 'Add task', 'A new task would open here.');
      // The open alert lies over the page, so it must be closed before the next floating button
      // can be tapped.
      await tapAlertButton(page, 'OK');
      await area.locator('.viewsFabList ion-fab-button:has(ion-icon[name="mail"])').click();
      // The count is 1 although two buttons were tapped: the add button is not part of it.
      await expectAlert(page, 'Quick action', 'Quick actions run: 1.');
    },
  },
  {
    name: 'Pushing: "Allow pushing" says what changes',
    run: async (page) => {
      await openMenuEntry(page, 'Pushing');
      await pageArea(page, 'pushing').locator('ion-button', { hasText: 'Allow pushing' }).click();
      await expectAlert(page, 'Pushing allowed', /Sync/);
    },
  },
  {
    name: 'Charts: a tap names the tapped point',
    run: async (page) => {
      await openMenuEntry(page, 'Charts');
      const bar = pageArea(page, 'charts').locator('barchart');
      // The axis text shows that the chart has been drawn; before that there may be no bar to tap.
      await expect(bar.locator('svg text', { hasText: 'Wood screw 4x40' })).toBeVisible();
      // Paths with fill "none" are outlines or lines without an area, so the first filled path is
      // taken as the bar of the first item.
      await bar.locator('svg path:not([fill="none"])').first().click();
      // The pattern fixes the order, item before y, and leaves open what stands between them.
      await expectAlert(page, 'Chart tapped', /item: Wood screw 4x40.*y: 12/);
    },
  },
];

test.describe('DEMO samples show what they did', () => {
  for (const sample of SAMPLES) {
    test(sample.name, async ({ page, dev }) => {
      const errors = collectPageErrors(page);
      await startAsDemoUser(page);
      await sample.run(page, dev);
      expect(errors).toEqual([]);
    });
  }
});
