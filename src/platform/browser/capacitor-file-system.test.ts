/*
 * Runs the file system bridge first over two plugins with the same set of tests, so that both must
 * behave alike, and then over the memory plugin alone for what needs spying or forced failures.
 * The shared tests work below a fresh folder that holds VELK/T1. The last group fills the earlier
 * IndexedDB store by hand, starts a bridge on it and checks that the files have moved. That store
 * is one for the whole test file, so a test that fills it must also see it emptied.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  FILE_ENCODING_ERR,
  FILE_NOT_FOUND,
  FILE_PATH_EXISTS,
  FILE_SECURITY_ERR,
  FILE_TYPE_MISMATCH,
  FileSystem,
} from '../file-system';
import { MemoryFilesystemPlugin } from '../testing/memory-filesystem-plugin';
import { CapacitorFileSystem, FilesystemPluginApi, toFileError } from './capacitor-file-system';
import { APP_FILE_ROOTS } from './file-roots';
import { LEGACY_FILE_DB, LegacyEntry } from './legacy-file-store';

/**
 * Counts over both plugins and is never reset, so the folders run1, run2 and so on do not meet in
 * the shared browser store.
 */
let run = 0;
/** The plugin's own web implementation (IndexedDB) and the memory stand-in used by other tests. */
const plugins: [string, () => FilesystemPluginApi][] = [
  ['the plugin in a browser', () => Filesystem],
  ['memory', () => new MemoryFilesystemPlugin()],
];

function bytes(...values: number[]): ArrayBuffer {
  return new Uint8Array(values).buffer;
}

// The table holds functions, not plugins: the memory plugin is made anew for each test, while the
// browser one is the same object every time.
describe.each(plugins)('CapacitorFileSystem over %s', (_name, plugin) => {
  let fs: FileSystem;
  let root: string;
  beforeEach(async () => {
    fs = new CapacitorFileSystem(plugin(), APP_FILE_ROOTS, false, undefined);
    // Each test works in a folder of its own: the browser's store is one for all of them.
    const base = await fs.createDir(fs.dataDirectory, 'run' + ++run);
    // A folder's fullPath ends with a slash, which is why names are appended to root directly
    // below.
    root = base.fullPath;
    // VELK has to come before T1, since createDir refuses a missing parent.
    await fs.createDir(root, 'VELK', true);
    await fs.createDir(root + 'VELK/', 'T1', true);
  });

  it('writes a file, finds it and reads the same bytes back', async () => {
    const folder = root + 'VELK/T1';
    expect(await fs.checkFile(folder, 'a.pdf')).toBe(false);
    // The bytes 0 and 255 would not survive a detour through UTF-8 text, so equal bytes prove that
    // the data passes as binary.
    const entry = await fs.writeFile(folder, 'a.pdf', bytes(37, 80, 68, 70, 0, 255), {
      replace: true,
    });
    expect(entry).toMatchObject({ name: 'a.pdf', isFile: true, fullPath: root + 'VELK/T1/a.pdf' });
    // The folder is given with a slash here and without one above; both must lead to the same
    // file.
    expect(await fs.checkFile(folder + '/', 'a.pdf')).toBe(true);
    expect(new Uint8Array(await fs.readAsArrayBuffer(folder, 'a.pdf'))).toEqual(
      new Uint8Array([37, 80, 68, 70, 0, 255]),
    );
    // The type in the address comes from the ending .pdf; nobody passed one to writeFile.
    expect(await fs.readAsDataURL(folder, 'a.pdf')).toBe('data:application/pdf;base64,JVBERgD/');
  });

  // Three forms of the same text. The é takes two bytes in UTF-8, so a form encoded in another way
  // would read back wrong. The Blob calls itself text/html, yet the name x.png decides the type.
  it.each([
    ['a text', 'héllo'],
    ['a Blob', new Blob(['héllo'], { type: 'text/html' })],
    ['a byte view', new TextEncoder().encode('héllo')],
  ])('takes %s as file data', async (_kind, data) => {
    await fs.writeFile(root, 'x.png', data, { replace: true });
    expect(await fs.readAsText(root, 'x.png')).toBe('héllo');
    expect((await fs.readAsDataURL(root, 'x.png')).startsWith('data:image/png;base64,')).toBe(true);
  });

  it('refuses to overwrite a file unless asked, and appends when asked', async () => {
    await fs.writeFile(root, 'log.txt', 'one');
    await expect(fs.writeFile(root, 'log.txt', 'two')).rejects.toMatchObject({
      code: FILE_PATH_EXISTS,
    });
    // Append alone is enough to get past the refusal for an existing file; 'one' and 'two' become
    // 'onetwo'.
    await fs.writeFile(root, 'log.txt', 'two', { append: true });
    expect(await fs.readAsText(root, 'log.txt')).toBe('onetwo');
    await fs.writeFile(root, 'log.txt', 'three', { replace: true });
    expect(await fs.readAsText(root, 'log.txt')).toBe('three');
  });

  it('keeps an existing folder with replace and refuses it without; keeps an existing file on createFile with replace', async () => {
    await fs.writeFile(root + 'VELK/T1', 'kept.txt', 'k');
    // With replace a folder is left as it is, contents included; it is not emptied as the word may
    // suggest.
    await fs.createDir(root + 'VELK', 'T1', true);
    expect(await fs.checkFile(root + 'VELK/T1', 'kept.txt')).toBe(true);
    await expect(fs.createDir(root + 'VELK', 'T1', false)).rejects.toMatchObject({
      code: FILE_PATH_EXISTS,
    });
    // createFile with replace likewise answers the existing file and keeps its text 'k'; writeFile
    // with replace is the call that changes contents.
    await fs.createFile(root + 'VELK/T1', 'kept.txt', true);
    expect(await fs.readAsText(root + 'VELK/T1', 'kept.txt')).toBe('k');
    // Replace never turns one kind into the other: a folder cannot take the place of a file, nor,
    // below, a file that of a folder.
    await expect(fs.createDir(root + 'VELK/T1', 'kept.txt', true)).rejects.toMatchObject({
      code: FILE_TYPE_MISMATCH,
    });
    await expect(fs.writeFile(root + 'VELK', 'T1', 'x', { replace: true })).rejects.toMatchObject({
      code: FILE_TYPE_MISMATCH,
    });
  });

  it('two callers making the same folder at once with replace both get it', async () => {
    // The calls overlap, so more than one may find no folder and try to make it. Those whose mkdir
    // is refused look again and answer the folder that is there by then.
    const made = await Promise.all([
      fs.createDir(root, 'shared', true),
      fs.createDir(root, 'shared', true),
      fs.createDir(root, 'shared', true),
    ]);
    expect(made.map((e) => e.fullPath)).toEqual(Array(3).fill(root + 'shared/'));
    expect(await fs.checkDir(root, 'shared')).toBe(true);
  });

  it('fails with code 1 where the folder or file is missing', async () => {
    await expect(fs.writeFile(root + 'VELK/none', 'a.txt', 'x')).rejects.toMatchObject({
      code: FILE_NOT_FOUND,
    });
    await expect(fs.createDir(root + 'none', 'sub')).rejects.toMatchObject({
      code: FILE_NOT_FOUND,
    });
    await expect(fs.readAsArrayBuffer(root, 'none.txt')).rejects.toMatchObject({
      code: FILE_NOT_FOUND,
    });
    // VELK exists but is a folder; reading it as a file counts as not found, not as a wrong kind.
    await expect(fs.readAsText(root, 'VELK')).rejects.toMatchObject({ code: FILE_NOT_FOUND });
    await expect(fs.removeFile(root, 'none.txt')).rejects.toMatchObject({ code: FILE_NOT_FOUND });
    await expect(fs.removeRecursively(root, 'none')).rejects.toMatchObject({
      code: FILE_NOT_FOUND,
    });
  });

  it('lists a folder, removes a file, and a folder with everything inside it', async () => {
    const folder = root + 'VELK/T1/';
    await fs.createDir(folder, 'appdb', true);
    await fs.writeFile(folder + 'appdb', 'one.pdf', 'x');
    await fs.writeFile(folder, 'two.pdf', 'y');
    // The order is by name, and the fullPath of a folder ends with a slash while that of a file
    // does not.
    expect(
      (await fs.listDir(root + 'VELK', 'T1')).map((e) => [e.name, e.isDirectory, e.fullPath]),
    ).toEqual([
      ['appdb', true, folder + 'appdb/'],
      ['two.pdf', false, folder + 'two.pdf'],
    ]);

    await fs.removeFile(folder, 'two.pdf');
    expect(await fs.checkFile(folder, 'two.pdf')).toBe(false);

    await fs.removeRecursively(root, 'VELK');
    expect(await fs.checkDir(root, 'VELK')).toBe(false);
    expect(await fs.checkFile(folder + 'appdb', 'one.pdf')).toBe(false);
    // Writing does not bring removed folders back: the parent must exist, so this fails instead of
    // making VELK/T1 again.
    await expect(fs.writeFile(folder, 'again.pdf', 'z')).rejects.toMatchObject({
      code: FILE_NOT_FOUND,
    });
  });

  // The empty name is refused by another path than the rest: it makes the bridge read the folder
  // path itself as a file path, and since root ends with a slash, no file name is left.
  it.each(['../escape.txt', 'a/b.txt', '..', '', 'a\\b'])('refuses the name %j', async (name) => {
    await expect(fs.writeFile(root, name, 'x', { replace: true })).rejects.toMatchObject({
      code: FILE_ENCODING_ERR,
    });
  });

  it('refuses folder paths outside its roots or climbing out of them', async () => {
    await expect(fs.writeFile('/etc/', 'passwd', 'x')).rejects.toMatchObject({
      code: FILE_ENCODING_ERR,
    });
    // This path starts with a valid root, so the prefix check lets it pass; it is the segment '..'
    // that is refused, before anything is resolved.
    await expect(fs.writeFile(root + 'VELK/../../', 'x.txt', 'x')).rejects.toMatchObject({
      code: FILE_ENCODING_ERR,
    });
    // Even a mere check rejects here: false would mean that the place is allowed but empty.
    await expect(fs.checkFile('file:///etc/', 'passwd')).rejects.toMatchObject({
      code: FILE_ENCODING_ERR,
    });
  });

  it('gives an address the web view can load, by folder and name or by full path', async () => {
    await fs.writeFile(root, 'pic.png', bytes(1, 2, 3));
    const url = await fs.toUrl(root, 'pic.png');
    // A blob address where the environment can make one, otherwise a data address with the same
    // contents.
    expect(url).toMatch(/^(blob:|data:image\/png;base64,)/);
    // An empty name means that the first argument is the whole file path. Both spellings give one
    // key, and so the same address.
    expect(await fs.toUrl(root + 'pic.png', '')).toBe(url);
    await expect(fs.toUrl(root, 'none.png')).rejects.toMatchObject({ code: FILE_NOT_FOUND });
  });
});

describe('CapacitorFileSystem and the plugin', () => {
  it('calls the plugin in its folders with paths below them, and data as base64', async () => {
    const plugin = new MemoryFilesystemPlugin();
    const spy = vi.spyOn(plugin, 'writeFile');
    const fs = new CapacitorFileSystem(plugin, APP_FILE_ROOTS, false, undefined);
    await fs.createDir(fs.documentsDirectory!, 'VELK');
    await fs.writeFile(fs.documentsDirectory + 'VELK/', 'a.pdf', 'hi');
    // The path has no slash at its start and the call carries no encoding, which makes the plugin
    // take the data as base64.
    expect(spy).toHaveBeenCalledWith({
      directory: Directory.Documents,
      path: 'VELK/a.pdf',
      data: btoa('hi'),
    });
  });

  it('on a phone gives the web view address of the device file', async () => {
    const plugin = new MemoryFilesystemPlugin();
    // The file written below is a.pdf directly in the data folder, while this answer names
    // VELK/a.pdf. Finding the latter in the address proves that it comes from the plugin's getUri.
    vi.spyOn(plugin, 'getUri').mockResolvedValue({
      uri: 'file:///data/user/0/app/files/VELK/a.pdf',
    });
    const fs = new CapacitorFileSystem(plugin, APP_FILE_ROOTS, true, undefined);
    await fs.writeFile(fs.dataDirectory, 'a.pdf', 'x');
    // Compares a part only, since convertFileSrc may rewrite the start of the address.
    expect(await fs.toUrl(fs.dataDirectory, 'a.pdf')).toContain('VELK/a.pdf');
  });

  it.each([
    ['File does not exist.', FILE_NOT_FOUND],
    ['Current directory does already exist.', FILE_PATH_EXISTS],
    ['The supplied path is a directory.', FILE_TYPE_MISMATCH],
    ['Permission denied', FILE_SECURITY_ERR],
    ["This browser doesn't support IndexedDB", FILE_SECURITY_ERR],
    ['disk full', 9],
  ])('maps the refusal %j to code %i', (message, code) => {
    // 9 is the fallback code passed in; 'disk full' matches none of the known texts and therefore
    // keeps it.
    expect(toFileError(new Error(message), 9)).toMatchObject({ code, message });
  });

  it('turns a refused write into a file error', async () => {
    const plugin = new MemoryFilesystemPlugin();
    // A plain object instead of an Error, as a phone plugin may reject with. Its text leads to the
    // security code; its own code is not used.
    vi.spyOn(plugin, 'writeFile').mockRejectedValue({
      code: 'OS-PLUG-FILE-0013',
      message: 'Unable to write the file: permission denied',
    });
    const fs = new CapacitorFileSystem(plugin, APP_FILE_ROOTS, false, undefined);
    await expect(fs.writeFile(fs.dataDirectory, 'a.txt', 'x')).rejects.toMatchObject({
      name: 'FileError',
      code: FILE_SECURITY_ERR,
    });
  });
});

/** Writes entries into the earlier store as the app's earlier versions kept them. */
async function seedLegacyStore(entries: LegacyEntry[]): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    // Version 1 runs the upgrade step, and so makes the object store, when the database does not
    // exist yet.
    const req = indexedDB.open(LEGACY_FILE_DB, 1);
    req.onupgradeneeded = () =>
      req.result.createObjectStore('entries', { keyPath: 'path' }).createIndex('parent', 'parent');
    req.onsuccess = () => {
      const tx = req.result.transaction('entries', 'readwrite');
      for (const e of entries) tx.objectStore('entries').put(e);
      tx.oncomplete = () => {
        // Waits for the transaction, not for the single puts, and then closes: a connection left
        // open would hold up the deletion of the database that the tests expect.
        req.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
    req.onerror = () => reject(req.error);
  });
}

async function legacyStoreExists(): Promise<boolean> {
  // Lists the databases instead of opening one, because opening a missing database would create it
  // and spoil the answer.
  const names = await indexedDB.databases();
  return names.some((d) => d.name === LEGACY_FILE_DB);
}

describe('files of the earlier browser store', () => {
  it('are moved into the plugin at the same paths before the first operation, and the earlier store goes', async () => {
    const root = APP_FILE_ROOTS.dataDirectory;
    await seedLegacyStore([
      { path: root + 'VELK/', kind: 'dir' },
      { path: root + 'VELK/T9/', kind: 'dir' },
      { path: root + 'VELK/T9/appdb/', kind: 'dir' },
      { path: root + 'VELK/T9/appdb/f1.pdf', kind: 'file', data: bytes(37, 80, 68, 70) },
      { path: root + 'VELK/T9/pic', kind: 'file', data: bytes(1, 2) },
    ]);
    const plugin = new MemoryFilesystemPlugin();
    const fs = new CapacitorFileSystem(plugin, APP_FILE_ROOTS, false, indexedDB);
    // The very first operation already finds the moved file, so it must have waited for the move.
    expect(new Uint8Array(await fs.readAsArrayBuffer(root + 'VELK/T9/appdb/', 'f1.pdf'))).toEqual(
      new Uint8Array([37, 80, 68, 70]),
    );
    expect(await fs.checkFile(root + 'VELK/T9', 'pic')).toBe(true);
    expect(await legacyStoreExists()).toBe(false);
  });

  it('stay in the earlier store when the move fails, and are moved at the next start', async () => {
    const root = APP_FILE_ROOTS.dataDirectory;
    await seedLegacyStore([{ path: root + 'kept.pdf', kind: 'file', data: bytes(7) }]);
    const failing = new MemoryFilesystemPlugin();
    // Fails one write only, the one made by the move; the same plugin then works for the second
    // bridge.
    vi.spyOn(failing, 'writeFile').mockRejectedValueOnce(new Error('disk full'));
    const first = new CapacitorFileSystem(failing, APP_FILE_ROOTS, false, indexedDB);
    // A failed move does not break the bridge: it answers, just without the file that was left
    // behind.
    expect(await first.checkFile(root, 'kept.pdf')).toBe(false);
    expect(await legacyStoreExists()).toBe(true);

    // A bridge tries the move once in its life, so a new instance stands for the next start of the
    // app.
    const second = new CapacitorFileSystem(failing, APP_FILE_ROOTS, false, indexedDB);
    expect(await second.checkFile(root, 'kept.pdf')).toBe(true);
    expect(await legacyStoreExists()).toBe(false);
  });

  it('are not looked for in a store that never existed, which is not created', async () => {
    const fs = new CapacitorFileSystem(
      new MemoryFilesystemPlugin(),
      APP_FILE_ROOTS,
      false,
      indexedDB,
    );
    expect(await fs.checkDir(fs.dataDirectory, 'VELK')).toBe(false);
    // Looking for earlier files must not leave an empty database behind.
    expect(await legacyStoreExists()).toBe(false);
  });
});
