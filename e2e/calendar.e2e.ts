/*
 * Drives the calendar page through its toolbar and checks both what it shows and what it asks of
 * the development server. The first test reads the recorded requests repeatedly through one
 * closure, so that later steps can compare counts: paging to the next month and closing an event's
 * popup must each add requests. The second test looks only at rendered texts and the scroll
 * position. Both wait for the same known event before they touch the toolbar, since its text shows
 * that an answer has been drawn.
 */
import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import {
  clearRequests,
  collectPageErrors,
  openMenuEntry,
  pageArea,
  popup,
  requests,
  startAsDemoUser,
} from './steps';

// The DEMO "Calendar" page: the calendar asks the server for each range it shows, shows the
// events near today, and a tap on an event opens its popup, whose closing reloads the calendar.

const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

test.describe('calendar', () => {
  test("asks for each range with its dates, shows the events and opens an event's popup", async ({
    page,
    dev,
  }, testInfo) => {
    const errors = collectPageErrors(page);
    await startAsDemoUser(page);
    // Drops what the start has recorded, so that the first entries read below belong to this visit
    // of the page.
    await clearRequests(dev);
    await openMenuEntry(page, 'Calendar');
    const calendar = pageArea(page, 'calendar').locator('calendar-component');

    await expect(calendar.getByText('Site visit: Harbour Street')).toBeVisible();
    // A function and not a value: each call fetches the log anew, which the polls below depend on.
    const ranges = () => requests(dev, /\/viewData\/calendar\/calendar_events$/);
    const withDates = (await ranges()).filter((r) => r.body.startDate);
    expect(withDates.length).toBeGreaterThan(0);
    // Both ends must be UTC times with milliseconds, in the form Date.toISOString writes, such as
    // 2024-03-01T00:00:00.000Z.
    expect(withDates[0].body.startDate).toMatch(ISO);
    expect(withDates[0].body.endDate).toMatch(ISO);
    expect(withDates[0].headers['authorization']).toMatch(/^Bearer /);

    // The next month is another range.
    await calendar.getByRole('button', { name: /next/i }).click();
    // The click returns before the request is recorded, hence the poll. It compares with the
    // earlier count and not with a fixed number, as the first display may have sent more than one
    // request.
    await expect
      .poll(async () => (await ranges()).filter((r) => r.body.startDate).length)
      .toBeGreaterThan(withDates.length);
    // Returns to the range that holds the event tapped further down.
    await calendar.getByRole('button', { name: /today/i }).click();
    await testInfo.attach('calendar', {
      body: await calendar.screenshot(),
      contentType: 'image/png',
    });

    // The week view shows the same events.
    await calendar.getByRole('button', { name: 'week' }).click();
    await expect(calendar.locator('.fc-timeGridWeek-view')).toBeVisible();
    await calendar.getByRole('button', { name: 'month' }).click();

    // Counts requests with and without dates, just as the poll after closing does, so that the two
    // numbers are comparable.
    const before = (await ranges()).length;
    await calendar.getByText('Site visit: Harbour Street').click();
    const screen = popup(page);
    await expect(screen.locator('ion-title')).toHaveText('Event');
    // Until the popup's request is recorded the optional chaining gives undefined, so the poll
    // tries again instead of throwing.
    await expect
      .poll(
        async () =>
          (await requests(dev, /\/viewData\/eventDetail\/eventDetail_infoTable$/))[0]?.body,
      )
      .toMatchObject({ Title: 'Site visit: Harbour Street', ProjectId: 'P7', ResourceId: 'R1' });

    // Its options ask for a refresh: closing the popup reloads the calendar, which asks again.
    await screen.locator('ion-header .popup-close').click();
    await expect(screen).toHaveCount(0);
    await expect.poll(async () => (await ranges()).length).toBeGreaterThan(before);
    await expect(calendar.getByText('Site visit: Harbour Street')).toBeVisible();
    await expectAccessible(page, '.scrollContent[data-pagename="calendar"]');
    expect(errors).toEqual([]);
  });
});

test.describe('calendar at phone size', () => {
  test("shows dates and times in the app's forms and opens the week at the working day", async ({
    page,
  }) => {
    await startAsDemoUser(page);
    await openMenuEntry(page, 'Calendar');
    const calendar = pageArea(page, 'calendar').locator('calendar-component');
    await expect(calendar.getByText('Site visit: Harbour Street')).toBeVisible();

    await calendar.getByRole('button', { name: 'List' }).click();
    await expect(
      calendar
        .locator('.fc-list-event', { hasText: 'Site visit: Harbour Street' })
        .locator('.fc-list-event-time'),
    ).toHaveText('9:00 AM – 11:30 AM');
    // A pattern such as 05 Mar 2018 and no fixed date, because the listed days move with today.
    await expect(calendar.locator('.fc-list-day-text').first()).toHaveText(
      /^\d\d [A-Z][a-z]{2} \d{4}$/,
    );

    await calendar.getByRole('button', { name: 'Week' }).click();
    await expect(calendar.locator('.fc-toolbar-title')).toHaveText(
      /^\d\d [A-Z][a-z]{2} \d{4} – \d\d [A-Z][a-z]{2} \d{4}$/,
    );
    // The hours scroll in their own area, which opens at 7:00 AM.
    const hours = calendar.locator('.fc-scroller:has(> .fc-timegrid-body)');
    await expect
      .poll(() =>
        hours.evaluate((area) => {
          const top = area.getBoundingClientRect().top;
          // Finds the first hour label in sight: the first whose lower edge lies more than 1 px
          // below the top of the area. With the top at 200, a label ending at 200.5 counts as
          // scrolled away and one ending at 240 is taken.
          const slot = Array.from(
            area.querySelectorAll<HTMLElement>('td.fc-timegrid-slot-label'),
          ).find((s) => s.getBoundingClientRect().bottom > top + 1);
          // Both values are needed: in an area that does not overflow, 7:00 AM could come first
          // merely because the day begins there.
          return {
            first: slot?.textContent?.trim(),
            scrolls: area.scrollHeight > area.clientHeight,
          };
        }),
      )
      .toEqual({ first: '7:00 AM', scrolls: true });
  });
});
