import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { FieldControlBase } from '../field-control-base';

/**
 * A telephone-number input; every input event writes its text into the form control.
 * The placeholder is the column's caption; the input is read-only unless the column is editable.
 * An edit reaches the page control only as the input's own change event.
 */
@Component({
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input type="tel" [formControl]="formControl" [placeholder]="layout.caption ?? ''" [readOnly]="isReadOnly" />`,
})
export class TextTelField extends FieldControlBase {}
