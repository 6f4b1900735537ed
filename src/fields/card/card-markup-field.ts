import { ChangeDetectorRef, DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { FieldControlBase } from '../field-control-base';
import { followValueText } from '../follow-value-text';
import { withSafeAddresses } from '../safe-markup';

/** A paragraph whose class is the column's type and whose markup is the shown text. */
export const CARD_MARKUP_TEMPLATE = `<input type="hidden" [formControl]="formControl" />
    <p [class]="layout.type ?? ''" [innerHTML]="shown"></p>`;

/**
 * What the card's paragraphs share: the markup of the value follows the form control, takes
 * effect through the framework's sanitiser and keeps only relative, http, https, mailto and tel
 * addresses in its links and sources. A hidden input keeps the value with the row.
 */
@Directive()
export abstract class CardMarkupField extends FieldControlBase implements OnInit {
  shown = '';
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The markup the paragraph shows for the current value. */
  protected abstract markup(): string;

  ngOnInit(): void {
    followValueText(
      this.formControl,
      () => withSafeAddresses(this.markup()),
      (text) => (this.shown = text),
      this.cdr,
      this.destroyRef,
    );
  }
}
