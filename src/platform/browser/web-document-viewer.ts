/*
 * Turns a document path into an address the browser can show, checks its scheme and opens it in a
 * new window. The call returns at once; the outcome arrives later through onShow or onError.
 */
import { Injectable, inject } from '@angular/core';
import { DocumentViewer, DocumentViewerOptions } from '../document-viewer';
import { FileSystem } from '../file-system';
import { isOpenableUrl, schemeOf } from './openable-url';
import { displayUrlOf } from './stored-file-url';
import { logger } from '../logger';

/** Shows a document in a new browser window (the browser's own viewer shows PDFs). */
@Injectable()
export class WebDocumentViewer extends DocumentViewer {
  protected readonly fs = inject(FileSystem, { optional: true });

  isAvailable(): boolean {
    return typeof window !== 'undefined' && typeof window.open === 'function';
  }

  viewDocument(
    url: string,
    mimeType: string,
    options?: DocumentViewerOptions,
    onShow?: () => void,
    onClose?: () => void,
    onMissingApp?: (appId?: string, installer?: unknown) => void,
    onError?: (error: unknown) => void,
  ): void {
    void mimeType;
    void options;
    // The opened window is not watched, so onClose is never called.
    void onClose;
    void onMissingApp;
    displayUrlOf(this.fs, url).then(
      (shown) => {
        // The check is made on the resolved address, since that is what the window gets, not on
        // the path passed in.
        if (!isOpenableUrl(shown)) {
          logger.warn('documents', 'refused to open an address of scheme ' + schemeOf(shown));
          onError?.(new Error('this address is not opened'));
        } else if (this.isAvailable() && window.open(shown, '_blank')) {
          // window.open answers null when the browser blocks the window, so onShow runs only when
          // there is one.
          onShow?.();
        } else {
          onError?.(new Error('the browser did not open a window'));
        }
      },
      (err) => onError?.(err),
    );
  }
}
