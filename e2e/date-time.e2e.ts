/*
 * Checks how date, time and toggle fields turn stored values into displayed ones and back. The
 * first test edits the record, counts the script hooks that ran and then compares the row the
 * server saved, so the hook calls are read before the save adds anything. The second test changes
 * no value: it reads display forms and disabled states, then opens the time wheels and leaves them
 * again.
 */
import { test, expect } from './fixtures';
import {
  collectPageErrors,
  openSchedule,
  scheduleLine as line,
  expectAlert,
  footerButton,
  hookCalls,
  hookData,
  serverState,
  startAsDemoUser,
  tapAlertButton,
} from './steps';

// The "Dates and toggles" popup of DEMO: a visit date picked from the calendar, a locked date, a
// time shown on the 12-hour clock, locked pickers, and toggles that write their value quietly.

test('a picked date writes the record, runs the column hook once and saves as 5 MAR 2018; toggles write true and false', async ({
  page,
  dev,
}) => {
  const errors = collectPageErrors(page);
  await startAsDemoUser(page);
  const screen = await openSchedule(page);

  const visit = line(screen, 'Visit date').locator('input.velkDateInput');
  await expect(visit).toHaveValue('12 Mar 2018');
  await expect(visit).toHaveAttribute('placeholder', 'Select date');
  await visit.click();
  const calendar = page.locator('ion-popover.velkDatePopover ion-datetime');
  await expect(calendar).toBeVisible();
  // The day is found by its full date, since the calendar can hold neighbouring months in the page
  // and each has a 5. The month counts from 1, so 3 is March.
  await calendar.locator('.calendar-day[data-year="2018"][data-month="3"][data-day="5"]').click();
  // The tap on the day closes the popover by itself; no button confirms the choice.
  await expect(calendar).toBeHidden();
  await expect(visit).toHaveValue('05 Mar 2018');
  const data = await hookData(page, 'schedule.visitDate.onChange');
  expect(data).toEqual({ date: { year: 2018, month: 3, day: 5 } });
  // The data above show what a call carried but not how often it ran, so the calls are counted as
  // well.
  expect(
    (await hookCalls(page)).filter((name) => name === 'schedule.visitDate.onChange'),
  ).toHaveLength(1);

  // Toggles: one on a locked column, one that starts as "1".
  const reminder = line(screen, 'Reminder').locator('ion-toggle');
  const allDay = line(screen, 'All day').locator('ion-toggle');
  await expect(reminder).not.toHaveClass(/toggle-checked/);
  await expect(allDay).toHaveClass(/toggle-checked/);
  await reminder.click();
  await allDay.click();
  await expect(reminder).toHaveClass(/toggle-checked/);
  await expect(allDay).not.toHaveClass(/toggle-checked/);
  // Read once both toggles show their new state, so that hook calls caused by them have had their
  // chance to appear.
  const calls = await hookCalls(page);
  expect(calls).not.toContain('schedule.reminder.onChange');
  // The one row change is the date's.
  expect(calls.filter((name) => name === 'schedule.onRowChange')).toHaveLength(1);

  await footerButton(screen, 'Save').click();
  // Any text that is not blank will do. The alert also marks the save as answered, which is why
  // the server state can be read without polling.
  await expectAlert(page, 'confirmation', /\S/);
  const saves = (await serverState(dev)).saves;
  expect(saves).toHaveLength(1);
  // The date shown as 05 Mar 2018 is saved as 5 MAR 2018, without the leading zero. An empty time
  // stays an empty string, and the toggles are saved as real booleans, even the one that began as
  // "1".
  expect(saves[0].body.schedule_infoTable).toEqual([
    expect.objectContaining({
      visitDate: '5 MAR 2018',
      createdOn: '2 NOV 2017',
      startTime: '14:05',
      endTime: '',
      reminder: true,
      allDay: false,
    }),
  ]);
  await tapAlertButton(page, 'OK');
  expect(errors).toEqual([]);
});

test('times show on the 12-hour clock; pickers of locked columns are disabled', async ({
  page,
  dev,
}) => {
  void dev;
  await startAsDemoUser(page);
  const screen = await openSchedule(page);

  // The stored 14:05 becomes 2:05 PM, as 14 less 12 is 2.
  await expect(line(screen, 'Start time').locator('input.velkTimeInput')).toHaveValue('2:05 PM');
  const end = line(screen, 'End time').locator('input.velkTimeInput');
  await expect(end).toHaveValue('');
  await expect(end).toHaveAttribute('placeholder', 'Select time');
  await expect(line(screen, 'Start time').locator('ion-item')).toHaveClass(/item-block/);

  const created = line(screen, 'Created on').locator('input.velkDateInput');
  await expect(created).toHaveValue('02 Nov 2017');
  await expect(created).toBeDisabled();
  await expect(line(screen, 'Booked at').locator('input.velkTimeInput')).toBeDisabled();
  // The counterpart to the disabled pickers: it rules out that the whole form is locked.
  await expect(line(screen, 'Visit date').locator('input.velkDateInput')).toBeEnabled();

  // The time wheels open on the start time.
  await line(screen, 'Start time').locator('input.velkTimeInput').click();
  await expect(page.locator('ion-popover.velkTimePopover ion-datetime')).toBeVisible();
  await page.screenshot({ path: 'test-results/date-time-wheels.png' });
  // Escape leaves the wheels without a choice, so the field must still show the old time
  // afterwards.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover.velkTimePopover ion-datetime')).toBeHidden();
  await expect(line(screen, 'Start time').locator('input.velkTimeInput')).toHaveValue('2:05 PM');
  await screen.screenshot({ path: 'test-results/date-time.png' });
});
