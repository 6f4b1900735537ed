/*
 * Works through a form whose fields depend on one another: choosing a country fills a sibling
 * field, sends requests for the dependent fields and changes which lines show. Each test begins
 * with openChoices and passes the popup it returns to the helpers, which find a line by its
 * caption and then the control inside it. Requests are checked in the server's log, and the save
 * test ends at the server's record of the saved row. Faults are planted between opening the form
 * and changing the country, so that they hit the refresh alone.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import {
  collectPageErrors,
  expectAlert,
  footerButton,
  injectFault,
  openMenuEntry,
  popup,
  requests,
  serverState,
  startAsDemoUser,
  tapAlertButton,
} from './steps';

// The "Choices" popup of DEMO: a country select over a page list whose text goes into a sibling
// column, dependent city, region and dialling-code fields that the server refills when the
// country changes, a column shown only for one country, a radio list, check boxes and a terms
// box whose rule blocks the save until it is ticked.

async function openChoices(page: Page): Promise<Locator> {
  // The title alone would not show that the row has arrived, so the wait ends on the text of the
  // stored country. The tests can then rely on France as their starting point.
  await openMenuEntry(page, 'Choices');
  const screen = popup(page);
  await expect(screen.locator('ion-title')).toHaveText('Choices');
  await expect(selectText(screen, 'Country')).toHaveText('France');
  return screen;
}

/** The line of the info table whose caption is `caption`. */
function line(screen: Locator, caption: string): Locator {
  // Anchored at both ends, with room for blanks and an asterisk: "Country" finds "Country" and
  // "Country *" but not "Country name". The caption enters the pattern unescaped, so it must not
  // contain characters with a meaning there, such as brackets.
  return screen.locator('tr[infotable-row]').filter({
    has: screen.page().locator('th', { hasText: new RegExp(`^\\s*${caption}\\s*(\\*\\s*)?$`) }),
  });
}

/**
 * The text a closed select displays, which is the label and not the stored code: it reads France
 * where the saved row has FR.
 */
function selectText(screen: Locator, caption: string): Locator {
  return line(screen, caption).locator('ion-select .select-text');
}

/** Opens the select of that line and taps the option. */
async function choose(screen: Locator, caption: string, option: string): Promise<void> {
  await line(screen, caption).locator('ion-select').click();
  const sheet = screen.page().locator('ion-action-sheet');
  // A string in hasText matches any part of the label in either case, so the option given must
  // single out one button; with two matches the click fails.
  await sheet.locator('button', { hasText: option }).click();
  // The next step must not start while the sheet still lies over the form.
  await expect(sheet).toHaveCount(0);
}

function radio(screen: Locator, caption: string, label: string): Locator {
  return line(screen, caption).locator('ion-radio', { hasText: label });
}

test('a combo box over a page list: an empty field has the stored value; a choice fills its text column', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await startAsDemoUser(page);
  const screen = await openChoices(page);
  await expect(line(screen, 'Country name').locator('input')).toHaveValue('France');
  // A select without a value shows its first option.
  await expect(selectText(screen, 'Currency')).toHaveText('Euro');
  await choose(screen, 'Country', 'Germany');
  await expect(selectText(screen, 'Country')).toHaveText('Germany');
  await expect(line(screen, 'Country name').locator('input')).toHaveValue('Germany');
  await page.screenshot({ path: 'test-results/choices.png', fullPage: true });
  expect(errors).toEqual([]);
});

test('changing the country refreshes the dependent fields from the server and shows the column of its rule', async ({
  page,
  dev,
}) => {
  await startAsDemoUser(page);
  const screen = await openChoices(page);
  await expect(selectText(screen, 'City')).toHaveText('Paris');
  await expect(radio(screen, 'Region', 'Ile-de-France')).toHaveClass(/radio-checked/);
  await expect(line(screen, 'Dialling code').locator('input')).toHaveValue('+33');
  // toBeHidden passes for a line that is absent as well as for one that is present but not
  // displayed.
  await expect(line(screen, 'Codice fiscale')).toBeHidden();

  await choose(screen, 'Country', 'Italy');
  // The request log further down is read once, without polling, so these waits for refreshed
  // values have to come before it.
  await expect(line(screen, 'Dialling code').locator('input')).toHaveValue('+39');
  await expect(radio(screen, 'Region', 'Lazio')).toBeVisible();
  await expect(radio(screen, 'Region', 'Ile-de-France')).toHaveCount(0);
  await expect(line(screen, 'Codice fiscale')).toBeVisible();
  const asked = await requests(
    dev,
    /\/viewData\/choices\/choices_infoTable\/(city|region|dialCode)$/,
  );
  // Sorting takes out the order in which the requests arrived. The exact list also proves one
  // request per field, with no repeats.
  expect(asked.map((r) => r.path.split('/').pop()).sort()).toEqual(['city', 'dialCode', 'region']);
  // The new code IT is already in the body, so the choice must be written to the record before the
  // dependent requests leave.
  for (const r of asked)
    expect(r.body).toMatchObject({ pageContext: {}, dataContext: { country: 'IT' } });

  // The city lost its choice; the new list offers the Italian cities.
  await expect(selectText(screen, 'City')).toHaveText('');
  await choose(screen, 'City', 'Milan');
  await expect(selectText(screen, 'City')).toHaveText('Milan');
  await radio(screen, 'Region', 'Lombardy').click();

  await choose(screen, 'Country', 'Germany');
  await expect(line(screen, 'Codice fiscale')).toBeHidden();
  await expect(line(screen, 'Dialling code').locator('input')).toHaveValue('+49');
});

test('a failed dependent list keeps the old entries and nothing breaks', async ({ page, dev }) => {
  const errors = collectPageErrors(page);
  await startAsDemoUser(page);
  const screen = await openChoices(page);
  // The two failures differ: the city request gets an error status, while the dialling code gets a
  // 200 whose body cannot be parsed as JSON. Region has no fault and serves as the control.
  await injectFault(dev, [
    { method: 'POST', path: 'choices_infoTable/city$', status: 500, body: { Message: 'Down.' } },
    {
      method: 'POST',
      path: 'choices_infoTable/dialCode$',
      status: 200,
      body: '<html>not json</html>',
    },
  ]);
  await choose(screen, 'Country', 'Germany');
  // The Bavarian entry proves that the refresh took place and that the failures beside it did not
  // stop the region's answer.
  await expect(radio(screen, 'Region', 'Bavaria')).toBeVisible();
  await line(screen, 'City').locator('ion-select').click();
  await expect(page.locator('ion-action-sheet button', { hasText: 'Paris' })).toBeVisible();
  // Leaves the sheet without a choice, so that it no longer covers the form.
  await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
  await expect(line(screen, 'Dialling code').locator('input')).toHaveValue('+33');
  expect(errors).toEqual([]);
});

test('radio list, check box group and the terms rule reach the save', async ({ page, dev }) => {
  await startAsDemoUser(page);
  const screen = await openChoices(page);
  await expect(radio(screen, 'Contact by', 'E-mail')).toHaveClass(/radio-checked/);
  await radio(screen, 'Contact by', 'Letter').click();
  await line(screen, 'Topics').locator('ion-checkbox', { hasText: 'Offers' }).click();
  await line(screen, 'Topics').locator('ion-checkbox', { hasText: 'Events' }).click();

  await footerButton(screen, 'Save').click();
  await expectAlert(page, 'Sorry', 'Please Enter Valid Details');
  await tapAlertButton(page, 'OK');
  await expect(line(screen, 'I accept the terms')).toContainText('* Please check');
  // The rule has to stop the save before it reaches the server, so the alert alone is not enough
  // as proof.
  expect((await serverState(dev)).saves).toHaveLength(0);

  await line(screen, 'I accept the terms').locator('input[type=checkbox]').check();
  await expect(line(screen, 'I accept the terms')).not.toContainText('* Please check');
  await footerButton(screen, 'Save').click();
  // The click returns before the server has stored the save, hence the poll. A count of 1 also
  // shows that the refused attempt left nothing behind.
  await expect.poll(async () => (await serverState(dev)).saves.length).toBe(1);
  const [row] = (await serverState(dev)).saves[0].body.choices_infoTable;
  // Codes are saved, not labels: Letter becomes post and France becomes FR. The currency was not
  // touched, yet its displayed first option goes out as EUR.
  expect(row).toMatchObject({
    country: 'FR',
    countryName: 'France',
    contact: 'post',
    terms: true,
    currency: 'EUR',
  });
  // The group is saved as a list with one object for each ticked box; only their texts are
  // compared.
  expect(row.topics.map((t: any) => t.Text1)).toEqual(['Offers', 'Events']);
});

test('the Choices page has no serious accessibility violation', async ({ page }) => {
  await startAsDemoUser(page);
  const screen = await openChoices(page);
  // Waits until the radio list is drawn, so that the accessibility check covers it too.
  await expect(radio(screen, 'Region', 'Ile-de-France')).toBeVisible();
  await expectAccessible(page, '.scrollContent[data-pagename="choices"]');
});
