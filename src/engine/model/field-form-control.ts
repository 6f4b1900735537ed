import { looselyEqual } from '../../platform/flags';
import { AsyncValidatorFn, FormControl, ValidatorFn } from '@angular/forms';
import type { ChangeNotice } from './change-notice';
import type { HookScriptFormControl } from '../hooks/hook-script-api';

/** The locks of a field: `isVisible` freezes its visibility, `isReadOnly` its value. */
export interface FieldLocks {
  isVisible: boolean;
  isReadOnly: boolean;
}

/** The validators given at construction, kept while they are switched off. */
export interface KeptValidations {
  sync: ValidatorFn[];
  async: AsyncValidatorFn[];
}

/** An input that shows a control's value (see `FieldFormControl.showIn`). */
export interface ControlView {
  /** A value was set on the control by anything but the input itself. */
  write(value: unknown): void;
  /** The control was disabled (true) or enabled (false). */
  setDisabled(disabled: boolean): void;
}

function listOf<T>(value: T | T[] | null | undefined): T[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? [...value] : [value];
}

/**
 * The form control of one column of a row. Its validators are kept and switched on only while the
 * field is visible; locks freeze its visibility or its value.
 */
export class FieldFormControl extends FormControl<any> implements HookScriptFormControl {
  /** The column name. */
  readonly name: string;
  /** The value given at construction. */
  readonly initialValue: any;
  /** Carried; never changed by the system. */
  isReadOnly = false;
  _isVisible = true;
  _locks: FieldLocks = { isVisible: false, isReadOnly: false };
  _validations: KeptValidations;
  /** Called with every value set on the control (the row copies it into its record). */
  private _valueSink?: (value: any) => void;
  /** The change notice of the row that holds the control (a visibility change redraws the row). */
  #notice?: ChangeNotice;
  /** The inputs that show the control (a plain field, set while the base constructor runs). */
  private _views?: Set<ControlView>;

  constructor(
    name: string,
    initialValue?: any,
    validators?: ValidatorFn | ValidatorFn[] | null,
    asyncValidators?: AsyncValidatorFn | AsyncValidatorFn[] | null,
  ) {
    super(initialValue);
    this.name = name;
    this.initialValue = initialValue;
    this._validations = { sync: listOf(validators), async: listOf(asyncValidators) };
  }

  get isVisible(): boolean {
    // Read by the views that show the column: they are drawn again when the visibility changes.
    void this.#notice?.version;
    return this._isVisible;
  }

  /**
   * Ignored while the visibility lock is on or when the value does not change (loose comparison);
   * otherwise switches the validators with the visibility and marks this control alone dirty.
   */
  set isVisible(visible: boolean) {
    if (this._locks.isVisible || looselyEqual(visible, this._isVisible)) return;
    this._isVisible = !!visible;
    this.toggleValidations(this._isVisible);
    this.markAsDirty({ onlySelf: true });
    this.#notice?.raise();
  }

  /** Visibility changes of the control from now on raise this notice (its row's). */
  shareNotice(notice: ChangeNotice | undefined): void {
    this.#notice = notice;
  }

  /** Sets the value, unless the data lock is on. */
  override setValue(
    value: any,
    options?: {
      onlySelf?: boolean;
      emitEvent?: boolean;
      emitModelToViewChange?: boolean;
      emitViewToModelChange?: boolean;
    },
  ): void {
    // The base constructor may set the value before this class's fields exist.
    if (this._locks?.isReadOnly) return;
    super.setValue(value, options);
    this._valueSink?.(this.value);
    if (this._views && options?.emitModelToViewChange !== false)
      for (const view of this._views) view.write(this.value);
  }

  override disable(options?: { onlySelf?: boolean; emitEvent?: boolean }): void {
    super.disable(options);
    if (this._views) for (const view of this._views) view.setDisabled(true);
  }

  override enable(options?: { onlySelf?: boolean; emitEvent?: boolean }): void {
    super.enable(options);
    if (this._views) for (const view of this._views) view.setDisabled(false);
  }

  /**
   * Shows the control in an input: from now on the view is given each value set on the control
   * (except those the view itself takes in, set with `emitModelToViewChange` false) and each
   * disabling and enabling. Gives the function that ends it.
   */
  showIn(view: ControlView): () => void {
    (this._views ??= new Set()).add(view);
    return () => this._views?.delete(view);
  }

  /**
   * On: the kept validators become the control's validators; off: the control has none. The
   * control's own validity is worked out again at once (without a value change event); its row
   * form is brought up to date only when the control's status changed, and not at all with
   * `formLater`, for a caller that switches many controls and validates their form once after.
   */
  toggleValidations(on: boolean, formLater = false): void {
    if (on) {
      this.setValidators(this._validations.sync);
      this.setAsyncValidators(this._validations.async);
    } else {
      this.clearValidators();
      this.clearAsyncValidators();
    }
    const before = this.status;
    this.updateValueAndValidity({ onlySelf: true, emitEvent: false });
    if (!formLater && this.status !== before)
      this.parent?.updateValueAndValidity({ emitEvent: false });
  }

  /** Freezes (default) or frees the visibility. */
  setVisiblityLock(locked = true): void {
    this._locks.isVisible = !!locked;
  }

  /** Freezes or frees the value. */
  setDataLock(on: boolean): void {
    this._locks.isReadOnly = !!on;
  }

  /** The value as text is "1" or "true"; an empty value counts as false. */
  get isTrue(): boolean {
    const value = this.value;
    if (value === undefined || value === null || value === '') return false;
    const text = String(value);
    return text === '1' || text === 'true';
  }

  /** Lets the row follow every value set on the control from now on. */
  followValue(sink: ((value: any) => void) | undefined): void {
    this._valueSink = sink;
  }
}
