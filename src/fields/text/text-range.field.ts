import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { TypedInputBinding } from './typed-input-binding.directive';
import { TYPED_INPUT_TEMPLATE, TypedInputField } from './typed-input-field';

/**
 * A slider over the web view's own range (0 to 100 in steps of 1); every move writes its position
 * as a number into the form control. A slider ignores `readonly`, so a read-only one is disabled too.
 * The placeholder is the column's caption; the input is read-only unless the column is editable.
 * An edit reaches the page control only as the input's own change event.
 */
@Component({
  standalone: true,
  imports: [TypedInputBinding],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-kind': 'textRange' },
  template: TYPED_INPUT_TEMPLATE,
})
export class TextRangeField extends TypedInputField {
  readonly inputType: string = 'range';
}
