import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { asList, isRecord } from '../../engine/layout/layout';
import type { ListItem } from '../../engine/layout/list-item';
import { FieldControlBase } from '../field-control-base';

/**
 * One check box per entry of the page list named by `linkdetails`, labelled with its `Text1`.
 * The value is the list of ticked entries (the page list's records, in its order); a toggle
 * rebuilds it without reporting a change. The boxes are never disabled.
 */
@Component({
  selector: 'page-VELKCheckBoxGroup',
  standalone: true,
  imports: [ReactiveFormsModule, IonList, IonItem, IonCheckbox],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input type="hidden" [formControl]="formControl" />
    <ion-list class="velk-checkbox-list">
      @for (entry of lists; track $index) {
        <ion-item lines="none">
          <ion-checkbox labelPlacement="end" justify="start" [checked]="checked(entry)" (ionChange)="checkBoxChange($event.detail, entry)">{{
            entry.Text1
          }}</ion-checkbox>
        </ion-item>
      }
    </ion-list>`,
})
export class CheckBoxGroupField extends FieldControlBase implements OnInit {
  /** The page list named by `linkdetails`. */
  lists: ListItem[] = [];
  /** Entry id (as text) -> ticked. */
  checkedValues: Record<string, boolean> = {};

  ngOnInit(): void {
    this.lists = asList<ListItem>(this.page?.lists?.[String(this.layout?.linkdetails)]).filter(
      isRecord,
    );
    const given: unknown = this.value;
    const value: unknown[] = Array.isArray(given) ? given : [];
    if (!Array.isArray(given)) this.formControl?.setValue(value);
    const ticked = new Set(value.filter(isRecord).map((entry) => String(entry['id'])));
    for (const entry of this.lists) {
      if (ticked.has(String(entry.id))) this.checkedValues[String(entry.id)] = true;
    }
  }

  /** The entry's ticked state (false when none is recorded). */
  checked(entry: ListItem): boolean {
    return this.checkedValues[String(entry?.id)] ?? false;
  }

  /** After a toggle: the value becomes the ticked entries of the list, in list order. */
  checkBoxChange(checkbox: { checked?: boolean } | null | undefined, entry: ListItem): void {
    this.checkedValues[String(entry?.id)] = !!checkbox?.checked;
    this.formControl?.setValue(this.lists.filter((item) => this.checked(item)));
  }
}
