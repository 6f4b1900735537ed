import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  NgZone,
  OnDestroy,
  OnInit,
  Type,
  ViewChild,
  ViewEncapsulation,
  createComponent,
  inject,
} from '@angular/core';
import type { Subscription } from 'rxjs';
import { isTextTrue } from '../../platform/flags';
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
  setOrientationColumns,
} from '../../engine/layout/control-layout';
import { FIELD_CONTROL_REGISTRY } from '../../engine/screen/registry.tokens';
import { EmptyField } from '../../fields/empty.field';
import { FieldControlRegistry, fieldClassFor } from '../../fields/field-registry';
import { drawsTypedInput } from '../../fields/text/typed-input-field';
import { logger } from '../../platform/logger';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { HookContext } from '../../engine/hooks/hook-context';
import { asList } from '../../engine/layout/layout';
import { PageControlBase, providePageControl } from '../../engine/screen/page-control-base';
import { PageScreen } from '../../engine/screen/page-screen';
import type { RowModel } from '../../engine/model/row-model';
import type { EngineEvent } from '../../engine/model/engine-event';
import { ScriptHooks } from '../../engine/hooks/script-hooks';
import { fillRows, reviewForms } from '../shown-rows';
import { DataGridRow } from './data-grid-row.component';
import { RowWindow } from './row-window';
import type { HookScriptGrid } from '../../engine/hooks/hook-script-api';

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** A field kind that writes nothing into its row as it starts: the typed inputs and the empty field. */
function isQuietAtStart(type: Type<unknown>): boolean {
  return type === EmptyField || drawsTypedInput(type);
}

/**
 * A list longer than this (about three phone screenfuls) keeps only the rows near the screen on
 * its table; shorter lists have every row there.
 */
export const WINDOW_FROM_ROWS = 60;
/** Work done in one task while the rows of a long list are prepared, in milliseconds. */
const SLICE_MS = 8;
/** Rows a frame adds to the window before their cost is known. */
const MORE_ROWS_A_FRAME = 4;
/** The most rows a frame adds, however cheap they are. */
const MOST_ROWS_A_FRAME = 16;
/** The time a frame may spend putting new rows on the table, in milliseconds. */
const FRAME_MS = 10;
/** The least height of a row on a phone (a finger-high input), for the rows of a first screen. */
const LEAST_ROW_PX = 40;

/**
 * The window's size, kept from one reading to the next resize: reading it while the page has
 * changes not yet laid out lays the page out then and there (grids read it as their rows come).
 */
let windowSize: { width: number; height: number } | null = null;
let windowSizeWatched = false;
function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 400, height: 800 };
  if (!windowSize) {
    windowSize = {
      width: window.innerWidth > 0 ? window.innerWidth : 400,
      height: window.innerHeight > 0 ? window.innerHeight : 800,
    };
    if (!windowSizeWatched) {
      windowSizeWatched = true;
      window.addEventListener('resize', () => (windowSize = null), { passive: true });
    }
  }
  return windowSize;
}
const screenHeight = () => screenSize().height;

/**
 * The least width of a grid column on screen: a cell is at least 6.5em wide, and padded (see
 * data-grid.css), so no more columns than the window's width over this ever show at once.
 */
const LEAST_COLUMN_PX = 100;

/**
 * A grid's own work run later, outside the framework's zone: after the next frame is painted or
 * on the next turn; asking again replaces the last request.
 */
class LaterTask {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame = 0;

  constructor(
    private readonly zone: NgZone,
    private readonly task: () => void,
  ) {}

  afterPaint(): void {
    this.cancel();
    this.zone.runOutsideAngular(() => {
      const next = () => (this.timer = setTimeout(() => this.run()));
      if (typeof requestAnimationFrame === 'function') this.frame = requestAnimationFrame(next);
      else next();
    });
  }

  nextTurn(): void {
    this.cancel();
    this.zone.runOutsideAngular(() => (this.timer = setTimeout(() => this.run())));
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this.frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.timer = undefined;
    this.frame = 0;
  }

  private run(): void {
    this.timer = undefined;
    this.frame = 0;
    this.task();
  }
}

/**
 * The least width of a grid cell holding a typed input: the inputs' least width (the grid's
 * "--velk-grid-input-least", in px or em; see data-grid.css) and the cell's padding, as the
 * header's cell has it. 0 when the stylesheet does not say.
 */
function leastInputCellWidth(table: HTMLElement, headerCell: HTMLElement): number {
  const tableStyle = getComputedStyle(table);
  const least = /^\s*(\d+(?:\.\d+)?)(px|em)\s*$/.exec(
    tableStyle.getPropertyValue('--velk-grid-input-least'),
  );
  if (!least) return 0;
  const input = Number(least[1]) * (least[2] === 'em' ? parseFloat(tableStyle.fontSize) : 1);
  const cellStyle = getComputedStyle(headerCell);
  const cell = input + parseFloat(cellStyle.paddingLeft) + parseFloat(cellStyle.paddingRight);
  return cell > 0 ? cell : 0;
}

/** The rows a first screen may show: as many as fit at the least row height, and two more. */
function firstScreenRows(): number {
  return Math.ceil(screenHeight() / LEAST_ROW_PX) + 2;
}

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
            <table class="table" [attr.data-rows-ready]="rowsReady">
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
                <tbody #body>
                  @if (windowStart > 0) {
                    <tr class="grid-spacer" aria-hidden="true">
                      <td [attr.colspan]="spacerSpan" [style.height.px]="topSpace" style="padding: 0; border: 0"></td>
                    </tr>
                    @if (windowStart % 2 === 0) {
                      <!-- keeps the rows' :nth-child parity what it is with every row present -->
                      <tr class="grid-spacer" aria-hidden="true" hidden></tr>
                    }
                  }
                  @for (row of renderedRows; track slotOf(row); let i = $index) {
                    <tr
                      data-grid-data
                      [data]="row"
                      [idx]="windowStart + i"
                      [rowSelector]="ctrl.showRowSelector"
                      [mode]="currentOrientation"
                      [selected]="row.isSelected"
                      [columnLimit]="columnLimitOf(row)"
                      [class]="row.rowClass"
                      (change)="onChange(row)"
                    ></tr>
                  }
                  @if (bottomSpace > 0) {
                    <tr class="grid-spacer" aria-hidden="true">
                      <td [attr.colspan]="spacerSpan" [style.height.px]="bottomSpace" style="padding: 0; border: 0"></td>
                    </tr>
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
export class DataGridControl
  extends PageControlBase
  implements OnInit, AfterViewInit, OnDestroy, HookScriptGrid
{
  readonly controlPage = inject(ControlPageBase);
  readonly parent = this.controlPage;
  /** The page screen. */
  readonly basePge = inject(PageScreen, { optional: true });
  readonly navCtrl = inject(NavigationService, { optional: true });
  readonly modalCtrl = inject(ModalService, { optional: true });
  private readonly cd = inject(ChangeDetectorRef);
  private readonly screenOrientation = inject(ScreenOrientation, { optional: true });

  /** The rows shown: the grid's own list, filled in place. Saves, validation and selection read it whole. */
  readonly gridRowData: RowModel[] = [];
  /**
   * The rows whose table rows exist: every row of a short list; for a long list the window of
   * rows near the screen, which follows the page's scroll area (spacer rows stand for the others,
   * so that the scroll height and the rows' `:nth-child` parity stay as with every row present).
   */
  readonly renderedRows: RowModel[] = [];
  dataGridButtons: ButtonRecord[] = [];
  /** The control layout as it was when the grid started. */
  gridDefinition: ControlLayoutRecord | undefined;
  showRowSelector: unknown;
  /** The number of rows, once every row's form has its validators and was validated (null before). */
  rowsReady: number | null = null;
  /**
   * Rows whose touched and dirty marks a new showing keeps: rows shown before, and rows that a
   * save checked (a field cell clears a row's marks the first time the row is shown).
   */
  readonly keepsMarks = new WeakSet<RowModel>();

  @ViewChild('body') body?: ElementRef<HTMLElement>;

  // Kept out of sight of deep comparisons of hook contexts (a hook context reaches the grid).
  readonly #zone = inject(NgZone);
  readonly #host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly #injector = inject(Injector);
  readonly #environment = inject(EnvironmentInjector);
  readonly #fieldTable = inject(FIELD_CONTROL_REGISTRY, { optional: true }) ?? FieldControlRegistry;
  private readonly rowWindow = new RowWindow<RowModel>(this.gridRowData);
  /** Rows whose fields have started (on the table, or off it before a save). */
  private readonly started = new WeakSet<RowModel>();
  /** Rows whose validators were switched on from here. */
  private readonly armed = new WeakSet<RowModel>();
  private orientationSubscription?: Subscription;
  private armTimer: ReturnType<typeof setTimeout> | undefined;
  /** Rows of `gridRowData` from this index on still wait for their validators. */
  private armedUpTo = 0;
  private viewportCheck = 0;
  private viewportRetries = 0;
  private readonly onViewport = () => {
    this.headerColumns = undefined;
    this.scheduleViewportCheck();
  };
  private readonly onScroll = (event: Event) => {
    const target = event.target;
    if (
      target === document ||
      (target instanceof Node && target.contains(this.#host.nativeElement))
    )
      this.scheduleViewportCheck();
  };

  /** The page's scroll area around the grid (the window when there is none). */
  private get scroller(): HTMLElement | Window | null {
    const area = this.#host.nativeElement.closest?.('.scrollContent');
    return area instanceof HTMLElement ? area : typeof window !== 'undefined' ? window : null;
  }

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
    // A long answer: only the rows of the first screen are made before it is painted, the rest after.
    if (this.ctrl && !this.belongsToGroup) this.ctrl.firstRowsOfAnswer = firstScreenRows();
    this.orientationSubscription = this.screenOrientation?.onChange().subscribe(() => {
      this.headerColumns = undefined;
      this.cd.markForCheck();
      this.scheduleViewportCheck();
    });
  }

  ngAfterViewInit(): void {
    if (this.belongsToGroup) this.fill(this.ctrl.getControlData(this.groupData));
    this.cd.detectChanges();
    this.#zone.runOutsideAngular(() => {
      if (typeof document === 'undefined') return;
      // Scroll events do not bubble: the capture phase of the document hears the page's scroll area.
      document.addEventListener('scroll', this.onScroll, { capture: true, passive: true });
      window.addEventListener('resize', this.onViewport, { passive: true });
    });
    this.scheduleViewportCheck();
    // The columns the area shows, read in the frame that lays the header out anyway, when one
    // comes before the rows (see `limitColumnsUntilPainted`).
    if (typeof requestAnimationFrame === 'function')
      this.#zone.runOutsideAngular(
        () =>
          (this.headerFrame = requestAnimationFrame(() => {
            this.headerFrame = 0;
            this.headerColumns = this.columnsOnScreen();
          })),
      );
  }

  ngOnDestroy(): void {
    this.unSubscribe();
    this.orientationSubscription?.unsubscribe();
    this.stopArming();
    this.stopTakingRows();
    this.#moreColumns.cancel();
    this.#firstLookTask.cancel();
    if (this.headerFrame && typeof cancelAnimationFrame === 'function')
      cancelAnimationFrame(this.headerFrame);
    if (typeof document !== 'undefined') {
      document.removeEventListener('scroll', this.onScroll, { capture: true });
      window.removeEventListener('resize', this.onViewport);
    }
    if (this.viewportCheck && typeof cancelAnimationFrame === 'function')
      cancelAnimationFrame(this.viewportCheck);
  }

  private get belongsToGroup(): boolean {
    return this.groupData !== undefined && this.groupData !== null;
  }

  get showsSelector(): boolean {
    return isTextTrue(this.ctrl?.showRowSelector);
  }

  get allRowsSelected(): boolean {
    // Rows still to be made are not selected (and reading every row would make them now).
    if (this.waitingRows > 0) return false;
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

  /** The list keeps only the rows near the screen on its table. */
  get windowed(): boolean {
    return this.gridRowData.length + this.waitingRows > WINDOW_FROM_ROWS;
  }

  /**
   * The control's rows that the grid shows but its model has not made yet (a long answer's rows
   * after the first screen): they are taken into `gridRowData` a slice at a time after the first
   * paint, and at once by a save or a check.
   */
  private get waitingRows(): number {
    return this.takesWaitingRows
      ? Math.max(0, (this.ctrl?.rowCountGuess ?? 0) - this.gridRowData.length)
      : 0;
  }
  /** `gridRowData` is the control's rows made so far; those still to be made follow. */
  private takesWaitingRows = false;
  // Out of sight of deep comparisons of hook contexts, as the zone.
  readonly #moreRows = new LaterTask(this.#zone, () => this.takeMoreRows());

  /** The index in `gridRowData` of the first row on the table. */
  get windowStart(): number {
    return this.windowed ? this.rowWindow.start : 0;
  }

  /** The heights the spacer rows stand for (worked out when the window or the heights change). */
  topSpace = 0;
  bottomSpace = 0;

  private refreshSpaces(): void {
    this.topSpace = this.windowed ? this.rowWindow.topSpace : 0;
    this.bottomSpace = this.windowed ? this.rowWindow.bottomSpace : 0;
  }

  /** The spacer cells span every column. */
  get spacerSpan(): number {
    return this.getColumns(this.currentOrientation).length + (this.showsSelector ? 1 : 0) || 1;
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

  /**
   * A data event of the control. A long answer whose rows after the first screen are not made
   * yet shows the rows made so far; the others are made after the first paint.
   */
  override onDataReceived(event: EngineEvent): void {
    const ctrl = this.ctrl;
    if (
      !event ||
      event.name !== this.controlName ||
      this.belongsToGroup ||
      !ctrl ||
      !ctrl.hasPendingRows ||
      ctrl.rowCountGuess <= WINDOW_FROM_ROWS
    ) {
      this.takesWaitingRows = false;
      super.onDataReceived(event);
      return;
    }
    this.takesWaitingRows = true;
    ctrl.page?.renderer?.stopActivateSpinner();
    this.subscribeData([...ctrl.builtRows]);
  }

  /** Each shown row's form value, in row order (every row of the list, on the table or not). */
  override getComponentData(): any[] {
    this.prepareAllRows();
    return this.gridRowData.map((row) => row._Key_Form_Info_?.value);
  }

  /** Validates every shown row and marks its fields, so their messages show (also once a row comes on the table). */
  override isControlsValid(): boolean {
    this.prepareAllRows();
    for (const row of this.gridRowData) this.keepsMarks.add(row);
    const valid = reviewForms(
      this.gridRowData.map((row) => row._Key_Form_Info_),
      true,
    );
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
    this.rowWindow.setRows(this.gridRowData, this.waitingRows);
    this.stopArming();
    this.stopTakingRows();
    // After the paint, the rows still missing on screen come before the rows still to be made.
    if (this.windowed) {
      this.firstLook = true;
      this.#firstLookTask.afterPaint();
    }
    if (this.waitingRows > 0) this.#moreRows.afterPaint();
    this.rowsReady = null;
    this.armedUpTo = 0;
    if (this.windowed) {
      // Until the table is measured: the first rows of a screen (the rest follow a few a frame).
      const first = Math.ceil((0.6 * screenHeight()) / this.rowWindow.estimate);
      if (this.rowWindow.end <= this.rowWindow.start) {
        this.rowWindow.end = Math.min(this.gridRowData.length, first);
        this.limitColumnsUntilPainted();
      }
      this.showWindow();
    } else {
      this.placeRows(this.gridRowData, false);
      this.refreshSpaces();
    }
    this.armRows();
  }

  /**
   * While a new window's first rows are drawn: how many leading columns a row places (those the
   * grid's area shows); null once every row has every column.
   */
  columnLimit: number | null = null;
  /** Rows that place every column while the limit holds (a row keeps its columns once placed). */
  private readonly allColumnsPlaced = new WeakSet<RowModel>();
  readonly #moreColumns = new LaterTask(this.#zone, () => this.placeMoreColumns());
  /** The columns the area shows, as measured on the header before the rows came (see `columnsOnScreen`). */
  private headerColumns: number | null | undefined;
  private headerFrame = 0;

  /** The column limit the table row of `row` is given. */
  columnLimitOf(row: RowModel): number | null {
    return this.columnLimit === null || this.allColumnsPlaced.has(row) ? null : this.columnLimit;
  }

  /**
   * A new window's first rows place only the columns the grid's area shows (the rest lie beyond
   * its right edge until the grid is scrolled sideways); the other columns follow after the first
   * paint, a few rows a frame.
   */
  private limitColumnsUntilPainted(): void {
    this.#moreColumns.cancel();
    // Measured on the header: in the frame that laid it out before the rows came, or now (which
    // lays out the grid's new header) when the rows came first. Where the header cannot tell,
    // at most as many as the least column width allows.
    const columns = this.getColumns(this.currentOrientation).length;
    const most = Math.ceil(screenSize().width / LEAST_COLUMN_PX);
    if (this.headerColumns === undefined && most < columns)
      this.headerColumns = this.columnsOnScreen();
    this.columnLimit =
      this.headerColumns !== undefined ? this.headerColumns : most < columns ? most : null;
    if (this.columnLimit !== null) this.#moreColumns.afterPaint();
  }

  /**
   * Gives rows on the table every column for a slice of time, the next slice after the next paint
   * (each frame draws one slice's cells); the limit goes once all have them.
   */
  private placeMoreColumns(): void {
    if (this.columnLimit === null) return;
    const started = now();
    this.#zone.run(() => {
      for (const row of this.renderedRows) {
        if (this.allColumnsPlaced.has(row)) continue;
        this.allColumnsPlaced.add(row);
        this.cd.detectChanges();
        if (now() - started > SLICE_MS) break;
      }
      if (this.renderedRows.every((row) => this.allColumnsPlaced.has(row))) {
        this.columnLimit = null;
        this.cd.markForCheck();
      }
    });
    if (this.columnLimit !== null) this.#moreColumns.afterPaint();
  }

  /** Every row on the table places every column now (before the page's data is read or checked). */
  private placeAllColumns(): void {
    if (this.columnLimit === null) return;
    this.#moreColumns.cancel();
    this.columnLimit = null;
    this.cd.detectChanges();
  }

  /**
   * How many leading columns the grid's area shows, by the header's cells (which are at most as
   * wide as they will be with rows), a column of typed inputs counting at least as wide as its
   * cells will be (see `leastInputCellWidth`); null when it shows them all, undefined when it
   * cannot tell (not laid out).
   */
  private columnsOnScreen(): number | null | undefined {
    if (typeof document === 'undefined') return undefined;
    const table = this.#host.nativeElement.querySelector<HTMLElement>('.gridContent table');
    const area = table?.parentElement;
    const cells = table?.querySelectorAll<HTMLElement>(':scope > thead > tr > th');
    if (!table || !area || !cells || cells.length === 0) return undefined;
    const width = area.clientWidth;
    if (!(width > 0)) return undefined;
    const first = this.showsSelector ? 1 : 0;
    const columns = this.getColumns(this.currentOrientation);
    const inputCell = first < cells.length ? leastInputCellWidth(table, cells[first]) : 0;
    let shown = 0;
    // Where the next column starts at the least, by the columns before it.
    let floor = 0;
    for (let i = first; i < cells.length; i++) {
      const cell = cells[i];
      const left = Math.max(cell.offsetLeft, floor);
      if (left >= width + area.scrollLeft) break;
      shown++;
      const typed =
        inputCell > 0 &&
        !cell.hidden &&
        drawsTypedInput(fieldClassFor(columns[i - first]?.type, this.#fieldTable));
      floor = left + Math.max(cell.offsetWidth, typed ? inputCell : 0);
    }
    return shown > 0 && shown < cells.length - first ? shown : null;
  }

  /** The rows still to be made, a slice of time per task (the first after the next paint). */
  private takeMoreRows(): void {
    if (!this.takesWaitingRows) return;
    const more = this.ctrl.buildPendingRows(SLICE_MS);
    this.catchUpRows();
    if (more) this.#moreRows.nextTurn();
  }

  /** Takes the rows the model has made since into `gridRowData`; once all are there, the grid is told. */
  private catchUpRows(): void {
    if (!this.takesWaitingRows) return;
    const made = this.ctrl.builtRows;
    for (let i = this.gridRowData.length; i < made.length; i++) this.gridRowData.push(made[i]);
    this.rowWindow.setRows(this.gridRowData, this.waitingRows);
    if (this.waitingRows > 0) return;
    this.takesWaitingRows = false;
    this.stopTakingRows();
    const done = () => {
      this.refreshSpaces();
      // The rows not yet given their validators (arming stopped at the end of the rows made then).
      if (this.armTimer === undefined && this.rowsReady === null) this.armRows();
      this.cd.markForCheck();
    };
    if (NgZone.isInAngularZone()) done();
    else this.#zone.run(done);
    this.scheduleViewportCheck();
  }

  /** Every row of the control is in `gridRowData` (made now when some wait). */
  private takeAllRows(): void {
    if (!this.takesWaitingRows) return;
    this.ctrl.buildPendingRows();
    this.catchUpRows();
  }

  private stopTakingRows(): void {
    this.#moreRows.cancel();
  }

  /**
   * The table row each row of the window is drawn in. A row leaving the window hands its table
   * row to one coming in, which is then drawn there (moved, and bound to the new row) instead of
   * one table row destroyed and another made. A row that left keeps its key until the table has
   * been drawn without it (the table matches the rows it drew by the key they have now).
   */
  private readonly slots = new Map<RowModel, number>();
  private nextSlot = 0;

  /** The key of the table row that draws the row (the row itself while it has none). */
  slotOf(row: RowModel): number | RowModel {
    return this.slots.get(row) ?? row;
  }

  /** `rows` go on the table: rows that stay keep their table rows, rows that come take those of rows that left. */
  private placeRows(rows: RowModel[], reuse: boolean): void {
    const drawn = new Set(this.renderedRows);
    for (const row of this.slots.keys()) if (!drawn.has(row)) this.slots.delete(row);
    const staying = new Set(rows);
    const freed: number[] = [];
    if (reuse)
      for (const row of this.renderedRows) if (!staying.has(row)) freed.push(this.slots.get(row)!);
    for (const row of rows)
      if (!this.slots.has(row)) this.slots.set(row, freed.pop() ?? this.nextSlot++);
    fillRows(this.renderedRows, rows);
  }

  /** Puts the rows of the window on the table. */
  private showWindow(): void {
    const { start, end } = this.rowWindow;
    this.placeRows(this.gridRowData.slice(start, end), true);
    this.refreshSpaces();
  }

  /**
   * A field switches its column's validators on or off as it starts; rows that are not on the
   * table get the same from here, a slice of rows per task, so that a save checks every row.
   * Only rows whose form exists (something asked for it) are armed here: a row whose form was
   * never asked for gets it, armed, when a save or a check needs it (`prepareAllRows`).
   */
  private armRows(): void {
    this.armTimer = undefined;
    const names = this.columnNames();
    const started = now();
    while (this.armNextRow(names)) {
      if (now() - started > SLICE_MS && this.armedUpTo < this.gridRowData.length) {
        // Outside the framework's zone: a slice changes nothing on screen.
        this.#zone.runOutsideAngular(() => (this.armTimer = setTimeout(() => this.armRows())));
        return;
      }
    }
    // Rows still to be made get theirs as they are taken in.
    if (this.waitingRows > 0) return;
    const done = () => {
      this.rowsReady = this.gridRowData.length;
      this.cd.markForCheck();
    };
    if (NgZone.isInAngularZone()) done();
    else this.#zone.run(done);
  }

  /** The names of the columns the grid shows. */
  private columnNames(): unknown[] {
    return this.getColumns(this.currentOrientation).map((column) => column?.name);
  }

  /**
   * Gives the next row still waiting its validators (unless its fields started, or, without
   * `all`, its form was never asked for); false when none waits.
   */
  private armNextRow(names: readonly unknown[], all = false): boolean {
    if (this.armedUpTo >= this.gridRowData.length) return false;
    const row = this.gridRowData[this.armedUpTo++];
    this.armRow(row, names, all);
    return true;
  }

  private armRow(row: RowModel, names: readonly unknown[], all: boolean): void {
    if (this.started.has(row) || this.armed.has(row) || typeof row?.armValidations !== 'function')
      return;
    if (!all && row.hasForm === false) return;
    this.armed.add(row);
    row.armValidations(names);
  }

  private stopArming(): void {
    if (this.armTimer !== undefined) clearTimeout(this.armTimer);
    this.armTimer = undefined;
  }

  /**
   * Before the page's data is collected or checked: every row has its validators, and the
   * fields of kinds that may write into their row as they start have started for rows that were
   * never on the table (off the document; the typed inputs write nothing as they start).
   */
  private prepareAllRows(): void {
    this.placeAllColumns();
    this.takeAllRows();
    if (this.armedUpTo < this.gridRowData.length) {
      this.stopArming();
      this.rowsReady = this.gridRowData.length;
    }
    const names = this.columnNames();
    this.armedUpTo = this.gridRowData.length;
    for (const row of this.gridRowData) this.armRow(row, names, true);
    if (!this.windowed) return;
    for (const row of this.gridRowData) {
      if (this.started.has(row) || typeof row?.getFormGroup !== 'function') continue;
      this.started.add(row);
      this.startFieldsOffTable(row);
    }
  }

  private startFieldsOffTable(row: RowModel): void {
    if (row.hasOwnLayout && row.layout) setOrientationColumns(row.layout);
    const layout = row.columnLayout;
    for (const column of asList<ColumnLayoutRecord>(layout?.[this.currentOrientation])) {
      const type = fieldClassFor(column?.type, this.#fieldTable);
      const name = column?.name;
      if (isQuietAtStart(type) || name === undefined || !row.getfc(name)) continue;
      try {
        const host = document.createElement('velk-element');
        const ref = createComponent(type, {
          environmentInjector: this.#environment,
          elementInjector: this.#injector,
          hostElement: host,
        });
        ref.instance.bind({
          columnName: name,
          row,
          layout: column,
          parent: this,
          elementRef: new ElementRef(host),
          basePage: this.basePge,
          modalController: this.modalCtrl,
          rowIndex: this.gridRowData.indexOf(row),
        });
        ref.changeDetectorRef.detectChanges();
        ref.destroy();
      } catch (err) {
        logger.error('data-grid', 'the field could not start', column?.name, err);
      }
    }
  }

  /** A row came on the table (its fields start there). */
  rowShown(row: RowModel): void {
    this.started.add(row);
    this.keepsMarks.add(row);
  }

  private scheduleViewportCheck(): void {
    // A short list has every row on its table: nothing to follow.
    if (!this.windowed || this.viewportCheck || typeof requestAnimationFrame !== 'function') return;
    this.#zone.runOutsideAngular(() => {
      this.viewportCheck = requestAnimationFrame(() => {
        this.viewportCheck = 0;
        this.checkViewport();
      });
    });
  }

  /** The part of the list the page's scroll area shows: offsets from the top of the first row. */
  private viewport(): {
    top: number;
    bottom: number;
    height: number;
    areaTop: number;
    scrollTop: number;
  } | null {
    const body = this.body?.nativeElement;
    const scroller = this.scroller;
    if (!body || !scroller) return null;
    const rowsTop = body.getBoundingClientRect().top;
    const areaTop = scroller instanceof HTMLElement ? scroller.getBoundingClientRect().top : 0;
    const height = scroller instanceof HTMLElement ? scroller.clientHeight : window.innerHeight;
    if (!(height > 0)) return null;
    const top = areaTop - rowsTop;
    const scrollTop = scroller instanceof HTMLElement ? scroller.scrollTop : window.scrollY;
    return { top, bottom: top + height, height, areaTop, scrollTop };
  }

  /**
   * Measures the rows on the table (read only: nothing is written to the page in between); true
   * when a height changed. Keeps each row's top, relative to the scroll area, in `shownTops`.
   */
  private measureRows(areaTop: number): boolean {
    const body = this.body?.nativeElement;
    this.shownTops.clear();
    if (!body) return false;
    const elements = body.querySelectorAll(':scope > tr[data-grid-data]');
    let changed = false;
    const tops: number[] = [];
    for (let i = 0; i < elements.length; i++) tops.push(elements[i].getBoundingClientRect().top);
    for (let i = 0; i < elements.length && i < this.renderedRows.length; i++) {
      const height =
        i + 1 < elements.length
          ? tops[i + 1] - tops[i]
          : (elements[i] as HTMLElement).getBoundingClientRect().height;
      const row = this.renderedRows[i];
      if (Math.abs(this.rowWindow.heightOf(this.windowStart + i) - height) > 0.5) changed = true;
      this.rowWindow.measure(row, height, this.windowStart + i);
      this.shownTops.set(row, tops[i] - areaTop);
    }
    return changed;
  }

  /** Rows on the table and their tops in the scroll area, as last measured. */
  private readonly shownTops = new Map<RowModel, number>();
  /**
   * The row under the top of the scroll area when the window last moved, and where it should be
   * in the scrolled content (its top in the area plus the area's scroll offset, which a user's
   * scroll leaves as it is).
   */
  private anchor: { row: RowModel; at: number } | null = null;
  /** The next look at the window is the first since the list was filled. */
  private firstLook = false;
  /**
   * The first look runs after the first rows are painted: before it, it would lay the new page
   * out in the frame that paints them, and make the rows it adds there (the frame is painted
   * later by as much).
   */
  readonly #firstLookTask = new LaterTask(this.#zone, () => this.checkViewport());
  /** What one new row costs to put on the table, in milliseconds (measured as rows come). */
  private msPerRow = 0;

  /** The rows the next frame may add: as many as fit in a frame's share of time, at least one. */
  private rowsThisFrame(): number {
    if (!(this.msPerRow > 0)) return MORE_ROWS_A_FRAME;
    return Math.max(1, Math.min(MOST_ROWS_A_FRAME, Math.floor(FRAME_MS / this.msPerRow)));
  }

  /**
   * After a scroll, a resize or a turn of the screen: moves the window when rows near the screen
   * are missing from it, keeping the row at the top of the scroll area where it was. Each frame
   * reads the page first and then writes, so the browser lays the page out once a frame; the new
   * rows of a frame are as many as fit in its time.
   */
  private checkViewport(): void {
    if (!this.windowed) return;
    const view = this.viewport();
    if (!view) {
      // Not laid out yet: look again in a later frame.
      if (this.viewportRetries++ < 10) this.scheduleViewportCheck();
      return;
    }
    this.viewportRetries = 0;
    const heightsChanged = this.measureRows(view.areaTop);
    const scroller = this.scroller;
    // Rows that came last frame, once laid out, may be taller or shorter than they were counted:
    // the row that was under the top of the scroll area goes back where it was.
    const anchor = this.anchor;
    this.anchor = null;
    let shift = 0;
    if (anchor && scroller instanceof HTMLElement) {
      const top = this.shownTops.get(anchor.row);
      const drift = top === undefined ? 0 : top + view.scrollTop - anchor.at;
      if (Math.abs(drift) > 0.5 && view.top > 0) {
        scroller.scrollTop = view.scrollTop + drift;
        view.scrollTop += drift;
        view.top += drift;
        view.bottom += drift;
        // The rows on the table moved up with the scroll.
        shift = drift;
      }
    }
    const margin = view.height / 2;
    const current = this.rowWindow;
    if (!heightsChanged && current.covers(view.top - margin / 2, view.bottom + margin / 2)) return;
    const anchorIndex = current.indexAt(Math.max(0, view.top));
    const anchorRow = this.gridRowData[anchorIndex];
    // Where the anchor row is in the scroll area now (from the model when it is not on the table).
    const shownTop = this.shownTops.get(anchorRow);
    const anchorTop =
      shownTop !== undefined ? shownTop - shift : current.offsetOf(anchorIndex) - view.top;
    // The window grows by the rows that fit in a frame, those on screen first (from the top of
    // the screen down), so that no frame creates many rows, also after a jump past the window.
    const [wantedStart, wantedEnd] = current.rangeFor(view.top, view.bottom, margin);
    const [visibleStart, visibleEnd] = current.rangeFor(view.top, view.bottom, 0);
    const overlaps =
      current.end > current.start && current.start < visibleEnd && current.end > visibleStart;
    // The rows of the window that stay; after a jump the window starts anew at the top of the screen.
    let start = overlaps ? Math.max(current.start, wantedStart) : visibleStart;
    let end = overlaps ? Math.min(current.end, wantedEnd) : visibleStart;
    // The first look after new rows, once the first of them are painted, adds every row still
    // missing on screen at once; the margins come in the frames after.
    let budget = this.firstLook ? Infinity : this.rowsThisFrame();
    while (end < visibleEnd && budget > 0) {
      end++;
      budget--;
    }
    while (start > visibleStart && budget > 0) {
      start--;
      budget--;
    }
    if (this.firstLook) budget = 0;
    this.firstLook = false;
    while (end < wantedEnd && budget > 0) {
      end++;
      budget--;
    }
    while (start > wantedStart && budget > 0) {
      start--;
      budget--;
    }
    if (start > wantedStart || end < wantedEnd) this.scheduleViewportCheck();
    if (overlaps) {
      // As many rows leave as come, while the window is not larger than it was: a table row
      // that leaves is handed to one that comes, rather than destroyed now and another made in
      // a later frame.
      let spare = current.end - current.start - (end - start);
      while (spare > 0 && start > current.start) {
        start--;
        spare--;
      }
      while (spare > 0 && end < current.end) {
        end++;
        spare--;
      }
    }
    if (start === current.start && end === current.end && !heightsChanged) return;
    const kept = Math.max(0, Math.min(end, current.end) - Math.max(start, current.start));
    const added = end - start - kept;
    const began = now();
    this.#zone.run(() => {
      this.rowWindow.start = start;
      this.rowWindow.end = end;
      this.showWindow();
      this.cd.detectChanges();
    });
    if (added > 0) {
      const cost = (now() - began) / added;
      this.msPerRow = this.msPerRow > 0 ? (this.msPerRow + cost) / 2 : cost;
    }
    // The anchor row stays where it was in the scroll area: by the model's heights now, and by
    // the heights measured in the next frame (rows new on the table count as the average so far).
    if (scroller instanceof HTMLElement && view.top > 0 && anchorRow) {
      const drift = this.rowWindow.offsetOf(anchorIndex) - view.top - anchorTop;
      // (Rare: the heights the spacers stand for changed. Setting the offset lays the page out.)
      if (Math.abs(drift) > 0.5) scroller.scrollTop = view.scrollTop + drift;
      this.anchor = {
        row: anchorRow,
        at: anchorTop + view.scrollTop + (Math.abs(drift) > 0.5 ? drift : 0),
      };
      this.scheduleViewportCheck();
    }
  }

  onChange(_row?: RowModel): void {
    /* a field's change reaches its row through the cell */
  }

  toggleSelectAll(checkbox: { checked?: boolean } | null | undefined): void {
    this.ctrl.selctAllRows(checkbox?.checked ?? false);
  }

  /** A toolbar button of type "custom": runs the page's hook named by the button. */
  customButtonAction(button: ButtonRecord): void {
    ScriptHooks.callFn(
      'VELK.' + this.pageName + '.' + button?.linkdetails,
      new HookContext({
        page: this.page,
        control: this.ctrl,
        pageIndent: '',
        row: undefined,
        fc: null,
        target: '',
      }),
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
}
