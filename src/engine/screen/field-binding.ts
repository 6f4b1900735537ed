import type { ElementRef } from '@angular/core';
import type { ModalService } from '../../platform/modal';
import type { ColumnLayoutRecord } from '../layout/column-layout';
import type { PageScreen } from './page-screen';
import type { RowModel } from '../model/row-model';

/**
 * What the field host asks of a field component: it is bound to its row once, right after its
 * creation and before its own initialisation.
 */
export interface FieldBinding {
  bind(
    columnName: string,
    row: RowModel,
    layout: ColumnLayoutRecord,
    parent: any,
    elementRef: ElementRef<HTMLElement>,
    basePage: PageScreen | null | undefined,
    modalController: ModalService | null | undefined,
    rowIndex: number,
  ): void;
}
