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
 * A call link styled as a button: its text is the value and its address "tel:" + the value, so a
 * tap opens the phone's dialler. Nothing is written and nothing is reported.
 */
@Component({
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<a class="button button-positive" [attr.href]="'tel:' + number">{{ number }}</a>`,
})
export class TelField extends FieldControlBase implements OnInit {
  /** The number the link shows and calls. */
  number = '';

  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const show = (text: string) => (this.number = text);
    followValueText(this.formControl, () => this.text(), show, this.cdr, this.destroyRef);
  }

  private text(): string {
    const value = this.value;
    return value === undefined || value === null ? '' : String(value);
  }
}
