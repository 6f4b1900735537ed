import { SettingsTable } from '../../data/settings/settings-table';
import type { DocumentViewerOptions } from '../../platform/document-viewer';
import { logger } from '../../platform/logger';
import type { PageScreen } from '../../engine/screen/page-screen';
import type { FieldControlBase } from '../field-control-base';

const TAG = 'field';

/** How PDFs are shown: titled "PDF", no close labels, no mail, print, open-with, bookmarks or search. */
export function pdfViewerOptions(): DocumentViewerOptions {
  return {
    title: 'PDF',
    documentView: { closeLabel: '' },
    navigationView: { closeLabel: '' },
    email: { enabled: false },
    print: { enabled: false },
    openWith: { enabled: false },
    bookmarks: { enabled: false },
    search: { enabled: false },
    autoClose: { onPause: false },
  };
}

/** The parts of the file cache a field uses. */
export interface FieldFileCache {
  saveToLocal(id: string, store: string): Promise<unknown>;
  openFile(id: string, store: string): Promise<string>;
  deleteFromLocal(id: string, store: string): Promise<unknown>;
}

/** The setting `serviceUrl`, through the page screen's settings when it has them. */
export function serviceUrlOf(screen: PageScreen | null | undefined): unknown {
  const settings = screen?.appSettings;
  if (settings && typeof settings.getSetting === 'function')
    return settings.getSetting('serviceUrl');
  return SettingsTable.serviceUrl.value;
}

/**
 * The file cache as the file kinds use it: server files cached and opened as PDFs, local PDFs
 * shown in the document viewer. It reads the field it serves, once that field is bound.
 */
export class FieldFiles {
  constructor(private readonly field: FieldControlBase) {}

  /** The page model's file cache. */
  get cacheManager(): FieldFileCache | undefined {
    return this.field.page?.cacheManager as FieldFileCache | undefined;
  }

  /**
   * Caches a server file and opens it as a PDF. The spinner runs until the file is open, and is
   * lowered as well when the download or the opening fails.
   */
  downloadFile(store: string, path: string): void {
    const name = this.field.name;
    const screen = this.field.basePage;
    screen?.activateSpinner();
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      screen?.stopActivateSpinner();
    };
    const cache = this.cacheManager;
    if (!cache) {
      logger.warn(TAG, 'no file cache to download', name);
      stop();
      return;
    }
    const url = String(serviceUrlOf(screen) ?? '') + path;
    cache
      .saveToLocal(url, store)
      .then(() => cache.openFile(url, store))
      .then((local) => {
        stop();
        if (!local) {
          logger.warn(TAG, 'the downloaded file has no local path', name);
          return;
        }
        const opener = screen?.fileOpener;
        if (!opener) {
          logger.warn(TAG, 'no file opener', name);
          return;
        }
        opener
          .open(local, 'application/pdf')
          .catch((err) => logger.warn(TAG, 'the file could not be opened', err));
      })
      .catch((err) => {
        stop();
        logger.error(TAG, 'the file could not be downloaded', name, err);
      });
  }

  /** Shows a local PDF; once it shows, the cache entry `key` (when given) is removed from "appdb". */
  pdfViewer(path: string, key?: string | null): void {
    const viewer = this.field.basePage?.document;
    if (!viewer) {
      logger.warn(TAG, 'no document viewer', this.field.name);
      return;
    }
    viewer.viewDocument(path, 'application/pdf', pdfViewerOptions(), () => {
      if (key)
        this.cacheManager
          ?.deleteFromLocal(key, 'appdb')
          .catch((err) => logger.warn(TAG, 'the cache entry could not be removed', err));
    });
  }
}
