/**
 * The date forms of rows. Inside a row's form a date is {date: {year, month 1-12, day}}; the
 * system writes date defaults as year-month-day with two-digit month and day, and sends dates back
 * in the save form "5 MAR 2018" (day without leading zero, month "JAN" to "DEC", four-digit year).
 */

export interface DateParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** A date as a row's form holds it. */
export interface DateValue {
  date: DateParts;
}

/** The month names of the save form, January first. */
export const SAVE_MONTHS: readonly string[] = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JUL',
  'AUG',
  'SEP',
  'OCT',
  'NOV',
  'DEC',
];

const ISO_DATE = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?![\d])/;
const SAVE_DATE = /^\s*(\d{1,2})\s+([A-Za-z]{3})\s+(\d{4})\s*$/;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** True when the value holds a date record ({date: {...}}). */
export function hasDateRecord(value: unknown): value is DateValue {
  if (value === null || typeof value !== 'object') return false;
  const date = (value as { date?: unknown }).date;
  return date !== null && typeof date === 'object';
}

/**
 * The save form of a date record {year, month, day}: "5 MAR 2018". No record, or a month outside
 * 1 to 12, gives no text.
 */
export function toSaveDate(date: unknown): string | undefined {
  if (date === null || typeof date !== 'object') return undefined;
  const { year, month, day } = date as { year?: unknown; month?: unknown; day?: unknown };
  const m = Number(month);
  if (!Number.isInteger(m) || m < 1 || m > 12) return undefined;
  const d = Number(day);
  const dayText =
    day !== '' && day !== null && day !== undefined && !Number.isNaN(d) ? String(d) : String(day);
  return dayText + ' ' + SAVE_MONTHS[m - 1] + ' ' + String(year);
}

function validParts(year: number, month: number, day: number): DateParts | null {
  const probe = new Date(year, month - 1, day);
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== day)
    return null;
  return { year, month, day };
}

/**
 * The calendar date a text names: year-month-day (the system's own defaults, a time may follow),
 * the save form, or any other text the platform's date reading understands (read in local time).
 * A text that names no date gives null.
 */
export function readDateText(text: unknown): DateParts | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const iso = ISO_DATE.exec(text);
  if (iso) return validParts(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const saved = SAVE_DATE.exec(text);
  if (saved) {
    const month = SAVE_MONTHS.indexOf(saved[2].toUpperCase()) + 1;
    return month > 0 ? validParts(Number(saved[3]), month, Number(saved[1])) : null;
  }
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return null;
  return { year: parsed.getFullYear(), month: parsed.getMonth() + 1, day: parsed.getDate() };
}

/**
 * A "date" column's value as the form holds it: a date text becomes {date: {...}}; a value that
 * holds a date record already, an empty value and a text that names no date stay as they are.
 */
export function toDateValue(value: unknown): unknown {
  if (hasDateRecord(value)) return value;
  const parts = readDateText(value);
  return parts ? { date: parts } : value;
}

/** The local date as year-month-day with two-digit month and day: "2018-03-05". */
export function dateText(at: Date = new Date()): string {
  return at.getFullYear() + '-' + pad2(at.getMonth() + 1) + '-' + pad2(at.getDate());
}

/** The local time as hours:minutes on the 24-hour clock, both with two digits: "09:07". */
export function timeText(at: Date = new Date()): string {
  return pad2(at.getHours()) + ':' + pad2(at.getMinutes());
}
