import { Injectable } from '@angular/core';
// Types only: the uploader's code comes with the fields that upload (see uploaderOptions).
import type {
  FileItem,
  FileUploader,
  FileUploaderOptions,
  ParsedResponseHeaders,
} from 'ng2-file-upload';
import { FileEntry, FileSystem } from '../../platform/file-system';
import { logger } from '../../platform/logger';
import { KeyValueStorage } from '../../platform/storage';
import type { AlertPopupInput } from '../alerts/alert-popup';
import { AppSettings } from '../settings/app-settings';

const TAG = 'FileTransferService';

/** The server path that takes uploaded files, after `serviceUrl`. */
export const UPLOAD_PATH = 'File/SaveTempFile';

/** The alert of an upload that failed or whose answer could not be used. */
export const UPLOAD_FAILED_ALERT: Readonly<AlertPopupInput> = Object.freeze({
  title: 'Warning',
  message: 'Upload failed please try again',
  type: 'alert',
});

/** What an upload needs of the page screen: its save lock and its alert box. */
export interface UploadPageScreen {
  /** Raises the upload count and locks saving. */
  startSaveDisable(callback?: (state: string) => void): void;
  /** Lowers the upload count; saving is unlocked once it reaches zero. */
  stopSaveDisable(callback?: (state: string) => void): void;
  showMessage(alert: AlertPopupInput): void;
}

/** The page (model) of the uploading field's row; its screen is its `renderer`. */
export interface UploadPage {
  renderer?: UploadPageScreen | null;
}

/** Where the upload's answer goes: the field's form control. */
export interface UploadTarget {
  setValue(value: unknown): void;
}

/** A download whose answer cannot be written into the file. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** Whether an HTTP status reports an error (the server's error pages included). */
function isErrorStatus(status: number): boolean {
  return status >= 400;
}

/** Whether the uploader's transport reports an answer that the server accepted. */
function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function folderOf(entry: FileEntry): string {
  const path = entry.fullPath;
  return path.slice(0, path.lastIndexOf('/') + 1);
}

type Settle = (response: string, status: number) => void;

/**
 * Moves file contents between the device and the server outside the JSON protocol: the authorised
 * download of a file into a device file, and the upload of the last item of a field's uploader,
 * whose answer becomes the field's value. Keeps no state between calls.
 */
@Injectable()
export class FileTransferService {
  /** The uploads waiting for an answer, per queue item (an item sent again joins the same answer). */
  private readonly pending = new WeakMap<FileItem, Settle[]>();

  constructor(
    private readonly appSettings: AppSettings,
    private readonly storage: KeyValueStorage,
    private readonly fileSystem: FileSystem,
  ) {}

  /** The Authorization text of every transfer: "Bearer " + the stored access token. */
  private authorization(): string {
    return 'Bearer ' + this.storage.get('token');
  }

  /**
   * What a device field's uploader is made with: the upload address and the Authorization header,
   * read now. Each field keeps its own uploader; the queue grows by one item per upload.
   */
  uploaderOptions(): FileUploaderOptions {
    return {
      url: this.appSettings.getSetting('serviceUrl') + UPLOAD_PATH,
      authToken: this.authorization(),
    };
  }

  /**
   * Fetches `url` with the stored token and writes the answer into `fileEntry`, replacing what the
   * file held. `fileName`, `ext` and `store` are the cache's and not used here. An answer with an
   * error status, an answer without a body and a failed request fail the result; nothing is
   * written then.
   */
  downLoad(
    url: string,
    fileName: string,
    ext: string,
    store: string,
    fileEntry: FileEntry,
  ): Promise<FileEntry> {
    return new Promise<FileEntry>((resolve, reject) => {
      let xhr: XMLHttpRequest;
      try {
        xhr = new XMLHttpRequest();
        xhr.open('GET', url, true);
        xhr.responseType = 'arraybuffer';
        xhr.setRequestHeader('Authorization', this.authorization());
      } catch (err) {
        logger.error(TAG, 'the download could not be sent', err);
        reject(err);
        return;
      }
      xhr.onload = () => {
        if (isErrorStatus(xhr.status)) {
          logger.error(TAG, 'the download was answered with status ' + xhr.status);
          reject(
            new DownloadError('the download was answered with status ' + xhr.status, xhr.status),
          );
          return;
        }
        const body = xhr.response as ArrayBuffer | null;
        if (body == null) {
          logger.error(TAG, 'no answer came for the download');
          reject(new DownloadError('no answer came for the download', xhr.status));
          return;
        }
        this.fileSystem
          .writeFile(folderOf(fileEntry), fileEntry.name, body, { replace: true })
          .then(resolve, (err) => {
            logger.error(TAG, 'the downloaded file could not be written', err);
            reject(err);
          });
      };
      const failed = (what: string) => () => {
        logger.error(TAG, 'the download ' + what);
        reject(new DownloadError('the download ' + what, xhr.status));
      };
      xhr.onerror = failed('failed');
      xhr.onabort = failed('was aborted');
      xhr.ontimeout = failed('timed out');
      xhr.send();
    });
  }

  /**
   * Uploads the last item of the uploader's queue without credentials, with saving locked meanwhile.
   * The answer is taken once: its `FileDetails` becomes the form control's value. A failed upload,
   * an answer that is not JSON and an answer without `FileDetails` show the "Upload failed" alert
   * and leave the value as it was. Saving is unlocked again in every case. The result says whether
   * the value was taken.
   */
  uploadFile(
    uploader: FileUploader,
    formControl: UploadTarget,
    page: UploadPage | null | undefined,
  ): Promise<boolean> {
    const screen = page?.renderer ?? null;
    const noEffect = () => undefined;
    screen?.startSaveDisable(noEffect);

    return new Promise<boolean>((resolve) => {
      let done = false;
      const finish = (taken: boolean) => {
        if (done) return;
        done = true;
        if (!taken) this.showUploadFailed(screen);
        screen?.stopSaveDisable(noEffect);
        resolve(taken);
      };

      const item = uploader?.queue?.[uploader.queue.length - 1];
      if (!item) {
        logger.error(TAG, 'the uploader holds no file to upload');
        finish(false);
        return;
      }

      const settle: Settle = (response, status) => {
        if (!isSuccessStatus(status)) {
          logger.error(TAG, 'the upload failed with status ' + status);
          finish(false);
          return;
        }
        let answer: unknown;
        try {
          answer = JSON.parse(response);
        } catch (err) {
          logger.error(TAG, 'the upload answer is not JSON', err);
          finish(false);
          return;
        }
        const details =
          answer !== null && typeof answer === 'object'
            ? (answer as Record<string, unknown>)['FileDetails']
            : undefined;
        if (details === undefined || details === null) {
          logger.error(TAG, 'the upload answer holds no FileDetails');
          finish(false);
          return;
        }
        try {
          formControl.setValue(details);
        } catch (err) {
          logger.error(TAG, 'the uploaded file could not become the value', err);
        }
        finish(true);
      };
      this.watch(item, settle);

      item.withCredentials = false;
      try {
        item.upload();
      } catch (err) {
        logger.error(TAG, 'the upload could not be started', err);
        this.answer(item, '', 0);
      }
    });
  }

  /** Routes the item's next answer (or failure) to `settle`, once. */
  private watch(item: FileItem, settle: Settle): void {
    const waiting = this.pending.get(item);
    if (waiting) {
      waiting.push(settle);
      return;
    }
    this.pending.set(item, [settle]);
    item.onComplete = (response: string, status: number, _headers: ParsedResponseHeaders) => {
      this.answer(item, response, status);
      return undefined;
    };
  }

  private answer(item: FileItem, response: string, status: number): void {
    const waiting = this.pending.get(item);
    if (!waiting) return;
    this.pending.delete(item);
    for (const settle of waiting)
      settle(typeof response === 'string' ? response : String(response ?? ''), status);
  }

  private showUploadFailed(screen: UploadPageScreen | null): void {
    if (!screen) return;
    try {
      screen.showMessage({ ...UPLOAD_FAILED_ALERT });
    } catch (err) {
      logger.error(TAG, 'the upload alert could not be shown', err);
    }
  }
}
