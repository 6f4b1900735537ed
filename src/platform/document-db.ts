/**
 * Named document databases (PouchDB). The selector-query plugin is registered here, once, before
 * any database can be opened: every module that opens a database goes through this file.
 */
import PouchDB from 'pouchdb-browser';
import PouchFind from 'pouchdb-find';

PouchDB.plugin(PouchFind);

export { PouchDB };

export interface DocumentDatabaseOptions {
  /** Compact the database after every write (PouchDB's `auto_compaction`). */
  autoCompaction?: boolean;
}

export abstract class DocumentDatabaseFactory {
  /** Opens (creating when missing) the database of that name. */
  abstract open(name: string, options?: DocumentDatabaseOptions): PouchDB.Database;
  /** Removes the database of that name with all its documents. */
  abstract destroy(name: string): Promise<void>;
}
