import { Directive, Input, inject } from '@angular/core';
import type { ColumnLayoutRecord } from '../../engine/layout/column-layout';
import type { FieldFormControl } from '../../engine/model/field-form-control';
import { PageControlBase } from '../../engine/screen/page-control-base';
import type { RowModel } from '../../engine/model/row-model';

/**
 * One cell of a data grid row: the field of one column, which the row's template places in the
 * cell element (so a cell costs no view of its own). A field's change is handled by the row
 * element around it.
 */
@Directive({
  selector: 'td[datagrid-row]',
  standalone: true,
  exportAs: 'dataGridCell',
})
export class DataGridCell {
  /** The column layout (the row's own copy). */
  @Input() column!: ColumnLayoutRecord;
  @Input() rowData: RowModel | null | undefined;
  @Input() rowIndex = 0;

  /** The data grid that holds the cell. */
  readonly parent = inject(PageControlBase, { optional: true });

  /** The row's form control of the column. */
  get formControl(): FieldFormControl | undefined {
    return this.rowData?.getfc(this.column?.name);
  }

  onchange(_column?: unknown, _formControl?: unknown): void {
    /* the row element handles a field's change */
  }
}
