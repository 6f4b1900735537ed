import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { BarcodeScanner } from '../../platform/barcode-scanner';
import { logger } from '../../platform/logger';
import { FieldControlBase } from '../field-control-base';

const TAG = 'code scanner';

/**
 * A text input that the barcode scanner fills: the scanned text becomes the value (also when it
 * equals the one before) and the change is reported each time. A cancelled or empty scan keeps
 * the value the input holds.
 */
@Component({
  selector: 'velk-code-scanner',
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="item item-block">
    <input #input type="text" placeholder="Scanner" [attr.aria-label]="layout.caption || 'Scanner'" [formControl]="formControl" />
    <button type="button" class="scanBtn" aria-label="Scan" (click)="scan()">{{ ' ' }}</button>
  </div>`,
})
export class CodeScannerField extends FieldControlBase implements AfterViewInit {
  /** The barcode format of the last scan. */
  format = '';
  @ViewChild('input') private input?: ElementRef<HTMLInputElement>;
  private readonly scanner = inject(BarcodeScanner, { optional: true });

  ngAfterViewInit(): void {
    this.input?.nativeElement.setAttribute('autofocus', '');
  }

  async scan(): Promise<void> {
    const scanner = this.scanner;
    if (!scanner || !scanner.isAvailable()) {
      logger.warn(TAG, 'no barcode scanner', this.name);
      return;
    }
    try {
      const result = await scanner.scan({ prompt: 'Scan your barcode ' });
      if (
        !result ||
        result.cancelled ||
        result.text === '' ||
        result.text === undefined ||
        result.text === null
      ) {
        logger.info(TAG, 'the scan gave no text', this.name);
        return;
      }
      this.formControl?.setValue(result.text);
      this.format = result.format;
      this.componentChange();
    } catch (err) {
      logger.warn(TAG, 'the scan failed', this.name, err);
    }
  }
}
