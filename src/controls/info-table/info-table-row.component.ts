import {
  ChangeDetectionStrategy,
  Component,
  Input,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { isTruthy } from '../../platform/flags';
import type { ColumnLayoutRecord } from '../../engine/layout/column-layout';
import { asRecord } from '../../engine/layout/layout';
import { PageControlBase } from '../../engine/screen/page-control-base';
import type { RowModel } from '../../engine/model/row-model';
import { FieldCell } from '../../fields/field-cell.component';

/** One line of an info table record: the column's caption, a required mark, and its field. */
@Component({
  selector: 'tr[infotable-row]',
  standalone: true,
  imports: [FieldCell],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <th>
      <label
        >{{ column.caption }}@if (isRequired) {<span style="color: red"> * </span>}</label
      >
    </th>
    <td>
      <div
        velk-component
        [value]="infoData"
        [layout]="column"
        [controlName]="column.name ?? ''"
        [rowIndex]="rowIndex"
        [parent]="parent"
        [behaviourSibling]="this"
      ></div>
    </td>
  `,
})
export class InfoTableRow {
  @Input() column!: ColumnLayoutRecord;
  /** The record. */
  @Input() infoData: RowModel | null | undefined;
  @Input() rowIndex = 0;

  /** The table control that shows the record. */
  readonly parent = inject(PageControlBase, { optional: true });

  /** `Validations.Required` is set. */
  get isRequired(): boolean {
    return isTruthy(asRecord(this.column?.Validations)['Required']);
  }

  onchange(_column?: unknown, _formControl?: unknown): void {
    /* the record view handles a field's change */
  }
}
