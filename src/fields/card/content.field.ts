import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { CARD_MARKUP_TEMPLATE, CardMarkupField } from './card-markup-field';
import { cardText } from './card-text';

/** A paragraph of a card: the value with one blank before and one after. */
@Component({
  selector: 'page-cardContent',
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: CARD_MARKUP_TEMPLATE,
})
export class ContentField extends CardMarkupField {
  protected override markup(): string {
    return ' ' + cardText(this.value) + ' ';
  }
}
