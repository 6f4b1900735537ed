import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { FieldControlBase } from '../field-control-base';

/**
 * A text area 25 columns wide and 2 rows high; every input event writes its text into the form
 * control. The placeholder is the column's caption. It is writable whatever the column's
 * `Editable` says; an edit reaches the page control only as the text area's own change event.
 */
@Component({
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<textarea cols="25" rows="2" [formControl]="formControl" [placeholder]="layout.caption ?? ''" [attr.aria-label]="layout.caption || null"></textarea>`,
})
export class TextAreaField extends FieldControlBase {}
