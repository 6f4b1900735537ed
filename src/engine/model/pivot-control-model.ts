import { ColumnLayout, type ColumnLayoutRecord } from '../layout/column-layout';
import {
  ControlLayout,
  controlOptions,
  setOrientationColumns,
  type ControlLayoutRecord,
} from '../layout/control-layout';
import { indexKeysFirst, isRecord } from '../layout/layout';
import { ControlModel } from './control-model';
import { EngineEvent } from './engine-event';
import type { PageModel } from './page-model';
import { RowModel } from './row-model';

/** Between a row key and a column name in a cell key. */
export const PivotKeySeparator = '\u0000';

/** The name of the header column, under which each pivot row holds its row key. */
export const PivotRowHeaderKey = 'row' + '_'.repeat(24) + 'header' + '_'.repeat(24) + 'key';

/**
 * The pivoted rows of a source control: a row per row key, a column per distinct column, each
 * cell the value of the source rows that fall into it. Shown by a nested page control like any
 * control model; it is not one of the page's controls.
 */
export class PivotControlModel extends ControlModel {
  rowHeaderCaption: string | undefined;
  /** The row key of a source row (the hook `pivotRowFn`). */
  rowResolver: (row: RowModel) => unknown = () => '';
  /** The column layout record of a source row (the hook `pivotColFn`). */
  colResolver: (row: RowModel) => unknown = () => ({});
  /** The value of a cell from its source rows, absent for an empty cell (the hook `pivotValFn`). */
  valueFun: (cell: RowModel[] | undefined) => unknown = () => '';
  /** Cell key -> the source rows in that cell. */
  store: Record<string, RowModel[]> = {};
  Rows: string[] = [];
  Cols: string[] = [];
  isLocked = false;
  private columnMap: Record<string, ColumnLayoutRecord> = {};

  constructor(
    page: PageModel,
    sourceName: string,
    displayOrder: number,
    readonly source: ControlModel,
  ) {
    super(page, 'pivot_of_' + sourceName, displayOrder);
    const layout = ControlLayout.clone(source.layout, true);
    layout.ControlName = this.controlName;
    this.layout = layout;
    this.layoutString = JSON.stringify(layout);
    this.layoutLoaded = true;
    this.rowHeaderCaption = controlOptions(source.layout).HeaderCaption;
  }

  override get columns(): Record<string, ColumnLayoutRecord> {
    return this.columnMap;
  }

  override getControlData(_group?: unknown): RowModel[] {
    return [...this.rows];
  }

  override getControlLayout(): ControlLayoutRecord | undefined {
    return this.layout;
  }

  getDataKey(rowKey: unknown, columnName: unknown): string {
    return String(rowKey) + PivotKeySeparator + String(columnName);
  }

  getHeaderLayout(model: PivotControlModel): ColumnLayout {
    const header = new ColumnLayout('label', PivotRowHeaderKey, model.rowHeaderCaption, '', {});
    Object.assign(header, {
      customClass: 'pivot-header',
      isLandscape: true,
      isPotrait: true,
      Editable: false,
      DisplayOrder: 0,
    });
    return header;
  }

  /** Builds the pivot from the source rows; nothing while the last build's events are pending. */
  buildPivot(rows: RowModel[] | null | undefined): void {
    const layout = this.layout;
    if (this.isLocked || !rows || !layout) return;
    this.store = {};
    const rowKeys: string[] = [];
    const columns: Record<string, ColumnLayoutRecord> = {};
    const columnNames: string[] = [];
    this.rows = [];
    for (const row of rows) {
      const rowKey = String(this.rowResolver(row) ?? '');
      const resolved = this.colResolver(row);
      const column: Record<string, unknown> = isRecord(resolved) ? resolved : {};
      const name = String(column['name']);
      if (!rowKeys.includes(rowKey)) rowKeys.push(rowKey);
      if (!Object.hasOwn(columns, name)) {
        column['isLandscape'] = true;
        column['isPotrait'] = true;
        columns[name] = column;
        columnNames.push(name);
      }
      (this.store[this.getDataKey(rowKey, name)] ??= []).push(row);
    }
    this.Rows = indexKeysFirst(rowKeys);
    this.Cols = indexKeysFirst(columnNames);
    const header = this.getHeaderLayout(this);
    layout.columns = [header, ...this.Cols.map((name) => columns[name])];
    this.layoutString = JSON.stringify(layout);
    for (const rowKey of this.Rows) {
      const record: Record<string, unknown> = { [PivotRowHeaderKey]: rowKey };
      for (const name of this.Cols)
        record[name] = this.valueFun(this.store[this.getDataKey(rowKey, name)]);
      const row = new RowModel(this.controlName, this);
      row.setData(record);
      row.init(this.layoutString);
      this.rows.push(row);
    }
    this.columnMap = { ...columns, [PivotRowHeaderKey]: header };
    setOrientationColumns(layout);
    this.isLocked = true;
  }

  /**
   * A reload of the nested control: the pivot is built again from the source control's current
   * rows (it has no layout or rows of its own on the server).
   */
  override loadControlLayout(_postData?: unknown): void {
    this.rebuild();
  }

  override loadControlData(_postData?: unknown, _append: boolean | '' = ''): void {
    this.rebuild();
  }

  private rebuild(): void {
    this.isLocked = false;
    this.buildPivot(this.source.getControlData());
    this.raiseEvents();
  }

  raiseEvents(): void {
    this.isLocked = false;
    this.controlLayoutLoaded.next(new EngineEvent('controlLayoutLoaded', this.controlName));
    this.controlDataLoaded.next(new EngineEvent('controlDataLoaded', this.controlName));
  }
}
