import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { TypedInputBinding } from './typed-input-binding.directive';
import { TYPED_INPUT_TEMPLATE, TypedInputField } from './typed-input-field';

/**
 * A telephone-number input; every input event writes its text into the form control.
 * The placeholder is the column's caption; the input is read-only unless the column is editable.
 * An edit reaches the page control only as the input's own change event.
 */
@Component({
  standalone: true,
  imports: [TypedInputBinding],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-kind': 'textTel' },
  template: TYPED_INPUT_TEMPLATE,
})
export class TextTelField extends TypedInputField {
  readonly inputType: string = 'tel';
}
