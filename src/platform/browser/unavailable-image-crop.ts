import { Injectable } from '@angular/core';
import { ImageCrop, ImageCropOptions } from '../image-crop';

/** No image crop in a browser yet: every request is refused at once. */
@Injectable()
export class UnavailableImageCrop extends ImageCrop {
  async crop(uri: string, options?: ImageCropOptions): Promise<string> {
    void uri;
    void options;
    throw new Error('cropping pictures is not available in this browser');
  }
  isAvailable(): boolean {
    return false;
  }
}
