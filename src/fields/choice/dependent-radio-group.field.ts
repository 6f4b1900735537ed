import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import type { Subscription } from 'rxjs';
import { isFilled } from '../../platform/flags';
import type { RowValueChange } from '../../engine/model/row-value-change';
import { EventsBus } from '../../platform/events-bus';
import { DependentComponentData } from '../dependent-component-data';
import { FieldControlBase } from '../field-control-base';
import { followRow, isForColumn, startList } from './dependent-list';
import { SelectOption, sameOption } from './select-option';

/**
 * A radio list over a list of its own, refreshed from the server whenever the column named by
 * `dependsOn` changes (the choice is cleared at once). After such a change it also listens once
 * for the app-wide event "list": a field without a value then takes the first entry's id. A
 * choice reports a change; the radios are disabled unless the column is editable.
 */
@Component({
  standalone: true,
  imports: [ReactiveFormsModule, IonItem, IonRadioGroup, IonRadio],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DependentComponentData],
  template: `<ion-radio-group class="velk-radio-list" [formControl]="formControl" [compareWith]="sameOption" (ionChange)="radioGroupChange()">
      @for (entry of dynamicList; track $index) {
        <ion-item lines="none">
          <ion-radio [value]="entry.id" labelPlacement="end" justify="start" [disabled]="isReadOnly">{{ entry.value }}</ion-radio>
        </ion-item>
      }
    </ion-radio-group>`,
})
export class DependentRadioGroupField extends FieldControlBase implements OnInit, OnDestroy {
  private readonly componentData = inject(DependentComponentData);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly bus = inject(EventsBus, { optional: true });
  readonly sameOption = sameOption;

  /** The option records shown. */
  dynamicList: SelectOption[] = this.componentData.dynamicList;
  changeSubscription?: Subscription;

  private readonly onList = (list: unknown) => {
    if (!isFilled(this.value) && Array.isArray(list) && list.length > 0) {
      this.formControl?.setValue(list[0]?.id);
      this.cdr.markForCheck();
    }
    // Every handler of "list" ends here, those of other fields too.
    this.events?.unsubscribe('list');
  };

  private get events(): EventsBus | undefined {
    return this.bus ?? this.page?.events;
  }

  ngOnInit(): void {
    this.changeSubscription = followRow(this, (change) => this.subscribeData(change));
    if (isFilled(this.value)) this.dynamicList = startList(this, this.dynamicList);
  }

  ngOnDestroy(): void {
    this.changeSubscription?.unsubscribe();
    this.events?.unsubscribe('list');
  }

  subscribeData(change: RowValueChange): void {
    if (!isForColumn(this, change)) return;
    this.formControl?.reset(null);
    this.cdr.markForCheck();
    this.row.refreshColumn(this.layout, change, this.dynamicList, () => this.cdr.markForCheck());
    this.events?.subscribe('list', this.onList);
  }

  radioGroupChange(): void {
    this.componentChange();
  }
}
