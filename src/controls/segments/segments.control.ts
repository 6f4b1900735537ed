import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { ColumnLayoutRecord } from '../../engine/layout/column-layout';
import type { ControlLayoutRecord } from '../../engine/layout/control-layout';
import { asList, isRecord } from '../../engine/layout/layout';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageControlBase, providePageControl } from '../../engine/screen/page-control-base';
import { PageScreen } from '../../engine/screen/page-screen';
import type { RowModel } from '../../engine/model/row-model';
import { logger } from '../../platform/logger';
import { loadRows, rowFormValues } from '../shown-rows';

const TAG = 'segments';

/**
 * A segment bar, one segment per column of the control layout. Choosing a segment hides the
 * page's switchable controls (those whose layout `Options` hold `disableAutoLoadData`) and shows
 * and loads the controls that the segment's `Options.children.child` names. Nothing is applied
 * at start: the page shows what the controls' own layouts show. No title and no rows.
 */
@Component({
  selector: 'segments-control',
  standalone: true,
  imports: [IonSegment, IonSegmentButton, IonLabel],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => SegmentsControl),
  template: `
    @defer (on immediate) {
    <ion-segment [value]="selectedItem" [class]="gridClass ?? ''" [scrollable]="segmentColumns.length > 3">
      @for (column of segmentColumns; track $index) {
        <ion-segment-button [value]="column.name" (click)="select(column)">
          <ion-label>{{ column.caption }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
    }
  `,
})
export class SegmentsControl extends PageControlBase implements OnInit, OnDestroy {
  readonly controlPage = inject(ControlPageBase);
  readonly parent = this.controlPage;
  readonly basePage = inject(PageScreen, { optional: true });

  /** The `name` of the chosen segment's column. */
  readonly #selectedItem = signal('');
  /** The chosen segment's column name; the view follows it, whoever sets it. */
  get selectedItem(): string {
    return this.#selectedItem();
  }
  set selectedItem(name: string) {
    this.#selectedItem.set(name);
  }
  /** The rows of the control, filled in place; nothing shows them. */
  readonly segmentControlData: RowModel[] = [];
  segmentLayout: ControlLayoutRecord | undefined;

  /** The segment columns, in display order. */
  get segmentColumns(): ColumnLayoutRecord[] {
    return asList<ColumnLayoutRecord>(this.segmentLayout?.columns).filter(isRecord);
  }

  ngOnInit(): void {
    this.segmentLayout = (this.controlPage.controlDefinition ?? this.ctrl?.layout) as
      ControlLayoutRecord | undefined;
    if (this.basePage) this.basePage.spinnerActive = true;
    const first = this.segmentColumns[0];
    this.selectedItem = first?.name === undefined || first?.name === null ? '' : String(first.name);
  }

  ngOnDestroy(): void {
    this.unSubscribe();
  }

  /** A tap on a segment: it becomes the chosen one and its controls show. */
  select(column: ColumnLayoutRecord): void {
    this.selectedItem = String(column?.name ?? '');
    this.changeItem(column, this.basePage?.postData);
  }

  /** Shows the controls of the segment's column, with that post data. */
  changeItem(column: ColumnLayoutRecord, postData: unknown): void {
    const page = this.page ?? this.ctrl?.page;
    if (!page) {
      logger.warn(TAG, 'no page to switch', this.controlName);
      return;
    }
    for (const name of asList(column?.Options?.['children']?.child)) {
      if (!Object.prototype.hasOwnProperty.call(page.controlArray, String(name)))
        logger.warn(TAG, 'the segment names a control the page lacks', column?.name, name);
    }
    try {
      page.segementation(column, postData);
    } catch (err) {
      logger.error(TAG, 'the segment could not be applied', column?.name, err);
    }
  }

  override reloadData(context?: unknown): void {
    this.ctrl.loadControlData(context, '');
  }

  /** Each row's form value, in row order. */
  override getComponentData(): unknown[] {
    return rowFormValues(this.segmentControlData);
  }

  override subscribeData(rows: RowModel[]): void {
    loadRows(this, this.segmentControlData, rows);
  }
}
