/*
 * Holds a file tree as a flat Map from full path to entry. Each call first joins its directory and
 * path into one key with pathOf; the folder stored in an entry is that key's parent, by which
 * readdir finds direct children. Contents are kept as base64: text written with an encoding is
 * converted on the way in, and readFile returns the stored form.
 */
import type {
  DeleteFileOptions,
  GetUriOptions,
  MkdirOptions,
  ReadFileOptions,
  ReaddirOptions,
  RmdirOptions,
  StatOptions,
  WriteFileOptions,
} from '@capacitor/filesystem';
import type { FilesystemPluginApi } from '../browser/capacitor-file-system';

interface MemoryEntry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  /**
   * Base64 text of a file. A directory has none, so reading one gives an empty string and its size
   * is 0.
   */
  content?: string;
  mtime: number;
}

/**
 * The filesystem plugin's calls in memory, answering and refusing as its web implementation does
 * (base64 contents, the same refusal texts), for tests of code that uses the file system.
 */
export class MemoryFilesystemPlugin implements FilesystemPluginApi {
  readonly entries = new Map<string, MemoryEntry>();

  async readFile(options: ReadFileOptions) {
    const entry = this.entries.get(pathOf(options));
    if (!entry) throw new Error('File does not exist.');
    return { data: entry.content ?? '' };
  }

  async writeFile(options: WriteFileOptions) {
    const path = pathOf(options);
    if (this.entries.get(path)?.type === 'directory')
      throw new Error('The supplied path is a directory.');
    const folder = path.slice(0, path.lastIndexOf('/'));
    // A root such as /DATA has no entry of its own, so the check applies only when folder has a
    // second slash. For /DATA/a/b.txt the folder /DATA/a must exist or be created; for /DATA/b.txt
    // nothing is required.
    if (folder.indexOf('/', 1) !== -1 && !this.entries.has(folder)) {
      if (!options.recursive) throw new Error('Parent directory must exist');
      // mkdir puts the directory in front again, so the first segment is cut off: /DATA/a/b is
      // passed as a/b.
      await this.mkdir({
        path: folder.slice(folder.indexOf('/', 1) + 1),
        directory: options.directory,
        recursive: true,
      });
    }
    const data = String(options.data);
    // Without an encoding the data must already be base64. Refusing before the set leaves an
    // existing file as it was, though parent folders created above remain.
    if (!options.encoding && !isBase64(data))
      throw new Error('The supplied data is not valid base64 content.');
    this.entries.set(path, {
      path,
      folder,
      type: 'file',
      content: options.encoding ? btoa(data) : data,
      mtime: Date.now(),
    });
    return { uri: path };
  }

  async deleteFile(options: DeleteFileOptions) {
    const path = pathOf(options);
    if (!this.entries.has(path)) throw new Error('File does not exist.');
    this.entries.delete(path);
  }

  async mkdir(options: MkdirOptions) {
    const path = pathOf(options);
    const folder = path.slice(0, path.lastIndexOf('/'));
    // The number of slashes gives the level: /DATA has 1 and is refused as a root, /DATA/a has 2
    // and needs no parent entry, /DATA/a/b has 3 and does.
    const depth = (path.match(/\//g) ?? []).length;
    if (depth === 1) throw new Error('Cannot create Root directory');
    if (this.entries.has(path)) throw new Error('Current directory does already exist.');
    if (depth !== 2 && !this.entries.has(folder)) {
      if (!options.recursive) throw new Error('Parent directory must exist');
      await this.mkdir({
        path: folder.slice(folder.indexOf('/', 1) + 1),
        directory: options.directory,
        recursive: true,
      });
    }
    this.entries.set(path, { path, folder, type: 'directory', mtime: Date.now() });
  }

  async rmdir(options: RmdirOptions) {
    const path = pathOf(options);
    const entry = this.entries.get(path);
    if (!entry) throw new Error('Folder does not exist.');
    if (entry.type !== 'directory') throw new Error('Requested path is not a directory');
    // The added slash keeps siblings out: for /DATA/a it matches /DATA/a/b but not /DATA/ab. The
    // refusal below comes before the first delete, so a refused call removes nothing.
    const below = [...this.entries.keys()].filter((p) => p.startsWith(path + '/'));
    if (below.length && !options.recursive) throw new Error('Folder is not empty');
    for (const p of [path, ...below]) this.entries.delete(p);
  }

  async readdir(options: ReaddirOptions) {
    const path = pathOf(options);
    // An empty path asks for a root, which has no entry, so it skips the check and may simply list
    // nothing.
    if (options.path !== '' && !this.entries.has(path)) throw new Error('Folder does not exist.');
    // Equality on folder picks direct children and leaves deeper ones out. Listing /DATA/a names
    // /DATA/a/b.txt as b.txt, since the slice drops the path and the slash after it.
    const files = [...this.entries.values()]
      .filter((e) => e.folder === path)
      .map((e) => ({
        name: e.path.slice(path.length + 1),
        type: e.type,
        size: e.content?.length ?? 0,
        mtime: e.mtime,
        uri: e.path,
      }));
    return { files };
  }

  async stat(options: StatOptions) {
    const path = pathOf(options);
    const entry = this.entries.get(path);
    if (!entry) throw new Error('Entry does not exist.');
    return {
      name: entry.path.slice(path.length + 1),
      type: entry.type,
      size: entry.content?.length ?? 0,
      mtime: entry.mtime,
      ctime: entry.mtime,
      uri: entry.path,
    };
  }

  async getUri(options: GetUriOptions) {
    // Doesn't consult entries, so a path where nothing was written gets an address too.
    return { uri: pathOf(options) };
  }
}

function pathOf(options: { directory?: string; path: string }): string {
  // Strips outer slashes and keeps inner ones: directory DATA with path /a/b/ gives /DATA/a/b, and
  // with an empty path /DATA. Keys rely on this, so both spellings reach the same entry.
  const clean = options.path.replace(/^\/+|\/+$/g, '');
  return (
    (options.directory !== undefined ? '/' + options.directory : '') +
    (clean !== '' ? '/' + clean : '')
  );
}

function isBase64(text: string): boolean {
  try {
    // The round trip accepts just the canonical form: atob decodes QQ without padding, but btoa
    // gives QQ==, so QQ is refused. Text that atob can't decode throws and counts as false as
    // well.
    return btoa(atob(text)) === text;
  } catch {
    return false;
  }
}
