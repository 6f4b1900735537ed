import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { FieldControlBase } from '../field-control-base';

/** A starting value the row counts as on: true, the text "true" or "1" (the number 1 too). */
function countsAsOn(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/**
 * An on/off toggle in a list item: switching it writes true or false into the value, and nothing
 * else: no hook runs and the page control hears nothing. It works whatever `Editable` says. A
 * starting value that is not true or false shows on for "1", "true" and 1 (as the row counts
 * them) and off otherwise; the value itself stays until the toggle is switched.
 */
@Component({
  standalone: true,
  imports: [IonItem, IonToggle],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-item class="item item-block" lines="none">
    <ion-toggle
      [checked]="checked"
      (ionChange)="onToggle($event)"
      [attr.aria-label]="layout.caption || name"
    ></ion-toggle>
  </ion-item>`,
})
export class ToggleField extends FieldControlBase implements OnInit {
  /** The toggle is on. */
  checked = false;

  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.checked = countsAsOn(this.value);
    this.formControl?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      this.checked = countsAsOn(value);
      this.cdr.markForCheck();
    });
  }

  onToggle(event: Event): void {
    const on = !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked;
    this.checked = on;
    this.formControl?.setValue(on);
  }
}
