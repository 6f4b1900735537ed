import { Capacitor } from '@capacitor/core';
import {
  PhotoViewer as PhotoViewerPlugin,
  type PhotoViewerPlugin as PhotoViewerApi,
} from '@capacitor-community/photoviewer';
import { PhotoViewerOptions } from '../photo-viewer';
import { isOpenableUrl, schemeOf } from './openable-url';
import { displayUrlOf } from './stored-file-url';
import { WebPhotoViewer } from './web-photo-viewer';
import { logger } from '../logger';

/**
 * Shows a picture full screen with the photo-viewer plugin on a phone; in a browser in a new
 * window, as before. Files of the store are shown by their web view address; other addresses
 * must be http, https or file (or a picture's data address).
 */
export class CapacitorPhotoViewer extends WebPhotoViewer {
  constructor(
    private readonly plugin: Pick<PhotoViewerApi, 'show'> = PhotoViewerPlugin,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {
    super();
  }

  override isAvailable(): boolean {
    return this.native || super.isAvailable();
  }

  override show(url: string, title?: string, options?: PhotoViewerOptions): void {
    if (!this.native) {
      super.show(url, title, options);
      return;
    }
    displayUrlOf(this.fs, url)
      .then((shown) => {
        if (!isOpenableUrl(shown) && !/^data:image\//i.test(shown)) {
          logger.warn('photos', 'refused to show an address of scheme ' + schemeOf(shown));
          return;
        }
        return this.plugin.show({
          images: [{ url: shown, title: title ?? '' }],
          mode: 'one',
          options: { share: !!options?.share, title: !!title },
        });
      })
      .catch((err) => logger.warn('photos', 'the picture could not be shown', String(err)));
  }
}
