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

/**
 * A link without an address whose text is the field's value; a tap opens the page named by the
 * column's `linkdetails` as a popup, with the row's values as post data. Never disabled.
 */
@Component({
  selector: 'velk-link-field',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<a class="velk-link" role="link" tabindex="0" (click)="open()" (keydown.enter)="open()">{{ shown }}</a>`,
})
export class LinkField extends FieldControlBase implements OnInit {
  /** The value as the link shows it. */
  shown = '';

  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const textOf = () => {
      const value = this.value;
      return value === undefined || value === null ? '' : String(value);
    };
    followValueText(
      this.formControl,
      textOf,
      (text) => (this.shown = text),
      this.cdr,
      this.destroyRef,
    );
  }

  open(): void {
    this.openPopup(this.layout, this.layout?.Options);
  }
}
