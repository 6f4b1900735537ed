import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  forwardRef,
  inject,
} from '@angular/core';
import type { Subscription } from 'rxjs';
import { isTextTrue } from '../../data/flags';
import { ModalService } from '../../platform/modal';
import { NavigationService } from '../../platform/navigation-service';
import { ScreenOrientation } from '../../platform/screen-orientation';
import type { ColumnLayoutRecord } from '../../engine/column-layout';
import {
  ButtonRecord,
  ControlLayoutRecord,
  OrientationMode,
  buttonRecords,
  controlOptions,
  orientationMode,
  reloadsRowsOnly,
} from '../../engine/control-layout';
import { ControlPageBase } from '../../engine/control-page-base.component';
import { HookContext } from '../../engine/hook-context';
import { asList } from '../../engine/layout';
import { PageControlBase } from '../../engine/page-control-base';
import type { PageModel } from '../../engine/page-model';
import { PageScreen } from '../../engine/page-screen';
import type { RowModel } from '../../engine/row-model';
import { ScriptHooks } from '../../engine/script-hooks';
import { fillRows, reviewForms } from '../shown-rows';
import { DataGridRow } from './data-grid-row.component';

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
  providers: [{ provide: PageControlBase, useExisting: forwardRef(() => DataGridControl) }],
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
          <div style="width: 100%; overflow: auto">
            <table class="table">
              <thead>
                <tr>
                  @if (showsSelector) {
                    <th>
                      <input
                        type="checkbox"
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
                  @for (row of gridRowData; track row; let i = $index) {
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
  dataGridButtons: ButtonRecord[] = [];
  /** The control layout as it was when the grid started. */
  gridDefinition: ControlLayoutRecord | undefined;
  showRowSelector: unknown;
  gridClass: unknown;
  tableTitle: unknown;
  page: PageModel | undefined;
  pageName = '';
  isLoading = false;

  private orientationSubscription?: Subscription;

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
    this.gridClass = layout?.tableClass;
    this.tableTitle = layout?.TableTitle;
    this.page = this.ctrl?.page;
    this.pageName = this.page?.pageName ?? '';
    this.controlPage.renderer = this;
    this.dataGridButtons = buttonRecords(layout);
    if (isTextTrue(options.disableAutoLoadData) && this.ctrl)
      this.ctrl.isVisible = false;
    this.orientationSubscription = this.screenOrientation?.onChange().subscribe(() => this.cd.markForCheck());
  }

  ngAfterViewInit(): void {
    if (this.belongsToGroup) this.fill(this.ctrl.getControlData(this.groupData));
    this.cd.detectChanges();
  }

  ngOnDestroy(): void {
    this.unSubscribe();
    this.orientationSubscription?.unsubscribe();
  }

  private get belongsToGroup(): boolean {
    return this.groupData !== undefined && this.groupData !== null;
  }

  get hasTitle(): boolean {
    const title = this.tableTitle;
    return title !== undefined && title !== null && title !== '';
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
   * Ignored while the rows are being replaced.
   */
  override reload(context?: any): void {
    if (this.isLoading || !this.ctrl) return;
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
    return this.gridRowData.map((row) => row._Key_Form_Info_?.value);
  }

  /** Validates every shown row and marks its fields, so their messages show. */
  override isControlsValid(): boolean {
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
