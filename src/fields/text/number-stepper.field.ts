import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { stepOf } from '../../engine/layout/column-layout';
import { FieldControlBase } from '../field-control-base';

/** The whole-number part of a value: the leading integer of its text; 0 when the text does not begin with one. */
function wholePart(value: unknown): number {
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The value counts as 0: it equals 0 loosely ("0", "" too) or does not begin with a number. */
function countsAsZero(value: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return value == 0 || Number.isNaN(parseInt(String(value), 10));
}

/**
 * A minus button, a text input and a plus button. The buttons step the value's whole-number part
 * by `Options.step` (1 when absent, empty or 0) and report a change; minus does nothing while the
 * value is 0, and there is no other bound. The buttons work whatever `Editable` says; the input
 * is read-only unless the column is editable.
 */
@Component({
  selector: 'page-NumStep',
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="numberStepper">
    <button type="button" class="dec" aria-label="Decrease" (click)="decrement()">\u2212</button>
    <input type="text" class="valu" [attr.aria-label]="layout.caption || null" [formControl]="formControl" [readOnly]="isReadOnly" />
    <button type="button" class="inc" aria-label="Increase" (click)="increment()">+</button>
  </div>`,
})
export class NumberStepperField extends FieldControlBase implements OnInit {
  step = 1;

  ngOnInit(): void {
    this.step = stepOf(this.layout) || 1;
    const value = this.value;
    // An empty value starts at the number 0 (set directly: "" equals 0 loosely, so `value` would skip it).
    if (value === undefined || value === null || value === '') this.formControl?.setValue(0);
  }

  increment(): void {
    this.value = wholePart(this.value) + this.step;
    this.componentChange();
  }

  decrement(): void {
    if (countsAsZero(this.value)) return;
    this.value = wholePart(this.value) - this.step;
    this.componentChange();
  }
}
