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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { Subscription } from 'rxjs';
import { isFilled } from '../../platform/flags';
import type { ColumnLayoutRecord } from '../../engine/layout/column-layout';
import type { RowValueChange } from '../../engine/model/row-value-change';
import { DependentComponentData } from '../dependent-component-data';
import { FieldControlBase } from '../field-control-base';
import { ChosenOption, writeSelectionText } from './combo-box.field';
import { followRow, isForColumn, startList } from './dependent-list';
import { SelectOption, optionText, sameOption } from './select-option';

/**
 * A select over a list of its own, which the row fetches again from the server whenever the
 * column named by `dependsOn` changes; the choice is cleared at once and the new entries show when
 * the answer arrives. A choice writes the option's text into the `Options.TextColumn` sibling and
 * reports a change. Never disabled.
 */
@Component({
  standalone: true,
  imports: [ReactiveFormsModule, IonItem, IonSelect, IonSelectOption],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DependentComponentData],
  template: `<ion-item class="velk-select" lines="none">
    <ion-select
      [label]="layout.caption ?? ''"
      labelPlacement="stacked"
      interface="action-sheet"
      [interfaceOptions]="{ header: layout.caption || undefined }"
      [compareWith]="sameOption"
      [formControl]="formControl"
      (ionChange)="dependentComboBoxChange(formControl.value, layout, chosen())"
    >
      @for (option of dynamicList; track $index) {
        <ion-select-option [value]="option.id">{{ option.value }}</ion-select-option>
      }
    </ion-select>
  </ion-item>`,
})
export class DependentComboBoxField extends FieldControlBase implements OnInit, OnDestroy {
  private readonly componentData = inject(DependentComponentData);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly sameOption = sameOption;

  /** The option records shown. */
  dynamicList: SelectOption[] = this.componentData.dynamicList;
  changeSubscription?: Subscription;

  ngOnInit(): void {
    this.changeSubscription = followRow(this, (change) => this.subscribeData(change));
    if (isFilled(this.value)) this.dynamicList = startList(this, this.dynamicList);
  }

  ngOnDestroy(): void {
    this.changeSubscription?.unsubscribe();
  }

  /** A change of the column this one depends on: the choice is cleared and the list refreshed. */
  subscribeData(change: RowValueChange): void {
    if (!isForColumn(this, change)) return;
    this.formControl?.reset(null);
    this.cdr.markForCheck();
    this.row.refreshColumn(this.layout, change, this.dynamicList, () => this.cdr.markForCheck());
  }

  chosen(): ChosenOption {
    const value = this.formControl?.value;
    return { text: optionText(this.dynamicList, value), value };
  }

  dependentComboBoxChange(
    _value: unknown,
    layout: ColumnLayoutRecord,
    select?: ChosenOption | null,
  ): void {
    if (select) this.setSelectionText(select, layout);
    this.componentChange();
  }

  setSelectionText(chosen: ChosenOption, layout: ColumnLayoutRecord): void {
    writeSelectionText(this, chosen, layout);
  }
}
