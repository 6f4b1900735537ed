import { dateText, readDateText, timeText, toDateValue } from './dates';

describe('date forms', () => {
  it.each([
    ['2018-03-05', { year: 2018, month: 3, day: 5 }],
    ['2018-3-5', { year: 2018, month: 3, day: 5 }],
    ['2018-03-05T23:30:00', { year: 2018, month: 3, day: 5 }],
    ['5 MAR 2018', { year: 2018, month: 3, day: 5 }],
    ['15 dec 2019', { year: 2019, month: 12, day: 15 }],
    ['March 5, 2018', { year: 2018, month: 3, day: 5 }],
    ['2018-02-30', null],
    ['5 XYZ 2018', null],
    ['not a date', null],
    ['', null],
  ])('reads %j as the calendar date it names', (text, expected) => {
    expect(readDateText(text)).toEqual(expected);
  });

  it('keeps values that hold a date record or name no date', () => {
    const record = { date: { year: 2018, month: 3, day: 5 } };
    expect(toDateValue(record)).toBe(record);
    expect(toDateValue('garbage')).toBe('garbage');
    expect(toDateValue('2018-03-05')).toEqual(record);
  });

  it('writes local dates and times with two-digit fields', () => {
    const at = new Date(2018, 2, 5, 9, 7);
    expect([dateText(at), timeText(at)]).toEqual(['2018-03-05', '09:07']);
    expect(timeText(new Date(2018, 11, 25, 23, 59))).toBe('23:59');
  });
});
