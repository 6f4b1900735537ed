import { AfterViewInit, Directive, ElementRef, ViewChild } from '@angular/core';
import { FieldControlBase } from '../field-control-base';

/**
 * The template of the typed inputs: one input of the field's `inputType`, showing the form
 * control's value, its placeholder the column's caption, read-only unless the column is editable.
 * Number and slider inputs name their type in the element itself, so that the form reads their
 * text as a number.
 */
export const TYPED_INPUT_TEMPLATE = `@switch (inputType) {
  @case ('number') {
    <input #input type="number" [formControl]="formControl" [placeholder]="layout.caption ?? ''" [attr.aria-label]="layout.caption || null" [readOnly]="isReadOnly" />
  }
  @case ('range') {
    <input #input type="range" [formControl]="formControl" [placeholder]="layout.caption ?? ''" [attr.aria-label]="layout.caption || null" [readOnly]="isReadOnly" />
  }
  @default {
    <input #input [type]="inputType" [formControl]="formControl" [placeholder]="layout.caption ?? ''" [attr.aria-label]="layout.caption || null" [readOnly]="isReadOnly" />
  }
}`;

/** Input types whose widget ignores `readonly`: a read-only one is disabled as well. */
const IGNORES_READONLY = new Set(['color', 'range']);

/** Once the form directive has set the input up (it enables the element): a read-only widget that ignores `readonly` is disabled. */
export function applyReadOnly(field: { isReadOnly: boolean; inputType: string }, input: HTMLInputElement | null | undefined): void {
  if (input && field.isReadOnly && IGNORES_READONLY.has(field.inputType)) input.disabled = true;
}

/**
 * The base of the typed inputs, which differ only in the type of their one input element. Every
 * input event writes the new value into the form control; an edit reaches the page control only
 * as the input's own change event.
 */
@Directive()
export abstract class TypedInputField extends FieldControlBase implements AfterViewInit {
  /**
   * The field is exactly this template: a field cell may draw the input itself, bound to a field
   * object of the class made without a component view (cheaper in long lists). A subclass with
   * a template of its own sets this to false.
   */
  static readonly drawsTypedInput: boolean = true;

  abstract readonly inputType: string;
  @ViewChild('input') input?: ElementRef<HTMLInputElement>;

  ngAfterViewInit(): void {
    applyReadOnly(this, this.input?.nativeElement);
  }
}
