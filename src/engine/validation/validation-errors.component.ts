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
 * A message: `{col}` stands for the column's caption, `{param}` for the value of `key` in the
 * column's validation rule `rule`.
 */
interface MessageTemplate {
  text: string;
  param?: { rule: string; key: string };
}

const OTHER_ERROR = '* Enter valid value for {col} field';

const withParam = (text: string, rule: string, key: string): MessageTemplate => ({
  text,
  param: { rule, key },
});

/** The message of each known error. */
const MESSAGES: Record<string, MessageTemplate> = {
  required: { text: '* {col} field is Required' },
  minlength: withParam(
    '* Minimum length of {param} is required for {col} field',
    'minLength',
    'len',
  ),
  maxlength: withParam(
    '* The maxlength of {param} is exceeded for {col} field',
    'maxLength',
    'len',
  ),
  gt: { text: '* Please enter a greater number for {col} field' },
  gte: withParam(
    '* Please enter a  number greater than or equal to {param} for {col} field',
    'gte',
    'value',
  ),
  email: { text: '* Enter valid email for {col} field' },
  number: { text: '* Enter valid number for {col} field' },
  digits: { text: '* Enter valid digit for {col} field' },
  range: { text: '* value not is in range for {col} field' },
  minDate: { text: '* Minimum Date is required for {col} field' },
  maxDate: { text: '* maxDate is exceeded for {col} field' },
  pattern: { text: OTHER_ERROR },
  min: withParam('* Please enter a number of at least {param} for {col} field', 'min', 'value'),
  max: withParam('* Please enter a number of at most {param} for {col} field', 'max', 'value'),
  lt: { text: '* Please enter a smaller number for {col} field' },
  lte: withParam(
    '* Please enter a number less than or equal to {param} for {col} field',
    'lte',
    'value',
  ),
};

/** The errors whose value, when it is a text, is shown after the caption in place of their message. */
const TEXT_VALUE_FIRST = new Set(['pattern', 'min', 'max', 'lt', 'lte']);

function messageText(template: MessageTemplate, colname: string, rules: unknown): string {
  const param = template.param;
  // One pass: a caption or value that holds "{col}" or "{param}" is shown as it is.
  return template.text.replace(/\{(col|param)\}/g, (_, name: string) =>
    name === 'col' ? colname : param ? ruleParam(rules, param.rule, param.key) : '',
  );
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
    if (entry.error === 'isChecked') return String(entry.msg) + colname;
    const own = ownEntry(MESSAGES, entry.error);
    // An error without a message of its own, or one that yields to its text: the caption and the text.
    if (typeof entry.msg === 'string' && (!own.found || TEXT_VALUE_FIRST.has(entry.error)))
      return colname + entry.msg;
    return messageText(
      own.found ? (own.value as MessageTemplate) : { text: OTHER_ERROR },
      colname,
      this.rule,
    );
  }

  ngOnDestroy(): void {
    this.watch?.unsubscribe();
  }
}
