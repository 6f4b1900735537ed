import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { FieldControlBase } from '../field-control-base';

/**
 * An input of type "button" (class "velkbutton") labelled with the field's value; a tap opens
 * the page named by the column's `linkdetails` as a popup, with the row's values as post data.
 * An empty value gives an empty label and still opens the popup. Never disabled.
 */
@Component({
  selector: 'velk-data-button-field',
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input
    type="button"
    class="velkbutton"
    [formControl]="formControl"
    [attr.title]="layout.caption || null"
    (click)="openPopup(layout, layout.Options)"
  />`,
})
export class DataButtonField extends FieldControlBase {}
