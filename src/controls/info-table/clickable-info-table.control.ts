import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { openPopupPage } from '../../engine/actions/popups';
import { logger } from '../../platform/logger';
import { ModalService } from '../../platform/modal';
import { columnsFor } from '../../engine/layout/control-layout';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageControlBase, providePageControl } from '../../engine/screen/page-control-base';
import { PageScreen } from '../../engine/screen/page-screen';
import type { RowModel } from '../../engine/model/row-model';
import { InfoTableRecordView } from './info-table-record-view.component';

const TAG = 'clickable-info';

/**
 * The records of a page control as info table records, each inside a button that opens the page
 * of the first column (of the current orientation) as a popup with the record's values as post
 * data. It gives no page data and never blocks a save.
 */
@Component({
  selector: 'clickable-info',
  standalone: true,
  imports: [InfoTableRecordView],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => ClickableInfoTableControl),
  template: `
    @for (record of infoData; track record; let i = $index) {
      <div class="popupContentWindow">
        <button type="button" class="btn-click-info" (click)="onClick(record)">
          <info-table-data [data]="record" [idx]="i"></info-table-data>
        </button>
      </div>
    }
  `,
})
export class ClickableInfoTableControl extends PageControlBase implements OnDestroy {
  readonly parent = inject(ControlPageBase);
  readonly modalCtrl = inject(ModalService, { optional: true });
  readonly basePage = inject(PageScreen, { optional: true });

  /** The records shown. */
  readonly #infoData = signal<RowModel[]>([]);
  /** The records shown; the view follows a new list. */
  get infoData(): RowModel[] {
    return this.#infoData();
  }
  set infoData(records: RowModel[]) {
    this.#infoData.set(records);
  }
  /** On while the records are being replaced. */
  locked = false;

  ngOnDestroy(): void {
    this.unSubscribe();
  }

  override reload(_context?: unknown): void {
    /* a reload leaves the records as they are */
  }

  override subscribeData(rows: RowModel[]): void {
    if (this.locked) return;
    this.locked = true;
    try {
      this.infoData = [...rows];
    } finally {
      this.locked = false;
    }
    this.basePage?.stopActivateSpinner();
  }

  /** Opens the page of the first column of the orientation's list, with the record's values. */
  onClick(record: RowModel): void {
    const layout = this.parent.controlDefinition ?? this.ctrl?.layout;
    const columns = columnsFor(layout, this.parent.orientationMode);
    if (columns.length === 0) {
      logger.warn(TAG, 'no column names the page to open', this.controlName);
      return;
    }
    const screen = this.page?.getProvider({ providerType: 'dataProvider' });
    openPopupPage(this.modalCtrl, screen, {
      pageName: columns[0].linkdetails,
      postData: record.getFormGroup().value,
      parentControl: '',
    });
  }
}
