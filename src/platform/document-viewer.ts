export interface DocumentViewerOptions {
  title?: string;
  documentView?: { closeLabel?: string };
  navigationView?: { closeLabel?: string };
  email?: { enabled?: boolean };
  print?: { enabled?: boolean };
  openWith?: { enabled?: boolean };
  bookmarks?: { enabled?: boolean };
  search?: { enabled?: boolean };
  autoClose?: { onPause?: boolean };
  [key: string]: unknown;
}

export abstract class DocumentViewer {
  /**
   * Shows the document at `url`. Each outcome is reported through its callback: shown, closed,
   * no app to show it (with the app's id), or an error.
   */
  abstract viewDocument(
    url: string,
    mimeType: string,
    options?: DocumentViewerOptions,
    onShow?: () => void,
    onClose?: () => void,
    onMissingApp?: (appId?: string, installer?: unknown) => void,
    onError?: (error: unknown) => void,
  ): void;
  abstract isAvailable(): boolean;
}
