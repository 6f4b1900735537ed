import type { ChangeDetectorRef, DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { FieldFormControl } from '../engine/model/field-form-control';

/**
 * For fields that show a text made from their value: hands `show` the text now, and again each
 * time a later value (set by a hook or the row) makes another text, marking the view for check.
 * Stops when the field is destroyed.
 */
export function followValueText(
  formControl: FieldFormControl | undefined,
  textOf: () => string,
  show: (text: string) => void,
  cdr: ChangeDetectorRef,
  destroyRef: DestroyRef,
): void {
  let shown = textOf();
  show(shown);
  formControl?.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
    const next = textOf();
    if (next === shown) return;
    shown = next;
    show(next);
    cdr.markForCheck();
  });
}
