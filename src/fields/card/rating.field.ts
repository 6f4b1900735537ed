import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCol } from '@ionic/angular/ion-col';
import { IonIcon } from '@ionic/angular/ion-icon';
import { logger } from '../../platform/logger';
import { FieldControlBase } from '../field-control-base';
import { isUnratable, starsOf, type StarName } from './card-values';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';

const TAG = 'rating-field';

/**
 * Five stars of a card, full, half or empty by the value (see `starsOf`). The stars are worked out
 * once, on the turn after the view is first drawn; later values do not redraw them. A value that
 * is not a number shows five empty stars. A hidden input keeps the value with the row.
 */
@Component({
  selector: 'page-cardRating',
  standalone: true,
  imports: [ReactiveFormsModule, IonCol, IonIcon],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input type="hidden" [formControl]="formControl" />
    @for (star of stars; track $index) {
      <ion-col class="col ion-text-center"
        ><ion-icon [name]="star" aria-hidden="true"></ion-icon
      ></ion-col>
    }`,
  host: { role: 'img', '[attr.aria-label]': 'label' },
})
export class RatingField extends FieldControlBase implements AfterViewInit, OnDestroy {
  readonly numStars = 5;
  stars: StarName[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly cdr = inject(ChangeDetectorRef);

  constructor() {
    super();
    addIcons({ star, 'star-half': starHalf, 'star-outline': starOutline });
  }

  /** What the stars say, for screen readers. */
  get label(): string {
    const full = this.stars.filter((s) => s === 'star').length;
    const half = this.stars.includes('star-half') ? ' and a half' : '';
    return full + half + ' of ' + this.numStars + ' stars';
  }

  ngAfterViewInit(): void {
    this.timer = setTimeout(() => this.calc(), 0);
  }

  ngOnDestroy(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  calc(): void {
    const value = this.value;
    if (isUnratable(value)) logger.warn(TAG, 'the rating is not a number', this.name, value);
    this.stars = starsOf(value, this.numStars);
    this.cdr.markForCheck();
  }
}
