/** Where the picture is answered: its data as base64 or a file address. */
export const DestinationType = { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 } as const;
/** Where the picture comes from. */
export const PictureSourceType = { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 } as const;
export const EncodingType = { JPEG: 0, PNG: 1 } as const;
export const MediaType = { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 } as const;

export interface CameraOptions {
  /** 0 to 100. */
  quality?: number;
  destinationType?: number;
  sourceType?: number;
  encodingType?: number;
  mediaType?: number;
  targetWidth?: number;
  targetHeight?: number;
  correctOrientation?: boolean;
  allowEdit?: boolean;
  saveToPhotoAlbum?: boolean;
}

export abstract class Camera {
  /** Takes or chooses a picture; answers its file address or base64 data; rejects when cancelled. */
  abstract getPicture(options?: CameraOptions): Promise<string>;
  abstract isAvailable(): boolean;
}
