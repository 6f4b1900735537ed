import MemoryAdapter from 'pouchdb-adapter-memory';
import { DocumentDatabaseFactory, DocumentDatabaseOptions } from '../document-db';
import { PouchDB } from '../pouchdb';

PouchDB.plugin(MemoryAdapter);

let factoryCount = 0;

/**
 * Databases held in memory, for unit tests. Each factory prefixes the names it opens with a
 * prefix of its own, so two factories never share data; callers use the plain names.
 */
export class MemoryDatabaseFactory extends DocumentDatabaseFactory {
  readonly prefix: string;
  /** The options of each open, in order, as given. */
  readonly opened: { name: string; options?: DocumentDatabaseOptions }[] = [];
  private readonly open_ = new Map<string, PouchDB.Database>();

  constructor(prefix?: string) {
    super();
    this.prefix =
      prefix ?? 'memtest' + ++factoryCount + '_' + Math.random().toString(36).slice(2, 8) + '_';
  }

  open(name: string, options: DocumentDatabaseOptions = {}): PouchDB.Database {
    this.opened.push({ name, options });
    const db = new PouchDB(this.prefix + name, {
      adapter: 'memory',
      auto_compaction: !!options.autoCompaction,
    });
    this.open_.set(name, db);
    return db;
  }

  async destroy(name: string): Promise<void> {
    this.open_.delete(name);
    await new PouchDB(this.prefix + name, { adapter: 'memory' }).destroy();
  }

  /** Destroys every database this factory opened. */
  async reset(): Promise<void> {
    const names = [...this.open_.keys()];
    await Promise.all(names.map((n) => this.destroy(n).catch(() => undefined)));
  }
}
