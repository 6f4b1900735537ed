/** Raised by a row when a column that another column depends on changes. */
export class RowValueChange {
  constructor(
    /** The control of the row. */
    readonly controlName: string,
    /** The column that changed (the depended-on column). */
    readonly columnName: string,
    /** The dependent column. */
    readonly subscriber: string,
    /** The new value. */
    readonly value: unknown,
    /** The row (a `RowModel`). */
    readonly row: any,
  ) {}
}
