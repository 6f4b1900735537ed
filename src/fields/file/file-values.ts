import type { Observable } from 'rxjs';
import { pdfViewerOptions } from './field-files';
import type { DocumentViewer } from '../../platform/document-viewer';
import type { FileSystem } from '../../platform/file-system';
import type { InAppBrowser } from '../../platform/in-app-browser';
import { logger } from '../../platform/logger';

const TAG = 'file field';

export { FILE_STORE } from './file-store';

/** A provider that reads a server file's bytes. */
export interface FileReadingProvider {
  getFile(path: string): Observable<ArrayBuffer | Blob | string>;
}

/** The provider can read server files. */
export function readsFiles(provider: unknown): provider is FileReadingProvider {
  return !!provider && typeof (provider as FileReadingProvider).getFile === 'function';
}

/** A value as the text of an address: empty for absent and null. */
export function addressOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The address the web view can load for a path the cache gave: a file of the device file system
 * becomes its display address; anything else (the remote address of a file not yet cached)
 * stays as it is.
 */
export async function loadableAddress(fs: FileSystem | null, path: string): Promise<string> {
  if (!fs || !path) return path;
  try {
    return await fs.toUrl(path, '');
  } catch {
    return path;
  }
}

/** Shows a PDF with the document viewer; failures are logged. */
export function viewPdf(viewer: DocumentViewer | null, path: string): void {
  if (!viewer) {
    logger.warn(TAG, 'no document viewer');
    return;
  }
  try {
    viewer.viewDocument(
      path,
      'application/pdf',
      pdfViewerOptions(),
      undefined,
      undefined,
      undefined,
      (err) => logger.warn(TAG, 'the document could not be shown', err),
    );
  } catch (err) {
    logger.warn(TAG, 'the document could not be shown', err);
  }
}

/** Opens the address in the in-app browser in a new page (the bridge refuses unsafe addresses). */
export function openInBrowser(browser: InAppBrowser | null, address: string): void {
  if (!browser) {
    logger.warn(TAG, 'no in-app browser');
    return;
  }
  try {
    browser.create(address, '_blank');
  } catch (err) {
    logger.warn(TAG, 'the file could not be opened', err);
  }
}
