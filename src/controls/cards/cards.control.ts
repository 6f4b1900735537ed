import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { isTruthy } from '../../platform/flags';
import { ModalService } from '../../platform/modal';
import { NavStack } from '../../platform/nav';
import {
  buttonRecords,
  controlOptions,
  emptyRowsText,
  type ButtonRecord,
  type ControlLayoutRecord,
} from '../../engine/layout/control-layout';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageControlBase, providePageControl } from '../../engine/screen/page-control-base';
import { PageScreen } from '../../engine/screen/page-screen';
import type { RowModel } from '../../engine/model/row-model';
import { loadRows } from '../shown-rows';
import { CardView } from './card-view.component';
import { registerSlides } from './slides';

/**
 * The rows of a control as cards made of their fields: a list under a title and a toolbar, or,
 * with `Options.useslider`, swipeable slides with a page indicator. Before the first data the
 * list shows `Options.ifEmptyRows` (else "No Records to display"); data without rows show one
 * empty card. A tap on a card pushes the page `Options.linkdetails` names.
 */
@Component({
  selector: 'page-cards',
  standalone: true,
  imports: [IonButton, CardView],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => CardsControl),
  template: `
    @if (ctrl.isVisible) {
      @if (!useSlider) {
        <div [class]="gridClass ?? ''">
          <div class="cardstlt">{{ tableTitle }}</div>
          @if (gridRowData.length > 0) {
            <div class="card-content">
              <div class="btnGroup">
                @for (button of dataGridButtons; track $index) {
                  @if (button.type === 'custom' || button.type === 'popup') {
                    <ion-button class="velkbutton">{{ button.caption }}</ion-button>
                  }
                }
              </div>
              @for (row of gridRowData; track row; let i = $index) {
                <div
                  cards-Data
                  [class]="'card-container ' + row.rowClass"
                  [data]="row"
                  [idx]="i"
                  [rowSelector]="ctrl.showRowSelector"
                ></div>
              }
            </div>
          } @else {
            <div class="noRecordDisplay">{{ getMsg() }}</div>
          }
        </div>
      } @else {
        <swiper-container pagination="true" [class]="gridClass ?? ''">
          @for (row of gridRowData; track row; let i = $index) {
            <swiper-slide>
              <div class="card-content">
                <div
                  cards-Data
                  class="card-container"
                  [data]="row"
                  [idx]="i"
                  [rowSelector]="ctrl.showRowSelector"
                ></div>
              </div>
            </swiper-slide>
          }
        </swiper-container>
      }
    }
  `,
})
export class CardsControl extends PageControlBase implements OnInit, OnDestroy {
  readonly controlPage = inject(ControlPageBase);
  readonly parent = this.controlPage;
  readonly basePage = inject(PageScreen, { optional: true });
  readonly modalCtrl = inject(ModalService, { optional: true });
  readonly navCtrl = inject(NavStack, { optional: true });
  private readonly cd = inject(ChangeDetectorRef);

  dashboardCardDefinition: ControlLayoutRecord | undefined;
  gridDefinition: ControlLayoutRecord | undefined;
  /** The toolbar buttons. */
  dataGridButtons: ButtonRecord[] = [];
  /** The rows shown, filled in place. */
  readonly gridRowData: RowModel[] = [];
  /** The slides view is chosen (`Options.useslider` counts as true, the text "false" too). */
  useSlider = false;

  ngOnInit(): void {
    this.dashboardCardDefinition = this.controlPage.controlDefinition as
      ControlLayoutRecord | undefined;
    this.gridDefinition = this.ctrl?.layout as ControlLayoutRecord | undefined;
    this.dataGridButtons = buttonRecords(this.gridDefinition);
    this.useSlider = isTruthy(controlOptions(this.gridDefinition).useslider);
    if (this.useSlider) void registerSlides();
    this.controlName = this.ctrl?.controlName;
  }

  ngOnDestroy(): void {
    this.unSubscribe();
  }

  /** `Options.ifEmptyRows` when it is not empty, else "No Records to display". */
  getMsg(): string {
    return emptyRowsText(this.gridDefinition ?? this.ctrl?.layout);
  }

  /** Loads the control layout again, and then its rows. */
  override reloadData(postData?: unknown): void {
    this.ctrl.loadControlLayout(postData);
  }

  override getComponentData(): Record<string, unknown> {
    return {};
  }

  override subscribeData(rows: RowModel[]): void {
    loadRows(this, this.gridRowData, rows);
    this.cd.detectChanges();
    this.basePage?.stopActivateSpinner();
  }
}
