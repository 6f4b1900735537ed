import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { FieldControlBase } from '../field-control-base';

/**
 * A number input; every input event writes its text read as a decimal number into the form
 * control, null when the text is empty (or not a number the web view accepts).
 * The placeholder is the column's caption; the input is read-only unless the column is editable.
 * An edit reaches the page control only as the input's own change event.
 */
@Component({
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input type="number" [formControl]="formControl" [placeholder]="layout.caption ?? ''" [readOnly]="isReadOnly" />`,
})
export class TextNumberField extends FieldControlBase {}
