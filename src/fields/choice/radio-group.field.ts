import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { asList } from '../../engine/layout/layout';
import { FieldControlBase } from '../field-control-base';
import { SelectOption, sameOption } from './select-option';

/**
 * A radio list over the page list named by the column's `linkdetails`: one radio per entry,
 * labelled with its `value`, whose value is its `id`. A choice reports a change; the list chooses
 * no default entry. The radios are disabled unless the column is editable.
 */
@Component({
  selector: 'page-VELKRadioGroup',
  standalone: true,
  imports: [ReactiveFormsModule, IonItem, IonRadioGroup, IonRadio],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-radio-group class="velk-radio-list" [formControl]="formControl" [compareWith]="sameOption" (ionChange)="radioGroupChange()">
      @for (entry of entries(); track $index) {
        <ion-item lines="none">
          <ion-radio [value]="entry.id" labelPlacement="end" justify="start" [disabled]="isReadOnly">{{ entry.value }}</ion-radio>
        </ion-item>
      }
    </ion-radio-group>`,
})
export class RadioGroupField extends FieldControlBase {
  readonly sameOption = sameOption;

  /** The page list named by `linkdetails` (none when the page has no such list). */
  entries(): SelectOption[] {
    return asList<SelectOption>(this.page?.lists?.[String(this.layout?.linkdetails)]);
  }

  /** A radio was chosen: the form control holds its id. */
  radioGroupChange(): void {
    this.componentChange();
  }
}
