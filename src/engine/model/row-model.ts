import { looselyEqual } from '../../platform/flags';
import { ValidatorFn } from '@angular/forms';
import { Subject, Subscription } from 'rxjs';
import { logger } from '../../platform/logger';
import {
  buildsValidators,
  ColumnLayout,
  ColumnLayoutRecord,
  dependsOnOf,
  hasVisibilityRule,
  isShownFor,
  startsHidden,
} from '../layout/column-layout';
import { ControlLayoutRecord, setOrientationColumns, sortColumns } from '../layout/control-layout';
import { dependentListEntries } from '../layout/data-answers';
import { toDateValue } from './dates';
import { DefaultValueMacros } from './default-value-macros';
import { FieldFormControl } from './field-form-control';
import { HookContext } from '../hooks/hook-context';
import { asList, isRecord, parseLayout } from '../layout/layout';
import { ChangeNotice } from './change-notice';
import { RowFormGroup } from './row-form-group';
import type { RowControl, RowPage } from './row-owners';
import { RowValueChange } from './row-value-change';
import { ValidatorLibrary } from '../validation/validator-library';
import type { HookScriptRow } from '../hooks/hook-script-api';

const TAG = 'row';

/** A row's own copy of a shared layout: columns copied, orientation lists built of the copies. */
function ownCopy(
  layout: ControlLayoutRecord,
  columns?: Map<string, ColumnLayoutRecord> | null,
): ControlLayoutRecord {
  const { potraitMode: _p, landscapeMode: _l, ...rest } = layout;
  const copy = JSON.parse(JSON.stringify(rest)) as ControlLayoutRecord;
  // Columns the row took copies of before keep those copies.
  if (columns?.size && Array.isArray(copy.columns)) {
    copy.columns = copy.columns.map(
      (c: ColumnLayoutRecord) => (isRecord(c) && columns.get(String(c.name))) || c,
    );
  }
  setOrientationColumns(copy);
  return copy;
}

/** An entry of a dependent list as the dependent fields show it. */
export interface DependentListItem {
  id: unknown;
  value: unknown;
}

/**
 * One record of a page control: holds the record, builds its form from the control's columns
 * (defaults, dates, validators, visibility rules, dependencies) and gives the row back as a plain
 * record for saving.
 */
export class RowModel implements HookScriptRow {
  /** The row's data record; defaults are written into it and it follows the form's values. */
  data: Record<string, unknown> = {};
  /** The row's form, built on first use. The data provider drops this key from request bodies. */
  _Key_Form_Info_: RowFormGroup | null = null;
  /** Raised when a column that other columns depend on changes. */
  readonly rowValueChanged = new Subject<RowValueChange>();
  /** The control's `showRowSelector` when the row was created. */
  enableRowSelection: unknown;
  /** The row's running dependent-list request. */
  refreshComponentSubscribe?: Subscription;

  /**
   * Tells the views that show the row of a change made in place (its class, visibility,
   * selection, layout or form, and the visibility of a column), whoever made it.
   */
  readonly #notice = new ChangeNotice();
  #isVisible = true;
  #isSelected = false;
  #rowClass = '';
  #layout: ControlLayoutRecord | null = null;
  /** The form, once built, starts dirty (as after `init`). */
  #dirtyOnBuild = false;
  /** The control's parse of its layout, shared by its rows (read only). */
  #shared: ControlLayoutRecord | null = null;
  /** Copies of single columns taken while the row is drawn from the shared parse (`ownColumn`). */
  #ownColumns: Map<string, ColumnLayoutRecord> | null = null;

  private building = false;
  private inRowChange = false;
  private columnIndex = new Map<string, ColumnLayoutRecord>();
  private dependencySubscriptions: Subscription[] = [];

  constructor(
    readonly controlName: string,
    readonly control: RowControl,
  ) {
    this.enableRowSelection = control?.showRowSelector;
  }

  /** The number of changes of the row so far; a view that reads it is drawn again on the next. */
  get version(): number {
    return this.#notice.version;
  }

  /** Tells the views that show the row that it changed (for changes no setter of the row sees). */
  changed(): void {
    this.#notice.raise();
  }

  /** Read by page controls. */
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
   * The row's own copy of the control layout, columns in display order. A row that shares its
   * control's parse gets its copy here, on first use: whoever may change the row's columns (a
   * hook) changes this row only, and the row is drawn from its copy from then on.
   */
  get layout(): ControlLayoutRecord | null {
    void this.#notice.version;
    if (!this.#layout && this.#shared) {
      this.#layout = ownCopy(this.#shared, this.#ownColumns);
      this.#shared = null;
      this.#ownColumns = null;
      // What is changed in the copy right after shows in the next drawing.
      this.#notice.raise();
    }
    return this.#layout;
  }
  set layout(layout: ControlLayoutRecord | null) {
    this.#layout = layout;
    this.#shared = null;
    this.#notice.raise();
  }

  /**
   * The layout the row is built and drawn from, never to be changed: its own copy when it has
   * one, else the parse its control shares among its rows.
   */
  get columnLayout(): ControlLayoutRecord | null {
    void this.#notice.version;
    return this.#layout ?? this.#shared;
  }

  #columnRecords?: { layout: unknown; list: ColumnLayoutRecord[] };

  /**
   * The columns of the layout the row is drawn from, as records: the same list while that layout
   * stays, a new one as soon as the row takes a layout of its own (a hook changes its columns).
   */
  get columnRecords(): ColumnLayoutRecord[] {
    const layout = this.columnLayout;
    if (!this.#columnRecords || this.#columnRecords.layout !== layout) {
      this.#columnRecords = {
        layout,
        list: asList<ColumnLayoutRecord>(layout?.columns).filter(isRecord),
      };
    }
    return this.#columnRecords.list;
  }

  /**
   * A column record of the row's own, for a field that writes into its column (the keys of a
   * search popup): the column of the row's own layout, or else a copy the row keeps while it is
   * still drawn from the shared parse. No such column gives nothing.
   */
  ownColumn(name: unknown): ColumnLayoutRecord | undefined {
    const find = (layout: ControlLayoutRecord | null) =>
      asList<ColumnLayoutRecord>(layout?.columns).find((c) => isRecord(c) && c.name === name);
    if (this.#layout) return find(this.#layout);
    let column = this.#ownColumns?.get(String(name));
    if (!column) {
      const shared = find(this.#shared);
      if (!shared) return undefined;
      column = JSON.parse(JSON.stringify(shared)) as ColumnLayoutRecord;
      (this.#ownColumns ??= new Map()).set(String(name), column);
    }
    return column;
  }

  /** The row has a layout of its own (rather than its control's shared parse). */
  get hasOwnLayout(): boolean {
    return this.#layout !== null;
  }

  /** The row's selection. */
  get isSelected(): boolean {
    void this.#notice.version;
    return this.#isSelected;
  }
  set isSelected(selected: boolean) {
    if (selected === this.#isSelected) return;
    this.#isSelected = selected;
    this.#notice.raise();
  }

  /** Extra CSS class that page controls put on the row's element. */
  get rowClass(): string {
    void this.#notice.version;
    return this.#rowClass;
  }
  set rowClass(name: string) {
    if (name === this.#rowClass) return;
    this.#rowClass = name;
    this.#notice.raise();
  }

  private get page(): RowPage | undefined {
    return this.control?.page;
  }

  /**
   * The record becomes the row's data (not copied). A value that is no record is replaced by an
   * empty record when the form is built (`getFormGroup`).
   */
  setData(record: unknown): void {
    this.data = record as Record<string, unknown>;
    this.#notice.raise();
  }

  /**
   * Parses the control layout text, sorts its columns by `DisplayOrder`, keeps it, builds the
   * form and marks it dirty. A text that does not parse is logged and gives a form without
   * columns.
   */
  init(layoutText: unknown): void {
    const layout = parseLayout<ControlLayoutRecord>(
      layoutText,
      'control layout of ' + this.controlName,
    );
    if (layout) sortColumns(layout);
    this.layout = layout;
    this.getFormGroup().markAsDirty();
  }

  /**
   * As `init`, with the control's parse of its layout (columns in display order, orientation
   * lists built) shared rather than parsed again: the row reads it and never changes it, and
   * takes a copy of its own when its columns are to change (`layout`).
   */
  initShared(layout: ControlLayoutRecord | null): void {
    this.#layout = null;
    this.#shared = layout;
    this.#notice.raise();
    // The form is built when first asked for (the row is shown, saved, checked, or a hook or rule
    // reads it); the record gets its defaults now, so that it reads as it would with the form.
    if (this._Key_Form_Info_) this._Key_Form_Info_.markAsDirty();
    else {
      this.#dirtyOnBuild = true;
      if (isRecord(this.data)) {
        const byName = new Map<string, ColumnLayoutRecord>();
        for (const column of asList<ColumnLayoutRecord>(layout?.columns)) {
          if (isRecord(column)) byName.set(String(column.name), column);
        }
        for (const column of byName.values()) DefaultValueMacros.SetDefault(column, this.data);
      }
    }
  }

  /** The row's form has been built (rows whose form was never asked for have none yet). */
  get hasForm(): boolean {
    return this._Key_Form_Info_ !== null;
  }

  /** The row's form, built on the first call. A call while the build runs fails. */
  getFormGroup(): RowFormGroup {
    if (this._Key_Form_Info_) return this._Key_Form_Info_;
    if (this.building) throw new Error('Row under construction');
    this.building = true;
    try {
      if (!isRecord(this.data)) {
        if (this.data !== undefined && this.data !== null)
          logger.warn(TAG, 'row data is not a record', this.controlName);
        this.data = {};
      }
      this.columnIndex = new Map();
      for (const column of asList<ColumnLayoutRecord>(this.columnLayout?.columns)) {
        if (isRecord(column)) this.columnIndex.set(String(column.name), column);
      }
      const controls: Record<string, FieldFormControl> = {};
      for (const [name, column] of this.columnIndex)
        controls[name] = this.buildControl(name, column);
      this._Key_Form_Info_ = new RowFormGroup(controls);
      for (const control of Object.values(controls)) control.shareNotice(this.#notice);
    } finally {
      this.building = false;
    }
    this.registerDependents(this._Key_Form_Info_);
    if (this.#dirtyOnBuild) {
      this.#dirtyOnBuild = false;
      this._Key_Form_Info_.markAsDirty();
    }
    return this._Key_Form_Info_;
  }

  /** Drops the form and builds a new one. */
  resetFormGroup(): RowFormGroup {
    this.endDependencies();
    this._Key_Form_Info_ = null;
    const form = this.getFormGroup();
    this.#notice.raise();
    return form;
  }

  /** The form control of a column. */
  getfc(name: string | undefined): FieldFormControl | undefined {
    return this.getFormGroup().getControl(name);
  }

  /**
   * Switches the validators of those columns as their fields do when they start (on while the
   * control is visible and not read-only), then validates the form once. For rows whose fields
   * are not (yet) on screen, so that a save checks them all the same.
   */
  armValidations(names: readonly unknown[]): void {
    const form = this.getFormGroup();
    for (const name of names) {
      const fc = form.getControl(name as string);
      if (fc) fc.toggleValidations(fc.isVisible && !fc.isReadOnly, true);
    }
    form.updateValueAndValidity({ emitEvent: false });
  }

  /** The column's form control is not visible (an unknown column counts as hidden). */
  isColumnHidden(name: unknown): boolean {
    void this.#notice.version;
    return !this.getfc(name as string)?.isVisible;
  }

  /** The column's value as text is "1" or "true". */
  isTrue(name: string): boolean {
    return !!this.getfc(name)?.isTrue;
  }

  /** The row as a plain record for saving: one key per column of the control, dates in the save form. */
  get dataObj(): Record<string, unknown> {
    const form = this.getFormGroup();
    const columns = this.control?.columns ?? Object.fromEntries(this.columnIndex);
    const out: Record<string, unknown> = {};
    for (const name of Object.keys(columns)) {
      const column = columns[name];
      out[name] = form.getCtrlData(isRecord(column) ? column : { name }).value;
    }
    return out;
  }

  /**
   * A field of the row reported a change: runs the control's row-change hook. Calls made while
   * the hook runs are ignored; an error of the hook is logged.
   */
  onChange(columnName: string | undefined, event?: any): void {
    if (this.inRowChange) return;
    this.inRowChange = true;
    try {
      const context = new HookContext({
        page: this.page,
        control: this.control,
        pageIndent: 'Default',
        row: this,
        target: event?.target,
        fc: this.getfc(columnName),
      });
      const hook = this.control?.onRowChange;
      if (typeof hook === 'function') hook(context);
    } catch (err) {
      logger.error(TAG, 'eeeee', err);
    } finally {
      this.inRowChange = false;
    }
  }

  /**
   * Refreshes the dependent list of `column` for a change of the column it depends on: posts the
   * new value and fills `list` in place with the answer's {id, value} entries. A failed request
   * leaves the list as it was. `filled` runs once the list holds an answer.
   */
  refreshColumn(
    column: ColumnLayoutRecord,
    change: RowValueChange,
    list: DependentListItem[],
    filled?: () => void,
  ): void {
    if (!column || !change || column.name !== change.subscriber) return;
    const page = this.page;
    const provider = page?.dataProvider;
    if (!page || !provider) {
      logger.warn(TAG, 'no data provider for the dependent list', this.controlName, column.name);
      return;
    }
    const body = { pageContext: {}, dataContext: { [dependsOnOf(column)]: change.value || '' } };
    try {
      const request = provider.getComponentData(page.pageName, this.controlName, column.name, body);
      this.refreshComponentSubscribe = request.subscribe({
        next: (answer: unknown) => {
          if (!Array.isArray(list)) return;
          list.length = 0;
          list.push(...dependentListEntries(answer));
          try {
            filled?.();
          } catch (err) {
            logger.error(
              TAG,
              'showing the dependent list failed',
              this.controlName,
              column.name,
              err,
            );
          }
        },
        error: (err: unknown) =>
          logger.warn(
            TAG,
            'dependent list request failed',
            page.pageName,
            this.controlName,
            column.name,
            err,
          ),
      });
    } catch (err) {
      logger.error(
        TAG,
        'dependent list request failed',
        page.pageName,
        this.controlName,
        column.name,
        err,
      );
    }
  }

  /**
   * A copy of the first column of the control's layout with that name; with a new name, the
   * copy's `name` and `caption` become it. No such column gives nothing.
   */
  duplicateColumnLayout(name: string, newName?: string): ColumnLayout | undefined {
    const layout = this.control?.layout ?? this.columnLayout;
    const column = asList<ColumnLayoutRecord>(layout?.columns).find(
      (c) => isRecord(c) && c.name === name,
    );
    if (!column) return undefined;
    const copy = ColumnLayout.clone(column);
    if (newName) {
      copy.name = newName;
      copy.caption = newName;
    }
    return copy;
  }

  /** Releases the running dependent-list request and the form's dependency subscriptions. */
  destroy(): void {
    this.page?.unsubscribe(this.refreshComponentSubscribe);
    this.endDependencies();
  }

  private buildControl(name: string, column: ColumnLayoutRecord): FieldFormControl {
    DefaultValueMacros.SetDefault(column, this.data);
    // The record the column's validators hand to a custom validation (once the control exists,
    // with it as `fc`); a column without validations needs none.
    let context: HookContext | null = null;
    let validators: ValidatorFn[] = [];
    if (buildsValidators(column)) {
      context = new HookContext({
        page: this.page,
        control: this.control,
        pageIndent: 'CustomValidation',
        row: this,
        target: name,
      });
      try {
        const fn = 'VELK.' + this.page?.pageName + '.' + this.controlName + '.' + name;
        validators = ValidatorLibrary.getValidations(column.Validations, column, {
          fn,
          o: context,
        });
      } catch (err) {
        logger.error(TAG, 'validators of column ' + name + ' could not be built', err);
      }
    }
    let value = this.data[name];
    if (column.type === 'date' && value) value = toDateValue(value);
    const control = new FieldFormControl(name, value, validators);
    if (context) context.fc = control;
    if (startsHidden(column)) control._isVisible = false;
    control.followValue((next) => {
      if (!looselyEqual(next, this.data[name])) this.data[name] = next;
    });
    return control;
  }

  private registerDependents(form: RowFormGroup): void {
    for (const [name, column] of this.columnIndex) {
      const dependsOn = dependsOnOf(column);
      if (dependsOn === '') continue;
      const source = form.getControl(dependsOn);
      if (!source) continue;
      const withRule = hasVisibilityRule(column);
      this.dependencySubscriptions.push(
        source.valueChanges.subscribe((value) => {
          this.rowValueChanged.next(
            new RowValueChange(this.controlName, dependsOn, name, value, this),
          );
          if (withRule) {
            const target = form.getControl(name);
            if (target) target.isVisible = isShownFor(column, source.value);
          }
        }),
      );
    }
  }

  private endDependencies(): void {
    for (const subscription of this.dependencySubscriptions) subscription.unsubscribe();
    this.dependencySubscriptions = [];
  }
}
