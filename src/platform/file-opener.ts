export abstract class FileOpener {
  /** Opens the file at `path` with the app that handles `mimeType`. */
  abstract open(path: string, mimeType: string): Promise<void>;
  abstract isAvailable(): boolean;
}
