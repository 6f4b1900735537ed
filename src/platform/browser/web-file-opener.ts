/*
 * Resolves a path to a displayable address, checks the scheme and opens a window. A refused
 * scheme, a failed lookup and a blocked window all reject, so a resolved promise means that a
 * window was opened.
 */
import { Injectable, inject } from '@angular/core';
import { FileOpener } from '../file-opener';
import { FileSystem } from '../file-system';
import { isOpenableUrl, schemeOf } from './openable-url';
import { displayUrlOf } from './stored-file-url';
import { logger } from '../logger';

/** Opens a file in a new browser window; files of the device file system are opened from the store. */
@Injectable()
export class WebFileOpener extends FileOpener {
  protected readonly fs = inject(FileSystem, { optional: true });

  isAvailable(): boolean {
    return typeof window !== 'undefined' && typeof window.open === 'function';
  }

  async open(path: string, mimeType: string): Promise<void> {
    void mimeType;
    const url = await displayUrlOf(this.fs, path);
    // Tests the address after the lookup, because that is the one handed to window.open; the log
    // gets its scheme only.
    if (!isOpenableUrl(url)) {
      logger.warn('files', 'refused to open an address of scheme ' + schemeOf(url));
      throw new Error('this address is not opened');
    }
    if (!this.isAvailable() || !window.open(url, '_blank'))
      throw new Error('the browser did not open a window');
  }
}
