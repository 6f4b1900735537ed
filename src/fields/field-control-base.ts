import { looselyEqual } from '../data/flags';
import { ElementRef, InjectionToken, Type, inject } from '@angular/core';
import { EMPTY, Observable, from, throwError } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { SettingsTable } from '../data/settings-table';
import type { DocumentViewerOptions } from '../platform/document-viewer';
import { logger } from '../platform/logger';
import type { ModalHandle, ModalService } from '../platform/modal';
import { ColumnLayoutRecord, columnOptions, isEditable, keepsChangeEvent } from '../engine/layout/column-layout';
import type { ControlModel } from '../engine/model/control-model';
import type { FieldBinding } from '../engine/screen/field-binding';
import type { FieldFormControl } from '../engine/model/field-form-control';
import { HookContext } from '../engine/hooks/hook-context';
import type { ListItem } from '../engine/layout/list-item';
import type { PageAction } from '../engine/actions/page-action';
import type { PageModel } from '../engine/model/page-model';
import type { PageScreen } from '../engine/screen/page-screen';
import { getButtonType, getReloadPage, openPopupPage } from '../engine/actions/popups';
import { AUTHENTICATE_SCREEN } from '../engine/screen/registry.tokens';
import type { RowFormGroup } from '../engine/model/row-form-group';
import type { RowModel } from '../engine/model/row-model';
import type { HookFn } from '../engine/hooks/script-hooks';
import type { HookScriptField } from '../engine/hooks/hook-script-api';

const TAG = 'field';

/** How PDFs are shown: titled "PDF", no close labels, no mail, print, open-with, bookmarks or search. */
export function pdfViewerOptions(): DocumentViewerOptions {
  return {
    title: 'PDF',
    documentView: { closeLabel: '' },
    navigationView: { closeLabel: '' },
    email: { enabled: false },
    print: { enabled: false },
    openWith: { enabled: false },
    bookmarks: { enabled: false },
    search: { enabled: false },
    autoClose: { onPause: false },
  };
}

/** The parts of the file cache a field uses. */
export interface FieldFileCache {
  saveToLocal(id: string, store: string): Promise<unknown>;
  openFile(id: string, store: string): Promise<string>;
  deleteFromLocal(id: string, store: string): Promise<unknown>;
}

/** One suggestion of an autocomplete field. */
export interface AutoCompleteItem {
  id: any;
  display: any;
  Text1: any;
  Text2: any;
  Text3: any;
  search: string;
}

/** The token's value where the field was created by injection; null elsewhere (plain construction). */
function injectOptional<T>(token: InjectionToken<T>): T | null {
  try {
    return inject(token, { optional: true });
  } catch {
    return null;
  }
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

function elementOf(target: ElementRef<HTMLElement> | HTMLElement | null | undefined): HTMLElement | null {
  if (!target) return null;
  return target instanceof ElementRef ? target.nativeElement : target;
}

function changeEvent(bubbles: boolean): Event {
  return new Event('change', { bubbles, cancelable: true });
}

/**
 * The base of every field component: the field host binds it to its row, and from then on it
 * reads its column through `layout`, its record through `data` and keeps its value in
 * `formControl`. It offers what many field kinds share: the value, the change report with the
 * column's "onChange" hook, popups, the second-factor screen, autocomplete sources and files.
 */
export class FieldControlBase implements FieldBinding, HookScriptField {
  /** The list behind `autoCompleteObservable`; the base never fills it. */
  autoCompleteDynamicList: any[] = [];
  /** Minimum typed length for list suggestions. */
  autoCompleteMinLength = 3;
  /** The column's "onChange" hook, when the page script has one. */
  changeHandler: HookFn | null = null;

  name = '';
  row!: RowModel;
  formGroup!: RowFormGroup;
  formControl!: FieldFormControl;
  layout!: ColumnLayoutRecord;
  /** The page control that shows the row; its `ctrl` is the control model. */
  parent: any;
  /** The field host's element, where the field's change events start. */
  elementRef!: ElementRef<HTMLElement>;
  page!: PageModel;
  basePage: PageScreen | null | undefined;
  modalController: ModalService | null | undefined;
  data: Record<string, any> = {};
  rowIndex = 0;
  cacheManager: FieldFileCache | undefined;
  autoCompleteObservable: Observable<any> = EMPTY;
  modalSubscriber: ModalHandle | undefined;

  private readonly authenticateScreen: Type<unknown> | null = injectOptional(AUTHENTICATE_SCREEN);

  bind(
    columnName: string,
    row: RowModel,
    layout: ColumnLayoutRecord,
    parent: any,
    elementRef: ElementRef<HTMLElement>,
    basePage: PageScreen | null | undefined,
    modalController: ModalService | null | undefined,
    rowIndex: number,
  ): void {
    this.name = columnName;
    this.formGroup = row.getFormGroup();
    this.layout = layout;
    this.formControl = this.formGroup.getControl(columnName) as FieldFormControl;
    const fc = this.formControl;
    if (fc) fc.toggleValidations(fc.isVisible && !fc.isReadOnly);
    this.parent = parent;
    this.elementRef = elementRef;
    this.page = (row.control as unknown as ControlModel)?.page;
    this.modalController = modalController;
    this.basePage = basePage;
    this.data = row.data;
    this.rowIndex = rowIndex;
    this.row = row;
    this.autoCompleteMinLength = FieldControlBase.minLengthOf(layout);
    this.cacheManager = this.page?.cacheManager as FieldFileCache | undefined;
    this.autoCompleteObservable = from(this.autoCompleteDynamicList);
    this.changeHandler = this.controlModel?.columnActions?.[columnName] ?? null;
  }

  /** `Options.autoComplete.minLength` when it is set and not 0 or empty, else 3. */
  private static minLengthOf(layout: ColumnLayoutRecord): number {
    const given = columnOptions(layout).autoComplete?.minLength;
    if (isEmptyValue(given)) return 3;
    const n = Number(given);
    return Number.isNaN(n) ? 3 : n;
  }

  /** The row's control model. */
  protected get controlModel(): ControlModel | undefined {
    return (this.row?.control as unknown as ControlModel) ?? this.parent?.ctrl;
  }

  get value(): any {
    return this.formControl?.value;
  }

  /** Writes through only a value that differs loosely ("5" equals 5). */
  set value(value: any) {
    if (!this.formControl) return;
    if (!looselyEqual(value, this.formControl.value)) this.formControl.setValue(value);
  }

  /** The input is writable: `Editable` is truthy (the text "false" too). */
  get isEditable(): boolean {
    return !!this.layout && isEditable(this.layout);
  }

  /** The input is read-only: `Editable` is absent, null, false, 0 or the empty text. */
  get isReadOnly(): boolean {
    return !this.isEditable;
  }

  /** A new version-4 UUID without its "-" characters. */
  getRandomId(): string {
    return uuidv4().replace(/-/g, '');
  }

  /**
   * Reports a change made in the field: runs the column's "onChange" hook, then dispatches a
   * "change" event at the field host's element, which bubbles to the page control unless the
   * column's `Options.bubbleEvent` keeps it.
   */
  componentChange(): void {
    const event = changeEvent(!keepsChangeEvent(this.layout));
    const element = elementOf(this.elementRef);
    if (this.changeHandler) {
      const context = new HookContext({
        control: this.row?.control,
        page: this.page,
        row: this.row,
        target: element,
        fc: this.formControl,
      });
      try {
        this.changeHandler(context);
      } catch (err) {
        logger.error(TAG, 'the change hook failed', this.name, err);
      }
    }
    element?.dispatchEvent(event);
  }

  /** The `callBack` of a popup opened from `layout`. */
  getButtonType(layout: unknown, options: any): any {
    return getButtonType(layout, options);
  }

  /** The screen class that opens a page of `options.providerType` ("dataProvider" when empty). */
  getProvider(options: any): Type<unknown> | undefined {
    return this.page?.getProvider(options);
  }

  /** Opens the second-factor screen for the action; when it closes the opener is refreshed. */
  openAuthenticatePage(action: PageAction): void {
    const screen = this.authenticateScreen;
    const modals = this.modalController;
    if (!screen || !modals) {
      logger.warn(TAG, 'no second-factor screen to open', this.name);
      return;
    }
    const pageOptions = new HookContext({
      page: this.page,
      control: this.row?.control,
      pageIndent: 'Default',
      row: this.row,
      target: this.name,
      fc: this.formControl,
    });
    const onClose = this.getReloadPage(this.basePage, action?.Options);
    this.modalSubscriber = openPopupPage(
      modals,
      screen,
      {
        pageName: action?.linkdetails,
        parentPage: this.page?.pageName,
        postData: this.data,
        parentControl: this.parent?.controlName,
        options: action?.Options,
        pageOptions,
      },
      onClose,
    );
  }

  /**
   * Opens a popup page from this field's row. Its post data is a copy of the row form's value
   * (the popup marks it with its `target`, which must not reach the row's own data).
   */
  openPopup(layout: any, options: any): void {
    const values = this.formGroup?.value ?? this.data;
    this.page?.openPopup(layout, options, {
      colName: this.name,
      row: this.row,
      control: this.parent?.ctrl,
      postData: values && typeof values === 'object' ? { ...values } : values,
    });
  }

  /** What runs when a popup opened from this field closes. */
  getReloadPage(basePage: PageScreen | null | undefined, options: any): () => void {
    return getReloadPage(this.page, basePage ?? undefined, options);
  }

  /** A list stays; another non-empty value becomes a one-element list; an empty value stays. */
  setTagsInputValue(value: any): any {
    if (Array.isArray(value) || isEmptyValue(value)) return value;
    return [value];
  }

  getIdentityCol(options: any): string {
    const col = options?.autoComplete?.idCol;
    return col ? String(col) : 'id';
  }

  getDisplayCol(options: any): string {
    const col = options?.autoComplete?.displayCol;
    return col ? String(col) : 'display';
  }

  /** One suggestion per list entry, searchable by its lower-case value (or `Text1`). */
  setAutoCompleteValues(list: ListItem[] | null | undefined): AutoCompleteItem[] {
    if (!Array.isArray(list)) return [];
    return list.map((entry) => {
      const text = entry?.value || entry?.Text1 || '';
      return {
        id: entry?.id,
        display: entry?.value,
        Text1: entry?.Text1,
        Text2: entry?.Text2,
        Text3: entry?.Text3,
        search: String(text).toLowerCase(),
      };
    });
  }

  /** Matches a typed text of at least the minimum length inside an item's `search`, in any letter case. */
  getListMatch(): (text: string, item: AutoCompleteItem) => boolean {
    return (text: string, item: AutoCompleteItem) => {
      if (!text || !item) return false;
      const typed = String(text);
      if (typed.length < this.autoCompleteMinLength) return false;
      return String(item.search ?? '').includes(typed.toLowerCase());
    };
  }

  /** The suggestions use the list template: `autoComplete.template` is "1". */
  useTemplate(options: any): boolean {
    const template = options?.autoComplete?.template;
    return template === '1' || template === 1;
  }

  /**
   * Caches a server file and opens it as a PDF. The spinner runs until the file is open, and is
   * lowered as well when the download or the opening fails.
   */
  downloadFile(store: string, path: string): void {
    const screen = this.basePage;
    screen?.activateSpinner();
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      screen?.stopActivateSpinner();
    };
    const cache = this.cacheManager;
    if (!cache) {
      logger.warn(TAG, 'no file cache to download', this.name);
      stop();
      return;
    }
    const url = String(this.serviceUrl ?? '') + path;
    cache
      .saveToLocal(url, store)
      .then(() => cache.openFile(url, store))
      .then((local) => {
        stop();
        if (!local) {
          logger.warn(TAG, 'the downloaded file has no local path', this.name);
          return;
        }
        const opener = screen?.fileOpener;
        if (!opener) {
          logger.warn(TAG, 'no file opener', this.name);
          return;
        }
        opener.open(local, 'application/pdf').catch((err) => logger.warn(TAG, 'the file could not be opened', err));
      })
      .catch((err) => {
        stop();
        logger.error(TAG, 'the file could not be downloaded', this.name, err);
      });
  }

  /** Shows a local PDF; once it shows, the cache entry `key` (when given) is removed from "appdb". */
  pdfViewer(path: string, key?: string | null): void {
    const viewer = this.basePage?.document;
    if (!viewer) {
      logger.warn(TAG, 'no document viewer', this.name);
      return;
    }
    viewer.viewDocument(path, 'application/pdf', pdfViewerOptions(), () => {
      if (key) this.cacheManager?.deleteFromLocal(key, 'appdb').catch((err) => logger.warn(TAG, 'the cache entry could not be removed', err));
    });
  }

  /** The column's list request with `context` as its body. */
  getComponentdata(context: any): Observable<any> {
    const provider = this.basePage?.dataProvider ?? this.page?.dataProvider;
    if (!provider) return throwError(() => new Error('No data provider'));
    const pageName = this.page?.pageName ?? this.basePage?.pageName ?? '';
    return provider.getComponentData(pageName, this.row?.controlName, this.name, context);
  }

  /** A suggestion source from the form group's `_Auto_Complete_Items` list. */
  getAutoCompleteValuesFn(elementRef: ElementRef<HTMLElement> | HTMLElement): (text: string) => Observable<any> {
    return (_text: string) => {
      elementOf(elementRef)?.dispatchEvent(changeEvent(true));
      const list = (this.formGroup as unknown as Record<string, unknown>)?.['_Auto_Complete_Items'];
      return Array.isArray(list) ? from(list) : EMPTY;
    };
  }

  /** A suggestion source that asks the server from three typed characters on. */
  getObservableValues(elementRef: ElementRef<HTMLElement> | HTMLElement): (text: string) => Observable<any> {
    return (text: string) => {
      elementOf(elementRef)?.dispatchEvent(changeEvent(true));
      const body = { dataContext: { [this.name]: text }, pageContext: this.controlModel?.postData };
      if (typeof text === 'string' && text.length >= 3) return this.getComponentdata(body);
      return this.autoCompleteObservable;
    };
  }

  /** The row's form control of another column. */
  getSibling(name: string): FieldFormControl | undefined {
    return this.formGroup?.getControl(name);
  }

  /** The setting `serviceUrl`. */
  protected get serviceUrl(): any {
    const settings = this.basePage?.appSettings;
    if (settings && typeof settings.getSetting === 'function') return settings.getSetting('serviceUrl');
    return SettingsTable.serviceUrl.value;
  }
}

