import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import { clearRequests, collectPageErrors, openMenuEntry, pageArea, popup, requests, startAsDemoUser } from './steps';

// The DEMO "Calendar" page: the calendar asks the server for each range it shows, shows the
// events near today, and a tap on an event opens its popup, whose closing reloads the calendar.

const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

test.describe('calendar', () => {
  test('asks for each range with its dates, shows the events and opens an event\'s popup', async ({ page, dev }, testInfo) => {
    const errors = collectPageErrors(page);
    await startAsDemoUser(page);
    await clearRequests(dev);
    await openMenuEntry(page, 'Calendar');
    const calendar = pageArea(page, 'calendar').locator('calendar-component');

    await expect(calendar.getByText('Site visit: Harbour Street')).toBeVisible();
    const ranges = () => requests(dev, /\/viewData\/calendar\/calendar_events$/);
    const withDates = (await ranges()).filter((r) => r.body.startDate);
    expect(withDates.length).toBeGreaterThan(0);
    expect(withDates[0].body.startDate).toMatch(ISO);
    expect(withDates[0].body.endDate).toMatch(ISO);
    expect(withDates[0].headers['authorization']).toMatch(/^Bearer /);

    // The next month is another range.
    await calendar.getByRole('button', { name: /next/i }).click();
    await expect.poll(async () => (await ranges()).filter((r) => r.body.startDate).length).toBeGreaterThan(withDates.length);
    await calendar.getByRole('button', { name: /today/i }).click();
    await testInfo.attach('calendar', { body: await calendar.screenshot(), contentType: 'image/png' });

    // The week view shows the same events.
    await calendar.getByRole('button', { name: 'week' }).click();
    await expect(calendar.locator('.fc-timeGridWeek-view')).toBeVisible();
    await calendar.getByRole('button', { name: 'month' }).click();

    const before = (await ranges()).length;
    await calendar.getByText('Site visit: Harbour Street').click();
    const screen = popup(page);
    await expect(screen.locator('ion-title')).toHaveText('Event');
    await expect
      .poll(async () => (await requests(dev, /\/viewData\/eventDetail\/eventDetail_infoTable$/))[0]?.body)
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
