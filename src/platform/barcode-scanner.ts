/**
 * The contract for scanning a code: a scan answers text and format, or is marked `cancelled`;
 * availability can be asked beforehand.
 */
export interface BarcodeScanOptions {
  prompt?: string;
  preferFrontCamera?: boolean;
  showFlipCameraButton?: boolean;
  showTorchButton?: boolean;
  formats?: string;
  orientation?: string;
}

export interface BarcodeScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

export abstract class BarcodeScanner {
  abstract scan(options?: BarcodeScanOptions): Promise<BarcodeScanResult>;
  abstract isAvailable(): boolean;
}
