import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonPopover } from '@ionic/angular/ion-popover';
import { logger } from '../../platform/logger';
import { PopoverPickerField } from './popover-picker-field';
import { pickerTimeOf, shownTime, timeOfPicker, timeOfValue } from './picker-values';

const TAG = 'time-field';

/**
 * A time of the 24-hour clock ("14:05") shown as "2:05 PM" in a list item; a tap opens the
 * toolkit's time wheels, and every change of the wheels writes the time back as "HH:mm" and is
 * reported as a change. Disabled unless the column is editable. A value that names no time (out
 * of range, say) is shown as its text and kept until a time is picked.
 */
@Component({
  standalone: true,
  imports: [IonItem, IonPopover, IonDatetime],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-item class="item item-block" lines="none">
    <input
      type="text"
      class="velkTimeInput"
      readonly
      [value]="shown"
      [placeholder]="placeholder"
      [disabled]="isReadOnly"
      [attr.aria-label]="layout.caption || placeholder"
      (click)="openPicker($event)"
    />
    <ion-popover
      class="velkTimePopover"
      role="dialog"
      [attr.aria-label]="placeholder"
      [isOpen]="pickerOpen"
      [event]="openEvent"
      side="bottom"
      alignment="end"
      [arrow]="false"
      (didDismiss)="closePicker()"
    >
      <ng-template>
        <ion-datetime
          presentation="time"
          hourCycle="h12"
          locale="en-US"
          [value]="pickerValue"
          [disabled]="isReadOnly"
          (ionChange)="onPicked($event)"
        ></ion-datetime>
      </ng-template>
    </ion-popover>
  </ion-item>`,
})
export class TimeField extends PopoverPickerField {
  readonly placeholder = 'Select time';

  protected override textOf(): string {
    const value = this.value;
    const text = shownTime(value);
    if (text && !timeOfValue(value)) logger.warn(TAG, 'the value names no time', this.name, text);
    return text;
  }

  /** The wheels start on the value's time. */
  protected override pickerValueOf(): string | undefined {
    return pickerTimeOf(this.value);
  }

  /** Opens the wheels; not when disabled. */
  openPicker(event?: Event): void {
    this.openPopover(event);
  }

  closePicker(): void {
    this.closePopover();
  }

  /** A change of the wheels: the time as "HH:mm" into the value, reported as a change. */
  onPicked(event: Event): void {
    const picked = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const time = timeOfPicker(picked);
    if (!time) {
      logger.warn(TAG, 'the picker gave no time', this.name, picked);
      return;
    }
    this.formControl?.setValue(time);
    this.componentChange();
  }
}
