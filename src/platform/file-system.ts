/** Data a file can be written from. */
export type FileData = Blob | ArrayBuffer | ArrayBufferView | string;

export interface FileEntry {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
  /** The entry's full path: its folder's path plus its name (folders end with "/"). */
  fullPath: string;
  /** The same path, as the address the device gives it. */
  nativeURL: string;
}

export interface WriteFileOptions {
  /** Overwrite an existing file; without it, writing over a file fails with code 12. */
  replace?: boolean;
  /** Add to the end of an existing file. */
  append?: boolean;
}

/** Error codes of file operations. */
export const FILE_NOT_FOUND = 1;
export const FILE_SECURITY_ERR = 2;
export const FILE_ENCODING_ERR = 5;
export const FILE_INVALID_MODIFICATION = 9;
export const FILE_TYPE_MISMATCH = 11;
export const FILE_PATH_EXISTS = 12;

export class FileError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'FileError';
  }
}

/**
 * The device's file system. A location is given as a folder path (one of the root folders below,
 * or a folder inside one, with or without a trailing "/") plus an entry name. Names are single
 * path segments: a name holding a separator or ".." is refused (code 5).
 */
export abstract class FileSystem {
  /** The documents folder (used on iOS); null where there is none. Ends with "/". */
  abstract readonly documentsDirectory: string | null;
  /** The external storage root (used on Android); null or "" where there is none. Ends with "/". */
  abstract readonly externalRootDirectory: string | null;
  /** The app's own storage folder; always present. Ends with "/". */
  abstract readonly dataDirectory: string;

  /**
   * Creates the folder `name` in `path`. With `replace` an existing folder is kept and answered;
   * without it an existing one fails with code 12. A missing `path` fails with code 1.
   */
  abstract createDir(path: string, name: string, replace?: boolean): Promise<FileEntry>;
  abstract checkDir(path: string, dir: string): Promise<boolean>;
  abstract checkFile(path: string, name: string): Promise<boolean>;
  /** Creates an empty file; with `replace` an existing file is kept as it is. */
  abstract createFile(path: string, name: string, replace?: boolean): Promise<FileEntry>;
  abstract writeFile(
    path: string,
    name: string,
    data: FileData,
    options?: WriteFileOptions,
  ): Promise<FileEntry>;
  abstract readAsArrayBuffer(path: string, name: string): Promise<ArrayBuffer>;
  abstract readAsDataURL(path: string, name: string): Promise<string>;
  abstract readAsText(path: string, name: string): Promise<string>;
  abstract removeFile(path: string, name: string): Promise<void>;
  /** Removes the folder `dir` of `path` with everything inside it. */
  abstract removeRecursively(path: string, dir: string): Promise<void>;
  abstract listDir(path: string, dir: string): Promise<FileEntry[]>;
  /** An address of the stored file that the web view can show (an object URL in a browser). */
  abstract toUrl(path: string, name: string): Promise<string>;
  /** The device's own address of the stored file (a file:// address on a phone), for the phone's apps. */
  abstract toDeviceUri(path: string, name: string): Promise<string>;
  abstract isAvailable(): boolean;
}
