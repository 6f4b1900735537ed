import type { PageModel } from '../model/page-model';
import type { ControlModel } from '../model/control-model';
import type { RowModel } from '../model/row-model';
import type { FieldFormControl } from '../model/field-form-control';
import type { RowControl, RowPage } from '../model/row-owners';

/**
 * The record handed to page, row, column, action, button and validator hooks. Every field is
 * optional; each call site fills the ones it knows. Some call sites pass a plain record of the
 * same shape instead; hook scripts cannot tell the two apart.
 */
export interface HookContextFields {
  /** The page whose hook runs (a row hands its page as the row knows it: the page model in the app). */
  page?: PageModel | RowPage;
  /** The page control concerned, when there is one (a row hands its control model the same way). */
  control?: ControlModel | RowControl;
  /** Why the hook runs: "" (page load, buttons, actions), "Default" (row change, popups), "CustomValidation". */
  pageIndent?: string;
  /** The row concerned; null where a caller names no row. */
  row?: RowModel | null;
  /** The field element or the event's element, a column name, or "". */
  target?: unknown;
  /** The form control of the column concerned, or null. */
  fc?: FieldFormControl | null;
}

export class HookContext implements HookContextFields {
  page?: PageModel | RowPage;
  control?: ControlModel | RowControl;
  pageIndent?: string;
  row?: RowModel | null;
  target?: unknown;
  fc?: FieldFormControl | null;

  constructor(fields: HookContextFields = {}) {
    for (const key of ['page', 'control', 'pageIndent', 'row', 'target', 'fc'] as const) {
      if (key in fields) (this as Record<typeof key, unknown>)[key] = fields[key];
    }
  }
}
