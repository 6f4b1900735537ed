import type { ElementRef } from '@angular/core';
import type { ModalService } from '../../platform/modal';
import type { ColumnLayoutRecord } from '../layout/column-layout';
import type { ControlModel } from '../model/control-model';
import type { PageScreen } from './page-screen';
import type { RowModel } from '../model/row-model';

/**
 * What a field may ask of the view that placed it. Usually that is the page control that shows
 * the row (its `ctrl` is the control model); a field that holds fields of its own (the custom
 * keyboard's keys) or a search box offers the operations its inner fields call.
 */
export interface FieldParent {
  /** The control model of the page control that shows the row. */
  readonly ctrl?: ControlModel;
  /** The name of that page control. */
  readonly controlName?: string;
  /** Takes a value handed up by an inner field (a key of an on-screen keyboard). */
  setValue?(value: unknown): void;
  /** Searches with the row of the search box that holds the field. */
  searchFunction?(
    row: RowModel,
    column: ColumnLayoutRecord,
    target: unknown,
    event?: unknown,
  ): void;
}

/** Everything a field is bound to: its column, its row and the views around it. */
export interface FieldContext {
  /** The column's name. */
  readonly columnName: string;
  readonly row: RowModel;
  /** The column layout. */
  readonly layout: ColumnLayoutRecord;
  /** The view that placed the field, when there is one. */
  readonly parent: FieldParent | null | undefined;
  /** The field host's element, where the field's change events start. */
  readonly elementRef: ElementRef<HTMLElement>;
  readonly basePage: PageScreen | null | undefined;
  readonly modalController: ModalService | null | undefined;
  /** The row's index in its control. */
  readonly rowIndex: number;
}

/**
 * What the field host asks of a field component: it is bound to its row once, right after its
 * creation and before its own initialisation.
 */
export interface FieldBinding {
  bind(context: FieldContext): void;
}
