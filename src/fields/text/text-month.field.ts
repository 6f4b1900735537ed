import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { TypedInputBinding } from './typed-input-binding.directive';
import { TYPED_INPUT_TEMPLATE, TypedInputField } from './typed-input-field';

/**
 * The web view's month chooser; every choice writes its text (year, hyphen, two-digit month) into
 * the form control.
 * The placeholder is the column's caption; the input is read-only unless the column is editable.
 * An edit reaches the page control only as the input's own change event.
 */
@Component({
  standalone: true,
  imports: [TypedInputBinding],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-kind': 'textMonth' },
  template: TYPED_INPUT_TEMPLATE,
})
export class TextMonthField extends TypedInputField {
  readonly inputType: string = 'month';
}
