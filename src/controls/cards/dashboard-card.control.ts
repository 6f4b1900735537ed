import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonRow } from '@ionic/angular/ion-row';
import { isFilled } from '../../platform/flags';
import { ModalService } from '../../platform/modal';
import { NavStack } from '../../platform/nav';
import { controlOptions, type ControlLayoutRecord } from '../../engine/layout/control-layout';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageControlBase, providePageControl } from '../../engine/screen/page-control-base';
import { PageScreen } from '../../engine/screen/page-screen';
import type { RowModel } from '../../engine/model/row-model';
import { loadRows, shownUnder } from '../shown-rows';

/**
 * Each row as a read-only tile, two to a line: the header, the body (in bold) and the footer are
 * the values of the data-record keys that `Options.header`, `Options.body` and `Options.footer`
 * name; a missing key leaves its part empty. Data without rows show one empty tile.
 */
@Component({
  selector: 'dashboard-card',
  standalone: true,
  imports: [IonRow, IonCol, IonButton, IonCard, IonCardHeader, IonCardContent],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => DashboardCardControl),
  template: `
    <div class="popupContentWindow">
      <ion-row>
        @for (row of tiles; track row) {
          <ion-col class="col" col-6 size="6">
            <ion-button
              expand="full"
              fill="clear"
              class="dashboardTile"
              [attr.aria-label]="tileLabel(row)"
            >
              <ion-card>
                <ion-card-header>{{ partOf(row, 'header') }}</ion-card-header>
                <ion-card-content
                  ><b>{{ partOf(row, 'body') }}</b></ion-card-content
                >
                <div class="dashboardFooter">{{ partOf(row, 'footer') }}</div>
              </ion-card>
            </ion-button>
          </ion-col>
        }
      </ion-row>
    </div>
  `,
})
export class DashboardCardControl extends PageControlBase implements OnInit, OnDestroy {
  readonly controlPage = inject(ControlPageBase);
  readonly parent = this.controlPage;
  readonly basePage = inject(PageScreen, { optional: true });
  readonly modalCtrl = inject(ModalService, { optional: true });
  readonly navCtrl = inject(NavStack, { optional: true });

  dashboardCardDefinition: ControlLayoutRecord | undefined;
  /** The rows shown, filled in place. */
  readonly gridRowData: RowModel[] = [];

  /** The tiles' rows, read under the control's change notice. */
  get tiles(): RowModel[] {
    return shownUnder(this.ctrl, this.gridRowData);
  }

  ngOnInit(): void {
    this.dashboardCardDefinition = this.controlPage.controlDefinition as
      ControlLayoutRecord | undefined;
    this.controlName = this.ctrl?.controlName;
  }

  ngOnDestroy(): void {
    this.unSubscribe();
  }

  /** The value of the data-record key that `Options[part]` names; empty when the record lacks it. */
  partOf(row: RowModel, part: 'header' | 'body' | 'footer'): string {
    const key = controlOptions(this.dashboardCardDefinition ?? this.ctrl?.layout)[part];
    if (!isFilled(key)) return '';
    const value = row?.data?.[String(key)];
    return value === undefined || value === null ? '' : String(value);
  }

  /** The tile's three texts, for screen readers (the tile's button otherwise has no name when empty). */
  tileLabel(row: RowModel): string {
    const text = (['header', 'body', 'footer'] as const)
      .map((part) => this.partOf(row, part))
      .filter((t) => t !== '');
    return text.length ? text.join(', ') : 'Empty tile';
  }

  override reload(_postData?: unknown): void {
    /* the tiles stay as they are */
  }

  override getComponentData(): Record<string, unknown> {
    return {};
  }

  override subscribeData(rows: RowModel[]): void {
    loadRows(this, this.gridRowData, rows);
    this.basePage?.stopActivateSpinner();
  }
}
