import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { looselyEqual } from '../../platform/flags';
import { ColumnLayoutRecord, columnOptions } from '../../engine/layout/column-layout';
import { isRecord } from '../../engine/layout/layout';
import type { FieldFormControl } from '../../engine/model/field-form-control';
import { logger } from '../../platform/logger';
import { FieldControlBase } from '../field-control-base';

const TAG = 'search-and-select';

/**
 * A looked-up entry: the read-only text of the label column, a hidden input holding the id, and a
 * button that opens the search page named by `linkdetails` as a popup. The popup's hooks choose
 * the entry (`setSeedData`, `setSearchPageDetail` of the page model), which writes the id into
 * this column and the text into the label column.
 */
@Component({
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="search-and-select">
    @if (searchAndSelectLabelCol; as label) {
      <input type="text" readonly [formControl]="label" [placeholder]="layout.caption ?? ''" [attr.aria-label]="layout.caption ?? name" />
    } @else {
      <input type="text" readonly value="" [placeholder]="layout.caption ?? ''" [attr.aria-label]="layout.caption ?? name" />
    }
    <input type="hidden" [formControl]="formControl" />
    <button type="button" class="search-and-select-open" [attr.aria-label]="'Search ' + (layout.caption ?? '')" (click)="openSearchPopup(layout, layout.Options, this)">
      <img src="assets/images/add.png" width="16" height="16" alt="" />
    </button>
  </div>`,
})
export class SearchAndSelectField extends FieldControlBase {
  private readonly cdr = inject(ChangeDetectorRef);
  /** The label column's form control, found on first use. */
  labelControl: FieldFormControl | undefined;
  private labelLooked = false;

  /** The label column's form control: `Options.searchAndSelect.labelCol`, else the field's own. */
  get searchAndSelectLabelCol(): FieldFormControl | undefined {
    if (!this.labelLooked) {
      this.labelLooked = true;
      const settings = columnOptions(this.layout).searchAndSelect;
      if (isRecord(settings)) {
        this.labelControl = this.getSibling(String(settings['labelCol']));
        if (!this.labelControl)
          logger.warn(TAG, 'the label column is not in the row', this.name, settings['labelCol']);
      } else {
        this.labelControl = this.formControl;
      }
    }
    return this.labelControl;
  }

  get labelControlValue(): unknown {
    return this.searchAndSelectLabelCol?.value;
  }

  set labelControlValue(value: unknown) {
    const label = this.searchAndSelectLabelCol;
    if (label && !looselyEqual(value, label.value)) label.setValue(value);
  }

  /** Prepares the search keys in the column's `Options` and opens the search popup. */
  openSearchPopup(layout: ColumnLayoutRecord, options: unknown, _field?: unknown): void {
    void this.searchAndSelectLabelCol;
    // The keys go into the row's own column, not the layout the control's rows share.
    const own =
      typeof this.row?.ownColumn === 'function' ? this.row.ownColumn(layout?.name) : undefined;
    if (own && layout && own !== layout && options === layout.Options) {
      if (this.layout === layout) this.layout = own;
      layout = own;
      options = own.Options;
    }
    let record: Record<string, unknown>;
    if (isRecord(options)) record = options;
    else {
      record = {};
      if (layout) layout.Options = record;
    }
    if (!isRecord(record['seed'])) record['seed'] = {};
    record['__popupSelectedId'] = null;
    record['__popupSelectedText'] = null;
    record['isPopupSearchPage'] = true;
    record['__popupControlName'] = this.parent?.controlName;
    record['__popupColName'] = this.name;
    record['___setSearchValue___'] = () => this.setSearchValue(record);
    this.openPopup(layout, record);
  }

  /** The write-back: the chosen id into this column, then the text into the label column. */
  private setSearchValue(options: Record<string, unknown>): void {
    this.formGroup?.setCtrlValue(this.name, options['__popupSelectedId']);
    const label = this.searchAndSelectLabelCol;
    if (label) this.formGroup?.setCtrlValue(label.name, options['__popupSelectedText']);
    this.cdr.markForCheck();
  }
}
