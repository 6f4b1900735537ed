import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { TypedInputBinding } from './typed-input-binding.directive';
import { TYPED_INPUT_TEMPLATE, TypedInputField } from './typed-input-field';

/**
 * A number input; every input event writes its text read as a decimal number into the form
 * control, null when the text is empty (or not a number the web view accepts).
 * The placeholder is the column's caption; the input is read-only unless the column is editable.
 * An edit reaches the page control only as the input's own change event.
 */
@Component({
  standalone: true,
  imports: [TypedInputBinding],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-kind': 'textNumber' },
  template: TYPED_INPUT_TEMPLATE,
})
export class TextNumberField extends TypedInputField {
  readonly inputType: string = 'number';
}
