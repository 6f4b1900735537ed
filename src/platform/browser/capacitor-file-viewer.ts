import { Capacitor } from '@capacitor/core';
import { FileViewer, type FileViewerPlugin } from '@capacitor/file-viewer';
import { FileSystem } from '../file-system';
import { isOpenableUrl, schemeOf } from './openable-url';
import { logger } from '../logger';

export type FileViewerApi = Pick<
  FileViewerPlugin,
  'openDocumentFromLocalPath' | 'openDocumentFromUrl'
>;

/**
 * Opens a file with the phone app that handles it, through the file-viewer plugin: a file of the
 * device file system by its device address, a web address as it is. Only http, https and file
 * addresses (and files of the store) are handed over; anything else is refused. The plugin has
 * no web part: callers in a browser keep to a browser window.
 */
export async function openOnPhone(
  plugin: FileViewerApi,
  fs: FileSystem | null,
  path: string,
): Promise<void> {
  const local = await deviceUriOf(fs, path);
  if (local) {
    await plugin.openDocumentFromLocalPath({ path: local });
    return;
  }
  if (!isOpenableUrl(path) || /^\s*blob:/i.test(path)) {
    logger.warn('files', 'refused to open an address of scheme ' + schemeOf(path));
    throw new Error('this address is not opened');
  }
  const url = new URL(path, globalThis.document?.baseURI ?? 'http://localhost/');
  if (url.protocol === 'file:') await plugin.openDocumentFromLocalPath({ path: url.href });
  else await plugin.openDocumentFromUrl({ url: url.href });
}

/** The device address of a file of the store, or null for any other path. */
async function deviceUriOf(fs: FileSystem | null, path: string): Promise<string | null> {
  if (!fs) return null;
  const roots = [fs.dataDirectory, fs.documentsDirectory, fs.externalRootDirectory].filter(
    (r): r is string => !!r,
  );
  if (!roots.some((r) => String(path ?? '').startsWith(r))) return null;
  return fs.toDeviceUri(path, '');
}

export const fileViewerPlugin: FileViewerApi = FileViewer;
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();
