export interface ImageCropOptions {
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
}

export abstract class ImageCrop {
  /** Lets the user crop the picture at `uri`; answers the address of the cropped file. */
  abstract crop(uri: string, options?: ImageCropOptions): Promise<string>;
  abstract isAvailable(): boolean;
}
