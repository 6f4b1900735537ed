import { DocumentDatabaseFactory, DocumentDatabaseOptions, PouchDB } from '../document-db';

/** Databases kept by the browser in IndexedDB. */
export class IndexedDbDatabaseFactory extends DocumentDatabaseFactory {
  /** `prefix` goes before every database name (empty in the app). */
  constructor(private readonly prefix = '') {
    super();
  }

  open(name: string, options: DocumentDatabaseOptions = {}): PouchDB.Database {
    return new PouchDB(this.prefix + name, { adapter: 'idb', auto_compaction: !!options.autoCompaction });
  }

  async destroy(name: string): Promise<void> {
    await new PouchDB(this.prefix + name, { adapter: 'idb' }).destroy();
  }
}
