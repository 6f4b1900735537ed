import { DocumentViewerOptions } from '../document-viewer';
import {
  FileViewerApi,
  fileViewerPlugin,
  isNativePlatform,
  openOnPhone,
} from './capacitor-file-viewer';
import { WebDocumentViewer } from './web-document-viewer';

/**
 * Shows a document with the phone's viewer (file-viewer plugin); in a browser, in a new window.
 * The phone's viewer reports neither its closing nor a missing app: it is shown, or it fails.
 */
export class CapacitorDocumentViewer extends WebDocumentViewer {
  constructor(
    private readonly plugin: FileViewerApi = fileViewerPlugin,
    private readonly native: boolean = isNativePlatform(),
  ) {
    super();
  }

  override isAvailable(): boolean {
    return this.native || super.isAvailable();
  }

  override viewDocument(
    url: string,
    mimeType: string,
    options?: DocumentViewerOptions,
    onShow?: () => void,
    onClose?: () => void,
    onMissingApp?: (appId?: string, installer?: unknown) => void,
    onError?: (error: unknown) => void,
  ): void {
    if (!this.native) {
      super.viewDocument(url, mimeType, options, onShow, onClose, onMissingApp, onError);
      return;
    }
    openOnPhone(this.plugin, this.fs, url).then(
      () => onShow?.(),
      (err) => onError?.(err),
    );
  }
}
