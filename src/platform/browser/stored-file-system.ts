/*
 * Keeps files and folders as flat records, keyed by full path, in a store that implements
 * EntryStore. StoredFileSystem turns a folder path and a name into a key with `dirKey` and
 * `fileKey`, which refuse paths outside the roots, then checks what is stored there before it
 * reads or writes. Folder and file keys differ by the final slash, so creating either looks under
 * both spellings to keep one name from being both. Addresses made by `toUrl` are remembered per
 * instance and revoked when their file is rewritten or removed.
 */
import mime from 'mime/lite';
import {
  FILE_ENCODING_ERR,
  FILE_NOT_FOUND,
  FILE_PATH_EXISTS,
  FILE_TYPE_MISMATCH,
  FileData,
  FileEntry,
  FileError,
  FileSystem,
  WriteFileOptions,
} from '../file-system';

/** One stored entry. Folder paths end with "/", file paths do not. */
export interface StoredEntry {
  path: string;
  /**
   * The key of the containing folder, final slash included. `children` compares it exactly, which
   * keeps a listing one level deep.
   */
  parent: string;
  name: string;
  kind: 'file' | 'dir';
  data?: ArrayBuffer;
  type?: string;
  modified: number;
}

/** Where the entries live: IndexedDB in the app, a map in tests. */
export interface EntryStore {
  get(path: string): Promise<StoredEntry | undefined>;
  put(entry: StoredEntry): Promise<void>;
  /**
   * Must accept a path that is repeated or already gone: `removeRecursively` names its folder
   * twice, because `below` also returns the folder itself.
   */
  delete(paths: string[]): Promise<void>;
  children(parent: string): Promise<StoredEntry[]>;
  /** Every entry whose path starts with the prefix. */
  below(prefix: string): Promise<StoredEntry[]>;
}

/**
 * Records are copied on the way in and out, so changing a field of a returned one leaves the
 * stored one alone. The copy is shallow: `data` remains the same buffer.
 */
export class MemoryEntryStore implements EntryStore {
  readonly entries = new Map<string, StoredEntry>();
  async get(path: string) {
    const e = this.entries.get(path);
    return e ? { ...e } : undefined;
  }
  async put(entry: StoredEntry) {
    this.entries.set(entry.path, { ...entry });
  }
  async delete(paths: string[]) {
    for (const p of paths) this.entries.delete(p);
  }
  async children(parent: string) {
    return [...this.entries.values()].filter((e) => e.parent === parent).map((e) => ({ ...e }));
  }
  async below(prefix: string) {
    return [...this.entries.values()].filter((e) => e.path.startsWith(prefix)).map((e) => ({ ...e }));
  }
}

export interface StoredFileSystemRoots {
  dataDirectory: string;
  documentsDirectory: string | null;
  externalRootDirectory: string | null;
}

export const BROWSER_FILE_ROOTS: StoredFileSystemRoots = {
  dataDirectory: 'velkfs:///data/',
  documentsDirectory: 'velkfs:///documents/',
  externalRootDirectory: null,
};

/**
 * A file system kept in an entry store. Folders must exist before anything is created in them;
 * the root folders always exist.
 */
export class StoredFileSystem extends FileSystem {
  readonly dataDirectory: string;
  readonly documentsDirectory: string | null;
  readonly externalRootDirectory: string | null;
  private readonly roots: string[];
  /**
   * Blob addresses by file key. An object URL keeps its Blob alive until it is revoked, so a file
   * gets one address, reused until its content changes.
   */
  private readonly objectUrls = new Map<string, string>();

  constructor(
    private readonly store: EntryStore,
    roots: StoredFileSystemRoots = BROWSER_FILE_ROOTS,
  ) {
    super();
    this.dataDirectory = roots.dataDirectory;
    this.documentsDirectory = roots.documentsDirectory;
    this.externalRootDirectory = roots.externalRootDirectory;
    // A root that is null is dropped here, so no path can match it; the default roots leave two.
    this.roots = [roots.dataDirectory, roots.documentsDirectory, roots.externalRootDirectory].filter(
      (r): r is string => !!r,
    );
  }

  isAvailable(): boolean {
    return true;
  }

  async createDir(path: string, name: string, replace = false): Promise<FileEntry> {
    const parent = await this.existingDir(path);
    const key = parent + checkName(name) + '/';
    // The second lookup drops the final slash and so finds a file of the same name. Its kind is
    // tested before `replace`, which therefore never turns a file into a folder.
    const existing = await this.store.get(key) ?? (await this.store.get(key.slice(0, -1)));
    if (existing) {
      if (existing.kind !== 'dir') throw new FileError(FILE_TYPE_MISMATCH, 'a file of that name exists: ' + name);
      if (!replace) throw new FileError(FILE_PATH_EXISTS, 'the folder exists: ' + name);
      return toEntry(existing);
    }
    const entry: StoredEntry = { path: key, parent, name, kind: 'dir', modified: Date.now() };
    await this.store.put(entry);
    return toEntry(entry);
  }

  async checkDir(path: string, dir: string): Promise<boolean> {
    const parent = this.dirKey(path);
    const key = parent + checkName(dir) + '/';
    // A missing parent just gives false, since only the full key is looked up. A malformed name or
    // a path outside the roots still rejects.
    return !!(await this.store.get(key));
  }

  async checkFile(path: string, name: string): Promise<boolean> {
    const key = this.fileKey(path, name);
    return (await this.store.get(key))?.kind === 'file';
  }

  async createFile(path: string, name: string, replace = false): Promise<FileEntry> {
    const key = this.fileKey(path, name);
    // The parent is taken from the key, not from `path`: with an empty name, `path` is the full
    // path of the file itself.
    const parent = await this.existingDir(parentOf(key));
    const existing = await this.store.get(key);
    if (existing) {
      if (!replace) throw new FileError(FILE_PATH_EXISTS, 'the file exists: ' + name);
      // With `replace` an existing file is returned as it stands, bytes included; it is not
      // emptied.
      return toEntry(existing);
    }
    await this.assertNoFolder(key);
    const entry: StoredEntry = { path: key, parent, name: nameOf(key), kind: 'file', data: new ArrayBuffer(0), type: typeFor(key), modified: Date.now() };
    await this.store.put(entry);
    return toEntry(entry);
  }

  async writeFile(path: string, name: string, data: FileData, options: WriteFileOptions = {}): Promise<FileEntry> {
    const key = this.fileKey(path, name);
    const parent = await this.existingDir(parentOf(key));
    await this.assertNoFolder(key);
    const existing = await this.store.get(key);
    // Either option admits an existing file. When both are set, append wins, because the joining
    // step below looks at `append` alone. Appending to a missing file simply creates it.
    if (existing && !options.replace && !options.append) {
      throw new FileError(FILE_PATH_EXISTS, 'the file exists: ' + nameOf(key));
    }
    // Converted only after the checks, so a refused write does not read a Blob for nothing.
    let bytes = await toArrayBuffer(data);
    if (existing && options.append && existing.data) bytes = concat(existing.data, bytes);
    // The type comes from the data, else from the earlier entry, else from the file name. Raw
    // bytes have no type of their own, so appending them to a text/plain file keeps text/plain.
    const entry: StoredEntry = {
      path: key,
      parent,
      name: nameOf(key),
      kind: 'file',
      data: bytes,
      type: dataType(data) || existing?.type || typeFor(key),
      modified: Date.now(),
    };
    await this.store.put(entry);
    // Done after the put: a failed write leaves the old address working, and after a successful
    // one the next `toUrl` builds an address from the new bytes.
    this.revokeUrl(key);
    return toEntry(entry);
  }

  async readAsArrayBuffer(path: string, name: string): Promise<ArrayBuffer> {
    const entry = await this.existingFile(path, name);
    // The copy lets the caller change the result freely; the memory store hands out the very
    // buffer it holds.
    return (entry.data ?? new ArrayBuffer(0)).slice(0);
  }

  async readAsDataURL(path: string, name: string): Promise<string> {
    const entry = await this.existingFile(path, name);
    return 'data:' + entry.type + ';base64,' + toBase64(entry.data ?? new ArrayBuffer(0));
  }

  async readAsText(path: string, name: string): Promise<string> {
    const entry = await this.existingFile(path, name);
    // Decodes as UTF-8. Invalid bytes become replacement characters instead of an error, and a
    // leading byte order mark is dropped, so binary content belongs in `readAsArrayBuffer`.
    return new TextDecoder().decode(entry.data ?? new ArrayBuffer(0));
  }

  async removeFile(path: string, name: string): Promise<void> {
    const entry = await this.existingFile(path, name);
    await this.store.delete([entry.path]);
    this.revokeUrl(entry.path);
  }

  async removeRecursively(path: string, dir: string): Promise<void> {
    // An empty `dir` is refused by `checkName`, so a root cannot be removed through this method.
    const key = this.dirKey(path) + checkName(dir) + '/';
    if (!(await this.store.get(key))) throw new FileError(FILE_NOT_FOUND, 'no such folder: ' + dir);
    // The key's final slash limits the match: removing T1 takes 'T1/a.pdf' but not 'T10/a.pdf'.
    const below = await this.store.below(key);
    await this.store.delete([key, ...below.map((e) => e.path)]);
    for (const e of below) this.revokeUrl(e.path);
  }

  async listDir(path: string, dir: string): Promise<FileEntry[]> {
    // An empty `dir` lists `path` itself, which is how a root is listed.
    const key = this.dirKey(path) + (dir === '' ? '' : checkName(dir) + '/');
    await this.existingDir(key);
    const children = await this.store.children(key);
    // Compares UTF-16 code units, not by locale, so 'B' comes before 'a'. The store need not
    // return the entries in order.
    return children.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)).map(toEntry);
  }

  async toUrl(path: string, name: string): Promise<string> {
    const entry = await this.existingFile(path, name);
    // The file is looked up first, so a missing one rejects even if an address was handed out
    // before.
    const known = this.objectUrls.get(entry.path);
    if (known) return known;
    const bytes = entry.data ?? new ArrayBuffer(0);
    // Without object URLs the content itself becomes the address. It is not remembered, as there
    // is nothing to revoke.
    if (typeof URL.createObjectURL !== 'function') {
      return 'data:' + entry.type + ';base64,' + toBase64(bytes);
    }
    const url = URL.createObjectURL(new Blob([bytes], { type: entry.type }));
    this.objectUrls.set(entry.path, url);
    return url;
  }

  /** The key of a folder path; the path must lie in one of the roots. */
  private dirKey(path: string): string {
    const p = String(path ?? '');
    const withSlash = p.endsWith('/') ? p : p + '/';
    const root = this.roots.find((r) => withSlash.startsWith(r));
    if (!root) throw new FileError(FILE_ENCODING_ERR, 'not a folder of this device: ' + p);
    // Empty and '.' segments are dropped, so 'VELK//./T1' and 'VELK/T1/' give the same key. A '..'
    // is kept on purpose for `checkName` to refuse.
    const segments = withSlash
      .slice(root.length)
      .split('/')
      .filter((s) => s !== '' && s !== '.');
    return root + segments.map((s) => checkName(s) + '/').join('');
  }

  /** The key of a file: `name` in folder `path`, or, with an empty name, the file path itself. */
  private fileKey(path: string, name: string): string {
    if (name === '' || name == null) {
      const p = String(path ?? '');
      const cut = p.lastIndexOf('/');
      return this.dirKey(p.slice(0, cut + 1)) + checkName(p.slice(cut + 1));
    }
    return this.dirKey(path) + checkName(name);
  }

  private async existingDir(path: string): Promise<string> {
    const key = this.dirKey(path);
    // Roots have no record in the store, so they are accepted without a lookup.
    if (this.roots.includes(key)) return key;
    const entry = await this.store.get(key);
    if (!entry || entry.kind !== 'dir') throw new FileError(FILE_NOT_FOUND, 'no such folder: ' + path);
    return key;
  }

  private async existingFile(path: string, name: string): Promise<StoredEntry> {
    const entry = await this.store.get(this.fileKey(path, name));
    if (!entry || entry.kind !== 'file') throw new FileError(FILE_NOT_FOUND, 'no such file: ' + (name || path));
    return entry;
  }

  private async assertNoFolder(fileKey: string): Promise<void> {
    // A folder is stored under the same key plus a slash; a lookup of the file key alone would
    // miss it.
    if (await this.store.get(fileKey + '/')) {
      throw new FileError(FILE_TYPE_MISMATCH, 'a folder of that name exists: ' + nameOf(fileKey));
    }
  }

  private revokeUrl(key: string): void {
    const url = this.objectUrls.get(key);
    if (url) {
      this.objectUrls.delete(key);
      URL.revokeObjectURL?.(url);
    }
  }
}

function checkName(name: string): string {
  const n = String(name ?? '');
  // Throws rather than repairing the name. Separators would let one name reach into another
  // folder, and `dirKey` relies on the refusal of '..' to keep paths below their root.
  if (n === '' || n === '.' || n === '..' || /[\/\\\u0000]/.test(n)) {
    throw new FileError(FILE_ENCODING_ERR, 'not a valid file or folder name: ' + JSON.stringify(n));
  }
  return n;
}

function parentOf(fileKey: string): string {
  return fileKey.slice(0, fileKey.lastIndexOf('/') + 1);
}

function nameOf(key: string): string {
  const k = key.endsWith('/') ? key.slice(0, -1) : key;
  return k.slice(k.lastIndexOf('/') + 1);
}

/**
 * Both path fields hold the store key, which for a folder ends with a slash. An address for the
 * web view comes from `toUrl`.
 */
function toEntry(e: StoredEntry): FileEntry {
  return { name: e.name, isFile: e.kind === 'file', isDirectory: e.kind === 'dir', fullPath: e.path, nativeURL: e.path };
}

function typeFor(name: string): string {
  return mime.getType(name) ?? 'application/octet-stream';
}

/**
 * Tests the shape instead of using `instanceof`, which fails for a Blob made in another window or
 * realm.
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

function dataType(data: FileData): string {
  if (typeof data === 'string') return 'text/plain';
  if (isBlob(data)) return data.type;
  // Empty, hence falsy, so that `writeFile` moves on to its next source for the type.
  return '';
}

async function toArrayBuffer(data: FileData): Promise<ArrayBuffer> {
  if (typeof data === 'string') return copy(new TextEncoder().encode(data));
  if (isBlob(data)) {
    if (typeof data.arrayBuffer === 'function') return data.arrayBuffer();
    return new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(data);
    });
  }
  // Offset and length matter: a 4-byte view into a 100-byte buffer must store those 4 bytes, not
  // all 100. The copy also cuts the tie to the caller's buffer.
  if (ArrayBuffer.isView(data)) return copy(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return (data as ArrayBuffer).slice(0);
  throw new FileError(FILE_TYPE_MISMATCH, 'file data must be a Blob, an ArrayBuffer or a text');
}

function copy(view: Uint8Array): ArrayBuffer {
  const out = new Uint8Array(view.byteLength);
  out.set(view);
  return out.buffer;
}

function concat(a: ArrayBuffer, b: ArrayBuffer): ArrayBuffer {
  const out = new Uint8Array(a.byteLength + b.byteLength);
  out.set(new Uint8Array(a), 0);
  out.set(new Uint8Array(b), a.byteLength);
  return out.buffer;
}

function toBase64(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let binary = '';
  // Each byte becomes a call argument, and engines limit how many a call may take, hence blocks of
  // 32,768. For 70,000 bytes the loop runs three times, the last with 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
