import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { isTruthy } from '../../platform/flags';
import { ColumnLayoutRecord, columnOptions } from '../../engine/layout/column-layout';
import { logger } from '../../platform/logger';
import { FieldControlBase } from '../field-control-base';
import { SelectOption, optionText, sameOption, toSelectOption } from './select-option';

const TAG = 'combo-box';

/** What a select's change handler gets of the select: the shown text of the chosen option. */
export interface ChosenOption {
  text?: unknown;
  value?: unknown;
}

/**
 * Writes the chosen option's text into the sibling column named by `Options.TextColumn`, when the
 * option is set and the row has that column.
 */
export function writeSelectionText(
  field: FieldControlBase,
  chosen: ChosenOption,
  layout: ColumnLayoutRecord,
): void {
  const target = columnOptions(layout).TextColumn;
  if (!target) return;
  const sibling = field.getSibling(String(target));
  if (sibling) sibling.setValue(chosen?.text);
}

/**
 * A select over the page list named by the column's `linkdetails`. Its options are taken the first
 * time the list has entries and stay fixed from then on; a field without a value takes the first
 * option's id (without reporting a change). A choice writes the option's text into the
 * `Options.TextColumn` sibling and reports a change.
 */
@Component({
  standalone: true,
  imports: [ReactiveFormsModule, IonItem, IonSelect, IonSelectOption],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-item class="velk-select" lines="none">
    <ion-select
      [label]="layout.caption ?? ''"
      labelPlacement="stacked"
      placeholder="select"
      interface="action-sheet"
      [interfaceOptions]="{ header: layout.caption || undefined }"
      [compareWith]="sameOption"
      [formControl]="formControl"
      [attr.disabled]="isReadOnly ? '' : null"
      (ionChange)="comboBoxChange(formControl.value, layout, chosen())"
    >
      @for (option of getSelectOptions(page.lists['' + layout.linkdetails], false); track $index) {
        <ion-select-option [value]="option.id">{{ option.value }}</ion-select-option>
      }
    </ion-select>
  </ion-item>`,
})
export class ComboBoxField extends FieldControlBase {
  /** The option records, fixed once the page list first had entries. */
  selectOptions: SelectOption[] = [];
  readonly sameOption = sameOption;
  private warnedNoList = false;

  /**
   * The options for the template. The first call that finds entries builds them (and gives an
   * empty field the first option's id); with `force`, or once built, the records it has.
   */
  getSelectOptions(list: unknown, force: boolean): SelectOption[] {
    if (force || this.selectOptions.length > 0) return this.selectOptions;
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      if (!this.warnedNoList)
        logger.warn(TAG, 'the option list is not a list', this.name, this.layout?.linkdetails);
      this.warnedNoList = true;
      return this.selectOptions;
    }
    for (const entry of list ?? []) this.selectOptions.push(toSelectOption(entry));
    if (!isTruthy(this.value) && this.selectOptions.length > 0)
      this.value = this.selectOptions[0].id;
    return this.selectOptions;
  }

  /** The chosen option as the select shows it. */
  chosen(): ChosenOption {
    const value = this.formControl?.value;
    return { text: optionText(this.selectOptions, value), value };
  }

  /** The select's change: the text goes to the `TextColumn` sibling, then the change is reported. */
  comboBoxChange(_value: unknown, layout: ColumnLayoutRecord, select?: ChosenOption | null): void {
    if (select) this.setSelectionText(select, layout);
    this.componentChange();
  }

  setSelectionText(chosen: ChosenOption, layout: ColumnLayoutRecord): void {
    writeSelectionText(this, chosen, layout);
  }
}
