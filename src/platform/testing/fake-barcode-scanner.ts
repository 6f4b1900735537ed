/*
 * Test double for the scanner that gives the same preset answer to each scan until the test
 * changes it.
 */
import { BarcodeScanOptions, BarcodeScanResult, BarcodeScanner } from '../barcode-scanner';
import { RecordedCall } from './recorded-call';

export class FakeBarcodeScanner extends BarcodeScanner {
  readonly calls: RecordedCall[] = [];
  available = true;
  answer: BarcodeScanResult | Error = { text: '4006381333931', format: 'EAN_13', cancelled: false };

  async scan(options?: BarcodeScanOptions): Promise<BarcodeScanResult> {
    this.calls.push({ method: 'scan', args: [options] });
    if (this.answer instanceof Error) throw this.answer;
    // A copy, so a caller changing its result leaves the preset answer intact.
    return { ...this.answer };
  }
  isAvailable(): boolean {
    return this.available;
  }
}
