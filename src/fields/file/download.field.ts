import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { v4 as uuidv4 } from 'uuid';
import { CacheManager } from '../../data/files/cache-manager';
import { isTruthy } from '../../platform/flags';
import { contentTypeOf } from '../../platform/content-types';
import { FileOpener } from '../../platform/file-opener';
import { FileSystem } from '../../platform/file-system';
import { logger } from '../../platform/logger';
import { columnOptions } from '../../engine/layout/column-layout';
import { FieldControlBase } from '../field-control-base';
import { addressOf } from './file-values';
import { FILE_STORE } from './file-store';
import { serviceUrlOf } from './field-files';

const TAG = 'download field';

/** The record of a downloaded file in "appdb". */
interface DownloadRecord {
  _id: string;
  _rev?: string;
  path: string;
}

/**
 * A server file (below `serviceUrl`) that is downloaded into the device's "app" folder on a tap
 * and opened with another app; the downloaded path is recorded in "appdb" under the value.
 */
@Component({
  selector: 'page-fileDownload',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (source) {
    <img
      [class]="'velk-file-download-' + layout.name"
      src="data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw=="
      [attr.alt]="'Download ' + (layout.caption || '')"
      role="button"
      tabindex="0"
      (click)="download()"
      (keydown.enter)="download()"
    />
    @if (showFile && downloadedPath) {
      <a class="velk-file-open" role="button" tabindex="0" (click)="open()" (keydown.enter)="open()"> Open</a>
    }
  }`,
})
export class DownloadField extends FieldControlBase implements OnInit {
  source = '';
  /** The local path of the downloaded file, once known. */
  downloadedPath = '';
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly cache = inject(CacheManager, { optional: true });
  private readonly fileSystem = inject(FileSystem, { optional: true });
  private readonly fileOpener = inject(FileOpener, { optional: true });

  get showFile(): boolean {
    return isTruthy(columnOptions(this.layout).showFile);
  }

  ngOnInit(): void {
    this.source = addressOf(this.value);
    if (!this.source) return;
    this.record()
      .then((doc) => {
        if (doc) this.setPath(doc.path);
      })
      .catch(() => undefined);
  }

  /** The row's extension column, as written. */
  private get extensionValue(): string {
    const column = columnOptions(this.layout).extension;
    if (!column) return '';
    return addressOf(this.data?.[String(column)]).trim();
  }

  /** Downloads the file, or checks that the recorded one still exists (dropping a stale record). */
  async download(): Promise<void> {
    const id = this.source;
    const cache = this.cache;
    if (!id || !cache) return;
    const ext = this.extensionValue || 'pdf';
    const fileName = uuidv4();
    const found = await this.record().catch(() => null);
    if (found) {
      this.setPath(found.path);
      if (!(await this.exists(found.path))) {
        await cache.indexes[FILE_STORE]?.remove(found._id, found._rev!).catch(() => undefined);
      }
      return;
    }
    let path: string;
    try {
      path = await cache.downloadFile(
        String(serviceUrlOf(this.basePage) ?? '') + id,
        fileName,
        ext,
        'app',
        this.layout,
      );
    } catch (err) {
      logger.warn(TAG, 'the file could not be downloaded', this.name, err);
      return;
    }
    this.setPath(path);
    await cache.indexes[FILE_STORE]?.put({ _id: id, path }).catch(() => undefined);
  }

  /** Opens the downloaded file with the app for its content type. */
  open(): void {
    const path = this.downloadedPath;
    const opener = this.fileOpener;
    if (!path || !opener) return;
    const type = contentTypeOf(this.extensionValue || 'txt') ?? 'application/octet-stream';
    opener.open(path, type).catch((err) => logger.warn(TAG, 'the file could not be opened', err));
  }

  private async record(): Promise<DownloadRecord | null> {
    const db = this.cache?.indexes[FILE_STORE];
    if (!db) return null;
    try {
      return (await db.get(this.source)) as unknown as DownloadRecord;
    } catch {
      return null;
    }
  }

  private async exists(path: string): Promise<boolean> {
    if (!this.fileSystem) return false;
    const cut = path.lastIndexOf('/');
    try {
      return await this.fileSystem.checkFile(path.slice(0, cut + 1), path.slice(cut + 1));
    } catch {
      return false;
    }
  }

  private setPath(path: string): void {
    this.downloadedPath = path;
    this.cdr.markForCheck();
  }
}
