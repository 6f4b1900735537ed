/*
 * Turns the control's value into the source of a picture. At start, `followValueText` receives a
 * reader, which passes the value through `shownSource`, and a setter, which stores the result in
 * `source`. The template tests that text, so an empty result removes the `img` element.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { FieldControlBase } from '../field-control-base';
import { followValueText } from '../follow-value-text';
import { shownSource } from '../shown-source';
import { addressOf } from './file-values';

/** A picture whose address is the value; nothing while the value is empty. */
@Component({
  selector: 'velk-image-field',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (source) {
    <img class="velk-image" [src]="source" [attr.alt]="layout.caption ?? ''" />
  }`,
})
export class ImageField extends FieldControlBase implements OnInit {
  source = '';
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    followValueText(
      this.formControl,
      () => shownSource(addressOf(this.value), this.name),
      (text) => (this.source = text),
      this.cdr,
      this.destroyRef,
    );
  }
}
