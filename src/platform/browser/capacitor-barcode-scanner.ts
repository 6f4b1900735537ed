/*
 * Turns the caller's comma-separated formats into the plugin's values, runs one scan and reduces
 * the answer to its first code. An empty answer and an error that mentions cancelling both become
 * a cancelled result; other errors reach the caller.
 */
import { Capacitor } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner as ScannerPlugin,
  type BarcodeScannerPlugin,
} from '@capacitor-mlkit/barcode-scanning';
import { BarcodeScanOptions, BarcodeScanResult } from '../barcode-scanner';
import { UnavailableBarcodeScanner } from './unavailable-barcode-scanner';

const FORMATS = new Set<string>(Object.values(BarcodeFormat));

/**
 * Code scanning with the phone's scanner (ML Kit plugin). A browser keeps the behaviour it has:
 * the plugin has no scanner there, so a scan is refused at once.
 */
export class CapacitorBarcodeScanner extends UnavailableBarcodeScanner {
  constructor(
    private readonly plugin: Pick<BarcodeScannerPlugin, 'scan'> = ScannerPlugin,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {
    super();
  }

  override isAvailable(): boolean {
    return this.native;
  }

  override async scan(options: BarcodeScanOptions = {}): Promise<BarcodeScanResult> {
    if (!this.native) return super.scan(options);
    // Names are trimmed, upper-cased and dropped when the plugin does not know them: " qr_code,
    // foo" leaves only `QR_CODE`.
    const formats = String(options.formats ?? '')
      .split(',')
      .map((f) => f.trim().toUpperCase())
      .filter((f) => FORMATS.has(f)) as BarcodeFormat[];
    try {
      // When no known name remains, `formats` is left out altogether, so an unknown name alone
      // does not narrow the scan.
      const { barcodes } = await this.plugin.scan(formats.length ? { formats } : {});
      const first = barcodes[0];
      if (!first) return { text: '', format: '', cancelled: true };
      return {
        text: first.rawValue ?? first.displayValue ?? '',
        format: String(first.format ?? ''),
        cancelled: false,
      };
    } catch (err) {
      if (/cancel/i.test(String((err as Error)?.message ?? err)))
        return { text: '', format: '', cancelled: true };
      throw err;
    }
  }
}
