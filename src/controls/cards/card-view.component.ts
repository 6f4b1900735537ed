import {
  ChangeDetectionStrategy,
  Component,
  Input,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { v4 as uuidv4 } from 'uuid';
import { logger } from '../../platform/logger';
import { NavStack } from '../../platform/nav';
import { NavigationService } from '../../platform/navigation-service';
import type { ColumnLayoutRecord } from '../../engine/layout/column-layout';
import { controlOptions } from '../../engine/layout/control-layout';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import type { RowModel } from '../../engine/model/row-model';
import { CardFieldView } from './card-field-view.component';

const NO_COLUMNS: ColumnLayoutRecord[] = [];

const TAG = 'cards';

/**
 * One card: a field per column of the row's own layout, in display order, each hidden while its
 * column is not visible. A change of a field goes to the row; a tap anywhere on the card pushes
 * the page the control's `Options.linkdetails` names.
 */
@Component({
  selector: '[cards-Data]',
  standalone: true,
  imports: [IonCard, CardFieldView],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card (click)="navigatePage(data)">
      @for (column of columns; track column) {
        <card-data-values
          [class]="column.type ?? ''"
          [attr.data-name]="column.name"
          [attr.data-row-index]="idx"
          [hidden]="checkHidden(column, data)"
          [column]="column"
          [rowData]="data"
          [rowIndex]="idx"
          (change)="onChange(column, $event)"
        ></card-data-values>
      }
    </ion-card>
  `,
})
export class CardView {
  /** The row. */
  @Input() data!: RowModel;
  /** The row's index among the shown rows. */
  @Input() idx = 0;
  /** The control's row-selector setting (not read). */
  @Input() rowSelector: unknown;

  private readonly stack = inject(NavStack, { optional: true });
  private readonly navigation = inject(NavigationService, { optional: true });
  readonly controlPage = inject(ControlPageBase, { optional: true });
  get ctrl() {
    return this.controlPage?.ctrl;
  }
  get page() {
    return this.controlPage?.ctrl?.page;
  }

  /**
   * The record's columns, of the layout the row is drawn from: when the row takes a layout of its
   * own (a hook changes its columns), the view shows it at once.
   */
  get columns(): ColumnLayoutRecord[] {
    return this.data?.columnRecords ?? NO_COLUMNS;
  }

  /**
   * Pushes the linked page onto the current stack with the row's form values as its post data;
   * without `Options.linkdetails` a tap does nothing.
   */
  navigatePage(row: RowModel): void {
    const ctrl = this.ctrl;
    const options = controlOptions(ctrl?.layout);
    const link = options.linkdetails;
    if (!link) return;
    const screen = this.page?.getProvider({ providerType: options.providerType });
    const stack = this.stack ?? this.navigation?.activeStack();
    if (!screen || !stack) {
      logger.warn(TAG, 'the linked page cannot be opened', link, options.providerType);
      return;
    }
    stack
      .push(screen, {
        pageName: link,
        pageTitle: 'page.title',
        pageType: 'page',
        parentPage: this.page?.pageName,
        postData: row?.getFormGroup().value,
        parentControl: ctrl?.controlName,
        options: {},
        guid: uuidv4(),
        isPush: true,
      })
      .catch((err) => logger.error(TAG, 'the linked page could not be opened', link, err));
  }

  /** A field's change goes to the row (which runs the control's row-change hook). */
  onChange(column: ColumnLayoutRecord, event: Event): void {
    this.data?.onChange(column?.name, event);
  }

  /** The row's form control of the column is not visible. */
  checkHidden(column: ColumnLayoutRecord, row: RowModel): boolean {
    return row ? row.isColumnHidden(column?.name) : true;
  }
}
