import {
  ChangeDetectionStrategy,
  Component,
  NgZone,
  OnDestroy,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonPopover } from '@ionic/angular/ion-popover';
import type { DateParts } from '../../engine/model/dates';
import { CalendarDays } from '../../platform/dialog-parts';
import { logger } from '../../platform/logger';
import { PopoverPickerField } from './popover-picker-field';
import { dateOfPicker, dateOfValue, pickerDateOf, shownDate } from './picker-values';

const TAG = 'date-field';

/** The options of the date picker, the same for every date field. */
export interface DatePickerOptions {
  dateFormat: string;
  alignSelectorRight: boolean;
  showSelectorArrow: boolean;
  openSelectorTopOfInput: boolean;
  selectorWidth: string;
  selectorHeight: string;
  editableDateField: boolean;
}

/** The report of a picked date: its parts under `date`, the local date and the shown text. */
export interface DateChangedReport {
  date: DateParts;
  jsdate?: Date;
  formatted?: string;
}

/** How the picker's pop-up is placed, from the picker options (the toolkit's popover settings). */
export function popoverPlacement(options: DatePickerOptions): {
  side: 'top' | 'bottom';
  alignment: 'start' | 'end';
  arrow: boolean;
} {
  return {
    side: options.openSelectorTopOfInput ? 'top' : 'bottom',
    alignment: options.alignSelectorRight ? 'end' : 'start',
    arrow: options.showSelectorArrow,
  };
}

/**
 * A date shown as "05 Mar 2018" in a read-only input; a tap opens the toolkit's calendar below it,
 * aligned with its right edge, and a picked day becomes the value {date: {year, month, day}} and is
 * reported as a change. The date cannot be typed. The picker is disabled unless the column is
 * editable. A value that names no date is shown as its text and kept until a day is picked.
 *
 * Setting the selector's `open` flag to true (a hook does) opens the calendar; the field takes
 * the flag back at once.
 */
@Component({
  selector: 'page-VELKDate',
  standalone: true,
  imports: [IonPopover, IonDatetime, CalendarDays],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="velkDate">
    <input
      type="text"
      class="velkDateInput"
      readonly
      [value]="shown"
      [placeholder]="placeholder"
      [disabled]="isReadOnly"
      [attr.aria-label]="layout.caption || placeholder"
      (click)="openSelector($event)"
    />
    <ion-popover
      class="velkDatePopover"
      role="dialog"
      [attr.aria-label]="placeholder"
      [isOpen]="pickerOpen"
      [event]="openEvent"
      [side]="placement.side"
      [alignment]="placement.alignment"
      [arrow]="placement.arrow"
      [style.--min-width]="myOptions.selectorWidth"
      [style.--min-height]="myOptions.selectorHeight"
      (didDismiss)="closeSelector()"
    >
      <ng-template>
        <ion-datetime
          velkCalendarDays
          presentation="date"
          locale="en-GB"
          [value]="pickerValue"
          [disabled]="isReadOnly"
          [showClearButton]="true"
          (ionChange)="onPicked($event)"
        ></ion-datetime>
      </ng-template>
    </ion-popover>
  </div>`,
})
export class DateField extends PopoverPickerField implements OnDestroy {
  readonly myOptions: DatePickerOptions = {
    dateFormat: 'dd mmm yyyy',
    alignSelectorRight: true,
    showSelectorArrow: false,
    openSelectorTopOfInput: false,
    selectorWidth: '232px',
    selectorHeight: '200px',
    editableDateField: false,
  };
  /**
   * The picker's selector state; the field never replaces this record. Its `open` flag set to true
   * opens the calendar and reads false again; set before the field has started, it opens the
   * calendar when the field starts; once the field is gone it is only kept.
   */
  readonly selector: { open: boolean } = this.selectorState();
  readonly placeholder = 'Select date';
  readonly placement = popoverPlacement(this.myOptions);

  private readonly zone = inject(NgZone);
  private phase: 'new' | 'started' | 'destroyed' = 'new';

  override ngOnInit(): void {
    super.ngOnInit();
    this.phase = 'started';
    if (this.selector.open) this.selector.open = true;
  }

  ngOnDestroy(): void {
    this.phase = 'destroyed';
  }

  private selectorState(): { open: boolean } {
    let open = false;
    const field = this;
    return {
      get open(): boolean {
        return open;
      },
      set open(value: boolean) {
        open = value;
        if (!value || field.phase !== 'started') return;
        open = false;
        field.zone.run(() => field.openSelector());
      },
    };
  }

  protected override textOf(): string {
    const value = this.value;
    const text = shownDate(value, this.myOptions.dateFormat);
    if (text && !dateOfValue(value)) logger.warn(TAG, 'the value names no date', this.name, text);
    return text;
  }

  /** The calendar starts on the value's month (today's when the value holds no date). */
  protected override pickerValueOf(): string | undefined {
    return pickerDateOf(this.value);
  }

  /** Opens the calendar; not when disabled. */
  openSelector(event?: Event): void {
    this.openPopover(event);
  }

  closeSelector(): void {
    this.closePopover();
  }

  /** The calendar's change: a picked day is handed on as the picker's report; a cleared one empties the value. */
  onPicked(event: Event): void {
    const picked = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const date = dateOfPicker(picked);
    if (date) {
      const jsdate = new Date(date.year, date.month - 1, date.day);
      this.onDateChanged({
        date,
        jsdate,
        formatted: shownDate({ date }, this.myOptions.dateFormat),
      });
    } else if (picked === undefined || picked === null || picked === '') {
      this.clearDate();
    } else {
      logger.warn(TAG, 'the picker gave no date', this.name, picked);
    }
    this.closeSelector();
  }

  /**
   * A picked date: marks the form control dirty and touched (its messages show at once), and
   * unless the value already holds this very report's date, sets {date: report.date} and
   * reports a change.
   */
  onDateChanged(report: DateChangedReport): void {
    const fc = this.formControl;
    if (!fc) return;
    fc.markAsDirty();
    fc.markAsTouched();
    const current = fc.value;
    if (current && typeof current === 'object' && current.date === report?.date) return;
    fc.setValue({ date: report?.date });
    this.componentChange();
  }

  /** The calendar's clear: the value becomes null, reported as a change. */
  private clearDate(): void {
    const fc = this.formControl;
    if (!fc) return;
    fc.markAsDirty();
    fc.markAsTouched();
    if (fc.value === null || fc.value === undefined || fc.value === '') return;
    fc.setValue(null);
    this.componentChange();
  }
}
