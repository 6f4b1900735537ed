import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { FieldControlBase } from '../field-control-base';
import { followValueText } from '../follow-value-text';
import { shownSource } from '../shown-source';
import { cardText } from './card-text';

/**
 * The picture of a card: a grid column five twelfths wide holding one image that fills it, its
 * source the value (no source while the value is empty). The image follows the value.
 */
@Component({
  selector: 'page-cardImage',
  standalone: true,
  imports: [IonCol],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-col class="col" size="5"
    ><img [attr.src]="source || null" [attr.alt]="layout.caption ?? ''"
  /></ion-col>`,
})
export class CardImageField extends FieldControlBase implements OnInit {
  source = '';
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    followValueText(
      this.formControl,
      () => shownSource(cardText(this.value), this.name),
      (text) => (this.source = text),
      this.cdr,
      this.destroyRef,
    );
  }
}
