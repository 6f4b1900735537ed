import { Capacitor } from '@capacitor/core';
import type { CameraPlugin as CameraApi, ImageOptions } from '@capacitor/camera';
import { Camera, CameraOptions, DestinationType, PictureSourceType } from '../camera';
import { codeLoader } from './code-loader';

/**
 * The plugin's code comes with the first picture, not with the first screen. The plugin is handed
 * on in a record: a plugin object answers every property, `then` too, so a promise would take it
 * for a promise of its own.
 */
const loadPlugin = codeLoader(
  () => import('@capacitor/camera'),
  (m): { plugin: Pick<CameraApi, 'getPhoto'> } => ({ plugin: m.Camera }),
);

/**
 * Pictures through the camera plugin: the phone's camera or gallery in the web view; in a browser
 * the plugin's web part, which offers a file chooser (with the device camera where the browser
 * offers one). Answers the picture as base64 data (`DATA_URL`, the default) or as an address the
 * web view can show; rejects when the user cancels or the plugin refuses.
 */
export class CapacitorCamera extends Camera {
  constructor(
    private readonly plugin?: Pick<CameraApi, 'getPhoto'>,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {
    super();
  }

  isAvailable(): boolean {
    return true;
  }

  async getPicture(options: CameraOptions = {}): Promise<string> {
    const asData =
      (options.destinationType ?? DestinationType.DATA_URL) === DestinationType.DATA_URL;
    // In a browser the file chooser at once: the web part's own camera view needs elements the
    // app does not load, and it would only log that before falling back to the chooser.
    const plugin = this.plugin ?? (await loadPlugin()).plugin;
    const photo = await plugin.getPhoto({
      ...toImageOptions(options, asData),
      webUseInput: !this.native,
    });
    const answer = asData ? photo.base64String : (photo.webPath ?? photo.path);
    if (!answer) throw new Error('the camera answered no picture');
    return answer;
  }
}

function toImageOptions(options: CameraOptions, asData: boolean): ImageOptions {
  const out: ImageOptions = {
    // The plugin's CameraResultType and CameraSource values.
    resultType: asData
      ? ('base64' as ImageOptions['resultType'])
      : ('uri' as ImageOptions['resultType']),
    source: (options.sourceType === PictureSourceType.CAMERA || options.sourceType === undefined
      ? 'CAMERA'
      : 'PHOTOS') as ImageOptions['source'],
    quality: clampQuality(options.quality),
    correctOrientation: options.correctOrientation ?? true,
    allowEditing: !!options.allowEdit,
    saveToGallery: !!options.saveToPhotoAlbum,
  };
  if (options.targetWidth && options.targetWidth > 0) out.width = options.targetWidth;
  if (options.targetHeight && options.targetHeight > 0) out.height = options.targetHeight;
  // The plugin writes JPEG; a PNG request (`encodingType`) is answered as JPEG as well.
  return out;
}

function clampQuality(quality: number | undefined): number {
  const q = Number(quality);
  return Number.isFinite(q) ? Math.min(100, Math.max(0, Math.round(q))) : 85;
}
