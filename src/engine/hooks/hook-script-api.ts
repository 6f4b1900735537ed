import type { Observable } from 'rxjs';
import type { AlertRequest } from '../actions/alert-presenter';
import type { NavigateRequest } from '../actions/popups';
import type { ColumnLayout } from '../layout/column-layout';
import type { ListItem } from '../layout/list-item';
import type { ControlModel } from '../model/control-model';
import type { FieldFormControl } from '../model/field-form-control';
import type { PageDataProvider } from '../model/page-data-provider';
import type { RowFormGroup } from '../model/row-form-group';
import type { RowModel } from '../model/row-model';
import type { PageScreen } from '../screen/page-screen';

/**
 * The names that the installations' hook scripts call on what their hook context hands them (the
 * page, its controls, rows, row forms, fields and grids), and the names those scripts have
 * reached so far. They are kept for installation hook scripts: no screen of the app needs most of
 * them, and their spelling is the one the scripts use, misspelt ones included (`selctAllRows`,
 * `setCtrlVisiblity`, `setVisiblityLock`, `getComponentdata`, `basePge`, `getfc`). Do not
 * rename or drop any of them; an installation's script would stop working without a sign.
 *
 * Each entry is what one class of the app carries; the class implements it through the aliases
 * below (`HookScriptPage`, ...).
 */
export interface HookScriptApi {
  /** The page model: the context's `page`. */
  page: {
    readonly pageName: string;
    /** Control name to its model. */
    controlArray: Record<string, ControlModel>;
    /** The control models in display order. */
    readonly children: ControlModel[];
    lists: Record<string, ListItem[]>;
    /**
     * The page's data provider; scripts reach its `sync` and its standard actions
     * (`functionResolver.save`, which a script may wrap) through it.
     */
    dataProvider?: PageDataProvider;
    readonly showAlert: (request: AlertRequest) => void;
    getControlRows(name: string): RowModel[];
    submit(control: string, data: unknown): void;
    requestDBAction(control: string, data: unknown): Observable<unknown> | undefined;
    authenticate(first: unknown, name: string, argument: unknown): void;
    setSeedData(options: unknown, values: unknown): void;
    setSearchPageDetail(options: unknown): void;
    navigatePage(request: NavigateRequest): void;
    refreshControls(options?: unknown): void;
  };
  /** A control model: the context's `control`, and the entries of `controlArray`. */
  control: {
    readonly controlName: string;
    rows: RowModel[];
    /** Tells the views that show the control that it changed. */
    changed(): void;
    addRowToControl(): { idx: number };
    loadFromLocalControlData(record?: unknown): void;
    selctAllRows(selected: boolean): void;
    getControlData(group?: unknown): RowModel[];
  };
  /** A row model: the context's `row`, and the rows of `getControlRows`. */
  row: {
    data: Record<string, unknown>;
    /** Tells the views that show the row that it changed. */
    changed(): void;
    getFormGroup(): RowFormGroup;
    resetFormGroup(): RowFormGroup;
    getfc(name: string): FieldFormControl | undefined;
    isTrue(name: string): boolean;
    duplicateColumnLayout(name: string, newName?: string): ColumnLayout | undefined;
  };
  /** A row's form. */
  formGroup: {
    /** A suggestion list a script leaves on the form; the autocomplete fields read it. */
    _Auto_Complete_Items?: unknown;
    setCtrlValue(name: string, value: unknown): void;
    setCtrlVisiblity(name: string, visible?: boolean): void;
    setCtrlVisiblityLock(name: string, locked?: boolean): void;
  };
  /** A column's form control: the context's `fc`. */
  formControl: {
    setVisiblityLock(locked?: boolean): void;
    setDataLock(on: boolean): void;
  };
  /** A field's suggestion source (the tag kinds hold one): its list request with a body of the script's choosing. */
  field: {
    getComponentdata(context: unknown): Observable<unknown>;
  };
  /** The data grid: the page screen it stands on. */
  grid: {
    readonly basePge: PageScreen | null;
  };
}

export type HookScriptPage = HookScriptApi['page'];
export type HookScriptControl = HookScriptApi['control'];
export type HookScriptRow = HookScriptApi['row'];
export type HookScriptFormGroup = HookScriptApi['formGroup'];
export type HookScriptFormControl = HookScriptApi['formControl'];
export type HookScriptField = HookScriptApi['field'];
export type HookScriptGrid = HookScriptApi['grid'];
