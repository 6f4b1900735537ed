/**
 * Contract for showing a picture full screen; `show` returns nothing, so callers get no result to
 * wait for.
 */
export interface PhotoViewerOptions {
  share?: boolean;
  closeButton?: boolean;
  copyToReference?: boolean;
  headers?: string;
}

export abstract class PhotoViewer {
  /** Shows the picture full screen. */
  abstract show(url: string, title?: string, options?: PhotoViewerOptions): void;
  abstract isAvailable(): boolean;
}
