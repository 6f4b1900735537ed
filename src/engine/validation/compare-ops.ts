import {
  AbstractControl,
  ValidationErrors as NgValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import type { MomentInput } from 'moment';
import { dateLibrary, loadDateLibrary } from '../hooks/date-library';

/** A comparison of the column's value `a` with the other value `b`: true means an error. */
export type Comparison = (a: unknown, b: unknown) => boolean;

/**
 * The values as the relational operators see them. They compare any two values as the language
 * does (two texts character by character, otherwise as numbers); the type only lets them through.
 */
type Ordered = number;

/** The names of the comparisons of the rule tables. */
export type ComparisonName = 'gt' | 'gte' | 'lt' | 'lte' | 'eq';

/** What `getSibling` gives for a control that belongs to no form. */
export interface SiblingPlaceholder {
  readonly value: null;
}

/** Dates in messages: two-digit day, English three-letter month, four-digit year. */
export const MESSAGE_DATE_PATTERN = 'DD MMM YYYY';

function has(table: object, key: unknown): boolean {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}

/** A shift of the reference date: an absent or empty field shifts by nothing. */
function offsetOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  return Number(value);
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The cross-column, date, check box and file rules, with their comparison and message tables.
 * Values are compared as they are: two texts character by character, a text and a number as
 * numbers, dates as instants; a side that does not read as a number gives no error, except "eq".
 */
export class CompareOps {
  static readonly resolver: Readonly<Record<ComparisonName, Comparison>> = Object.freeze({
    gt: (a: unknown, b: unknown) => (a as Ordered) <= (b as Ordered),
    gte: (a: unknown, b: unknown) => (a as Ordered) < (b as Ordered),
    lt: (a: unknown, b: unknown) => (a as Ordered) >= (b as Ordered),
    lte: (a: unknown, b: unknown) => (a as Ordered) > (b as Ordered),
    eq: (a: unknown, b: unknown) => a !== b,
  });

  static readonly messageResolver: Readonly<Record<ComparisonName, (x: string) => string>> =
    Object.freeze({
      gt: (x: string) => 'Value must be greater than the value of ' + x,
      gte: (x: string) => 'Value must be greater than or equal to the value of ' + x,
      lt: (x: string) => 'Value must be less than the value of ' + x,
      lte: (x: string) => 'Value must be less than or equal to the value of ' + x,
      eq: (x: string) => 'Value must be equal to the value of ' + x,
    });

  static readonly offsetMessageResolver: Readonly<Record<ComparisonName, (x: string) => string>> =
    Object.freeze({
      gt: (x: string) => ' should be after ' + x,
      gte: (x: string) => ' should be after or equal to ' + x,
      lt: (x: string) => ' should be before ' + x,
      lte: (x: string) => ' should be before or equal to ' + x,
      eq: (x: string) => ' should be equal to ' + x,
    });

  /**
   * The date of a form value {date: {year, month 1-12, day}} at local midnight; null when the
   * value holds no date record.
   */
  static getDate(value: unknown): Date | null {
    const rec = value && typeof value === 'object' ? (value as { date?: unknown }).date : undefined;
    if (!rec || typeof rec !== 'object') return null;
    const { year, month, day } = rec as { year?: unknown; month?: unknown; day?: unknown };
    if (isEmpty(year) || isEmpty(month) || isEmpty(day)) return null;
    return new Date(Number(year), Number(month) - 1, Number(day));
  }

  /**
   * The control `name` of the same row form as `control`; a placeholder whose value is null when
   * `control` belongs to no form; null when the form has no such control.
   */
  static getSibling(
    control: AbstractControl,
    name: unknown,
  ): AbstractControl | SiblingPlaceholder | null {
    const form = control.parent;
    if (!form) return { value: null };
    if (typeof name !== 'string' && typeof name !== 'number') return null;
    return form.get(String(name)) ?? null;
  }

  /** The column's value compared with the column `field` by the comparison `fn`. */
  static depend(field: string, fn: string): ValidatorFn {
    return (control: AbstractControl): NgValidationErrors | null => {
      if (!has(CompareOps.resolver, fn)) return null;
      const other = CompareOps.getSibling(control, field);
      if (!other) return null;
      // A date record counts as its instant, so that two equal dates are equal for "eq" too.
      const a = CompareOps.getDate(control.value)?.getTime() ?? control.value;
      const b = CompareOps.getDate(other.value)?.getTime() ?? other.value;
      return CompareOps.resolver[fn as ComparisonName](a, b)
        ? { depend: CompareOps.messageResolver[fn as ComparisonName](String(field)) }
        : null;
    };
  }

  /**
   * The value lies between the columns `field1` and `field2`, each read as a decimal number;
   * `fn1` / `fn2` false makes that bound exclusive.
   */
  static dependRange(field1: string, field2: string, fn1?: unknown, fn2?: unknown): ValidatorFn {
    const lowInclusive = fn1 !== false;
    const highInclusive = fn2 !== false;
    return (control: AbstractControl): NgValidationErrors | null => {
      const low = CompareOps.getSibling(control, field1);
      const high = CompareOps.getSibling(control, field2);
      if (!low || !high) return null;
      const a = parseFloat(control.value);
      // parseFloat reads any value through its text, as the language does.
      const min = parseFloat(low.value as string);
      const max = parseFloat(high.value as string);
      if (isNaN(a) || isNaN(min) || isNaN(max)) return null;
      const below = lowInclusive ? a < min : a <= min;
      const above = highInclusive ? a > max : a >= max;
      if (!below && !above) return null;
      return {
        dependRange:
          'Value has to be >' +
          (lowInclusive ? '= ' : ' ') +
          min +
          ' and <' +
          (highInclusive ? '= ' : ' ') +
          max,
      };
    };
  }

  /** The date of the value must not be before `date` (read by the date library). */
  static minDate(date: unknown): ValidatorFn {
    return CompareOps.fixedDate(date, 'gte');
  }

  /** The date of the value must be before `date` (read by the date library). */
  static maxDate(date: unknown): ValidatorFn {
    return CompareOps.fixedDate(date, 'lt');
  }

  private static fixedDate(date: unknown, fn: 'gte' | 'lt'): ValidatorFn {
    return (control: AbstractControl): NgValidationErrors | null => {
      const value = CompareOps.getDate(control.value);
      if (!value) return null;
      const moment = dateLibrary();
      if (!moment) return CompareOps.checkWhenDatesCome(control);
      const bound = moment(date as MomentInput);
      return CompareOps.resolver[fn](value.getTime(), bound.valueOf())
        ? { depend: CompareOps.messageResolver[fn](bound.format(MESSAGE_DATE_PATTERN)) }
        : null;
    };
  }

  /**
   * A date rule met before the date library has arrived (it comes with the hook script): the
   * value does not pass yet, and the control is checked again once the library is there.
   */
  private static checkWhenDatesCome(control: AbstractControl): NgValidationErrors {
    loadDateLibrary().then(
      () => control.updateValueAndValidity(),
      () => undefined,
    );
    return { depend: '' };
  }

  /**
   * The value's date compared by `fn` with a bound shifted back from a reference instant: the
   * date of the column `depend` when given (no check while it holds no date), else now.
   */
  static dateOffset(options: {
    depend?: unknown;
    year?: unknown;
    month?: unknown;
    date?: unknown;
    hour?: unknown;
    min?: unknown;
    fn?: unknown;
  }): ValidatorFn {
    const opts = options && typeof options === 'object' ? options : {};
    const fn = opts.fn;
    return (control: AbstractControl): NgValidationErrors | null => {
      if (!has(CompareOps.resolver, fn)) return null;
      const name = fn as ComparisonName;
      const moment = dateLibrary();
      if (!moment) return CompareOps.checkWhenDatesCome(control);
      let reference: ReturnType<typeof moment>;
      if (opts.depend) {
        const other = CompareOps.getSibling(control, opts.depend);
        const otherDate = other ? CompareOps.getDate(other.value) : null;
        if (!otherDate) return null;
        reference = moment(otherDate);
      } else {
        reference = moment();
      }
      const bound = moment({
        year: reference.year() - offsetOf(opts.year),
        month: reference.month() - offsetOf(opts.month),
        date: reference.date() - offsetOf(opts.date),
        hour: reference.hours() - offsetOf(opts.hour),
        minute: reference.minutes() - offsetOf(opts.min),
      });
      const error = {
        depend: CompareOps.offsetMessageResolver[name](bound.format(MESSAGE_DATE_PATTERN)),
      };
      const raw = control.value;
      if (isEmpty(raw)) return name === 'lt' || name === 'lte' ? null : error;
      const valueDate = CompareOps.getDate(raw);
      const a = valueDate ? valueDate.getTime() : raw;
      return CompareOps.resolver[name](a, bound.valueOf()) ? error : null;
    };
  }

  /**
   * Check box rule: the box is checked when its value as text is "true". `value` true (or
   * "true") demands a checked box, false (or "false") an unchecked one.
   */
  static isChecked(value: unknown): ValidatorFn {
    const wantChecked = String(value) !== 'false';
    return (control: AbstractControl): NgValidationErrors | null => {
      const checked = String(control.value) === 'true';
      if (checked === wantChecked) return null;
      return { isChecked: wantChecked ? '* Please check' : '* Please uncheck' };
    };
  }

  /**
   * Required rule of file columns: passes when the column named by the column's `linkdetails`
   * has a value (a stored file), or when the column's own value passes the required rule.
   */
  static fileRequiredValidation(column: { linkdetails?: unknown } | null | undefined): ValidatorFn {
    const linked = column?.linkdetails;
    return (control: AbstractControl): NgValidationErrors | null => {
      if (linked !== undefined && linked !== null && linked !== '') {
        const other = CompareOps.getSibling(control, linked);
        if (other && Validators.required({ value: other.value } as AbstractControl) === null)
          return null;
      }
      if (Validators.required(control) === null) return null;
      return { depend: ' field is required' };
    };
  }
}
