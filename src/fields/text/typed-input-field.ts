import { Directive, ElementRef, ViewChild } from '@angular/core';
import { FieldControlBase } from '../field-control-base';

/**
 * The template of the typed inputs: one input of the field's `inputType`, showing the form
 * control's value (`TypedInputBinding`; a number or slider input gives the control a number),
 * its placeholder the column's caption, read-only unless the column is editable. `field` is the
 * path to the field object in the template ("" for the field component itself, or e.g.
 * "field."), `ref` the name of the input's template reference.
 */
export function typedInputTemplate(field: string, ref: string): string {
  return `<input #${ref} [type]="${field}inputType" [velkTypedInput]="${field}formControl" [placeholder]="${field}layout.caption ?? ''" [attr.aria-label]="${field}layout.caption || null" [readOnly]="${field}isReadOnly" />`;
}

/** The typed-input template of a field component (its own members, the input named `input`). */
export const TYPED_INPUT_TEMPLATE = typedInputTemplate('', 'input');

/** A field class that is exactly the typed-input template (see `TypedInputField.drawsTypedInput`). */
export function drawsTypedInput(type: unknown): boolean {
  return (type as { drawsTypedInput?: unknown } | null)?.drawsTypedInput === true;
}

/**
 * The base of the typed inputs, which differ only in the type of their one input element. Every
 * input event writes the new value into the form control; an edit reaches the page control only
 * as the input's own change event.
 */
@Directive()
export abstract class TypedInputField extends FieldControlBase {
  /**
   * The field is exactly this template: a field cell may draw the input itself, bound to a field
   * object of the class made without a component view (cheaper in long lists). A subclass with
   * a template of its own sets this to false.
   */
  static readonly drawsTypedInput: boolean = true;

  abstract readonly inputType: string;
  @ViewChild('input') input?: ElementRef<HTMLInputElement>;
}
