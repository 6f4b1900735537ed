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
import type { Subscription } from 'rxjs';
import type { RowValueChange } from '../../engine/model/row-value-change';
import { DependentComponentData } from '../dependent-component-data';
import { FieldControlBase } from '../field-control-base';
import { followRow, isForColumn } from './dependent-list';
import type { SelectOption } from './select-option';

/**
 * A one-line text input whose text is the `value` of the first entry of a list of its own. The
 * row refreshes that list from the server whenever the column named by `dependsOn` changes, and
 * the new first entry's text replaces what the input held. Typed text goes into the form control
 * until the next refresh; the field itself reports no change.
 */
@Component({
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DependentComponentData],
  template: `<input type="text" class="dependent-text" [formControl]="formControl" [placeholder]="layout.caption ?? ''" [readOnly]="isReadOnly" />`,
})
export class DependentTextBoxField extends FieldControlBase implements OnInit, OnDestroy {
  private readonly componentData = inject(DependentComponentData);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The entries; the first one's `value` is the text. */
  dynamicList: SelectOption[] = this.componentData.dynamicList;
  /** True until the value is read for the first time. */
  isFirst = true;
  changeSubscription?: Subscription;

  ngOnInit(): void {
    this.changeSubscription = followRow(this, (change) => this.subscribeData(change));
    // The first read takes the form control's value as the list's one entry.
    void this.value;
  }

  ngOnDestroy(): void {
    this.changeSubscription?.unsubscribe();
  }

  /** The first entry's `value`, or the empty text for an empty list. */
  override get value(): unknown {
    if (this.isFirst) {
      this.dynamicList.length = 0;
      this.dynamicList.push({ id: undefined, value: this.formControl?.value });
      this.isFirst = false;
    }
    return this.dynamicList.length > 0 ? this.dynamicList[0].value : '';
  }

  override set value(value: unknown) {
    super.value = value;
  }

  subscribeData(change: RowValueChange): void {
    if (!isForColumn(this, change)) return;
    this.row.refreshColumn(this.layout, change, this.dynamicList, () => this.showAnswer());
  }

  /** The refreshed first entry replaces the text. */
  private showAnswer(): void {
    const text = this.value;
    const fc = this.formControl;
    if (fc && text !== fc.value) fc.setValue(text);
    this.cdr.markForCheck();
  }
}
