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
import { FieldControlBase } from '../field-control-base';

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
    this.number = this.text();
    // The link follows values that hooks or the row set later.
    this.formControl?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const next = this.text();
      if (next === this.number) return;
      this.number = next;
      this.cdr.markForCheck();
    });
  }

  private text(): string {
    const value = this.value;
    return value === undefined || value === null ? '' : String(value);
  }
}
