import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation } from '@angular/core';
import { logger } from '../../platform/logger';
import { FieldControlBase } from '../field-control-base';
import { iconNamesOf } from './card-values';

const TAG = 'icon-array-field';

/**
 * A row of icons: one empty block per comma-separated name of the value, with the class
 * "velk-card-icon-" + the name, which the installation's stylesheet gives its picture. Worked out
 * once when the field starts.
 */
@Component({
  selector: 'page-VELKCardIcon',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="iconArray">
    @for (name of splits; track $index) {
      <div [class]="'velk-card-icon-' + name"></div>
    }
  </div>`,
})
export class IconArrayField extends FieldControlBase implements OnInit {
  splits: string[] = [];

  ngOnInit(): void {
    const value = this.value;
    this.splits = iconNamesOf(value);
    if (
      this.splits.length === 0 &&
      value !== undefined &&
      value !== null &&
      value !== '' &&
      typeof value !== 'string'
    ) {
      logger.warn(TAG, 'the icon names are not a text', this.name);
    }
  }
}
