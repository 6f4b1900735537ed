import { Subject, Subscription, type Observable } from 'rxjs';
import { isTextTrue, noop } from '../../platform/flags';
import { logger } from '../../platform/logger';
import { EngineEvent } from './engine-event';
import { HeldRequest } from './held-request';
import {
  controlOptions,
  fixedPaging,
  hasInfiniteScroll,
  infiniteLimit,
  isAutoLoadDisabled,
  rowChangeHookName,
  setOrientationColumns,
  sortColumns,
  type ControlLayoutRecord,
} from '../layout/control-layout';
import type { ColumnLayoutRecord } from '../layout/column-layout';
import { endsPaging, rowDataOf, rowsOfRowData } from '../layout/data-answers';
import { asList, isRecord, parseLayout } from '../layout/layout';
import { LongRowsAnswer } from '../../data/providers/long-rows-answer';
import type { PageModel } from './page-model';
import type { ControlRenderer } from './renderers';
import { RowModel } from './row-model';
import { ChangeNotice } from './change-notice';
import { ChartOptions } from './chart-options';
import { HookFn, ScriptHooks } from '../hooks/script-hooks';
import type { HookScriptControl } from '../hooks/hook-script-api';

const TAG = 'control';

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** One group of a grouped control, in order of first appearance. */
export interface ControlGroup {
  /** The group value as the rows hold it. */
  name: unknown;
  data: unknown;
  [key: string]: unknown;
}

/**
 * The logic object of one page control of an open page: loads the control layout and takes it
 * over, sets up grouping, pages the data requests, turns every record into a `RowModel` and
 * announces each step.
 */
export class ControlModel implements HookScriptControl {
  /** The post data of the control's requests (the page's post data). */
  postData: unknown;
  /** The control layout text as received; every row parses it again. */
  layoutString = '';
  layoutLoaded = false;
  dataLoaded = false;
  /** The layout's `Options.showRowSelector`, as received. */
  showRowSelector: unknown;
  onRowChange: HookFn = noop;
  /** Column name to that column's change hook. */
  columnActions: Record<string, HookFn> = {};
  groupBy?: string;
  groupClass = '';
  groupColumn?: ColumnLayoutRecord;
  groupAction: Record<string, boolean> | null = null;
  groupDataCols: string[] = [];
  /** The groups in order of first appearance; hosts keep this very list, so it is only changed in place. */
  readonly groupNames: ControlGroup[] = [];
  groups: Record<string, RowModel[]> = {};
  groupData: Record<string, RowModel> = {};
  /** The control page that hosts the page control. */
  renderer?: ControlRenderer;

  readonly controlLayoutLoading = new Subject<EngineEvent>();
  readonly controlLayoutLoaded = new Subject<EngineEvent>();
  readonly controlDataLoading = new Subject<EngineEvent>();
  readonly controlDataLoaded = new Subject<EngineEvent>();

  /**
   * Tells the views that show the control of a change made in place (its visibility, its
   * layout, its list of rows), whoever made it.
   */
  readonly #notice = new ChangeNotice();
  #layout: ControlLayoutRecord | undefined;
  #isVisible = true;
  #rows: RowModel[] = [];

  private layoutSubscription?: Subscription;
  private dataSubscription?: Subscription;
  private columnTable?: Record<string, ColumnLayoutRecord>;

  constructor(
    readonly page: PageModel,
    readonly controlName: string,
    readonly displayOrder: number,
  ) {}

  /** The number of changes of the control so far; a view that reads it is drawn again on the next. */
  get version(): number {
    return this.#notice.version;
  }

  /** Tells the views that show the control that it changed (for changes no setter sees). */
  changed(): void {
    this.#notice.raise();
  }

  /** The parsed control layout, once taken over. */
  get layout(): ControlLayoutRecord | undefined {
    void this.#notice.version;
    return this.#layout;
  }
  set layout(layout: ControlLayoutRecord | undefined) {
    this.#layout = layout;
    this.#notice.raise();
  }

  get isVisible(): boolean {
    void this.#notice.version;
    return this.#isVisible;
  }
  set isVisible(visible: boolean) {
    if (visible === this.#isVisible) return;
    this.#isVisible = visible;
    this.#notice.raise();
  }

  /**
   * The control's rows, every one of them; a row added or a list given in its place tells the
   * views. Rows of the last answer that were left for later (`firstRowsOfAnswer`) are built here,
   * on the first read, so whoever reads the list reads it whole.
   */
  get rows(): RowModel[] {
    void this.#notice.version;
    if (this.pendingRowCount > 0) this.buildPendingRows();
    return this.#rows;
  }
  set rows(rows: RowModel[]) {
    this.#rows = rows;
    this.#pending = [];
    this.#pendingAt = 0;
    this.#unread = null;
    this.#notice.raise();
  }

  /**
   * How many rows of an answer a view of the control wants built at once (the rows of its first
   * screen); the rest of the answer is kept as records until the view asks for them
   * (`buildPendingRows`) or anyone reads `rows`. 0 (the default) builds every row at once. Not for
   * grouped controls.
   */
  firstRowsOfAnswer = 0;
  /** Records of the last answer whose rows are not built yet; they follow the built rows, from `#pendingAt` on. */
  #pending: unknown[] = [];
  #pendingAt = 0;
  #buildingPending = false;
  /** A long answer whose records after the first rows are not read yet; they come before `#pending`. */
  #unread: LongRowsAnswer | null = null;

  /** Reads the records of a long answer that were left unread (a broken list fails the request). */
  private readUnread(): void {
    const answer = this.#unread;
    if (!answer) return;
    this.#unread = null;
    try {
      const rest = answer.rest();
      this.warnOddRows(rest);
      this.#pending = rowsOfRowData(rest);
      this.#pendingAt = 0;
    } catch (err) {
      this.onDataFailed(err);
    }
    // Views that took the list for one with rows look again.
    if (this.#rows.length === 0 && this.#pending.length === 0) this.#notice.raise();
  }

  /** Some rows wait to be built (without reading a long answer's list to count them). */
  get hasPendingRows(): boolean {
    return this.#unread !== null || this.pendingRowCount > 0;
  }

  /** About how many rows there are, built or waiting, without reading a long answer's list. */
  get rowCountGuess(): number {
    const waiting = this.#pending.length - this.#pendingAt;
    return this.#rows.length + waiting + (this.#unread?.restGuess ?? 0);
  }

  /** The rows built so far, without building those that wait (what a view shows first). */
  get builtRows(): readonly RowModel[] {
    void this.#notice.version;
    return this.#rows;
  }

  /** The records of the last answer whose rows are not built yet. */
  get pendingRowCount(): number {
    this.readUnread();
    return this.#pending.length - this.#pendingAt;
  }

  /** Every row, built or waiting. */
  get rowCount(): number {
    return this.#rows.length + this.pendingRowCount;
  }

  /**
   * Builds the rows that wait, in order: all of them, or as many as fit in `ms` milliseconds (at
   * least one). True while some still wait. Readers of `rows` saw the list whole all along, so
   * this tells no view.
   */
  buildPendingRows(ms = Infinity): boolean {
    if (this.#buildingPending) return this.pendingRowCount > 0;
    this.#buildingPending = true;
    const started = now();
    this.readUnread();
    try {
      while (this.#pendingAt < this.#pending.length) {
        const record = this.#pending[this.#pendingAt++];
        this.addAnswerRow(record as Record<string, unknown>);
        if (now() - started >= ms) break;
      }
    } finally {
      this.#buildingPending = false;
    }
    if (this.#pendingAt >= this.#pending.length) {
      this.#pending = [];
      this.#pendingAt = 0;
    }
    return this.pendingRowCount > 0;
  }

  registerControl(host: ControlRenderer): void {
    this.renderer = host;
  }

  /** Column name to column layout, built from the first layout taken over and kept. */
  get columns(): Record<string, ColumnLayoutRecord> {
    if (this.columnTable) return this.columnTable;
    if (!this.layout) return {};
    const table: Record<string, ColumnLayoutRecord> = {};
    for (const column of asList<ColumnLayoutRecord>(this.layout.columns)) {
      if (isRecord(column)) table[String(column.name)] = column;
    }
    this.columnTable = table;
    return table;
  }

  /** True when the control has no rows. */
  get hasBlankRows(): boolean {
    void this.#notice.version;
    // (A long answer's list not read yet holds rows: it is not read to tell.)
    return this.#rows.length === 0 && !this.hasPendingRows;
  }

  getControlLayout(): ControlLayoutRecord | undefined {
    return this.layout;
  }

  getEvent(type: string): EngineEvent {
    return new EngineEvent(type, this.controlName);
  }

  /**
   * The control layout request the page sent as its layout came (`readLayoutAhead`), with the
   * post data it carries, until the control page asks for the layout.
   */
  #layoutAhead: { postData: unknown; request: HeldRequest<unknown> } | null = null;

  /**
   * Sends the control layout request now, for the control page that asks for it once it is
   * placed (`loadControlLayout` with the same post data takes its answer).
   */
  readLayoutAhead(postData?: unknown): void {
    const page = this.page;
    const provider = page.dataProvider;
    if (!provider || this.#layoutAhead) return;
    try {
      const request = provider.getControlLayout(page.pageName, this.controlName, postData);
      this.#layoutAhead = { postData, request: new HeldRequest<unknown>(request) };
    } catch {
      // Asked for again, and the failure reported, when the control page asks.
    }
  }

  /** Loads the control layout, takes it over on the next turn, then loads the rows. */
  loadControlLayout(postData?: unknown): void {
    const page = this.page;
    const screen = page.renderer;
    const provider = page.dataProvider;
    // The request sent ahead serves only the post data it carries.
    const ahead = this.#layoutAhead;
    this.#layoutAhead = null;
    const held = ahead && ahead.postData === postData ? ahead.request : null;
    if (ahead && !held) ahead.request.subscription.unsubscribe();
    if (!provider) {
      logger.warn(TAG, 'no data provider for', page.pageName, this.controlName);
      return;
    }
    if (screen && !screen.spinnerActive) screen.activateSpinner();
    if (held) {
      this.layoutSubscription = held.subscription;
      held.take({
        next: (answer: unknown) => this.onLayoutText(answer, postData),
        error: (err: unknown) => page.onRequestFailed('control layout', err, this.controlName),
      });
      return;
    }
    let request;
    try {
      request = provider.getControlLayout(page.pageName, this.controlName, postData);
    } catch (err) {
      page.onRequestFailed('control layout', err, this.controlName);
      return;
    }
    this.layoutSubscription = request.subscribe({
      next: (answer: unknown) => this.onLayoutText(answer, postData),
      error: (err: unknown) => page.onRequestFailed('control layout', err, this.controlName),
    });
  }

  private onLayoutText(answer: unknown, postData: unknown): void {
    if (answer === undefined || answer === null || answer === '') {
      logger.warn(TAG, 'No data to continue', this.controlName, this.page.pageName);
      return;
    }
    const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
    const layout = parseLayout<ControlLayoutRecord>(
      text,
      'control layout ' + this.page.pageName + '/' + this.controlName,
    );
    if (!layout) return;
    this.layoutString = text;
    // The rows are asked for now; their answer is taken in once the layout has been announced
    // and the control's view made for it, as if they had been asked for then.
    const rows = this.readRowsAhead(layout, postData);
    setTimeout(() => {
      this.emitControlLayout(layout);
      this.setUpGroups();
      if (rows && !this.autoLoadDisabled) {
        this.dataSubscription = rows.subscription;
        rows.take({
          next: (answer: unknown) => this.onData(answer, false),
          error: (err: unknown) => this.onDataFailed(err),
        });
      } else {
        rows?.subscription.unsubscribe();
        this.loadControlData(postData, '');
      }
    }, 0);
  }

  /** The first rows request of a layout just come, sent at once (none when it loads no rows itself). */
  private readRowsAhead(
    layout: ControlLayoutRecord,
    postData: unknown,
  ): HeldRequest<unknown> | null {
    if (!this.page.dataProvider || isAutoLoadDisabled(layout)) return null;
    try {
      const request = this.askRows(this.SetOffsetLimit(postData, layout));
      return request ? new HeldRequest<unknown>(request) : null;
    } catch {
      // Asked for again, and the failure reported, once the layout is taken over.
      return null;
    }
  }

  /** Takes a parsed control layout over: column order, orientation lists, hooks. */
  emitControlLayout(layout: unknown): void {
    if (!isRecord(layout)) {
      logger.error(TAG, 'control layout is not a record', this.page.pageName, this.controlName);
      return;
    }
    this.controlLayoutLoading.next(this.getEvent('controlLayoutLoading'));
    const columns = sortColumns(layout);
    this.layout = layout;
    setOrientationColumns(layout);

    const pageName = this.page.pageName;
    for (const column of columns) {
      const fn = ScriptHooks.resolveFn(
        'VELK.' + pageName + '.' + layout['ControlName'] + '.' + column['name'] + '.onChange',
      );
      if (fn) this.columnActions[String(column.name)] = fn;
      else delete this.columnActions[String(column.name)];
    }
    this.showRowSelector = controlOptions(layout).showRowSelector;
    this.onRowChange =
      ScriptHooks.resolveFn(
        'VELK.' + pageName + '.' + this.controlName + '.' + rowChangeHookName(layout),
      ) ?? noop;

    this.controlLayoutLoaded.next(this.getEvent('controlLayoutLoaded'));
    this.layoutLoaded = true;
    if (isAutoLoadDisabled(layout)) this.page.checkNothingToAutoLoad();
  }

  /** Takes the current layout over once more. */
  loadFromLocalControlLayout(): void {
    if (this.layout) this.emitControlLayout(this.layout);
  }

  /** Grouping from the first column of type "groupBy". */
  private setUpGroups(): void {
    try {
      const column = asList<ColumnLayoutRecord>(this.layout?.columns).find(
        (c) => c.type === 'groupBy',
      );
      if (!column) return;
      this.groupBy = column.name;
      this.groupClass = column.customClass ?? '';
      const copy: ColumnLayoutRecord = JSON.parse(JSON.stringify(column));
      copy.type = 'action';
      copy.isPotrait = true;
      copy.isLandscape = true;
      this.groupColumn = copy;
      const groupActions = column.Options?.groupActions;
      if (groupActions !== undefined && groupActions !== null) {
        copy.linkdetails = groupActions.name;
        const actions: Record<string, boolean> = {};
        for (const name of asList(groupActions.actions)) actions[String(name)] = true;
        this.groupAction = actions;
        this.groupDataCols = asList<string>(groupActions.dataCol);
        const screen = this.page.renderer;
        if (screen && !screen.spinnerActive) screen.stopActivateSpinner();
      }
    } catch (err) {
      logger.error(TAG, 'error in group layout-----', err);
    }
  }

  /** Puts the paging record into the post data (a new record when absent) and returns it. */
  SetOffsetLimit(postData?: unknown, layout = this.layout): Record<string, unknown> {
    const data = isRecord(postData) ? postData : {};
    if (hasInfiniteScroll(layout)) {
      // `infiniteScroll` is present, so the layout's `Options` is a record: the one written to.
      const options = controlOptions(layout);
      let paging = options['infiniteScroll'];
      if (!isRecord(paging)) {
        paging = {};
        options['infiniteScroll'] = paging;
      }
      paging['limit'] = infiniteLimit(paging);
      paging['offset'] = 0;
      paging['infiniteScrollFlag'] = true;
      data['infinite'] = paging;
    } else {
      data['infinite'] = fixedPaging();
    }
    return data;
  }

  private get autoLoadDisabled(): boolean {
    return isAutoLoadDisabled(this.layout);
  }

  /**
   * Requests rows; `append` true adds them to the current rows, false or "" replaces them.
   * `onFailure` runs when the request fails (after the page has been told).
   */
  loadControlData(postData?: unknown, append: boolean | '' = '', onFailure?: () => void): void {
    if (!append) postData = this.SetOffsetLimit(postData);
    const disabled = this.autoLoadDisabled;
    let request = null;
    if (!disabled) {
      try {
        request = this.askRows(postData);
      } catch (err) {
        this.onDataFailed(err, onFailure);
        return;
      }
    }
    if (!request) {
      if (!append) this.clearRows();
      if (!disabled) this.emitControlData();
      return;
    }
    this.dataSubscription = request.subscribe({
      next: (answer: unknown) => this.onData(answer, !!append),
      error: (err: unknown) => this.onDataFailed(err, onFailure),
    });
  }

  /** The rows request with that body, the page's spinner turning (null when the provider has none). */
  private askRows(body: unknown): Observable<unknown> | null {
    const page = this.page;
    const screen = page.renderer;
    if (screen && !screen.spinnerActive && !(page.spinnerCounter > 0)) screen.activateSpinner();
    const provider = page.dataProvider;
    if (!provider) return null;
    // A long answer may then be taken a part at a time, by a view that shows its first rows first.
    if (typeof provider.getControlRows === 'function')
      return provider.getControlRows(page.pageName, this.controlName, body) ?? null;
    return provider.getControlData(page.pageName, this.controlName, body) ?? null;
  }

  private onDataFailed(err: unknown, onFailure?: () => void): void {
    this.page.onRequestFailed('control data', err, this.controlName);
    onFailure?.();
  }

  private onData(answer: unknown, append: boolean): void {
    if (answer instanceof LongRowsAnswer) {
      const first = !append && !this.groupBy ? this.firstRowsOfAnswer : 0;
      if (first > 0) {
        this.onLongData(answer, first);
        return;
      }
      try {
        answer = answer.whole();
      } catch (err) {
        this.onDataFailed(err);
        return;
      }
    }
    if (!append) this.clearRows();
    else this.buildPendingRows();
    const rowData = rowDataOf(answer);
    const paging = controlOptions(this.layout)['infiniteScroll'];
    if (endsPaging(rowData) && isRecord(paging)) paging['infiniteScrollFlag'] = false;
    this.controlDataLoading.next(this.getEvent('controlDataLoading'));
    const records = rowsOfRowData(rowData);
    if (!endsPaging(rowData)) this.warnOddRows(Array.isArray(rowData) ? rowData : [rowData]);
    // A view that shows the first screen first gets those rows built now, the rest when asked.
    const first =
      !append && !this.groupBy && this.firstRowsOfAnswer > 0
        ? this.firstRowsOfAnswer
        : records.length;
    for (let i = 0; i < records.length && i < first; i++) this.addAnswerRow(records[i]);
    if (first < records.length) {
      this.#pending = records.slice(first);
      this.#pendingAt = 0;
    }
    if (!this.autoLoadDisabled) this.emitControlData();
  }

  /**
   * A long answer of which a view shows the first rows first: those are read and built now, the
   * others read and built when they are asked for (a list broken after them fails the request
   * then, the rows shown staying).
   */
  private onLongData(answer: LongRowsAnswer, first: number): void {
    this.clearRows();
    let taken: unknown[];
    try {
      taken = answer.take(first);
    } catch (err) {
      this.onDataFailed(err);
      return;
    }
    this.controlDataLoading.next(this.getEvent('controlDataLoading'));
    this.warnOddRows(taken);
    for (const record of rowsOfRowData(taken)) this.addAnswerRow(record);
    this.#unread = answer;
    if (!this.autoLoadDisabled) this.emitControlData();
  }

  /** Rows of an answer that are neither records nor empty are left out, and said so. */
  private warnOddRows(given: unknown[]): void {
    let odd = 0;
    for (const v of given)
      if (v !== undefined && v !== null && v !== false && v !== '' && typeof v !== 'object') odd++;
    if (odd > 0)
      logger.warn(
        TAG,
        'rows that are not records are left out',
        this.page.pageName,
        this.controlName,
        odd,
      );
  }

  private addAnswerRow(record: Record<string, unknown>): void {
    try {
      this.addRow(record);
    } catch (err) {
      logger.error(TAG, 'a row could not be built', this.page.pageName, this.controlName, err);
    }
  }

  private clearRows(): void {
    this.rows = [];
    this.groupNames.length = 0;
    this.groups = {};
    this.groupData = {};
  }

  /** The parse of `layoutString` that the rows share, and the text it was made of. */
  #rowLayout: { text: string; layout: ControlLayoutRecord | null } | null = null;

  /**
   * The control layout as its rows read it: parsed once per layout text (not once a row),
   * columns in display order, orientation lists built. Rows never change it; a row whose
   * columns change takes a copy of its own.
   */
  get rowLayout(): ControlLayoutRecord | null {
    const text = this.layoutString;
    if (this.#rowLayout?.text !== text) {
      const layout = parseLayout<ControlLayoutRecord>(
        text,
        'control layout of ' + this.controlName,
      );
      if (layout) {
        sortColumns(layout);
        setOrientationColumns(layout);
      }
      this.#rowLayout = { text, layout };
    }
    return this.#rowLayout.layout;
  }

  /** A new row of this control with the record, not filed. */
  createNewRow(record: Record<string, unknown>): RowModel {
    const row = new RowModel(this.controlName, this);
    row.setData(record);
    return row;
  }

  /** Makes a row of the record and files it (in its group too), after the rows that wait. */
  addRow(record: Record<string, unknown>): RowModel {
    // (Rows made from the waiting records tell no view: the list read whole did not change.)
    if (this.#buildingPending) return this.fileRow(record, false);
    if (this.pendingRowCount > 0) this.buildPendingRows();
    return this.fileRow(record, true);
  }

  private fileRow(record: Record<string, unknown>, tell: boolean): RowModel {
    const row = this.createNewRow(record);
    if (this.groupBy) {
      const value = record?.[this.groupBy];
      const key = String(value);
      if (!Object.hasOwn(this.groups, key)) {
        this.groupNames.push({ name: value, data: '' });
        this.groups[key] = [];
        const header: Record<string, unknown> = {};
        for (const name of Object.keys(this.groupAction ?? {})) header[name] = true;
        for (const name of this.groupDataCols) header[name] = record?.[name];
        const headerRow = this.createNewRow(header);
        this.groupData[key] = headerRow;
        headerRow.initShared(this.rowLayout);
      }
      this.groups[key].push(row);
    }
    this.#rows.push(row);
    row.initShared(this.rowLayout);
    if (tell) this.#notice.raise();
    return row;
  }

  /** Offered to hook scripts: appends a row of an empty record and announces the rows. */
  addRowToControl(): { idx: number } {
    const row = this.addRow({});
    this.emitControlData();
    return { idx: this.rows.indexOf(row) };
  }

  /** Offered to hook scripts: announces the current rows (the record's rows are not added). */
  loadFromLocalControlData(_record?: unknown): void {
    this.controlDataLoading.next(this.getEvent('controlDataLoading'));
    this.emitControlData();
  }

  /** Announces the current rows, then lets the page check whether it has all its data. */
  emitControlData(): void {
    if (this.autoLoadDisabled) return;
    this.dataLoaded = true;
    this.controlDataLoaded.next(this.getEvent('controlDataLoaded'));
    this.page.CheckRaisePageDataLoaded();
  }

  /** The rows of one group value, or all rows when no group is given. */
  getControlData(group?: unknown): RowModel[] {
    if (group === undefined || group === null) return [...this.rows];
    return [...(this.groups[String(group)] ?? [])];
  }

  /** The chart widget's options of the current control layout, built anew on every call. */
  getChartOptions(): { chart: ChartOptions } {
    return { chart: new ChartOptions(this.layout) };
  }

  /** Every row as a plain record, in order. */
  getControlDataObj(): Record<string, unknown>[] {
    return this.rows.map((row) => row.dataObj);
  }

  /** Selects or deselects every row that allows selection. */
  selctAllRows(selected: boolean): void {
    for (const row of this.rows) {
      if (isTextTrue(row.enableRowSelection)) row.isSelected = selected;
    }
  }

  /** Releases the layout and data requests. */
  destroy(): void {
    this.page.unsubscribe(this.layoutSubscription);
    this.page.unsubscribe(this.dataSubscription);
  }
}
