/*
 * Drives the "Tags" popup in the browser, one field after another, each found by its caption.
 * Every test signs in, opens the popup through openTags, takes a field with tagField and types
 * into it with typeTag; the page-wide options locator then shows what is suggested, and tags shows
 * what the field has taken. The tests cover suggestions held in the page, suggestions fetched from
 * the server together with the saved result, and accessibility. Request checks depend on clearing
 * the server's log before typing.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import {
  clearRequests,
  collectPageErrors,
  footerButton,
  hookData,
  openMenuEntry,
  popup,
  requests,
  serverState,
  startAsDemoUser,
} from './steps';
import { nextFrames } from './waits';

// The "Tags" popup of DEMO: a tags input and an autocomplete over page lists (a minimum length of
// two, the three-cell template), custom suggestions filled by the row-change hook, and
// suggestions from the server for several tags.

async function openTags(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'Tags');
  const screen = popup(page);
  await expect(screen.locator('ion-title')).toHaveText('Tags');
  return screen;
}

/**
 * The caption must fill the whole header cell, surrounding whitespace aside, so a longer caption
 * containing the same word does not match. It goes into the pattern unescaped, so pass plain
 * words. The inner th locator starts from the page because Playwright resolves a `has` locator
 * relative to each row; started from the popup, it would look for a popup inside the row.
 */
function tagField(screen: Locator, caption: string): Locator {
  return screen
    .locator('tr[infotable-row]')
    .filter({ has: screen.page().locator('th', { hasText: new RegExp(`^\\s*${caption}\\s*$`) }) })
    .locator('ng-select');
}

/** Types into a tag input key by key, as a person does. */
async function typeTag(field: Locator, text: string): Promise<void> {
  await field.locator('input').click();
  await field.locator('input').pressSequentially(text, { delay: 30 });
}

/**
 * Searched across the whole page rather than inside a field, so with two dropdowns open their
 * options would be mixed.
 */
const options = (page: Page) => page.locator('.ng-dropdown-panel .ng-option');
const tags = (field: Locator) => field.locator('.ng-value-label');

test('page-list tags: the minimum length, one tag at most, and the three-cell template', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await startAsDemoUser(page);
  const screen = await openTags(page);
  const skill = tagField(screen, 'Skill');
  await typeTag(skill, 't');
  // Options without visible text are left out of the count, so a blank entry in the panel does not
  // fail this check.
  await expect(options(page).filter({ hasText: /\S/ })).toHaveCount(0);
  // Typed without another click, so it extends the "t" already there to "ty", which reaches the
  // minimum length of two.
  await skill.locator('input').pressSequentially('y');
  await expect(options(page)).toHaveText(['TypeScript']);
  await options(page).first().click();
  await expect(tags(skill)).toHaveText(['TypeScript']);
  // A second tag is not taken.
  await skill.locator('.ng-select-container').click();
  await page.keyboard.type('an');
  // The suggestions of a page list follow each key at once.
  await nextFrames(page);
  await expect(options(page).filter({ hasText: 'Angular' })).toHaveCount(0);
  await expect(tags(skill)).toHaveText(['TypeScript']);
  await page.keyboard.press('Escape');

  const language = tagField(screen, 'Language');
  await typeTag(language, 'spa');
  const entry = options(page).first().locator('.tpl-dd');
  await expect(entry.locator('.acCell1')).toHaveText('Spanish');
  await expect(entry.locator('.acCell2')).toHaveText('Español');
  await expect(entry.locator('.acCell3')).toHaveText('es');
  await page.screenshot({ path: 'test-results/tags.png', fullPage: true });
  await options(page).first().click();
  await expect(tags(language)).toHaveText(['Spanish']);
  expect(errors).toEqual([]);
});

test('custom suggestions come from the row-change hook, dynamic ones from the server from the third character', async ({
  page,
  dev,
}) => {
  await startAsDemoUser(page);
  const screen = await openTags(page);
  const colleague = tagField(screen, 'Colleague');
  await typeTag(colleague, 'car');
  await expect(options(page)).toHaveText(['Carla Dias']);
  // "car" is three keys, hence the bound of three; further calls of the hook are allowed.
  expect(await hookData(page, 'tags.onRowChange')).toBeGreaterThanOrEqual(3);
  await options(page).first().click();
  await expect(tags(colleague)).toHaveText(['Carla Dias']);

  const cities = tagField(screen, 'Cities');
  // Empties the log first, so the count below covers only what typing in Cities causes.
  await clearRequests(dev);
  await typeTag(cities, 'bo');
  await cities.locator('input').pressSequentially('r');
  await expect(options(page)).toHaveText(['Bordeaux']);
  // Only the third character asked the server: a request for "bo" would have come before this one.
  const asked = await requests(dev, /tags_infoTable\/cities$/);
  expect(asked).toHaveLength(1);
  expect(asked[0].body).toMatchObject({ dataContext: { cities: 'bor' } });
  await options(page).first().click();
  await typeTag(cities, 'lis');
  await expect(options(page)).toHaveText(['Lisbon']);
  await options(page).first().click();
  await expect(tags(cities)).toHaveText(['Bordeaux', 'Lisbon']);

  await footerButton(screen, 'Save').click();
  // The save reaches the server some time after the click; reading saves[0] without this wait
  // could find nothing there.
  await expect.poll(async () => (await serverState(dev)).saves.length).toBe(1);
  const [row] = (await serverState(dev)).saves[0].body.tags_infoTable;
  // Even the field with a single tag is saved as an array of objects, whose display holds the
  // shown text.
  expect(row.colleague.map((t: any) => t.display)).toEqual(['Carla Dias']);
  expect(row.cities.map((t: any) => t.display)).toEqual(['Bordeaux', 'Lisbon']);
});

test('the Tags page has no serious accessibility violation, with a dropdown open too', async ({
  page,
}) => {
  await startAsDemoUser(page);
  const screen = await openTags(page);
  await expect(tagField(screen, 'Cities')).toBeVisible();
  await expectAccessible(page, '.scrollContent[data-pagename="tags"]');
  await typeTag(tagField(screen, 'Language'), 'spa');
  // Waits for the one suggestion, so the second scan runs with the dropdown filled.
  await expect(options(page)).toHaveCount(1);
  await expectAccessible(page, '.scrollContent[data-pagename="tags"]');
});
