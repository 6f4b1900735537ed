/**
 * The record handed to page, row, column, action, button and validator hooks. Every field is
 * optional; each call site fills the ones it knows. Some call sites pass a plain record of the
 * same shape instead; hook scripts cannot tell the two apart.
 */
export interface HookContextFields {
  /** The page whose hook runs. */
  page?: any;
  /** The page control concerned, when there is one. */
  control?: any;
  /** Why the hook runs: "" (page load, buttons, actions), "Default" (row change, popups), "CustomValidation". */
  pageIndent?: string;
  /** The row concerned. */
  row?: any;
  /** The field element or the event's element, a column name, or "". */
  target?: unknown;
  /** The form control of the column concerned, or null. */
  fc?: any;
}

export class HookContext implements HookContextFields {
  page?: any;
  control?: any;
  pageIndent?: string;
  row?: any;
  target?: unknown;
  fc?: any;

  constructor(fields: HookContextFields = {}) {
    for (const key of ['page', 'control', 'pageIndent', 'row', 'target', 'fc'] as const) {
      if (key in fields) (this as HookContextFields)[key] = fields[key];
    }
  }
}
