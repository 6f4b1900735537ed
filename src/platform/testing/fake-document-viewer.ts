/*
 * Test double for the document viewer: the test picks an outcome beforehand, and the matching
 * callbacks run when a document is opened.
 */
import { DocumentViewer, DocumentViewerOptions } from '../document-viewer';
import { RecordedCall } from './recorded-call';

/** What the fake answers a viewDocument with: which of the callbacks it runs. */
export type FakeDocumentOutcome = 'show' | 'show-close' | 'missing-app' | 'error' | 'none';

export class FakeDocumentViewer extends DocumentViewer {
  readonly calls: RecordedCall[] = [];
  available = true;
  outcome: FakeDocumentOutcome = 'show';

  viewDocument(
    url: string,
    mimeType: string,
    options?: DocumentViewerOptions,
    onShow?: () => void,
    onClose?: () => void,
    onMissingApp?: (appId?: string, installer?: unknown) => void,
    onError?: (error: unknown) => void,
  ): void {
    // The callbacks are left out of the record.
    this.calls.push({ method: 'viewDocument', args: [url, mimeType, options] });
    // Callbacks run synchronously, before `viewDocument` returns, and `show-close` runs both in
    // order. With `none` no case matches, so the caller hears nothing.
    switch (this.outcome) {
      case 'show':
        onShow?.();
        break;
      case 'show-close':
        onShow?.();
        onClose?.();
        break;
      case 'missing-app':
        onMissingApp?.('viewer.app');
        break;
      case 'error':
        onError?.(new Error('the document could not be shown'));
        break;
    }
  }
  isAvailable(): boolean {
    return this.available;
  }
}
