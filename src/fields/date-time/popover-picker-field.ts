import { ChangeDetectorRef, DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { FieldControlBase } from '../field-control-base';
import { followValueText } from '../follow-value-text';

/**
 * What the date and time fields share: a read-only input showing the value's text, and a
 * popover with the toolkit's picker that a tap on the input opens (not when disabled).
 */
@Directive()
export abstract class PopoverPickerField extends FieldControlBase implements OnInit {
  /** The shown text. */
  shown = '';
  /** The popover is open. */
  pickerOpen = false;
  /** The tap that opened the popover (it places the popover by the input). */
  openEvent: Event | undefined;
  /** The picker's value while it is open. */
  pickerValue: string | undefined;

  protected readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The text the input shows for the current value. */
  protected abstract textOf(): string;

  /** The picker's starting value for the current value. */
  protected abstract pickerValueOf(): string | undefined;

  ngOnInit(): void {
    followValueText(
      this.formControl,
      () => this.textOf(),
      (text) => (this.shown = text),
      this.cdr,
      this.destroyRef,
    );
  }

  protected openPopover(event?: Event): void {
    if (this.isReadOnly) return;
    this.pickerValue = this.pickerValueOf();
    this.openEvent = event;
    this.pickerOpen = true;
    this.cdr.markForCheck();
  }

  protected closePopover(): void {
    this.pickerOpen = false;
    this.openEvent = undefined;
    this.cdr.markForCheck();
  }
}
