import { Injectable } from '@angular/core';
import {
  AbstractControl,
  ValidationErrors as NgValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { logger } from '../../platform/logger';
import { CompareOps } from './compare-ops';
import { HookContextFields } from '../hooks/hook-context';
import { ScriptHooks } from '../hooks/script-hooks';

const TAG = 'ValidatorLibrary';

/** The record that names a column's custom hooks: `fn` is the hook prefix, `o` the column's hook context. */
export interface CustomHookRef {
  fn: string;
  o?: HookContextFields;
}

/** The parts of a column layout that the rules read. */
export interface ValidatedColumn {
  name?: string;
  type?: string;
  linkdetails?: unknown;
  [key: string]: unknown;
}

function isEmptyValue(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    (Array.isArray(value) && value.length === 0)
  );
}

const NUMBER_TEXT = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;

/** The value as a number: numbers as they are, texts that spell a decimal number; else NaN. */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return Number(value.trim());
  return NaN;
}

/** A bound given by a layout: a number, or a text that spells one; else NaN. */
function readBound(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? readNumber(value) : NaN;
}

function param(value: unknown, key: string): any {
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** A numeric comparison with a fixed bound. Empty values pass; values that are not numbers fail. */
function compareWith(
  key: string,
  bound: unknown,
  ok: (v: number, b: number) => boolean,
): ValidatorFn {
  const b = readBound(bound);
  return (control: AbstractControl): NgValidationErrors | null => {
    if (isEmptyValue(control.value) || isNaN(b)) return null;
    const v = readNumber(control.value);
    return !isNaN(v) && ok(v, b) ? null : { [key]: { [key]: b, actual: control.value } };
  };
}

/**
 * The framework's validators plus the extra rules (number, digits, gt, gte, lt, lte, range),
 * and the builder that turns a column's `Validations` record into the column's validators.
 */
@Injectable()
export class ValidatorLibrary extends Validators {
  /** The same as the class operation, for code that has the library injected. */
  getValidations(
    rules: unknown,
    column: ValidatedColumn | null | undefined,
    custom?: CustomHookRef | null,
  ): ValidatorFn[] {
    return ValidatorLibrary.getValidations(rules, column, custom);
  }

  /** The value is a decimal number. Empty values pass. */
  static number(control: AbstractControl): NgValidationErrors | null {
    if (isEmptyValue(control.value)) return null;
    const v = readNumber(control.value);
    return isFinite(v) ? null : { number: true };
  }

  /** The value has only digits. Empty values pass. */
  static digits(control: AbstractControl): NgValidationErrors | null {
    if (isEmptyValue(control.value)) return null;
    return /^\d+$/.test(String(control.value)) ? null : { digits: true };
  }

  static gt(value: unknown): ValidatorFn {
    return compareWith('gt', value, (v, b) => v > b);
  }

  static gte(value: unknown): ValidatorFn {
    return compareWith('gte', value, (v, b) => v >= b);
  }

  static lt(value: unknown): ValidatorFn {
    return compareWith('lt', value, (v, b) => v < b);
  }

  static lte(value: unknown): ValidatorFn {
    return compareWith('lte', value, (v, b) => v <= b);
  }

  /** The value lies in [min, max]. Empty values pass; values that are not numbers fail. */
  static range(min: unknown, max: unknown): ValidatorFn {
    const lo = readBound(min);
    const hi = readBound(max);
    return (control: AbstractControl): NgValidationErrors | null => {
      if (isEmptyValue(control.value) || isNaN(lo) || isNaN(hi)) return null;
      const v = readNumber(control.value);
      return !isNaN(v) && v >= lo && v <= hi
        ? null
        : { range: { range: [lo, hi], actual: control.value } };
    };
  }

  /**
   * The custom rule: the hook `custom.fn` + "." + `name`, called with the column's hook context
   * at every validation. Its result is the error record (null or nothing when valid); a hook
   * that throws counts as valid; a hook that the script lacks gives no validator.
   */
  static custom(name: unknown, custom: CustomHookRef | null | undefined): ValidatorFn | null {
    if (!custom || typeof custom.fn !== 'string') return null;
    const hookName = custom.fn + '.' + String(name);
    const hook = ScriptHooks.resolveFn(hookName);
    if (!hook) return null;
    return (): NgValidationErrors | null => {
      try {
        const result = hook(custom.o);
        if (!result) return null;
        return typeof result === 'object' ? (result as NgValidationErrors) : { custom: result };
      } catch (err) {
        logger.warn(
          TAG,
          'custom validator ' + hookName + ' failed; the value counts as valid',
          err,
        );
        return null;
      }
    };
  }

  /**
   * The validators of a column, one per key of `rules` in order. Keys that name no rule
   * (`errmsg` among them) and "service" give none. Columns of type "camera" and "fileUpload"
   * know only "Required", which is the file rule.
   */
  static getValidations(
    rules: unknown,
    column: ValidatedColumn | null | undefined,
    custom?: CustomHookRef | null,
  ): ValidatorFn[] {
    const list: ValidatorFn[] = [];
    if (!rules || typeof rules !== 'object' || Array.isArray(rules)) return list;
    const fileColumn = column?.type === 'camera' || column?.type === 'fileUpload';
    for (const [key, value] of Object.entries(rules as Record<string, unknown>)) {
      try {
        const validator = fileColumn
          ? key === 'Required'
            ? CompareOps.fileRequiredValidation(column)
            : null
          : ValidatorLibrary.ruleValidator(key, value, custom);
        if (validator) list.push(validator);
      } catch (err) {
        logger.warn(TAG, 'rule ' + key + ' of column ' + String(column?.name) + ' skipped', err);
      }
    }
    return list;
  }

  /** The validator of one rule; null for a key that names no rule. */
  private static ruleValidator(
    key: string,
    value: unknown,
    custom: CustomHookRef | null | undefined,
  ): ValidatorFn | null {
    switch (key) {
      case 'Required':
        return Validators.required;
      case 'minLength':
        return Validators.minLength(param(value, 'len'));
      case 'maxLength':
        return Validators.maxLength(param(value, 'len'));
      case 'email':
        return Validators.email;
      case 'regex':
        return Validators.pattern(param(value, 'regex')); // a pattern that does not compile throws: skipped
      case 'min':
        return Validators.min(param(value, 'value'));
      case 'max':
        return Validators.max(param(value, 'value'));
      case 'number':
        return ValidatorLibrary.number;
      case 'digits':
        return ValidatorLibrary.digits;
      case 'gt':
        return ValidatorLibrary.gt(param(value, 'value'));
      case 'gte':
        return ValidatorLibrary.gte(param(value, 'value'));
      case 'lt':
        return ValidatorLibrary.lt(param(value, 'value'));
      case 'lte':
        return ValidatorLibrary.lte(param(value, 'value'));
      case 'range':
        return ValidatorLibrary.range(param(value, 'min'), param(value, 'max'));
      case 'isChecked':
        return CompareOps.isChecked(param(value, 'value'));
      case 'depend':
        return CompareOps.depend(param(value, 'field'), param(value, 'fn'));
      case 'dependRange':
        return CompareOps.dependRange(
          param(value, 'field1'),
          param(value, 'field2'),
          param(value, 'fn1'),
          param(value, 'fn2'),
        );
      case 'minDate':
        return CompareOps.minDate(param(value, 'Date'));
      case 'maxDate':
        return CompareOps.maxDate(param(value, 'Date'));
      case 'dateOffset':
        return CompareOps.dateOffset((value ?? {}) as Parameters<typeof CompareOps.dateOffset>[0]);
      case 'custom':
        return ValidatorLibrary.custom(value, custom);
      default:
        return null; // "service", "errmsg" and names that no rule has
    }
  }
}
