/*
 * Hands `followValueText` one function that builds the text and one that stores it in `shown`,
 * which the template prints beside the hidden input.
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
import { ReactiveFormsModule } from '@angular/forms';
import { IonNote } from '@ionic/angular/ion-note';
import { FieldControlBase } from '../field-control-base';
import { followValueText } from '../follow-value-text';
import { cardText } from './card-text';

/** A note of a card: the toolkit's small secondary text, the value after one blank; a hidden input keeps the value. */
@Component({
  selector: 'page-cardNote',
  standalone: true,
  imports: [ReactiveFormsModule, IonNote],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-note><input type="hidden" [formControl]="formControl" />{{ shown }}</ion-note>`,
})
export class NoteField extends FieldControlBase implements OnInit {
  shown = '';
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // The text is built inside a function, so a call reads the value of that moment; with no value
    // the text is a single blank.
    followValueText(
      this.formControl,
      () => ' ' + cardText(this.value),
      (text) => (this.shown = text),
      this.cdr,
      this.destroyRef,
    );
  }
}
