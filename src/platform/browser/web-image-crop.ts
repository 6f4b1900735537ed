import { ImageCrop, ImageCropOptions } from '../image-crop';
import { loadStyleSheet } from './style-sheet';

/** The part of the cropping library the crop uses. */
export interface CropperLike {
  getCroppedCanvas(options?: {
    maxWidth?: number;
    maxHeight?: number;
    fillColor?: string;
  }): HTMLCanvasElement | null;
  destroy(): unknown;
}

export type CropperFactory = (image: HTMLImageElement) => CropperLike;

/** Cropperjs and its stylesheet, loaded with the first crop: a square selection inside the picture. */
async function loadCropper(): Promise<CropperFactory> {
  loadStyleSheet('cropper');
  const { default: Cropper } = await import('cropperjs');
  return (image: HTMLImageElement) =>
    new Cropper(image, { aspectRatio: 1, viewMode: 1, autoCropArea: 1, background: false });
}

/**
 * Cropping in the web view (on a phone and in a browser alike): the picture is shown full screen
 * with a square selection (cropperjs); "Crop" answers the address of the cropped JPEG (an object
 * URL), "Cancel" rejects. The crop's look is in the app's stylesheet, the cropper's own in its sheet.
 */
export class WebImageCrop extends ImageCrop {
  constructor(private readonly factory: () => Promise<CropperFactory> = loadCropper) {
    super();
  }

  isAvailable(): boolean {
    return typeof document !== 'undefined' && typeof URL.createObjectURL === 'function';
  }

  async crop(uri: string, options: ImageCropOptions = {}): Promise<string> {
    const makeCropper = await this.factory();
    const overlay = document.createElement('div');
    overlay.className = 'velk-image-crop';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Crop the picture');
    const stage = document.createElement('div');
    stage.className = 'velk-image-crop-stage';
    const image = document.createElement('img');
    image.alt = 'Picture to crop';
    image.crossOrigin = 'anonymous';
    stage.appendChild(image);
    const bar = document.createElement('div');
    bar.className = 'velk-image-crop-buttons';
    const cancel = button('Cancel', 'velk-image-crop-cancel');
    const done = button('Crop', 'velk-image-crop-done');
    bar.append(cancel, done);
    overlay.append(stage, bar);
    document.body.appendChild(overlay);

    let cropper: CropperLike | null = null;
    const close = () => {
      try {
        cropper?.destroy();
      } catch {
        /* already gone */
      }
      overlay.remove();
    };
    try {
      await new Promise<void>((resolve, reject) => {
        image.onload = () => resolve();
        image.onerror = () => reject(new Error('the picture could not be loaded for cropping'));
        image.src = uri;
      });
      cropper = makeCropper(image);
    } catch (err) {
      close();
      throw err;
    }
    const quality = clampQuality(options.quality);
    return new Promise<string>((resolve, reject) => {
      cancel.onclick = () => {
        close();
        reject(new Error('cropping was cancelled'));
      };
      done.onclick = () => {
        const canvas = cropper?.getCroppedCanvas({
          maxWidth: options.targetWidth || 2048,
          maxHeight: options.targetHeight || 2048,
          fillColor: '#fff',
        });
        if (!canvas) {
          close();
          reject(new Error('nothing was cropped'));
          return;
        }
        canvas.toBlob(
          (blob) => {
            close();
            if (blob) resolve(URL.createObjectURL(blob));
            else reject(new Error('the cropped picture could not be made'));
          },
          'image/jpeg',
          quality,
        );
      };
      done.focus();
    });
  }
}

function button(text: string, className: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = text;
  return b;
}

/** 0 to 100 as the canvas's 0 to 1; 0.85 when not a number. */
function clampQuality(quality: number | undefined): number {
  const q = Number(quality);
  return Number.isFinite(q) ? Math.min(1, Math.max(0, q / 100)) : 0.85;
}
