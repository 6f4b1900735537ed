import moment from 'moment';
import { hasDateRecord, type DateParts } from '../../engine/model/dates';

/**
 * What the date and time fields show and hand to the toolkit's date-time picker. A row keeps a
 * date as {date: {year, month 1-12, day}} and a time as "HH:mm" on the 24-hour clock; the picker
 * speaks ISO 8601 texts ("2018-03-05", "14:05").
 */

const pad2 = (n: number): string => String(n).padStart(2, '0');
const PICKED_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const TIME = /^\s*(\d{1,2}):(\d{2})\s*$/;
const PICKED_TIME = /(?:^|T)(\d{2}):(\d{2})/;

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The calendar date of a record {year, month, day} whose parts name one (texts of digits count). */
export function calendarDate(date: unknown): DateParts | null {
  if (date === null || typeof date !== 'object') return null;
  const { year, month, day } = date as Record<string, unknown>;
  const [y, m, d] = [Number(year), Number(month), Number(day)];
  if (![y, m, d].every(Number.isInteger) || isEmpty(year) || isEmpty(month) || isEmpty(day))
    return null;
  const probe = new Date(y, m - 1, d);
  if (probe.getFullYear() !== y || probe.getMonth() !== m - 1 || probe.getDate() !== d) return null;
  return { year: y, month: m, day: d };
}

/** The date a form value holds ({date: {...}}), or null. */
export function dateOfValue(value: unknown): DateParts | null {
  return hasDateRecord(value) ? calendarDate(value.date) : null;
}

/** The picker's value for a form value: "2018-03-05"; undefined when the value holds no date. */
export function pickerDateOf(value: unknown): string | undefined {
  const date = dateOfValue(value);
  return date ? date.year + '-' + pad2(date.month) + '-' + pad2(date.day) : undefined;
}

/** The date parts of the picker's value ("2018-03-05", a time may follow); null for anything else. */
export function dateOfPicker(picked: unknown): DateParts | null {
  const text = Array.isArray(picked) ? picked[0] : picked;
  if (typeof text !== 'string') return null;
  const m = PICKED_DATE.exec(text);
  return m ? calendarDate({ year: m[1], month: m[2], day: m[3] }) : null;
}

/**
 * The moment format of a date format in the picker's notation ("dd mmm yyyy"): `yyyy` and `yy`
 * the year, `mmm` the abbreviated month name, `mm`/`m` the month number, `dd`/`d` the day.
 */
export function momentFormatOf(format: string): string {
  const tokens: Record<string, string> = {
    yyyy: 'YYYY',
    yy: 'YY',
    mmm: 'MMM',
    mm: 'MM',
    m: 'M',
    dd: 'DD',
    d: 'D',
  };
  return format.replace(/yyyy|yy|mmm|mm|m|dd|d/g, (token) => tokens[token]);
}

/**
 * The text a date field shows: the date in `format` (picker notation); a value that holds no date
 * is shown as its own text, so nothing the row holds disappears from sight; empty values show
 * nothing (the placeholder).
 */
export function shownDate(value: unknown, format: string): string {
  const date = dateOfValue(value);
  if (date)
    return moment({ year: date.year, month: date.month - 1, day: date.day }).format(
      momentFormatOf(format),
    );
  if (isEmpty(value)) return '';
  if (hasDateRecord(value)) return '';
  return typeof value === 'object' ? '' : String(value);
}

/** Hours and minutes of a time text "H:mm" or "HH:mm" on the 24-hour clock; null when out of range. */
export function timeOfValue(value: unknown): { hour: number; minute: number } | null {
  if (typeof value !== 'string') return null;
  const m = TIME.exec(value);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** The picker's value for a time text: "14:05"; undefined for a text that names no time. */
export function pickerTimeOf(value: unknown): string | undefined {
  const time = timeOfValue(value);
  return time ? pad2(time.hour) + ':' + pad2(time.minute) : undefined;
}

/** The time text ("HH:mm") of the picker's value ("14:05" or "2018-03-05T14:05:00"); null otherwise. */
export function timeOfPicker(picked: unknown): string | null {
  const text = Array.isArray(picked) ? picked[0] : picked;
  if (typeof text !== 'string') return null;
  const m = PICKED_TIME.exec(text);
  return m ? (pickerTimeOf(m[1] + ':' + m[2]) ?? null) : null;
}

/** The display format of the time field: hour without a leading zero, minutes, AM or PM. */
export const TIME_DISPLAY_FORMAT = 'h:mm A';

/**
 * The text a time field shows: "2:05 PM" for "14:05"; a text that names no time is shown as it
 * is; empty values show nothing (the placeholder).
 */
export function shownTime(value: unknown): string {
  const time = timeOfValue(value);
  if (time) return moment({ hour: time.hour, minute: time.minute }).format(TIME_DISPLAY_FORMAT);
  if (isEmpty(value) || typeof value === 'object') return '';
  return String(value);
}
