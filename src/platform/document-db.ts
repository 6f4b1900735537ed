/**
 * Named document databases (PouchDB). The library itself is loaded on first use: `loadPouchDB`
 * fetches it (pouchdb.ts registers the selector-query plugin before anything can be opened).
 */
import { codeLoader } from './browser/code-loader';
import type PouchDB from 'pouchdb-browser';
import { logger } from './logger';

export type { PouchDB };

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

let loaded: PouchDB.Static | undefined;
const waiting: ((library: PouchDB.Static) => void)[] = [];

/** The database library, fetched once; a failed fetch is tried again on the next call. */
export const loadPouchDB: () => Promise<PouchDB.Static> = codeLoader(
  () => import('./pouchdb'),
  (m) => {
    loaded = m.PouchDB;
    for (const run of waiting.splice(0)) {
      try {
        run(loaded);
      } catch (err) {
        logger.error('databases', 'a database could not be opened', err);
      }
    }
    return loaded;
  },
);

/**
 * Runs `use` with the library: at once when it is loaded, else as soon as it arrives (before any
 * caller of `loadPouchDB` hears of it). It does not start the fetch.
 */
export function whenPouchDBLoaded(use: (library: PouchDB.Static) => void): void {
  if (loaded) use(loaded);
  else waiting.push(use);
}
