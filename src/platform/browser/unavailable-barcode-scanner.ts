import { Injectable } from '@angular/core';
import { BarcodeScanOptions, BarcodeScanResult, BarcodeScanner } from '../barcode-scanner';

/** No barcode scanner in a browser yet: every scan is refused at once. */
@Injectable()
export class UnavailableBarcodeScanner extends BarcodeScanner {
  async scan(options?: BarcodeScanOptions): Promise<BarcodeScanResult> {
    void options;
    throw new Error('the barcode scanner is not available in this browser');
  }
  isAvailable(): boolean {
    return false;
  }
}
