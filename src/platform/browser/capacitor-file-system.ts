/*
 * Turns folder and name pairs into calls of the filesystem plugin. A public operation first waits
 * for ready(), then builds a key, the full path in one fixed spelling, with a slash at the end for
 * folders. It asks the plugin what the key names, and only then reads or changes anything.
 * Contents travel as bytes inside and as base64 on the way to the plugin, and refusals leave as
 * FileError. Two things are remembered between calls: the promise of the one-time move, and the
 * blob addresses handed out, which are withdrawn when their file is written or removed.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { contentTypeOf } from '../content-types';
import {
  FILE_ENCODING_ERR,
  FILE_INVALID_MODIFICATION,
  FILE_NOT_FOUND,
  FILE_PATH_EXISTS,
  FILE_SECURITY_ERR,
  FILE_TYPE_MISMATCH,
  FileData,
  FileEntry,
  FileError,
  FileSystem,
  WriteFileOptions,
} from '../file-system';
import { logger } from '../logger';
import { APP_FILE_ROOTS, canKeepFiles, type FileRoots } from './file-roots';
import { fromBase64, toBase64 } from './base64';
import { moveLegacyFiles } from './legacy-file-store';

/** The calls of the filesystem plugin that the bridge makes. */
export type FilesystemPluginApi = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'deleteFile' | 'mkdir' | 'rmdir' | 'readdir' | 'stat' | 'getUri'
>;

/**
 * What the plugin needs in place of a key: a root and the path below it, which is empty for the
 * root itself.
 */
interface Location {
  directory: Directory;
  path: string;
}

type Kind = 'file' | 'directory';

/**
 * The device file system through the filesystem plugin: the phone's folders in the web view, the
 * plugin's IndexedDB store in a browser. Files are handed over as base64, which both accept.
 * Folders must exist before anything is created in them; the root folders always exist. Files of
 * the app's earlier browser store are moved in before the first operation.
 */
export class CapacitorFileSystem extends FileSystem {
  readonly dataDirectory: string;
  readonly documentsDirectory: string | null;
  readonly externalRootDirectory: string | null;
  /**
   * Pairs of root path and plugin folder. The first root that a path starts with is taken, so the
   * order counts if one root lies inside another.
   */
  private readonly roots: [string, Directory][];
  /**
   * Blob addresses by file key, filled by toUrl() in a browser. An address goes on showing the old
   * contents after its file changes, so whatever writes or removes a file must call revokeUrl().
   */
  private readonly objectUrls = new Map<string, string>();
  /**
   * Unset until the first operation, then the one promise that all operations share.
   */
  private moved: Promise<void> | undefined;

  /**
   * An argument left out or undefined takes its default: the real plugin, the app's roots, the
   * running platform and the browser's IndexedDB.
   */
  constructor(
    private readonly plugin: FilesystemPluginApi = Filesystem,
    roots: FileRoots = APP_FILE_ROOTS,
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly legacyFiles: IDBFactory | undefined = globalThis.indexedDB,
  ) {
    super();
    this.dataDirectory = roots.dataDirectory;
    this.documentsDirectory = roots.documentsDirectory;
    this.externalRootDirectory = roots.externalRootDirectory;
    const pairs: [string | null, Directory][] = [
      [roots.dataDirectory, Directory.Data],
      [roots.documentsDirectory, Directory.Documents],
      [roots.externalRootDirectory, Directory.ExternalStorage],
    ];
    // Roots the platform lacks are null and are dropped here, so no path can match them later.
    this.roots = pairs.filter((p): p is [string, Directory] => !!p[0]);
  }

  isAvailable(): boolean {
    return canKeepFiles(this.native);
  }

  async createDir(path: string, name: string, replace = false): Promise<FileEntry> {
    await this.ready();
    const parent = await this.existingDir(path);
    const key = parent + checkName(name) + '/';
    // The plugin is asked without the closing slash, so a file of that name is found too and is
    // reported as the wrong kind instead of being taken for a free name.
    const kind = await this.kindOf(key);
    if (kind === 'file')
      throw new FileError(FILE_TYPE_MISMATCH, 'a file of that name exists: ' + name);
    if (kind === 'directory') {
      if (!replace) throw new FileError(FILE_PATH_EXISTS, 'the folder exists: ' + name);
      return toEntry(key);
    }
    try {
      // The parent was checked above, so one level is enough; mkdir is also expected to refuse a
      // folder that appeared since the check, which the catch below relies on.
      await this.call(
        () => this.plugin.mkdir({ ...this.locate(key), recursive: false }),
        FILE_INVALID_MODIFICATION,
      );
    } catch (err) {
      // Another caller may have made the same folder meanwhile: with replace that one is answered.
      if (replace && (await this.kindOf(key)) === 'directory') return toEntry(key);
      throw err;
    }
    return toEntry(key);
  }

  async checkDir(path: string, dir: string): Promise<boolean> {
    await this.ready();
    // A missing parent simply gives false; an invalid name or a path outside the roots still
    // throws.
    return (await this.kindOf(this.dirKey(path) + checkName(dir) + '/')) === 'directory';
  }

  async checkFile(path: string, name: string): Promise<boolean> {
    await this.ready();
    return (await this.kindOf(this.fileKey(path, name))) === 'file';
  }

  async createFile(path: string, name: string, replace = false): Promise<FileEntry> {
    await this.ready();
    const key = this.fileKey(path, name);
    // Taken from the key, not from path: with an empty name, path is the file itself. For
    // 'VELK/a.pdf' below a root, the folder to check is 'VELK/'.
    await this.existingDir(parentOf(key));
    const kind = await this.kindOf(key);
    if (kind === 'directory')
      throw new FileError(FILE_TYPE_MISMATCH, 'a folder of that name exists: ' + nameOf(key));
    if (kind === 'file') {
      if (!replace) throw new FileError(FILE_PATH_EXISTS, 'the file exists: ' + nameOf(key));
      return toEntry(key);
    }
    await this.write(key, '');
    return toEntry(key);
  }

  async writeFile(
    path: string,
    name: string,
    data: FileData,
    options: WriteFileOptions = {},
  ): Promise<FileEntry> {
    await this.ready();
    const key = this.fileKey(path, name);
    await this.existingDir(parentOf(key));
    const kind = await this.kindOf(key);
    if (kind === 'directory')
      throw new FileError(FILE_TYPE_MISMATCH, 'a folder of that name exists: ' + nameOf(key));
    // Append alone also passes, and on a missing file it just creates it. With both options set
    // append wins, as the step below looks at append only.
    if (kind === 'file' && !options.replace && !options.append) {
      throw new FileError(FILE_PATH_EXISTS, 'the file exists: ' + nameOf(key));
    }
    // Converted before the store is touched, so data of an unusable type fails and leaves the old
    // file whole.
    let bytes = await toBytes(data);
    // Appending rewrites the whole file: 'one' is read, joined with 'two' and written as 'onetwo'.
    // It is joined as bytes because base64 texts may end in padding and cannot simply be put end
    // to end.
    if (kind === 'file' && options.append) bytes = concat(await this.read(key), bytes);
    await this.write(key, toBase64(bytes));
    // Comes after the write: if that fails, the contents are not known to have changed and the
    // address stays in use.
    this.revokeUrl(key);
    return toEntry(key);
  }

  async readAsArrayBuffer(path: string, name: string): Promise<ArrayBuffer> {
    await this.ready();
    const bytes = await this.read(await this.existingFile(path, name));
    // The caller gets a buffer of exactly the file's size and free to change, whatever buffer the
    // bytes lay in.
    return copy(bytes);
  }

  async readAsDataURL(path: string, name: string): Promise<string> {
    await this.ready();
    const key = await this.existingFile(path, name);
    return 'data:' + typeFor(key) + ';base64,' + toBase64(await this.read(key));
  }

  async readAsText(path: string, name: string): Promise<string> {
    await this.ready();
    // Decodes as UTF-8; invalid bytes become replacement characters rather than an error.
    return new TextDecoder().decode(await this.read(await this.existingFile(path, name)));
  }

  async removeFile(path: string, name: string): Promise<void> {
    await this.ready();
    const key = await this.existingFile(path, name);
    await this.call(() => this.plugin.deleteFile(this.locate(key)), FILE_INVALID_MODIFICATION);
    this.revokeUrl(key);
  }

  async removeRecursively(path: string, dir: string): Promise<void> {
    await this.ready();
    const key = this.dirKey(path) + checkName(dir) + '/';
    if ((await this.kindOf(key)) !== 'directory')
      throw new FileError(FILE_NOT_FOUND, 'no such folder: ' + dir);
    await this.call(
      () => this.plugin.rmdir({ ...this.locate(key), recursive: true }),
      FILE_INVALID_MODIFICATION,
    );
    // The key ends with a slash, so removing 'T1/' drops the addresses below it but leaves those
    // in 'T10/' alone.
    for (const known of [...this.objectUrls.keys()])
      if (known.startsWith(key)) this.revokeUrl(known);
  }

  async listDir(path: string, dir: string): Promise<FileEntry[]> {
    await this.ready();
    // An empty dir lists the folder path itself.
    const key = await this.existingDir(
      this.dirKey(path) + (dir === '' ? '' : checkName(dir) + '/'),
    );
    const { files } = await this.call(() => this.plugin.readdir(this.locate(key)), FILE_NOT_FOUND);
    // The plugin gives bare names; the key in front and the slash after folders make them full
    // keys. The sort compares character codes, not a language's order, so 'B' comes before 'a'.
    return files
      .map((f) => toEntry(key + f.name + (f.type === 'directory' ? '/' : '')))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async toUrl(path: string, name: string): Promise<string> {
    await this.ready();
    const key = await this.existingFile(path, name);
    // On a phone the web view loads the device file itself, so no contents are read and nothing is
    // remembered.
    if (this.native) {
      const { uri } = await this.call(() => this.plugin.getUri(this.locate(key)), FILE_NOT_FOUND);
      return Capacitor.convertFileSrc(uri);
    }
    // The same file keeps its address until it is written or removed, so repeated calls do not
    // pile up copies in memory.
    const known = this.objectUrls.get(key);
    if (known) return known;
    const bytes = await this.read(key);
    // Where blob addresses are missing, the contents go into the address itself. It needs no
    // withdrawal and is built anew at each call.
    if (typeof URL.createObjectURL !== 'function')
      return 'data:' + typeFor(key) + ';base64,' + toBase64(bytes);
    const url = URL.createObjectURL(new Blob([copy(bytes)], { type: typeFor(key) }));
    this.objectUrls.set(key, url);
    return url;
  }

  /**
   * Gives the plugin's own URI, unlike toUrl(), which converts it for the web view; meant for uses
   * outside the page.
   */
  async toDeviceUri(path: string, name: string): Promise<string> {
    await this.ready();
    const key = await this.existingFile(path, name);
    return (await this.call(() => this.plugin.getUri(this.locate(key)), FILE_NOT_FOUND)).uri;
  }

  /** Moves the files of the earlier browser store in, once; every operation waits for it. */
  private ready(): Promise<void> {
    // There is no await between this check and the assignment below, so operations started
    // together share one move.
    if (!this.moved) {
      // One first call before any other: first calls made at once would each load a web part.
      const loaded = this.plugin
        .getUri({ directory: Directory.Data, path: '' })
        .catch(() => undefined);
      // The move gets locate and the plugin, never the public methods: those wait for this very
      // promise and would hang. The second handler turns a failure into a warning, so the promise
      // still resolves and operations go on without the earlier files.
      this.moved = loaded
        .then(() => moveLegacyFiles(this.legacyFiles, (key) => this.locate(key), this.plugin))
        .then(
          (count) => {
            if (count > 0)
              logger.info('files', count + ' cached entries moved into the file store');
          },
          (err) =>
            logger.warn(
              'files',
              'the earlier file store could not be moved; it is tried again at the next start',
              String(err),
            ),
        );
    }
    return this.moved;
  }

  /** Where a key lies for the plugin: its root folder and the path below it (without slashes at the ends). */
  private locate(key: string): Location {
    // For the key of folder VELK/T1 in the data root this gives Directory.Data and 'VELK/T1'; for
    // the root's own key the path is ''.
    const root = this.roots.find(([r]) => key.startsWith(r));
    if (!root) throw new FileError(FILE_ENCODING_ERR, 'not a folder of this device: ' + key);
    return { directory: root[1], path: key.slice(root[0].length).replace(/\/+$/, '') };
  }

  /** The key of a folder path; the path must lie in one of the roots. */
  private dirKey(path: string): string {
    const p = String(path ?? '');
    // The slash is added before the roots are compared, so a root written without its last slash
    // is still recognised.
    const withSlash = p.endsWith('/') ? p : p + '/';
    const root = this.roots.find(([r]) => withSlash.startsWith(r));
    if (!root) throw new FileError(FILE_ENCODING_ERR, 'not a folder of this device: ' + p);
    // Brings different spellings to one key, which the address map depends on: 'VELK//./T1'
    // becomes 'VELK/T1/'. A '..' is not resolved but refused by checkName, so a key cannot climb
    // out of its root.
    const segments = withSlash
      .slice(root[0].length)
      .split('/')
      .filter((s) => s !== '' && s !== '.');
    return root[0] + segments.map((s) => checkName(s) + '/').join('');
  }

  /** The key of a file: `name` in folder `path`, or, with an empty name, the file path itself. */
  private fileKey(path: string, name: string): string {
    // Splits at the last slash: 'VELK/a.pdf' below a root gives the folder 'VELK/' and the name
    // 'a.pdf'. A path that ends with a slash leaves an empty name, which is refused.
    if (name === '' || name == null) {
      const p = String(path ?? '');
      const cut = p.lastIndexOf('/');
      return this.dirKey(p.slice(0, cut + 1)) + checkName(p.slice(cut + 1));
    }
    return this.dirKey(path) + checkName(name);
  }

  private isRoot(key: string): boolean {
    return this.roots.some(([r]) => r === key);
  }

  /** What the key names, or null when nothing (or when the store cannot say). */
  private async kindOf(key: string): Promise<Kind | null> {
    // Roots count as existing without asking the plugin.
    if (this.isRoot(key)) return 'directory';
    try {
      const { type } = await this.plugin.stat(this.locate(key));
      return type === 'directory' ? 'directory' : 'file';
    } catch (err) {
      // locate() runs inside this try: its error for a path outside the roots must get through,
      // while a refusal by the plugin means that nothing was found.
      if (err instanceof FileError) throw err;
      return null;
    }
  }

  /**
   * Answers the cleaned key, so callers go on with that and not with the path they were given.
   */
  private async existingDir(path: string): Promise<string> {
    const key = this.dirKey(path);
    if ((await this.kindOf(key)) !== 'directory')
      throw new FileError(FILE_NOT_FOUND, 'no such folder: ' + path);
    return key;
  }

  /**
   * A folder of that name also counts as not found, since the file operations cannot use it.
   */
  private async existingFile(path: string, name: string): Promise<string> {
    const key = this.fileKey(path, name);
    if ((await this.kindOf(key)) !== 'file')
      throw new FileError(FILE_NOT_FOUND, 'no such file: ' + (name || path));
    return key;
  }

  private async write(key: string, base64: string): Promise<void> {
    // Replaces the whole file. Without an encoding the plugin takes the data as base64; the parent
    // folder is not made here, so callers check it first.
    await this.call(
      () => this.plugin.writeFile({ ...this.locate(key), data: base64 }),
      FILE_INVALID_MODIFICATION,
    );
  }

  private async read(key: string): Promise<Uint8Array> {
    const { data } = await this.call(() => this.plugin.readFile(this.locate(key)), FILE_NOT_FOUND);
    // The plugin answers with base64 text or, in a browser, possibly with a Blob; both end up as
    // bytes.
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await (data as Blob).arrayBuffer());
  }

  /** Runs a plugin call; its refusal becomes a {@link FileError}. */
  private async call<T>(fn: () => Promise<T>, fallback: number): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let its rejection pass by this
      // catch.
      return await fn();
    } catch (err) {
      throw toFileError(err, fallback);
    }
  }

  /**
   * Does nothing for a file without an address. The entry goes first, so a withdrawn address is
   * not handed out again.
   */
  private revokeUrl(key: string): void {
    const url = this.objectUrls.get(key);
    if (url) {
      this.objectUrls.delete(key);
      URL.revokeObjectURL?.(url);
    }
  }
}

/** The plugin's refusals (texts in a browser, codes and texts on a phone) as file errors. */
export function toFileError(err: unknown, fallback: number): FileError {
  // Keeps the code of an error already translated, such as the one locate() throws inside call().
  if (err instanceof FileError) return err;
  const message = String((err as { message?: unknown })?.message ?? err ?? 'file error');
  // The first matching pattern wins, from missing to forbidden. 'Current directory does already
  // exist.' passes the first and matches the second; 'disk full' matches none and gets the
  // caller's fallback.
  const code = /does not exist|not found|no such|doesn't exist/i.test(message)
    ? FILE_NOT_FOUND
    : /already exist/i.test(message)
      ? FILE_PATH_EXISTS
      : /is a directory|not a directory|is not a file/i.test(message)
        ? FILE_TYPE_MISMATCH
        : /permission|denied|not allowed|unavailable|(n't|not) support/i.test(message)
          ? FILE_SECURITY_ERR
          : fallback;
  return new FileError(code, message);
}

function checkName(name: string): string {
  const n = String(name ?? '');
  // A slash or backslash would let one name span several levels, and '..' would step up. The
  // message quotes the name as JSON, so that an empty or odd one can be seen.
  if (n === '' || n === '.' || n === '..' || /[\/\\\u0000]/.test(n)) {
    throw new FileError(FILE_ENCODING_ERR, 'not a valid file or folder name: ' + JSON.stringify(n));
  }
  return n;
}

/**
 * For file keys only: a folder key ends with a slash and would come back unchanged.
 */
function parentOf(fileKey: string): string {
  return fileKey.slice(0, fileKey.lastIndexOf('/') + 1);
}

function nameOf(key: string): string {
  // Takes off the closing slash first, or a folder's name would come out empty: 'VELK/T1/' gives
  // 'T1'.
  const k = key.endsWith('/') ? key.slice(0, -1) : key;
  return k.slice(k.lastIndexOf('/') + 1);
}

function toEntry(key: string): FileEntry {
  // Nothing is looked up: the slash alone decides the kind, so callers must add it for folders.
  // nativeURL repeats the key; the device's real address comes from toDeviceUri().
  const isDirectory = key.endsWith('/');
  return { name: nameOf(key), isFile: !isDirectory, isDirectory, fullPath: key, nativeURL: key };
}

function typeFor(name: string): string {
  return contentTypeOf(name) ?? 'application/octet-stream';
}

/**
 * Judged by shape and not by instanceof, so a Blob made in another window counts as well.
 */
function isBlob(data: unknown): data is Blob {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as Blob).size === 'number' &&
    typeof (data as Blob).type === 'string' &&
    typeof (data as Blob).slice === 'function'
  );
}

async function toBytes(data: FileData): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (isBlob(data)) {
    if (typeof data.arrayBuffer === 'function') return new Uint8Array(await data.arrayBuffer());
    // Older way of reading for Blobs that lack arrayBuffer().
    return new Promise<Uint8Array>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(data);
    });
  }
  // Offset and length matter: a view of 3 bytes on a buffer of 10 must give those 3, not the 10.
  // The memory is shared, not copied.
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // The type tag also recognises an ArrayBuffer from another window, where instanceof would fail.
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]')
    return new Uint8Array(data as ArrayBuffer);
  throw new FileError(FILE_TYPE_MISMATCH, 'file data must be a Blob, an ArrayBuffer or a text');
}

/**
 * A view may cover just a part of its buffer, so handing out view.buffer could show bytes that are
 * not in the file.
 */
function copy(view: Uint8Array): ArrayBuffer {
  const out = new Uint8Array(view.byteLength);
  out.set(view);
  return out.buffer;
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.byteLength + b.byteLength);
  out.set(a, 0);
  out.set(b, a.byteLength);
  return out;
}
