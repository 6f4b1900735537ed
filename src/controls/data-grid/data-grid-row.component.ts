import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { isTextFalse, isTextTrue } from '../../platform/flags';
import type { ColumnLayoutRecord } from '../../engine/layout/column-layout';
import {
  OrientationMode,
  orientationMode,
  setOrientationColumns,
} from '../../engine/layout/control-layout';
import { asList } from '../../engine/layout/layout';
import type { PageModel } from '../../engine/model/page-model';
import { PageControlBase } from '../../engine/screen/page-control-base';
import type { RowModel } from '../../engine/model/row-model';
import { FieldCell } from '../../fields/field-cell.component';
import { DataGridCell } from './data-grid-cell.component';

/** What a row asks of the grid that shows it. */
interface RowShowingGrid {
  keepsMarks?: WeakSet<RowModel>;
  rowShown?(row: RowModel): void;
}

/**
 * One table row of a data grid: an optional selection box, then one cell per column of the
 * row's own layout for the page's orientation. A cell hides while the row's form control of its
 * column is not visible. A long list reuses its table rows while it scrolls: a table row given
 * another row shows that row as a new one would (its values, its marks, its messages).
 */
@Component({
  selector: 'tr[data-grid-data]',
  standalone: true,
  imports: [DataGridCell, FieldCell],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (showsSelector) {
      <td>
        <input
          type="checkbox"
          aria-label="Select row"
          [disabled]="selectionDisabled"
          [checked]="data.isSelected"
          (change)="toggleSelection()"
        />
      </td>
    }
    @for (column of placedColumns(currentOrientation); track column) {
      <td
        datagrid-row
        #cell="dataGridCell"
        [column]="column"
        [rowData]="data"
        [rowIndex]="idx"
        [attr.data-row-index]="idx"
        [class]="column.customClass ?? ''"
        [hidden]="checkHidden(column, data)"
        (change)="onChange(column, $event)"
      >
        <div
          velk-component
          [value]="data"
          [layout]="column"
          [controlName]="column.name ?? ''"
          [rowIndex]="idx"
          [parent]="cell.parent"
          [behaviourSibling]="cell"
        ></div>
      </td>
    }
  `,
})
export class DataGridRow implements OnInit, OnChanges, AfterViewInit, AfterViewChecked {
  /** The row. */
  @Input()
  get data(): RowModel {
    return this.#data;
  }
  set data(row: RowModel) {
    // A field being edited belongs to the row it was shown for: it is left (its change and
    // blur reach that row) before the table row shows another one.
    if (this.#data && row !== this.#data) this.leaveFocusedField();
    this.#data = row;
  }
  #data!: RowModel;
  /** The row's index in the grid's list. */
  @Input() idx = 0;
  /** The control model's `showRowSelector`: a selection box shows only for the text "true". */
  @Input() rowSelector: unknown;
  /** The column list the grid shows (its orientation); a change redraws the row. */
  @Input() mode: OrientationMode | undefined;
  /** The row's selection as the grid last saw it; a change redraws the row. */
  @Input() selected: boolean | undefined;
  /**
   * How many leading columns the row places for now (the grid's first screen shows no more),
   * null for every column; the others follow when it is lifted.
   */
  @Input() columnLimit: number | null = null;

  page: PageModel | undefined;
  pageName = '';

  /** The grid that shows the row. */
  private readonly grid = inject(PageControlBase, { optional: true }) as RowShowingGrid | null;
  private readonly cd = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The table row was given another row: its marks and its showing follow once its cells have it. */
  private rebound = false;
  /** The touched and dirty fields of a row that comes back on the table, which its cells keep. */
  private kept: { touched: string[]; dirty: string[] } | null = null;

  ngOnInit(): void {
    const control = this.data?.control as unknown as { page?: PageModel } | undefined;
    this.page = control?.page;
    this.pageName = this.page?.pageName ?? '';
    this.setColumns();
    this.noteKeptMarks();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const row = changes['data'];
    if (!row || row.firstChange || row.currentValue === row.previousValue) return;
    this.setColumns();
    this.noteKeptMarks();
    this.rebound = true;
  }

  ngAfterViewInit(): void {
    this.shown();
  }

  ngAfterViewChecked(): void {
    if (!this.rebound) return;
    this.rebound = false;
    this.shown();
  }

  private leaveFocusedField(): void {
    const focused = typeof document !== 'undefined' ? document.activeElement : null;
    if (
      focused instanceof HTMLElement &&
      focused !== this.host.nativeElement &&
      this.host.nativeElement.contains(focused)
    )
      focused.blur();
  }

  /** The marks of a row shown before, which its cells clear as they show it. */
  private noteKeptMarks(): void {
    this.kept = null;
    const form = this.data?._Key_Form_Info_;
    if (form && this.grid?.keepsMarks?.has(this.data)) {
      const names = Object.keys(form.controls);
      this.kept = {
        touched: names.filter((name) => form.controls[name].touched),
        dirty: names.filter((name) => form.controls[name].dirty),
      };
    }
  }

  private shown(): void {
    // A field cell clears the row's marks as it is shown; a row shown before keeps them, so a
    // message shown by a save shows again when the row comes back on the table.
    const form = this.data?._Key_Form_Info_;
    if (form && this.kept) {
      for (const name of this.kept.touched) form.controls[name]?.markAsTouched();
      for (const name of this.kept.dirty) form.controls[name]?.markAsDirty();
      // The cells show their messages at once.
      this.cd.detectChanges();
    }
    this.kept = null;
    if (this.data) this.grid?.rowShown?.(this.data);
  }

  get showsSelector(): boolean {
    return isTextTrue(this.rowSelector);
  }

  get selectionDisabled(): boolean {
    return isTextFalse(this.data?.enableRowSelection);
  }

  /** The name of the row layout's column list for the page's orientation. */
  get currentOrientation(): OrientationMode {
    return this.mode ?? orientationMode(this.page?.currentOrientation);
  }

  /**
   * Builds the orientation lists of the row's own layout from the columns' flags (a row that
   * shares its control's parse has them built there).
   */
  setColumns(): void {
    if (!this.data?.hasOwnLayout) return;
    const layout = this.data.layout;
    if (layout) setOrientationColumns(layout);
  }

  /** A column list of the row's layout (the list itself, so redraws compare it cheaply). */
  getColumns(name: OrientationMode): ColumnLayoutRecord[] {
    return asList<ColumnLayoutRecord>(this.data?.columnLayout?.[name]);
  }

  /** The columns the row places: all of them, or the leading ones within `columnLimit`. */
  placedColumns(name: OrientationMode): ColumnLayoutRecord[] {
    const columns = this.getColumns(name);
    const limit = this.columnLimit;
    if (limit === null || limit >= columns.length) return columns;
    const placed = this.#placed;
    if (placed && placed.from === columns && placed.limit === limit) return placed.columns;
    this.#placed = { from: columns, limit, columns: columns.slice(0, limit) };
    return this.#placed.columns;
  }
  #placed: { from: ColumnLayoutRecord[]; limit: number; columns: ColumnLayoutRecord[] } | null =
    null;

  toggleSelection(): void {
    this.data.isSelected = !this.data.isSelected;
  }

  /** The row's form control of the column is not visible. */
  checkHidden(column: ColumnLayoutRecord, row: RowModel): boolean {
    return row ? row.isColumnHidden(column?.name) : true;
  }

  /** A field of the row changed: the row runs the control's row-change hook. */
  onChange(column: ColumnLayoutRecord, event: Event): void {
    this.data?.onChange(column?.name, event);
  }
}
