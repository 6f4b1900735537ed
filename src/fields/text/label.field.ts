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
import { decodeEntities } from '../../platform/html-entities';
import { isTruthy } from '../../platform/flags';
import { FieldControlBase } from '../field-control-base';
import { followValueText } from '../follow-value-text';
import { withSafeAddresses } from '../safe-markup';

/**
 * The value as a text label: its character references decoded and the result shown as HTML
 * through the framework's sanitiser, so markup takes effect and scripts do not; links and sources
 * keep only relative, http, https, mailto and tel addresses. A hidden input
 * carries the form control. A tap on the label reports a change.
 */
@Component({
  selector: 'page-VELKLabel',
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<label (click)="onClick()" [innerHTML]="shown"></label><input type="hidden" [formControl]="formControl" />`,
})
export class LabelField extends FieldControlBase implements OnInit {
  /** What the label shows (the decoded value). */
  shown = '';

  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const show = (text: string) => (this.shown = withSafeAddresses(text));
    followValueText(this.formControl, () => this.getValue(), show, this.cdr, this.destroyRef);
  }

  /** The value's text with its character references decoded; empty for an absent, null, false, 0 or empty value. */
  getValue(): string {
    const value = this.value;
    return isTruthy(value) ? decodeEntities(String(value)) : '';
  }

  onClick(): void {
    this.componentChange();
  }
}
