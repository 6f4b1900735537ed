import type { FormGroup } from '@angular/forms';
import type { RowModel } from '../engine/model/row-model';

/**
 * Helpers for page controls that show a list of rows. A control's template is bound to its own
 * list, so the list is refilled in place rather than replaced.
 */

/** Puts `rows` in place of what `shown` holds, keeping the same array. */
export function fillRows(shown: RowModel[], rows: readonly RowModel[]): void {
  shown.length = 0;
  for (const row of rows) shown.push(row);
}

/**
 * Refills `shown` with `rows`, the control's `isLoading` on meanwhile (reloads are ignored then),
 * and raises the control's change notice: the rows announced may have changed where no setter saw
 * it (a hook's own push before it announces them), and every view that shows the control follows.
 */
export function loadRows(
  control: { isLoading: boolean; ctrl?: { changed(): void } },
  shown: RowModel[],
  rows: readonly RowModel[],
): void {
  control.isLoading = true;
  try {
    fillRows(shown, rows);
  } finally {
    control.isLoading = false;
  }
  control.ctrl?.changed();
}

/** `shown`, read under the control's change notice, so the view that draws it follows the control. */
export function shownUnder<T>(ctrl: { version: number } | undefined, shown: T): T {
  void ctrl?.version;
  return shown;
}

/** Each row's form value, in row order. */
export function rowFormValues(rows: readonly RowModel[]): unknown[] {
  return rows.map((row) => row.getFormGroup().value);
}

/**
 * Marks every field of each form touched and dirty, so their messages show, and validates the
 * form again; with `validateFields` each field is validated first. Absent forms are passed over.
 * True when no form is invalid.
 */
export function reviewForms(
  forms: readonly (FormGroup | null | undefined)[],
  validateFields: boolean,
): boolean {
  let valid = true;
  for (const form of forms) {
    if (!form) continue;
    const controls = Object.values(form.controls);
    // Each field alone, then the form once (not once per field).
    for (const control of controls) {
      if (validateFields) control.updateValueAndValidity({ onlySelf: true });
      control.markAsTouched({ onlySelf: true });
      control.markAsDirty({ onlySelf: true });
    }
    if (controls.length) {
      form.markAsTouched({ onlySelf: true });
      form.markAsDirty({ onlySelf: true });
    }
    form.updateValueAndValidity();
    if (form.invalid) valid = false;
  }
  return valid;
}
