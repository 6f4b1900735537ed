import { FILE_ENCODING_ERR, FileError, FileSystem } from '../file-system';

/**
 * The address to show for a path: a file of the device file system becomes an address the web
 * view can load; any other path is answered as it is.
 */
export async function displayUrlOf(fs: FileSystem | null, path: string): Promise<string> {
  if (!fs) return path;
  try {
    return await fs.toUrl(path, '');
  } catch (err) {
    if (err instanceof FileError && err.code === FILE_ENCODING_ERR) return path;
    throw err;
  }
}
