/*
 * Checks the calendar's texts and option mapping without rendering a widget. Formatters are called
 * directly with the date parts the widget would pass, and the control's options go through
 * toFullCalendarOptions to be compared with the widget's own names.
 */
import { DAY_FORMAT, TIME_FORMAT, calendarFormatter } from './calendar-formats';
import { toFullCalendarOptions, type CalendarControlOptions } from './calendar-widget.component';

/**
 * Months count from 0, so at(2026, 11, 31) is 31 December 2026, at midnight unless a time is
 * given.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe("the calendar in the app's forms", () => {
  // A range prints both ends only when their texts differ. 31 Dec 00:00 to 23:59 reads "31 Dec
  // 2026" twice and collapses to one, as does a whole month under "MMMM YYYY".
  it.each([
    ['a time', TIME_FORMAT, { date: at(2026, 11, 31, 14, 5) }, '2:05 PM'],
    [
      'a time range',
      TIME_FORMAT,
      { date: at(2026, 11, 31, 9), start: at(2026, 11, 31, 9), end: at(2026, 11, 31, 11, 30) },
      '9:00 AM – 11:30 AM',
    ],
    ['a day', DAY_FORMAT, { date: at(2018, 2, 5) }, '05 Mar 2018'],
    [
      'a week',
      DAY_FORMAT,
      { date: at(2026, 11, 27), start: at(2026, 11, 27), end: at(2027, 0, 2, 23, 59) },
      '27 Dec 2026 – 02 Jan 2027',
    ],
    [
      "a single day's range",
      DAY_FORMAT,
      { date: at(2026, 11, 31), start: at(2026, 11, 31), end: at(2026, 11, 31, 23, 59) },
      '31 Dec 2026',
    ],
    [
      "a month's range",
      'MMMM YYYY',
      { date: at(2026, 11, 1), start: at(2026, 11, 1), end: at(2026, 11, 31, 23, 59) },
      'December 2026',
    ],
  ])('%s', (_what, format, arg, shown) => {
    expect(calendarFormatter(format)(arg)).toBe(shown);
  });

  it('keeps the options the control sets and opens the hours at the working day', () => {
    const control: CalendarControlOptions = {
      editable: true,
      eventLimit: false,
      displayEventTime: false,
      header: {
        left: 'prev,next today',
        center: 'title',
        right: 'month,agendaWeek,agendaDay,listMonth',
      },
      events: () => undefined,
    };
    const options = toFullCalendarOptions(control);
    // Only the listed options are compared. In the toolbar, view names are translated while words
    // without a translation, such as "prev" and "today", pass through.
    expect(options).toMatchObject({
      initialView: 'dayGridMonth',
      editable: true,
      dayMaxEvents: false,
      displayEventTime: false,
      headerToolbar: {
        left: 'prev,next today',
        center: 'title',
        right: 'dayGridMonth,timeGridWeek,timeGridDay,listMonth',
      },
      views: { timeGrid: { scrollTime: '07:00:00' } },
    });
    const time = options.eventTimeFormat as (arg: unknown) => string;
    expect(time({ date: at(2026, 11, 31, 10) })).toBe('10:00 AM');
  });
});
