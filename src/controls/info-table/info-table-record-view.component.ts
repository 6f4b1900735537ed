import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import type { ColumnLayoutRecord } from '../../engine/layout/column-layout';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageScreen } from '../../engine/screen/page-screen';
import type { RowFormGroup } from '../../engine/model/row-form-group';
import type { RowModel } from '../../engine/model/row-model';
import { InfoTableRow } from './info-table-row.component';

const NO_COLUMNS: ColumnLayoutRecord[] = [];

/**
 * One record of an info table as a table of caption and field lines: every column of the row's
 * own layout, whatever the orientation. A line hides while its column's form control is not
 * visible.
 */
@Component({
  selector: 'info-table-data',
  standalone: true,
  imports: [InfoTableRow],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="popupContentWindow">
      <table [attr.class]="getGridClass()">
        <tbody>
          @for (column of columns; track column) {
            <tr
              infotable-row
              [column]="column"
              [infoData]="data"
              [rowIndex]="idx"
              [attr.data-row-index]="idx"
              [class]="column.customClass ?? ''"
              [hidden]="checkHidden(column)"
              (change)="onChange(column, $event)"
            ></tr>
          }
        </tbody>
      </table>
    </div>
  `,
})
export class InfoTableRecordView implements OnInit {
  /** The record. */
  @Input() data!: RowModel;
  /** The record's index. */
  @Input() idx = 0;

  readonly basePage = inject(PageScreen, { optional: true });
  readonly parent = inject(ControlPageBase, { optional: true });

  /**
   * The record's columns, of the layout the row is drawn from: when the row takes a layout of its
   * own (a hook changes its columns), the view shows it at once.
   */
  get columns(): ColumnLayoutRecord[] {
    return this.data?.columnRecords ?? NO_COLUMNS;
  }
  gridClass: unknown;
  formGroup: RowFormGroup | undefined;

  ngOnInit(): void {
    this.gridClass = this.parent?.controlDefinition?.tableClass;
    this.formGroup = this.data?.getFormGroup();
  }

  /** The layout's `tableClass` (empty when absent), " table ", the row's `rowClass`. */
  getGridClass(): string {
    const given = this.gridClass;
    const rowClass = this.data?.rowClass;
    return (
      (given === undefined || given === null ? '' : String(given)) + ' table ' + (rowClass ?? '')
    );
  }

  /** The record's form control of the column is not visible. */
  checkHidden(column: ColumnLayoutRecord): boolean {
    return this.data ? this.data.isColumnHidden(column?.name) : true;
  }

  onChange(column: ColumnLayoutRecord, event: Event): void {
    this.data?.onChange(column?.name, event);
  }
}
