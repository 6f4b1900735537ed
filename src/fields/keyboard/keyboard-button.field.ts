import { Component, ViewEncapsulation } from '@angular/core';
import { logger } from '../../platform/logger';
import { FieldControlBase } from '../field-control-base';

const TAG = 'keyboard-button';

/**
 * One key of an on-screen keyboard: a button labelled with the field's value, which hands that
 * value to its parent (the custom keyboard field of the key grid) when tapped.
 */
@Component({
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  template: `<input type="button" class="" [value]="value ?? ''" (click)="onClick(value)" />`,
})
export class KeyboardButtonField extends FieldControlBase {
  /** Hands the key's value to the keyboard field; outside a key grid the tap changes nothing. */
  onClick(value: unknown): void {
    const parent = this.parent;
    if (!parent || typeof parent.setValue !== 'function') {
      logger.warn(TAG, 'the key stands where no keyboard takes it', this.name);
      return;
    }
    try {
      parent.setValue(value);
    } catch (err) {
      logger.error(TAG, 'the key could not be entered', this.name, err);
    }
  }
}
