/*
 * Runs one suite against two file systems, one over IndexedDB and one over a map in memory, so
 * that both must behave alike. Before each test a new file system gets the folders VELK and
 * VELK/T1 under its data root, and the tests build their paths from there. Failures are matched by
 * the `code` of the rejection, not by its message. A second suite covers IndexedDB alone: files
 * that outlive an instance, and a browser without the database.
 */
import { FILE_ENCODING_ERR, FILE_NOT_FOUND, FILE_PATH_EXISTS, FileSystem } from '../file-system';
import { IndexedDbEntryStore, IndexedDbFileSystem } from './indexed-db-file-system';
import { MemoryEntryStore, StoredFileSystem } from './stored-file-system';

/**
 * Numbers the database names. IndexedDB data outlives the object that wrote it, so with a fixed
 * name a test would find the files of an earlier one.
 */
let run = 0;
const systems: [string, () => FileSystem][] = [
  ['IndexedDB', () => new IndexedDbFileSystem(new IndexedDbEntryStore('files-test-' + ++run))],
  ['memory', () => new StoredFileSystem(new MemoryEntryStore())],
];

function bytes(...values: number[]): ArrayBuffer {
  return new Uint8Array(values).buffer;
}

describe.each(systems)('stored file system (%s)', (_name, make) => {
  let fs: FileSystem;
  let root: string;
  beforeEach(async () => {
    fs = make();
    root = fs.dataDirectory;
    // The order matters: creating T1 first would be refused, because its parent folder must exist.
    // The root itself needs no creation.
    await fs.createDir(root, 'VELK', true);
    await fs.createDir(root + 'VELK/', 'T1', true);
  });

  it('writes a file, finds it and reads the same bytes back', async () => {
    const folder = root + 'VELK/T1';
    expect(await fs.checkFile(folder, 'a.pdf')).toBe(false);
    // The byte 255 never occurs in valid UTF-8, so a store that passed the content through text
    // would change it.
    const entry = await fs.writeFile(folder, 'a.pdf', bytes(37, 80, 68, 70, 0, 255), { replace: true });
    expect(entry).toMatchObject({ name: 'a.pdf', isFile: true, fullPath: root + 'VELK/T1/a.pdf' });
    expect(await fs.checkFile(folder + '/', 'a.pdf')).toBe(true);
    expect(new Uint8Array(await fs.readAsArrayBuffer(folder, 'a.pdf'))).toEqual(new Uint8Array([37, 80, 68, 70, 0, 255]));
    expect(await fs.readAsDataURL(folder, 'a.pdf')).toBe('data:application/pdf;base64,JVBERgD/');
  });

  // The name is x.png in each case, which shows the order in which a type is chosen: text counts
  // as text/plain, a Blob brings its own type, and only the byte view falls back to the extension.
  it.each([
    ['a text', 'héllo', 'text/plain'],
    ['a Blob', new Blob(['héllo'], { type: 'text/html' }), 'text/html'],
    ['a byte view', new TextEncoder().encode('héllo'), 'image/png'],
  ])('takes %s as file data', async (_kind, data, type) => {
    await fs.writeFile(root, 'x.png', data, { replace: true });
    expect(await fs.readAsText(root, 'x.png')).toBe('héllo');
    expect((await fs.readAsDataURL(root, 'x.png')).startsWith('data:' + type + ';base64,')).toBe(true);
  });

  it('refuses to overwrite a file unless asked, and appends when asked', async () => {
    await fs.writeFile(root, 'log.txt', 'one');
    await expect(fs.writeFile(root, 'log.txt', 'two')).rejects.toMatchObject({ code: FILE_PATH_EXISTS });
    // The refused write above must have changed nothing: appending to 'one' gives 'onetwo'.
    await fs.writeFile(root, 'log.txt', 'two', { append: true });
    expect(await fs.readAsText(root, 'log.txt')).toBe('onetwo');
    await fs.writeFile(root, 'log.txt', 'three', { replace: true });
    expect(await fs.readAsText(root, 'log.txt')).toBe('three');
  });

  it('keeps an existing folder with replace and refuses it without', async () => {
    await fs.writeFile(root + 'VELK/T1', 'kept.txt', 'k');
    // For a folder, `replace` means accepting the one that is there; its contents stay.
    await fs.createDir(root + 'VELK', 'T1', true);
    expect(await fs.checkFile(root + 'VELK/T1', 'kept.txt')).toBe(true);
    await expect(fs.createDir(root + 'VELK', 'T1', false)).rejects.toMatchObject({ code: FILE_PATH_EXISTS });
  });

  it('fails with code 1 where the folder or file is missing', async () => {
    await expect(fs.writeFile(root + 'VELK/none', 'a.txt', 'x')).rejects.toMatchObject({ code: FILE_NOT_FOUND });
    await expect(fs.createDir(root + 'none', 'sub')).rejects.toMatchObject({ code: FILE_NOT_FOUND });
    await expect(fs.readAsArrayBuffer(root, 'none.txt')).rejects.toMatchObject({ code: FILE_NOT_FOUND });
    await expect(fs.removeFile(root, 'none.txt')).rejects.toMatchObject({ code: FILE_NOT_FOUND });
  });

  it('removes a file, and a folder with everything inside it', async () => {
    const folder = root + 'VELK/T1/';
    await fs.createDir(folder, 'appdb', true);
    await fs.writeFile(folder + 'appdb', 'one.pdf', 'x');
    await fs.writeFile(folder, 'two.pdf', 'y');
    // The listing is one level deep and sorted by name: one.pdf, inside appdb, does not appear.
    expect((await fs.listDir(root + 'VELK', 'T1')).map((e) => [e.name, e.isDirectory])).toEqual([
      ['appdb', true],
      ['two.pdf', false],
    ]);

    await fs.removeFile(folder, 'two.pdf');
    expect(await fs.checkFile(folder, 'two.pdf')).toBe(false);

    await fs.removeRecursively(root, 'VELK');
    expect(await fs.checkDir(root, 'VELK')).toBe(false);
    expect(await fs.checkFile(folder + 'appdb', 'one.pdf')).toBe(false);
    await expect(fs.writeFile(folder, 'again.pdf', 'z')).rejects.toMatchObject({ code: FILE_NOT_FOUND });
  });

  // The empty name takes a different route from the others: the path is then read as a full file
  // path, and since the root ends with a slash, the part after it is empty and is refused.
  it.each(['../escape.txt', 'a/b.txt', '..', '', 'a\\b'])('refuses the name %j', async (name) => {
    await expect(fs.writeFile(root, name, 'x', { replace: true })).rejects.toMatchObject({ code: FILE_ENCODING_ERR });
  });

  it('refuses folder paths outside its roots or climbing out of them', async () => {
    await expect(fs.writeFile('/etc/', 'passwd', 'x')).rejects.toMatchObject({ code: FILE_ENCODING_ERR });
    // This path does start with a root; it is refused because a '..' segment is rejected rather
    // than resolved.
    await expect(fs.writeFile(root + 'VELK/../../', 'x.txt', 'x')).rejects.toMatchObject({ code: FILE_ENCODING_ERR });
  });

  it('gives an address the web view can load, by folder and name or by full path', async () => {
    await fs.writeFile(root, 'pic.png', bytes(1, 2, 3));
    const url = await fs.toUrl(root, 'pic.png');
    expect(url).toMatch(/^(blob:|data:image\/png;base64,)/);
    // Creating an object URL gives a new address each time, so equal blob addresses mean that the
    // first one was reused.
    expect(await fs.toUrl(root + 'pic.png', '')).toBe(url);
    await expect(fs.toUrl(root, 'none.png')).rejects.toMatchObject({ code: FILE_NOT_FOUND });
  });
});

describe('IndexedDbFileSystem', () => {
  it('keeps the files for a later instance of the same store', async () => {
    const name = 'files-persist-' + ++run;
    const first = new IndexedDbFileSystem(new IndexedDbEntryStore(name));
    await first.writeFile(first.dataDirectory, 'kept.txt', 'still here');
    // Shares nothing with the first instance but the database name, so the text has to come from
    // the database.
    const second = new IndexedDbFileSystem(new IndexedDbEntryStore(name));
    expect(await second.readAsText(second.dataDirectory, 'kept.txt')).toBe('still here');
  });

  it('answers a rejection, not a hang, where the browser has no IndexedDB', async () => {
    const missing = new IndexedDbFileSystem(new IndexedDbEntryStore('none', null as unknown as IDBFactory));
    expect(missing.isAvailable()).toBe(false);
    // A caller that skips the `isAvailable` check must still get an error with a code; a promise
    // that never settled would leave it waiting.
    await expect(missing.writeFile(missing.dataDirectory, 'a.txt', 'x')).rejects.toMatchObject({ code: 2 });
  });
});
