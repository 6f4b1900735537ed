import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnDestroy,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { IonText } from '@ionic/angular/ion-text';
import { Subscription } from 'rxjs';

/** One error of a form control: its key and its value. */
export interface ValidationErrorEntry {
  error: string;
  msg: unknown;
}

function ownEntry(record: unknown, key: string): { found: boolean; value?: unknown } {
  if (!record || typeof record !== 'object' || !Object.prototype.hasOwnProperty.call(record, key))
    return { found: false };
  return { found: true, value: (record as Record<string, unknown>)[key] };
}

function ruleParam(rules: unknown, rule: string, key: string): string {
  const value = ownEntry(ownEntry(rules, rule).value, key).value;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The messages under a field: one line per error of the field's form control, shown once the
 * control is touched and invalid (the page marks every control touched when it checks a save).
 */
@Component({
  selector: '[validation-errors]',
  standalone: true,
  imports: [IonText],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (showMessage) {
      <ion-text color="danger">
        @for (entry of errors; track entry.error) {
          <div>{{ getMessage(entry) }}</div>
        }
      </ion-text>
    }
  `,
})
export class ValidationErrors implements OnDestroy {
  /** The column's `Validations` record. */
  @Input() rule: Record<string, any> | null | undefined;

  /** The column's caption. */
  @Input() colname: string | null | undefined;

  private readonly cd = inject(ChangeDetectorRef);
  private control: AbstractControl | null | undefined;
  private watch?: Subscription;

  /** The column's form control. */
  @Input()
  set data(control: AbstractControl | null | undefined) {
    this.watch?.unsubscribe();
    this.control = control;
    // Touched, status and value changes of the control redraw the messages.
    this.watch = control?.events?.subscribe(() => this.cd.markForCheck());
  }
  get data(): AbstractControl | null | undefined {
    return this.control;
  }

  get showMessage(): boolean {
    return !!this.control && this.control.touched && this.control.invalid;
  }

  get errors(): ValidationErrorEntry[] {
    const errors = this.control?.errors;
    if (!errors) return [];
    return Object.keys(errors).map((key) => ({ error: key, msg: errors[key] }));
  }

  /** The line shown for one error. */
  getMessage(entry: ValidationErrorEntry): string {
    const custom = ownEntry(ownEntry(this.rule, 'errmsg').value, entry.error);
    if (custom.found) return String(custom.value ?? '');
    const colname = this.colname ?? '';
    const rules = this.rule;
    switch (entry.error) {
      case 'required':
        return '* ' + colname + ' field is Required';
      case 'minlength':
        return (
          '* Minimum length of ' +
          ruleParam(rules, 'minLength', 'len') +
          ' is required for ' +
          colname +
          ' field'
        );
      case 'maxlength':
        return (
          '* The maxlength of ' +
          ruleParam(rules, 'maxLength', 'len') +
          ' is exceeded for ' +
          colname +
          ' field'
        );
      case 'gt':
        return '* Please enter a greater number for ' + colname + ' field';
      case 'gte':
        return (
          '* Please enter a  number greater than or equal to ' +
          ruleParam(rules, 'gte', 'value') +
          ' for ' +
          colname +
          ' field'
        );
      case 'email':
        return '* Enter valid email for ' + colname + ' field';
      case 'number':
        return '* Enter valid number for ' + colname + ' field';
      case 'digits':
        return '* Enter valid digit for ' + colname + ' field';
      case 'range':
        return '* value not is in range for ' + colname + ' field';
      case 'minDate':
        return '* Minimum Date is required for ' + colname + ' field';
      case 'maxDate':
        return '* maxDate is exceeded for ' + colname + ' field';
      case 'isChecked':
        return String(entry.msg) + colname;
    }
    if (typeof entry.msg === 'string') return colname + entry.msg;
    // Errors whose value is not a text and that have no message of their own.
    switch (entry.error) {
      case 'pattern':
        return '* Enter valid value for ' + colname + ' field';
      case 'min':
        return (
          '* Please enter a number of at least ' +
          ruleParam(rules, 'min', 'value') +
          ' for ' +
          colname +
          ' field'
        );
      case 'max':
        return (
          '* Please enter a number of at most ' +
          ruleParam(rules, 'max', 'value') +
          ' for ' +
          colname +
          ' field'
        );
      case 'lt':
        return '* Please enter a smaller number for ' + colname + ' field';
      case 'lte':
        return (
          '* Please enter a number less than or equal to ' +
          ruleParam(rules, 'lte', 'value') +
          ' for ' +
          colname +
          ' field'
        );
      default:
        return '* Enter valid value for ' + colname + ' field';
    }
  }

  ngOnDestroy(): void {
    this.watch?.unsubscribe();
  }
}
