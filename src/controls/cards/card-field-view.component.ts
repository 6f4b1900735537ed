/*
 * Binds one column of one row to a field cell, passing itself as the cell's sibling and the
 * injected control as the cell's parent. The caption flag is worked out once, in ngOnInit, so
 * replacing the column input later changes the caption text and the cell but not whether a caption
 * is shown.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { isTruthy } from '../../platform/flags';
import { ModalService } from '../../platform/modal';
import { NavStack } from '../../platform/nav';
import { columnOptions, type ColumnLayoutRecord } from '../../engine/layout/column-layout';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageControlBase } from '../../engine/screen/page-control-base';
import { PageScreen } from '../../engine/screen/page-screen';
import type { RowModel } from '../../engine/model/row-model';
import { FieldCell } from '../../fields/field-cell.component';

/**
 * One field of a card: the column's caption on a line of its own when `Options.isCaption` counts
 * as true, then the field cell of the column, in the column's `customClass`.
 */
@Component({
  selector: 'card-data-values',
  standalone: true,
  imports: [FieldCell],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isCaption) {
      <div class="cardCaption">{{ column.caption }}</div>
    }
    <div
      velk-component
      [class]="column.customClass ?? ''"
      [behaviourSibling]="this"
      [value]="rowData"
      [layout]="column"
      [controlName]="column.name ?? ''"
      [rowIndex]="rowIndex"
      [parent]="parent"
    ></div>
  `,
})
export class CardFieldView implements OnInit {
  /**
   * Must be bound together with rowData: neither has a default, and the template reads the
   * column's properties without a null check.
   */
  @Input() column!: ColumnLayoutRecord;
  @Input() rowData!: RowModel;
  @Input() rowIndex = 0;

  /** The cards control the field belongs to. */
  readonly parent = inject(PageControlBase, { optional: true });
  readonly modalCtrl = inject(ModalService, { optional: true });
  readonly navCtrl = inject(NavStack, { optional: true });
  readonly basePage = inject(PageScreen, { optional: true });
  readonly controlPage = inject(ControlPageBase, { optional: true });
  /**
   * Reads controlPage, so it has to stay declared below it, since field initialisers run in order;
   * undefined when no control page surrounds the field.
   */
  readonly ctrl = this.controlPage?.ctrl;

  isCaption = false;

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the column's options are first readable here.
    this.isCaption = isTruthy(columnOptions(this.column).isCaption);
  }
}
