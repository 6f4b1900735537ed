import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { isTruthy } from '../../platform/flags';
import { FieldControlBase } from '../field-control-base';

/**
 * One plain check box holding true or false; an absent value starts as false. A toggle writes
 * the new state and reports a change; the input's own change event then bubbles on as well. A
 * box whose column is not editable cannot be toggled.
 */
@Component({
  selector: 'page-VELKCheckBox',
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<label class="velk-checkbox"
    ><input
      #input
      type="checkbox"
      [formControl]="formControl"
      [attr.checked]="IsChecked"
      [attr.aria-label]="layout.caption ?? name"
      [attr.aria-readonly]="isReadOnly ? 'true' : null"
      [readOnly]="isReadOnly"
      (click)="guard($event)"
      (change)="checkBoxChange(input, $event)"
  /></label>`,
})
export class CheckBoxField extends FieldControlBase implements OnInit {
  ngOnInit(): void {
    const value = this.formControl?.value;
    if (value === undefined || value === null) this.formControl?.setValue(false);
  }

  /** The input's `checked` attribute: present (the empty text) when the value is truthy. */
  get IsChecked(): string | null {
    return isTruthy(this.value) ? '' : null;
  }

  /** A box that is not editable keeps its state. */
  guard(event: Event): void {
    if (this.isReadOnly) event.preventDefault();
  }

  /** After a toggle: the new state goes into the form control, then the change is reported. */
  checkBoxChange(input: HTMLInputElement, _event?: Event): void {
    this.formControl?.setValue(!!input.checked);
    this.componentChange();
  }
}
