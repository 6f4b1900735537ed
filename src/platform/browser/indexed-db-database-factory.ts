import {
  DocumentDatabaseFactory,
  DocumentDatabaseOptions,
  PouchDB,
  loadPouchDB,
  whenPouchDBLoaded,
} from '../document-db';

/** The name the library gives a database's IndexedDB store. */
const STORE_PREFIX = '_pouch_';

type Method = (...args: unknown[]) => unknown;

/**
 * Databases kept by the browser in IndexedDB. The library is not part of the first download: it
 * is fetched by the first call to a database (or ahead, by the screens). Until it is there, an
 * opened database is a stand-in whose every method waits for the library and then calls the real
 * one, in the order the calls were made; when the library arrives, every database opened so far
 * is opened for real, as an open does once the library is loaded.
 *
 * A document read, before the library is there, from a database that the browser does not hold
 * at all (a first start) is answered "missing" without the library: nothing can be in it.
 */
export class IndexedDbDatabaseFactory extends DocumentDatabaseFactory {
  /** Names (with prefix) of the databases opened for real, or with a call waiting, in this run. */
  private readonly used = new Set<string>();

  /** `prefix` goes before every database name (empty in the app). */
  constructor(private readonly prefix = '') {
    super();
  }

  open(name: string, options: DocumentDatabaseOptions = {}): PouchDB.Database {
    const fullName = this.prefix + name;
    let real: PouchDB.Database | undefined;
    whenPouchDBLoaded((Library) => {
      real = new Library(fullName, { adapter: 'idb', auto_compaction: !!options.autoCompaction });
      this.used.add(fullName);
    });
    if (real) return real;

    const call = (method: string, args: unknown[]): unknown => {
      if (real) return (real as unknown as Record<string, Method>)[method](...args);
      this.used.add(fullName);
      return loadPouchDB().then((): unknown =>
        (real as unknown as Record<string, Method>)[method](...args),
      );
    };
    const stub = {
      name: fullName,
      adapter: 'idb',
      auto_compaction: !!options.autoCompaction,
      get: (...args: unknown[]): unknown =>
        real
          ? call('get', args)
          : this.missing(fullName).then((none) =>
              none ? Promise.reject(none) : call('get', args),
            ),
    };
    return new Proxy(stub, {
      get: (target, key) => {
        if (real) {
          const value = (real as unknown as Record<string | symbol, unknown>)[key];
          return typeof value === 'function' ? (value as Method).bind(real) : value;
        }
        if (key in target) return target[key as keyof typeof target];
        // Not a thenable: the stand-in may be returned from async functions.
        if (typeof key !== 'string' || key === 'then') return undefined;
        return (...args: unknown[]) => call(key, args);
      },
    }) as unknown as PouchDB.Database;
  }

  async destroy(name: string): Promise<void> {
    const Library = await loadPouchDB();
    this.used.add(this.prefix + name);
    await new Library(this.prefix + name, { adapter: 'idb' }).destroy();
  }

  /**
   * The library's "missing" error when the browser holds no database of that name and it was not
   * used in this run; undefined when the database may hold documents (or the browser
   * cannot list its databases).
   */
  private async missing(fullName: string): Promise<Error | undefined> {
    if (
      this.used.has(fullName) ||
      typeof indexedDB === 'undefined' ||
      typeof indexedDB.databases !== 'function'
    )
      return undefined;
    let held: IDBDatabaseInfo[];
    try {
      held = await indexedDB.databases();
    } catch {
      return undefined;
    }
    if (this.used.has(fullName) || held.some((db) => db.name === STORE_PREFIX + fullName))
      return undefined;
    return Object.assign(new Error('missing'), {
      status: 404,
      name: 'not_found',
      error: true,
      reason: 'missing',
    });
  }
}
