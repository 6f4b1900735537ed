import {
  ChangeDetectionStrategy,
  Component,
  Input,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import type { ColumnLayoutRecord } from '../../engine/layout/column-layout';
import { PageControlBase } from '../../engine/screen/page-control-base';
import type { PageModel } from '../../engine/model/page-model';
import type { RowModel } from '../../engine/model/row-model';
import { FieldCell } from '../../fields/field-cell.component';

/** The holder of one filter field of a search box: the field cell of the column for the search row. */
@Component({
  selector: '[search-component-data]',
  standalone: true,
  imports: [ReactiveFormsModule, FieldCell],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (searchData) {
    <div [formGroup]="searchData.getFormGroup()">
      <div
        velk-component
        [value]="searchData"
        [layout]="column"
        [controlName]="column.name ?? ''"
        [rowIndex]="rowIndex"
        [parent]="parent"
        [behaviourSibling]="this"
      ></div>
    </div>
  }`,
})
export class SearchDataCell {
  @Input() column!: ColumnLayoutRecord;
  /** The search row. */
  @Input() searchData: RowModel | null | undefined;
  @Input() page: PageModel | undefined;
  @Input() rowIndex = 0;

  /** The search box the cell belongs to. */
  readonly parent = inject(PageControlBase, { optional: true });

  onchange(_column?: unknown, _formControl?: unknown): void {
    /* the search box handles a field's change */
  }
}
