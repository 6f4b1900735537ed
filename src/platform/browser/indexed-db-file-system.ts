/*
 * Keeps file entries in one IndexedDB object store, keyed by path and indexed by parent, and hands
 * that store to the shared file system class. Reads and writes await one connection, opened on
 * first use, and then run in a transaction of their own, so two separate calls are not atomic
 * together.
 */
import { FILE_SECURITY_ERR, FileError } from '../file-system';
import { EntryStore, StoredEntry, StoredFileSystem, StoredFileSystemRoots, BROWSER_FILE_ROOTS } from './stored-file-system';

const STORE = 'entries';

/** Entries in an IndexedDB database of their own. */
export class IndexedDbEntryStore implements EntryStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly dbName = 'velk-files',
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
  ) {}

  get available(): boolean {
    return !!this.factory;
  }

  async get(path: string): Promise<StoredEntry | undefined> {
    return this.request('readonly', (s) => s.get(path));
  }

  async put(entry: StoredEntry): Promise<void> {
    await this.request('readwrite', (s) => s.put(entry));
  }

  /**
   * All paths go in one transaction, so either every entry is removed or none is. An empty list
   * returns before the database is even opened.
   */
  async delete(paths: string[]): Promise<void> {
    if (paths.length === 0) return;
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      for (const p of paths) store.delete(p);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  async children(parent: string): Promise<StoredEntry[]> {
    return this.request('readonly', (s) => s.index('parent').getAll(IDBKeyRange.only(parent)));
  }

  async below(prefix: string): Promise<StoredEntry[]> {
    return this.request('readonly', (s) => s.getAll(IDBKeyRange.bound(prefix, prefix + '\uffff')));
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const factory = this.factory;
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        if (!factory) {
          reject(new FileError(FILE_SECURITY_ERR, 'this browser keeps no files (IndexedDB is missing)'));
          return;
        }
        const req = factory.open(this.dbName, 1);
        // Runs only when the database is first created at version 1; a change to the store or its
        // index needs a higher version to reach existing databases.
        req.onupgradeneeded = () => {
          const store = req.result.createObjectStore(STORE, { keyPath: 'path' });
          store.createIndex('parent', 'parent');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
        req.onblocked = () => reject(new FileError(FILE_SECURITY_ERR, 'the file store is blocked'));
      });
      // A failed open is not kept, so the next call tries again; callers already waiting on this
      // promise still get the rejection.
      this.db.catch(() => (this.db = undefined));
    }
    return this.db;
  }

  private async request<T>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      // The transaction is created after the await and used at once, since IndexedDB ends a
      // transaction that is left without requests.
      const req = make(db.transaction(STORE, mode).objectStore(STORE));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }
}

/** The device file system of a browser: files kept in IndexedDB. */
export class IndexedDbFileSystem extends StoredFileSystem {
  /**
   * The same object the base class works on, kept here for its availability check.
   */
  private readonly idb: IndexedDbEntryStore;

  constructor(store: IndexedDbEntryStore = new IndexedDbEntryStore(), roots: StoredFileSystemRoots = BROWSER_FILE_ROOTS) {
    super(store, roots);
    this.idb = store;
  }

  override isAvailable(): boolean {
    return this.idb.available;
  }
}
