import { AbstractControl, AsyncValidatorFn, FormGroup, ValidatorFn } from '@angular/forms';
import type { ColumnLayoutRecord } from '../layout/column-layout';
import { hasDateRecord, toSaveDate } from './dates';
import { FieldFormControl } from './field-form-control';
import type { HookScriptFormGroup } from '../hooks/hook-script-api';

/** The locks of a row form: `isReadOnly` is set by `setDataLock`. */
export interface RowFormLocks {
  isVisible: boolean;
  isReadOnly: boolean;
}

/** The form of one row: one `FieldFormControl` per column, by column name. */
export class RowFormGroup
  extends FormGroup<Record<string, AbstractControl<any>>>
  implements HookScriptFormGroup
{
  /** Carried. */
  isReadOnly = false;
  /** Carried. */
  isVisible = true;
  /** The number of controls at construction. */
  readonly _length: number;
  _locks: RowFormLocks = { isVisible: false, isReadOnly: false };

  constructor(
    controls: Record<string, AbstractControl<any>>,
    validator?: ValidatorFn | ValidatorFn[] | null,
    asyncValidator?: AsyncValidatorFn | AsyncValidatorFn[] | null,
  ) {
    super(controls, validator, asyncValidator);
    this._length = Object.keys(controls).length;
  }

  /** The number of controls the form was built with. */
  get length(): number {
    return this._length;
  }

  /** The form control of a column (undefined when the form has none of that name). */
  getControl(name: string | undefined): FieldFormControl | undefined {
    return Object.hasOwn(this.controls, String(name))
      ? (this.controls[String(name)] as FieldFormControl)
      : undefined;
  }

  /** The value of a column's control. */
  getCtrlValue(name: string | undefined): unknown {
    return this.getControl(name)?.value;
  }

  /** Sets the value of a column's control (through its `setValue`). */
  setCtrlValue(name: string, value: unknown): void {
    this.getControl(name)?.setValue(value);
  }

  /**
   * {key: the column's name, value: its control's value}; a "date" column whose value holds a
   * date record gives that date in the save form.
   */
  getCtrlData(column: ColumnLayoutRecord): { key: string | undefined; value: unknown } {
    const key = column?.name;
    let value = this.getCtrlValue(key);
    if (column?.type === 'date' && hasDateRecord(value)) value = this.formatDate(value.date);
    return { key, value };
  }

  /** The save form of {year, month 1-12, day}: "5 MAR 2018"; no text for no record or a bad month. */
  formatDate(date: unknown): string | undefined {
    return RowFormGroup.getFormatedDate(date);
  }

  static getFormatedDate(date: unknown): string | undefined {
    return toSaveDate(date);
  }

  /** Locks (or frees) the value of every control. */
  setDataLock(on: boolean): void {
    this._locks.isReadOnly = !!on;
    for (const control of Object.values(this.controls)) {
      if (control instanceof FieldFormControl) control.setDataLock(on);
    }
  }

  /** Shows (default) or hides a column. */
  setCtrlVisiblity(name: string, visible = true): void {
    const control = this.getControl(name);
    if (control) control.isVisible = visible;
  }

  /** Freezes (default) or frees a column's visibility. */
  setCtrlVisiblityLock(name: string, locked = true): void {
    this.getControl(name)?.setVisiblityLock(locked);
  }
}
