/*
 * Checks the pure conversions between row values, shown texts and the picker's ISO texts, with no
 * field rendered. Tables pair an input with its expected results, and both directions are covered:
 * from a value to what is shown and opened, and from a pick back to date parts or "HH:mm".
 */
import {
  dateOfPicker,
  momentFormatOf,
  pickerDateOf,
  pickerTimeOf,
  shownDate,
  shownTime,
  timeOfPicker,
} from './picker-values';

describe('date and time values of the pickers', () => {
  // Impossible dates are caught by building a Date and comparing its parts: 31 February 2018 rolls
  // over to 3 March, so the month differs and the record names no date.
  it.each([
    ['a date record', { date: { year: 2018, month: 3, day: 5 } }, '05 Mar 2018', '2018-03-05'],
    [
      'parts given as texts',
      { date: { year: '2018', month: '12', day: '31' } },
      '31 Dec 2018',
      '2018-12-31',
    ],
    ['31 February', { date: { year: 2018, month: 2, day: 31 } }, '', undefined],
    ['month 13', { date: { year: 2018, month: 13, day: 1 } }, '', undefined],
    ['an empty record', { date: {} }, '', undefined],
    ['a text that names no date (kept in sight)', 'next tuesday', 'next tuesday', undefined],
    ['null', null, '', undefined],
    ['the empty text', '', '', undefined],
  ])('%s shows %j and opens the calendar on %j', (_what, value, shown, picker) => {
    expect(shownDate(value, 'dd mmm yyyy')).toBe(shown);
    expect(pickerDateOf(value)).toBe(picker);
  });

  // The nested array is a pick given as a list, whose first entry is used. "2019-02-29" fits the
  // pattern but is no real day, hence null.
  it.each([
    ['2018-03-05', { year: 2018, month: 3, day: 5 }],
    ['2018-03-05T10:20:00', { year: 2018, month: 3, day: 5 }],
    [['2020-02-29'], { year: 2020, month: 2, day: 29 }],
    ['2019-02-29', null],
    ['5 MAR 2018', null],
    [undefined, null],
  ])('the picked value %j gives the parts %j', (picked, parts) => {
    expect(dateOfPicker(picked)).toEqual(parts);
  });

  // The mapping matters because moment reads lower-case `mm` as minutes and `dd` as a weekday
  // name. Separators pass through unchanged.
  it('maps the picker notation onto moment tokens', () => {
    expect(momentFormatOf('dd mmm yyyy')).toBe('DD MMM YYYY');
    expect(momentFormatOf('d/m/yy')).toBe('D/M/YY');
  });

  // "9:07" is padded for the wheels but not for display. "24:00" and "12:60" fail the limits of 23
  // and 59, so they stay visible as text and give the wheels no value.
  it.each([
    ['14:05', '2:05 PM', '14:05'],
    ['00:00', '12:00 AM', '00:00'],
    ['9:07', '9:07 AM', '09:07'],
    ['23:59', '11:59 PM', '23:59'],
    ['24:00', '24:00', undefined],
    ['12:60', '12:60', undefined],
    ['noon', 'noon', undefined],
    ['', '', undefined],
    [null, '', undefined],
  ])('the time %j shows as %j and opens the wheels on %j', (value, shown, picker) => {
    expect(shownTime(value)).toBe(shown);
    expect(pickerTimeOf(value)).toBe(picker);
  });

  // The time must stand at the start or right after the T, so a date alone gives null.
  it.each([
    ['14:05', '14:05'],
    ['2018-03-05T07:30:00', '07:30'],
    ['2018-03-05', null],
    [undefined, null],
  ])('the wheels value %j writes %j', (picked, time) => {
    expect(timeOfPicker(picked)).toBe(time);
  });
});
