import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { isFilled, isTruthy } from '../../platform/flags';
import { ColumnLayoutRecord, columnOptions } from '../../engine/layout/column-layout';
import type { ControlLayoutRecord } from '../../engine/layout/control-layout';
import { asList, asRecord, isRecord } from '../../engine/layout/layout';
import type { RowModel } from '../../engine/model/row-model';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageControlBase, providePageControl } from '../../engine/screen/page-control-base';
import { PageScreen } from '../../engine/screen/page-screen';
import { logger } from '../../platform/logger';
import { NavigationService } from '../../platform/navigation-service';
import { loadRows } from '../shown-rows';
import { SearchDataCell } from './search-data-cell.component';

const TAG = 'search-box';

/** The record a search sends: the filter values and an empty data context. */
export interface SearchContext {
  pageContext: Record<string, unknown>;
  dataContext: Record<string, unknown>;
}

/**
 * A page control of filter fields. Every change event of a filter field gathers the values of the
 * search row and reloads the page control named by the changed column's `Options.linkdetails`
 * with them, keeping them as that control's stored state unless the column's
 * `Options.storeState` is set; a column without a target runs the row-change hook instead.
 */
@Component({
  selector: 'search-component',
  standalone: true,
  imports: [ReactiveFormsModule, SearchDataCell],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => SearchBoxControl),
  template: `
    @if (ctrl.isVisible) {
      <div class="filters">
        @if (hasTitle) {
          <div class="tblTitle">{{ tableTitle }}</div>
        }
        @for (row of searchControlData; track row; let i = $index) {
          <form [formGroup]="row.getFormGroup()">
            @for (column of rowColumns(row); track column) {
              <div [attr.class]="compClass">
                <div [hidden]="checkHidden(column, row)">
                  @if (column.caption) {
                    <label
                      >{{ column.caption }} :@if (isRequired(column)) {<span style="color: red"> * </span>}</label
                    >
                  }
                  <div
                    search-component-data
                    [column]="column"
                    [searchData]="row"
                    [page]="page"
                    [rowIndex]="i"
                    [class]="column.customClass ?? ''"
                    (change)="searchFunction(row, column, targetOf(column), $event)"
                  ></div>
                </div>
              </div>
            }
          </form>
        }
      </div>
    }
  `,
})
export class SearchBoxControl extends PageControlBase implements OnInit, OnDestroy {
  readonly navCtrl = inject(NavigationService, { optional: true });
  readonly basePage = inject(PageScreen, { optional: true });
  readonly controlPage = inject(ControlPageBase);
  readonly parent = this.controlPage;

  /** The search rows shown, filled in place. */
  readonly searchControlData: RowModel[] = [];
  searchTable: ControlLayoutRecord | undefined;
  /** "filterbox " and the layout's `tableClass`. */
  compClass = 'filterbox ';

  ngOnInit(): void {
    this.searchTable = this.controlPage.controlDefinition as ControlLayoutRecord | undefined;
    const tableClass = this.searchTable?.tableClass;
    this.compClass =
      'filterbox ' + (tableClass === undefined || tableClass === null ? '' : String(tableClass));
  }

  ngOnDestroy(): void {
    this.unSubscribe();
  }

  /** The columns of the row's own layout copy, in display order. */
  rowColumns(row: RowModel): ColumnLayoutRecord[] {
    return asList<ColumnLayoutRecord>(row?.columnLayout?.columns).filter(isRecord);
  }

  /** The column's target control (`Options.linkdetails`). */
  targetOf(column: ColumnLayoutRecord): unknown {
    return columnOptions(column).linkdetails;
  }

  isRequired(column: ColumnLayoutRecord): boolean {
    return isTruthy(asRecord(column?.Validations)['Required']);
  }

  /** The column is hidden: the row has a form with controls and the column's is not visible. */
  checkHidden(column: ColumnLayoutRecord, row: RowModel): boolean {
    const form = row?.getFormGroup();
    if (!form || Object.keys(form.controls).length === 0) return false;
    return !form.getControl(column?.name)?.isVisible;
  }

  /** Rows only, replacing the old ones. */
  override reloadData(context?: unknown): void {
    this.ctrl.loadControlData(context, '');
  }

  /** Column name -> value of the search row (the last row when there are several). */
  override getComponentData(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const row = this.searchControlData[this.searchControlData.length - 1];
    if (!row) return out;
    const form = row.getFormGroup();
    for (const column of this.columns) {
      if (!isRecord(column)) continue;
      const { key, value } = form.getCtrlData(column);
      out[String(key)] = value;
    }
    return out;
  }

  override subscribeData(rows: RowModel[]): void {
    loadRows(this, this.searchControlData, rows);
    this.basePage?.stopActivateSpinner();
  }

  /**
   * Runs a search for a change of `column`: builds the context, keeps it as the target's state
   * (unless the column's `storeState` is set) and reloads the target with it; without a target the
   * row's change handling runs instead.
   */
  searchFunction(
    row: RowModel,
    column: ColumnLayoutRecord,
    target: unknown,
    event?: unknown,
  ): void {
    try {
      row?.getFormGroup();
      const context: SearchContext = { pageContext: this.getComponentData(), dataContext: {} };
      const hasTarget = isFilled(target);
      if (hasTarget && !isTruthy(columnOptions(column).storeState) && this.page) {
        this.page.controlState[String(target)] = context;
      }
      if (hasTarget) this.basePage?.reloadControl(String(target), context);
      else row?.onChange(column?.name, event);
    } catch (err) {
      logger.error(TAG, 'the search failed', this.controlName, column?.name, err);
    }
  }
}
