import moment from 'moment';
import { TIME_DISPLAY_FORMAT } from '../../fields/date-time/picker-values';
import { MESSAGE_DATE_PATTERN } from '../../engine/validation/compare-ops';

/**
 * The calendar's dates and times in the forms the rest of the app shows: a day as "05 Mar 2018"
 * (the date field's form), a time as "2:05 PM" (the time field's form). Each formatter takes the
 * widget's formatting argument: a date or a range, each as the parts of its wall-clock time.
 */

/** The parts the widget hands a formatter for one date (month 0 to 11). */
export interface CalendarDateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The widget's formatting argument: one date, or a range when `end` is there. */
export interface CalendarFormatArg {
  date: CalendarDateParts;
  start?: CalendarDateParts;
  end?: CalendarDateParts | null;
}

/** The form of a day. */
export const DAY_FORMAT = MESSAGE_DATE_PATTERN;
/** The form of a time of day. */
export const TIME_FORMAT = TIME_DISPLAY_FORMAT;
/** Between the two ends of a range. */
const RANGE_SEPARATOR = ' – ';

const momentOf = (parts: CalendarDateParts) =>
  moment({
    year: parts.year,
    month: parts.month,
    date: parts.day,
    hour: parts.hour,
    minute: parts.minute,
  });

/**
 * A formatter of the widget for the moment format `format`: one date in that form; a range as
 * both ends ("9:00 AM – 11:30 AM", "27 Dec 2026 – 02 Jan 2027"), or one end when both read the
 * same (the title of a single day).
 */
export function calendarFormatter(format: string): (arg: CalendarFormatArg) => string {
  return (arg) => {
    const first = momentOf(arg.start ?? arg.date).format(format);
    if (!arg.end) return first;
    const last = momentOf(arg.end).format(format);
    return last === first ? first : first + RANGE_SEPARATOR + last;
  };
}
