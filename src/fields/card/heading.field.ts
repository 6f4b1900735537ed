import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { FieldControlBase } from '../field-control-base';
import { followValueText } from '../follow-value-text';
import { withSafeAddresses } from '../safe-markup';
import { cardText } from './card-text';

/**
 * The heading of a card: a paragraph whose class is the column's type and whose text is the
 * value. Markup takes effect through the framework's sanitiser; links and sources keep only
 * relative, http, https, mailto and tel addresses. A hidden input keeps the value with the row.
 */
@Component({
  selector: 'page-cardHeading',
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input type="hidden" [formControl]="formControl" />
    <p [class]="layout.type ?? ''" [innerHTML]="shown"></p>`,
})
export class HeadingField extends FieldControlBase implements OnInit {
  shown = '';
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    followValueText(
      this.formControl,
      () => withSafeAddresses(cardText(this.value)),
      (text) => (this.shown = text),
      this.cdr,
      this.destroyRef,
    );
  }
}
