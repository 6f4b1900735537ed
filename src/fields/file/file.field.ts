import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { FieldControlBase } from '../field-control-base';

/** A plain file input, bound to nothing. */
@Component({
  selector: 'velk-file-field',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input type="file" id="myFile " class="velk-file-input" [attr.aria-label]="layout.caption || 'File'" />`,
})
export class FileField extends FieldControlBase {}
