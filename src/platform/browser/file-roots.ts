/**
 * Whether the app's files can be kept: on the phone by the plugin, in a browser in the plugin's
 * IndexedDB store.
 */
export function canKeepFiles(native: boolean): boolean {
  return native || !!globalThis.indexedDB;
}

export interface FileRoots {
  /** The plugin's data folder. */
  dataDirectory: string;
  /** The plugin's documents folder. */
  documentsDirectory: string | null;
  /** The plugin's external storage folder (Android only). */
  externalRootDirectory: string | null;
}

/**
 * The app's root folders. They are names of the plugin's folders rather than device addresses, so
 * that paths stored in the file index stay valid on every device and across updates; `toUrl`
 * turns a path into an address the web view can load. There is no external root: the file cache
 * keeps its files in the data folder on Android.
 */
export const APP_FILE_ROOTS: FileRoots = {
  dataDirectory: 'velkfs:///data/',
  documentsDirectory: 'velkfs:///documents/',
  externalRootDirectory: null,
};
