import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { FieldControlBase } from './field-control-base';

/** Shows nothing: the field of the empty type and of every type the field registry lacks. */
@Component({
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class EmptyField extends FieldControlBase {}
