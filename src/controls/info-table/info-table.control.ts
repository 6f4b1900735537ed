import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ModalService } from '../../platform/modal';
import { NavigationService } from '../../platform/navigation-service';
import { ViewRef } from '../../platform/view-ref';
import type { ControlLayoutRecord } from '../../engine/layout/control-layout';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageControlBase, providePageControl } from '../../engine/screen/page-control-base';
import { PageScreen } from '../../engine/screen/page-screen';
import type { RowModel } from '../../engine/model/row-model';
import { loadRows, reviewForms, rowFormValues } from '../shown-rows';
import { InfoTableRecordView } from './info-table-record-view.component';

/**
 * Each record of a page control as a small form: one line per column with the caption on the
 * left and the field on the right. A control without rows gets one empty record, ready for
 * input.
 */
@Component({
  selector: 'info-table',
  standalone: true,
  imports: [ReactiveFormsModule, InfoTableRecordView],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => InfoTableControl),
  template: `
    @if (ctrl.isVisible) {
      @if (hasTitle) {
        <div class="tblTitle">{{ tableTitle }}</div>
      }
      @for (record of infoData; track record; let i = $index) {
        <div [class]="gridClass">
          <form class="infoTable" [formGroup]="record.getFormGroup()">
            <info-table-data [data]="record" [idx]="i"></info-table-data>
          </form>
        </div>
      }
    }
  `,
})
export class InfoTableControl extends PageControlBase implements OnInit, OnDestroy {
  readonly controlPage = inject(ControlPageBase);
  readonly parent = this.controlPage;
  readonly navCtrl = inject(NavigationService, { optional: true });
  readonly modalCtrl = inject(ModalService, { optional: true });
  readonly viewCtrl = inject(ViewRef, { optional: true });
  private readonly basePage = inject(PageScreen, { optional: true });

  /** The records shown, filled in place. */
  readonly infoData: RowModel[] = [];
  infotableDefinition: ControlLayoutRecord | undefined;
  override defaultTableClass = 'popupContentWindow';

  ngOnInit(): void {
    this.infotableDefinition = this.controlPage.controlDefinition as
      ControlLayoutRecord | undefined;
  }

  ngOnDestroy(): void {
    this.unSubscribe();
  }

  /** Loads the layout and then the rows again. */
  override reloadData(context?: unknown): void {
    this.ctrl.loadControlLayout(context);
  }

  /** Each record's form value, in record order. */
  override getComponentData(): unknown[] {
    return rowFormValues(this.infoData);
  }

  /**
   * Marks every field of every record touched and dirty, so their messages show, and takes each
   * record's validity as its fields last worked it out.
   */
  override isControlsValid(): boolean {
    const valid = reviewForms(
      this.infoData.map((row) => row.getFormGroup()),
      false,
    );
    this.ctrl?.changed();
    return valid;
  }

  override subscribeData(rows: RowModel[]): void {
    loadRows(this, this.infoData, rows);
    this.basePage?.stopActivateSpinner();
  }
}
