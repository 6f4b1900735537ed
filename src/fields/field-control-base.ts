import { looselyEqual } from '../platform/flags';
import { ElementRef, Type } from '@angular/core';
import { v4 as uuidv4 } from 'uuid';
import { logger } from '../platform/logger';
import type { ModalService } from '../platform/modal';
import { ColumnLayoutRecord, isEditable, keepsChangeEvent } from '../engine/layout/column-layout';
import type { ControlModel } from '../engine/model/control-model';
import type { FieldBinding, FieldContext, FieldParent } from '../engine/screen/field-binding';
import type { FieldFormControl } from '../engine/model/field-form-control';
import { HookContext } from '../engine/hooks/hook-context';
import type { PageModel } from '../engine/model/page-model';
import type { PageScreen } from '../engine/screen/page-screen';
import { getButtonType, getReloadPage, type PopupOpener } from '../engine/actions/popups';
import type { PageOptions } from '../engine/layout/page-options';
import type { RowFormGroup } from '../engine/model/row-form-group';
import type { RowModel } from '../engine/model/row-model';
import type { HookFn } from '../engine/hooks/script-hooks';

const TAG = 'field';

/** Absent, null, the empty text, 0 and false. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** The element itself, or the element an element reference holds. */
export function elementOf(
  target: ElementRef<HTMLElement> | HTMLElement | null | undefined,
): HTMLElement | null {
  if (!target) return null;
  return target instanceof ElementRef ? target.nativeElement : target;
}

function changeEvent(bubbles: boolean): Event {
  return new Event('change', { bubbles, cancelable: true });
}

/**
 * The base of every field component: the field host binds it to its row, and from then on it
 * reads its column through `layout`, its record through `data` and keeps its value in
 * `formControl`. It offers the value, the change report with the column's "onChange" hook and the
 * popups a field opens. What only some kinds need comes from helpers those kinds hold: the
 * suggestion sources of the tag kinds (`AutoCompleteSource`), the file cache and PDF viewing of
 * the file kinds (`FieldFiles`) and the second-factor screen of the action field (`SecondFactor`).
 */
export class FieldControlBase implements FieldBinding {
  /** The column's "onChange" hook, when the page script has one. */
  changeHandler: HookFn | null = null;

  name = '';
  row!: RowModel;
  formGroup!: RowFormGroup;
  formControl!: FieldFormControl;
  layout!: ColumnLayoutRecord;
  /** The view that placed the field: the page control that shows the row (its `ctrl` is the control model), or a field holding fields. */
  parent: FieldParent | null | undefined;
  /** The field host's element, where the field's change events start. */
  elementRef!: ElementRef<HTMLElement>;
  page!: PageModel;
  basePage: PageScreen | null | undefined;
  modalController: ModalService | null | undefined;
  data: Record<string, unknown> = {};
  rowIndex = 0;

  bind(context: FieldContext): void {
    const { columnName, row, layout, parent, elementRef, basePage, modalController, rowIndex } =
      context;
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
    this.changeHandler = this.controlModel?.columnActions?.[columnName] ?? null;
  }

  /** The row's control model. */
  get controlModel(): ControlModel | undefined {
    return (this.row?.control as unknown as ControlModel) ?? this.parent?.ctrl;
  }

  /** The form control's value. */
  get value(): unknown {
    return this.formControl?.value;
  }

  /** Writes through only a value that differs loosely ("5" equals 5). */
  set value(value: unknown) {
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
  getButtonType(layout: unknown, options: PageOptions | null | undefined): unknown {
    return getButtonType(layout, options);
  }

  /** The screen class that opens a page of `options.providerType` ("dataProvider" when empty). */
  getProvider(options: unknown): Type<unknown> | undefined {
    return this.page?.getProvider(options);
  }

  /**
   * Opens a popup page from this field's row. Its post data is a copy of the row form's value
   * (the popup marks it with its `target`, which must not reach the row's own data).
   */
  openPopup(layout: PopupOpener, options: unknown): void {
    const values = this.formGroup?.value ?? this.data;
    this.page?.openPopup(layout, options, {
      colName: this.name,
      row: this.row,
      control: this.parent?.ctrl,
      postData: values && typeof values === 'object' ? { ...values } : values,
    });
  }

  /** What runs when a popup opened from this field closes. */
  getReloadPage(
    basePage: PageScreen | null | undefined,
    options: PageOptions | undefined,
  ): () => void {
    return getReloadPage(this.page, basePage ?? undefined, options ?? {});
  }

  /** The row's form control of another column. */
  getSibling(name: string): FieldFormControl | undefined {
    return this.formGroup?.getControl(name);
  }
}
