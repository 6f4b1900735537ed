/**
 * The document database library (PouchDB) with the selector-query plugin registered, once, before
 * any database can be opened. The app loads this file on first use (see `loadPouchDB` of
 * document-db.ts), so that the first screen does not wait for the library.
 */
import PouchDB from 'pouchdb-browser';
import PouchFind from 'pouchdb-find';

PouchDB.plugin(PouchFind);

export { PouchDB };
