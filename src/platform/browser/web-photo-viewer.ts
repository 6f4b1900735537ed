/*
 * Resolves a picture's address to one the browser can display, then opens it in a new window.
 * `show` returns before that has happened, so a refused scheme or a failed lookup reaches the log
 * and not the caller.
 */
import { Injectable, inject } from '@angular/core';
import { FileSystem } from '../file-system';
import { PhotoViewer, PhotoViewerOptions } from '../photo-viewer';
import { isOpenableUrl, schemeOf } from './openable-url';
import { displayUrlOf } from './stored-file-url';
import { logger } from '../logger';

/** Shows a picture in a new browser window. */
@Injectable()
export class WebPhotoViewer extends PhotoViewer {
  /**
   * Null when no `FileSystem` is provided; `displayUrlOf` is then called with that null.
   */
  protected readonly fs = inject(FileSystem, { optional: true });

  isAvailable(): boolean {
    return typeof window !== 'undefined' && typeof window.open === 'function';
  }

  show(url: string, title?: string, options?: PhotoViewerOptions): void {
    void title;
    void options;
    displayUrlOf(this.fs, url).then(
      (shown) => {
        // `data:image/png;base64,...` passes here; `data:text/html,...` does not and has to get
        // through `isOpenableUrl` like other addresses.
        const isData = /^data:image\//i.test(shown);
        if (!isData && !isOpenableUrl(shown)) {
          logger.warn('photos', 'refused to show an address of scheme ' + schemeOf(shown));
          return;
        }
        if (!this.isAvailable()) return;
        if (isData) {
          // A data address cannot be the address of a new window; show it in an empty one.
          const win = window.open('', '_blank');
          // `window.open` gives null when the browser blocks the window.
          if (win) {
            const img = win.document.createElement('img');
            img.src = shown;
            img.style.maxWidth = '100%';
            win.document.body.appendChild(img);
          }
        } else {
          window.open(shown, '_blank');
        }
      },
      (err) => logger.warn('photos', 'the picture could not be shown', String(err)),
    );
  }
}
