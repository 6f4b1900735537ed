import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import type { Subscription } from 'rxjs';
import { isTextTrue } from '../../data/flags';
import { ModalService } from '../../platform/modal';
import { NavigationService } from '../../platform/navigation-service';
import { ScreenOrientation } from '../../platform/screen-orientation';
import type { ColumnLayoutRecord } from '../../engine/layout/column-layout';
import {
  ButtonRecord,
  ControlLayoutRecord,
  OrientationMode,
  buttonRecords,
  controlOptions,
  orientationMode,
  reloadsRowsOnly,
} from '../../engine/layout/control-layout';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { HookContext } from '../../engine/hooks/hook-context';
import { asList } from '../../engine/layout/layout';
import { PageControlBase, providePageControl } from '../../engine/screen/page-control-base';
import { PageScreen } from '../../engine/screen/page-screen';
import type { RowModel } from '../../engine/model/row-model';
import { ScriptHooks } from '../../engine/hooks/script-hooks';
import { fillRows, reviewForms } from '../shown-rows';
import { DataGridRow } from './data-grid-row.component';

/** Rows put on the table at once when rows arrive; a little more than a phone screenful. */
const FIRST_ROWS = 20;
/**
 * Each later task adds as many rows as the table holds already (at most this many), so a long
 * list takes few tasks, each of which the browser follows with a frame of the whole table.
 */
const MORE_ROWS_AT_MOST = 240;

/**
 * The rows of one page control as a table: title, toolbar buttons, a header of the captions of
 * the page's orientation, one row per record with one field per column, an optional selection
 * box per row with a select-all box, and "No records to display" when the control has no rows.
 * Shows the control types "dataGrid" and "groupByControl"; a grouped control gets one grid per
 * group, each showing the rows of its group.
 */
@Component({
  selector: 'data-Grid',
  standalone: true,
  imports: [DataGridRow],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => DataGridControl),
  template: `
    @if (ctrl.isVisible) {
      <div [class]="gridClass ?? ''">
        @if (hasTitle) {
          <div class="tblTitle">{{ tableTitle }}</div>
        }
        <div class="btnGroup" style="text-align: right">
          @for (button of dataGridButtons; track $index) {
            <div style="display: inline-block">
              @if (button.type === 'custom') {
                <button type="button" class="velkbutton" (click)="customButtonAction(button)">{{ button.caption }}</button>
              } @else if (button.type === 'popup') {
                <button type="button" class="velkbutton" (click)="openPopup(button)">{{ button.caption }}</button>
              }
            </div>
          }
        </div>
        <div class="gridContent">
          <div style="width: 100%; overflow: auto" tabindex="0">
            <table class="table">
              <thead>
                <tr>
                  @if (showsSelector) {
                    <th>
                      <input
                        type="checkbox"
                        aria-label="Select all rows"
                        [checked]="allRowsSelected"
                        (change)="toggleSelectAll($any($event.target))"
                      />
                    </th>
                  }
                  @for (column of getColumns(currentOrientation); track column) {
                    <th [class]="column.customClass ?? ''" [hidden]="checkHidden(column)">{{ column.caption }}</th>
                  }
                </tr>
              </thead>
              @if (!ctrl.hasBlankRows) {
                <tbody>
                  @for (row of renderedRows; track row; let i = $index) {
                    <tr
                      data-grid-data
                      [data]="row"
                      [idx]="i"
                      [rowSelector]="ctrl.showRowSelector"
                      [mode]="currentOrientation"
                      [selected]="row.isSelected"
                      [class]="row.rowClass"
                      (change)="onChange(row)"
                    ></tr>
                  }
                </tbody>
              } @else {
                <tfoot>
                  <tr>
                    <th colspan="10">No records to display</th>
                  </tr>
                </tfoot>
              }
            </table>
          </div>
        </div>
      </div>
    }
  `,
})
export class DataGridControl extends PageControlBase implements OnInit, AfterViewInit, OnDestroy {
  readonly controlPage = inject(ControlPageBase);
  readonly parent = this.controlPage;
  /** The page screen. */
  readonly basePge = inject(PageScreen, { optional: true });
  readonly navCtrl = inject(NavigationService, { optional: true });
  readonly modalCtrl = inject(ModalService, { optional: true });
  private readonly cd = inject(ChangeDetectorRef);
  private readonly screenOrientation = inject(ScreenOrientation, { optional: true });

  /** The rows shown: the grid's own list, filled in place. */
  readonly gridRowData: RowModel[] = [];
  /**
   * The leading part of `gridRowData` whose table rows exist so far. A long list gets its first
   * rows at once and the rest a few at a time in later tasks, so the first screenful shows early;
   * the list itself, and everything that reads it (values, validation), holds every row all along.
   */
  readonly renderedRows: RowModel[] = [];
  dataGridButtons: ButtonRecord[] = [];
  /** The control layout as it was when the grid started. */
  gridDefinition: ControlLayoutRecord | undefined;
  showRowSelector: unknown;

  private orientationSubscription?: Subscription;
  private renderTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.createEmptyRow = false;
  }

  ngOnInit(): void {
    this.dataGridButtons = [];
    const layout = this.ctrl?.layout as ControlLayoutRecord | undefined;
    this.gridDefinition = layout;
    const options = controlOptions(layout);
    this.showRowSelector = options.showRowSelector;
    this.dataGridButtons = buttonRecords(layout);
    this.orientationSubscription = this.screenOrientation?.onChange().subscribe(() => this.cd.markForCheck());
  }

  ngAfterViewInit(): void {
    if (this.belongsToGroup) this.fill(this.ctrl.getControlData(this.groupData));
    this.cd.detectChanges();
  }

  ngOnDestroy(): void {
    this.unSubscribe();
    this.orientationSubscription?.unsubscribe();
    this.stopRendering();
  }

  private get belongsToGroup(): boolean {
    return this.groupData !== undefined && this.groupData !== null;
  }

  get showsSelector(): boolean {
    return isTextTrue(this.ctrl?.showRowSelector);
  }

  get allRowsSelected(): boolean {
    return this.controlPage.allRowsSelected;
  }

  /** The name of the column list for the page's orientation. */
  get currentOrientation(): OrientationMode {
    return orientationMode(this.page?.currentOrientation);
  }

  /** A column list of the control layout (the list itself). */
  getColumns(name: OrientationMode): ColumnLayoutRecord[] {
    return asList<ColumnLayoutRecord>(this.gridDefinition?.[name]);
  }

  /** Header cells of hidden columns are left out. */
  checkHidden(column: ColumnLayoutRecord): boolean {
    return column?.type === 'hidden';
  }

  /**
   * Loads the control again, with the page's stored search state for the control when it holds
   * one: the rows only when `disableAutoLoadData` is "false", else the layout and then the rows.
   */
  override reloadData(context?: any): void {
    const stored = this.page?.controlState?.[this.controlName];
    const postData = stored ? stored : context;
    if (reloadsRowsOnly(this.ctrl.layout)) this.ctrl.loadControlData(postData, '');
    else this.ctrl.loadControlLayout(postData);
  }

  override reloadControl(): void {
    /* nothing to do */
  }

  /** Each shown row's form value, in row order. */
  override getComponentData(): any[] {
    this.renderAll();
    return this.gridRowData.map((row) => row._Key_Form_Info_?.value);
  }

  /** Validates every shown row and marks its fields, so their messages show. */
  override isControlsValid(): boolean {
    this.renderAll();
    const valid = reviewForms(this.gridRowData.map((row) => row._Key_Form_Info_), true);
    this.cd.markForCheck();
    return valid;
  }

  /** Shows the rows of the control, or of the grid's group. */
  override subscribeData(rows: RowModel[]): void {
    this.isLoading = true;
    try {
      this.fill(this.belongsToGroup ? this.ctrl.getControlData(this.groupData) : rows);
    } finally {
      this.isLoading = false;
    }
    this.cd.markForCheck();
  }

  private fill(rows: RowModel[]): void {
    fillRows(this.gridRowData, rows);
    this.stopRendering();
    // Rows already on the table stay there; a longer list grows from them.
    const kept = Math.max(FIRST_ROWS, Math.min(this.renderedRows.length, this.gridRowData.length));
    fillRows(this.renderedRows, this.gridRowData.slice(0, kept));
    this.armValidations(this.gridRowData.slice(kept));
    this.renderMore();
  }

  /**
   * A field switches its column's validations on or off as it starts; rows that are not on the
   * table yet get the same now, so a save checks them as well.
   */
  private armValidations(rows: readonly RowModel[]): void {
    const names = this.getColumns(this.currentOrientation).map((column) => column?.name);
    for (const row of rows)
      for (const name of names) {
        const fc = typeof row?.getfc === 'function' ? row.getfc(name) : undefined;
        if (fc && typeof fc.toggleValidations === 'function') fc.toggleValidations(fc.isVisible && !fc.isReadOnly);
      }
  }

  /** Adds the next rows of `gridRowData` to the table in a later task, until every row is there. */
  private renderMore(): void {
    if (this.renderedRows.length >= this.gridRowData.length) return;
    this.renderTimer = setTimeout(() => {
      this.renderTimer = undefined;
      const from = this.renderedRows.length;
      const count = Math.min(Math.max(from, FIRST_ROWS), MORE_ROWS_AT_MOST);
      for (const row of this.gridRowData.slice(from, from + count)) this.renderedRows.push(row);
      this.cd.markForCheck();
      this.renderMore();
    });
  }

  /**
   * Puts the rows still to come on the table at once, before the page's data is collected or
   * checked: fields that write into their row as they start must have done so, and a freshly
   * shown field hides its messages.
   */
  private renderAll(): void {
    if (this.renderedRows.length >= this.gridRowData.length) return;
    this.stopRendering();
    fillRows(this.renderedRows, this.gridRowData);
    this.cd.detectChanges();
  }

  private stopRendering(): void {
    if (this.renderTimer !== undefined) clearTimeout(this.renderTimer);
    this.renderTimer = undefined;
  }

  toggleSelectAll(checkbox: { checked?: boolean } | null | undefined): void {
    this.ctrl.selctAllRows(checkbox?.checked ?? false);
  }

  /** A toolbar button of type "custom": runs the page's hook named by the button. */
  customButtonAction(button: ButtonRecord): void {
    ScriptHooks.callFn(
      'VELK.' + this.pageName + '.' + button?.linkdetails,
      new HookContext({ page: this.page, control: this.ctrl, pageIndent: '', row: undefined, fc: null, target: '' }),
    );
  }

  /** A toolbar button of type "popup": opens the page the button names. */
  openPopup(button: ButtonRecord): void {
    this.page?.openPopup(button, button?.options ?? {}, {
      colName: undefined,
      row: undefined,
      control: this.ctrl,
      postData: this.ctrl?.postData ?? {},
    });
  }

  onChange(_row?: RowModel): void {
    /* a field's change reaches its row through the cell */
  }
}
