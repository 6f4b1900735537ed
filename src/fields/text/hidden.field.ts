import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { FieldControlBase } from '../field-control-base';

/** Keeps the column's value in the row: a hidden input bound to the form control, nothing visible. */
@Component({
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input type="hidden" [formControl]="formControl" />`,
})
export class HiddenField extends FieldControlBase {}
