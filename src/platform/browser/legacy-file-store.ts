import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { toBase64 } from './base64';

/** The IndexedDB database in which earlier versions of the app kept the device's files. */
export const LEGACY_FILE_DB = 'velk-files';
const STORE = 'entries';

/** One entry as the earlier store kept it: its full path (folders end with "/"), kind and bytes. */
export interface LegacyEntry {
  path: string;
  kind: 'file' | 'dir';
  data?: ArrayBuffer;
}

type Locate = (key: string) => { directory: Directory; path: string };

/**
 * Moves the files of the earlier store into the filesystem plugin at the same paths, so that the
 * file index keeps pointing at them, then deletes the earlier database. Answers the number of
 * entries moved (0 when there was no earlier store). When an entry cannot be written the earlier
 * database stays, and the move is tried again at the next start.
 */
export async function moveLegacyFiles(
  factory: IDBFactory | undefined,
  locate: Locate,
  plugin: Pick<FilesystemPlugin, 'mkdir' | 'writeFile' | 'stat'>,
): Promise<number> {
  if (!factory) return 0;
  const db = await openExisting(factory);
  if (!db) return 0;
  let entries: LegacyEntry[];
  try {
    entries = await readAll(db);
  } finally {
    db.close();
  }
  // Folders first, parents before children.
  const folders = entries
    .filter((e) => e.kind === 'dir')
    .sort((a, b) => a.path.length - b.path.length);
  const files = entries.filter((e) => e.kind === 'file');
  let moved = 0;
  for (const folder of folders) {
    const at = locateOrNull(locate, folder.path);
    if (!at || at.path === '') continue;
    const exists = await plugin.stat(at).then(
      () => true,
      () => false,
    );
    if (!exists) await plugin.mkdir({ ...at, recursive: true });
    moved++;
  }
  for (const file of files) {
    const at = locateOrNull(locate, file.path);
    if (!at) continue;
    await plugin.writeFile({
      ...at,
      data: toBase64(new Uint8Array(file.data ?? new ArrayBuffer(0))),
      recursive: true,
    });
    moved++;
  }
  await deleteDatabase(factory);
  return moved;
}

function locateOrNull(locate: Locate, key: string) {
  try {
    return locate(key);
  } catch {
    // A root this device no longer has: nothing to move it to.
    return null;
  }
}

/** Opens the earlier database when it exists; never creates it. */
function openExisting(factory: IDBFactory): Promise<IDBDatabase | null> {
  return new Promise<IDBDatabase | null>((resolve, reject) => {
    let fresh = false;
    const req = factory.open(LEGACY_FILE_DB);
    req.onupgradeneeded = (event) => {
      if (event.oldVersion === 0) {
        fresh = true;
        req.transaction?.abort();
      }
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = (event) => {
      if (fresh) {
        event.preventDefault();
        resolve(null);
      } else {
        reject(req.error);
      }
    };
    req.onblocked = () => reject(new Error('the earlier file store is blocked'));
  });
}

function readAll(db: IDBDatabase): Promise<LegacyEntry[]> {
  if (!db.objectStoreNames.contains(STORE)) return Promise.resolve([]);
  return new Promise<LegacyEntry[]>((resolve, reject) => {
    const req = db.transaction(STORE, 'readonly').objectStore(STORE).getAll();
    req.onsuccess = () => resolve(req.result as LegacyEntry[]);
    req.onerror = () => reject(req.error);
  });
}

function deleteDatabase(factory: IDBFactory): Promise<void> {
  return new Promise<void>((resolve) => {
    const req = factory.deleteDatabase(LEGACY_FILE_DB);
    req.onsuccess = () => resolve();
    req.onerror = () => resolve();
    req.onblocked = () => resolve();
  });
}
