/*
 * Shows the plain text of a card's value by giving it as markup to the base class; an absent or
 * null value gives the empty text, with no blanks round it.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { CARD_MARKUP_TEMPLATE, CardMarkupField } from './card-markup-field';
import { cardText } from './card-text';

/** The heading of a card: a paragraph of the value. */
@Component({
  selector: 'page-cardHeading',
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: CARD_MARKUP_TEMPLATE,
})
export class HeadingField extends CardMarkupField {
  protected override markup(): string {
    return cardText(this.value);
  }
}
