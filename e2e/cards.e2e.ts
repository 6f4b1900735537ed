/*
 * Follows rows from the development server onto the visit cards and the dashboard tiles. The card
 * tests share two locator helpers that narrow the page to its first card list; the slides on the
 * same page hold cards as well and are addressed separately. One test plants a delayed answer
 * before it opens the page, as the fault must be in place when the first request leaves. Another
 * reads the recorded requests to show that the tapped card's row went along to the linked page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  collectPageErrors,
  injectFault,
  openMenuEntry,
  pageArea,
  requests,
  startAsDemoUser,
  visibleTitle,
} from './steps';

// The "Cards" page of DEMO (visit cards as a list and as slides) and the "Dashboard" tiles.

const cardList = (page: Page) => pageArea(page, 'visits').locator('page-cards').first();
/**
 * Scoped to the first list because the cards in the slides carry the same attribute and would add
 * to the counts. HTML matches attribute names without regard to case, so the capital letter makes
 * no difference.
 */
const listCards = (page: Page) => cardList(page).locator('[cards-Data]');

test('cards show every card field, as a list under its title and toolbar and as slides', async ({
  page,
  dev,
}) => {
  void dev;
  const errors = collectPageErrors(page);
  await startAsDemoUser(page);
  await openMenuEntry(page, 'Cards');
  await expect(listCards(page)).toHaveCount(3);

  const list = cardList(page);
  await expect(list.locator('.cardstlt')).toHaveText('Visits this week');
  await expect(list.locator('.btnGroup ion-button.velkbutton')).toHaveText(['Plan', 'Details']);
  const first = listCards(page).first();
  await expect(first.locator('p.heading')).toHaveText('Harbour office');
  // For a string Playwright trims and collapses white space on both sides, so the blanks at the
  // ends of this text decide nothing.
  await expect(first.locator('p.content')).toHaveText(' Quarterly check of the fire doors. ');
  // Finds an element only if the content went in as markup; escaped text would show the tags as
  // characters.
  await expect(first.locator('p.content b')).toHaveText('fire doors');
  await expect(first.locator('page-cardNote ion-note')).toHaveText(' Mon 9:00');
  await expect(first.locator('page-cardImage ion-col.col img')).toHaveAttribute(
    'src',
    'assets/imgs/logo.png',
  );
  const stars = first.locator('page-cardRating ion-col.col ion-icon');
  // This check waits and so must come first: evaluateAll below reads whatever icons are there at
  // that moment, without retrying.
  await expect(stars).toHaveCount(5);
  // Reads the name property of the element, which need not be mirrored in an attribute. Four full
  // icons and a half one show 4.5 of 5, with the half star last.
  expect(await stars.evaluateAll((icons) => icons.map((i) => (i as any).name))).toEqual([
    'star',
    'star',
    'star',
    'star',
    'star-half',
  ]);
  // The array asks for exactly two elements in this order, and each string must equal the whole
  // class attribute, so an additional class would fail too.
  await expect(first.locator('page-VELKCardIcon .iconArray > div')).toHaveClass([
    'velk-card-icon-phone',
    'velk-card-icon-mail',
  ]);
  await expect(first.locator('.cardCaption')).toHaveText(['Rating', 'Contact by']);
  // A rating that is no number shows empty stars; an image without a value has no source.
  const third = listCards(page).nth(2);
  await expect(third.locator('page-cardRating ion-icon')).toHaveCount(5);
  expect(
    await third
      .locator('page-cardRating ion-icon')
      .evaluateAll((icons) => icons.map((i) => (i as any).name)),
  ).toEqual(Array(5).fill('star-outline'));
  // The pattern needs at least one character, so a missing source passes and so does an empty one.
  await expect(third.locator('page-cardImage img')).not.toHaveAttribute('src', /./);
  await expect(third.locator('page-VELKCardIcon .iconArray > div')).toHaveCount(0);

  const slides = pageArea(page, 'visits').locator('swiper-container.visitSlides');
  await expect(slides.locator('swiper-slide')).toHaveCount(2);
  await expect(
    slides.locator('swiper-slide .card-content > [cards-Data].card-container'),
  ).toHaveCount(2);
  await expect(slides.locator('swiper-slide').first().locator('p.heading')).toHaveText(
    'Harbour office',
  );
  // The element gets its swiper property when the library starts it up. Without this check, an
  // unregistered tag with its children simply standing in the page would pass the counts above.
  expect(await slides.evaluate((el) => !!(el as any).swiper)).toBe(true);
  // Counted over the whole page area: the one title is the list's, and the slides have none.
  await expect(pageArea(page, 'visits').locator('.cardstlt')).toHaveCount(1);
  await slides.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/cards-slides.png' });
  expect(errors).toEqual([]);
});

test('"No Records to display" shows until the first data arrive; data without rows show one empty card', async ({
  page,
  dev,
}) => {
  await startAsDemoUser(page);
  // Holds the first answer back for 2.5 seconds, so that the text for an empty list stays long
  // enough to be seen. The limit of one use keeps the fault from touching later requests.
  await injectFault(dev, [
    {
      method: 'POST',
      path: '/viewData/visits/visits_cards$',
      delayMs: 2500,
      status: 200,
      body: { data: { root: { rowData: [] } } },
      times: 1,
    },
  ]);
  await openMenuEntry(page, 'Cards');
  await expect(cardList(page).locator('.noRecordDisplay')).toHaveText('No Records to display');
  await expect(listCards(page)).toHaveCount(0);
  // One card appears although the answer has no rows. The longer timeout leaves room for the 2.5
  // seconds of delay.
  await expect(listCards(page)).toHaveCount(1, { timeout: 10_000 });
  await expect(cardList(page).locator('.noRecordDisplay')).toHaveCount(0);
  await expect(listCards(page).first().locator('p.heading')).toHaveText('');
});

test('a tap on a card pushes the linked page, without a header, with the card\u2019s row as its post data', async ({
  page,
  dev,
}) => {
  await startAsDemoUser(page);
  await openMenuEntry(page, 'Cards');
  await expect(listCards(page)).toHaveCount(3);
  // Index 1 is the second card, whose row has the id V-2 that the request is searched for below.
  await listCards(page).nth(1).locator('p.heading').click();

  const detail = pageArea(page, 'visitDetail');
  await expect(detail.locator('label').filter({ hasText: 'Harbour office' })).toBeVisible();
  await expect(visibleTitle(page)).toHaveCount(0);
  const asked = await requests(dev, /\/viewData\/visitDetail\/visitDetail_infoTable$/);
  expect(asked.length).toBeGreaterThan(0);
  // Searching the serialised body finds the row however deeply it is nested. JSON.stringify puts
  // no blank after a colon, and the searched text relies on that.
  expect(JSON.stringify(asked[0].body)).toContain('"visitId":"V-2"');
  expect(JSON.stringify(asked[0].body)).toContain('"title":"North depot"');
});

test('dashboard tiles stand two to a line', async ({ page, dev }) => {
  void dev;
  await startAsDemoUser(page);
  await openMenuEntry(page, 'Dashboard');
  const tiles = pageArea(page, 'dashboard').locator('dashboard-card ion-col.col');
  await expect(tiles).toHaveCount(4);
  await expect(tiles.locator('ion-card-header')).toHaveText([
    'Open visits',
    'Done',
    'Overdue',
    'Customers',
  ]);
  await expect(tiles.locator('ion-card-content b')).toHaveText(['12', '31', '2', '300']);
  await expect(tiles.locator('.dashboardFooter')).toHaveText([
    'this week',
    'this month',
    'today',
    '',
  ]);
  // Measures the tiles in a single call, so that the positions compared below come from the same
  // layout.
  const boxes = await tiles.evaluateAll((cols) =>
    cols.map((c) => c.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width })),
  );
  // The width inside the scroll area's padding.
  const width = await pageArea(page, 'dashboard').evaluate((el) => {
    // clientWidth includes the padding, so both sides are taken off. Computed paddings read like
    // "16px", and parseFloat drops the unit.
    const style = getComputedStyle(el);
    return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  });
  expect(boxes[0].y).toBe(boxes[1].y);
  expect(boxes[2].y).toBeGreaterThan(boxes[0].y);
  expect(boxes[1].x).toBeGreaterThan(boxes[0].x);
  // Each tile takes half the inner width, give or take less than 4 px: with 360 px inside the
  // padding, a width between 176 and 184.
  for (const box of boxes) expect(Math.abs(box.w - width / 2)).toBeLessThan(4);
  await expect(page.locator('#testLeftMenu')).not.toHaveClass(/show-menu/);
  await page.screenshot({ path: 'test-results/dashboard.png' });
});
