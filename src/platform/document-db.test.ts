/*
 * Holds two database factories, one in memory and one on IndexedDB, to the same behaviour for
 * revisions, id order, selectors, destroying and options. Two further tests cover what only
 * IndexedDB has: a read that must not create a database, and data that outlives its factory. A
 * last one checks that memory factories share nothing.
 */
import { IndexedDbDatabaseFactory } from './browser/indexed-db-database-factory';
import { DocumentDatabaseFactory } from './document-db';
import { MemoryDatabaseFactory } from './testing/memory-database-factory';

/**
 * Goes into the name prefix of each IndexedDB factory. Those databases outlast a test, so a
 * repeated prefix would let one test find the documents of another.
 */
let run = 0;
const factories: [string, () => DocumentDatabaseFactory][] = [
  ['memory', () => new MemoryDatabaseFactory()],
  ['IndexedDB', () => new IndexedDbDatabaseFactory('idbtest' + ++run + '_')],
];

// First in this file: the library is loaded by the first call to a database and stays.
describe('IndexedDbDatabaseFactory before the library is loaded', () => {
  // The names of the databases the browser really holds, asked of IndexedDB directly and not
  // through the factory under test.
  const held = async () => (await indexedDB.databases()).map((db) => db.name);

  it('answers a read of a database the browser does not hold "missing" without creating it; after a write it finds the document', async () => {
    const factory = new IndexedDbDatabaseFactory('idbfresh' + ++run + '_');
    const tokens = factory.open('tokenData');
    await expect(tokens.get('currentToken')).rejects.toMatchObject({
      status: 404,
      name: 'not_found',
    });
    // PouchDB puts `_pouch_` before the name of each IndexedDB database it makes, so the full name
    // is needed here; without it the check would pass whatever happened.
    expect(await held()).not.toContain('_pouch_idbfresh' + run + '_tokenData');

    // Once another handle of the same name has written, the first one reads the database itself.
    await factory.open('tokenData').put({ _id: 'currentToken', currentToken: 'DEMO' });
    // `tokens` was opened, and has already missed, before the database existed: a handle must not
    // hold on to its earlier "missing" answer.
    await expect(tokens.get('currentToken')).resolves.toMatchObject({ currentToken: 'DEMO' });
  });

  it('reads what an earlier run stored, and runs the calls in the order they were made', async () => {
    const prefix = 'idbkept' + ++run + '_';
    await new IndexedDbDatabaseFactory(prefix)
      .open('settings')
      .put({ _id: 'appSettings', serviceUrl: 'a' });

    // A second factory with the same prefix plays the next start of the app: it shares only the
    // stored data with the first.
    const db = new IndexedDbDatabaseFactory(prefix).open('settings');
    const stored = await db.get<{ serviceUrl: string }>('appSettings');
    expect(stored.serviceUrl).toBe('a');
    // The spread carries `_id` and `_rev` along; without the revision this put would be refused as
    // a conflict.
    const put = db.put({ ...stored, serviceUrl: 'b' });
    // Called before the put is awaited: the read must still wait its turn and see "b", not the
    // stored "a".
    const read = db.get<{ serviceUrl: string }>('appSettings');
    await put;
    expect((await read).serviceUrl).toBe('b');
  });
});

describe.each(factories)('document databases (%s)', (_name, makeFactory) => {
  let factory: DocumentDatabaseFactory;
  beforeEach(() => (factory = makeFactory()));

  it('refuses a put of an existing id without its revision (409) and takes it with the revision', async () => {
    const db = factory.open('settings');
    const first = await db.put({ _id: 'appSettings', serviceUrl: 'a' });
    await expect(db.put({ _id: 'appSettings', serviceUrl: 'b' })).rejects.toMatchObject({
      status: 409,
    });
    await db.put({ _id: 'appSettings', _rev: first.rev, serviceUrl: 'b' });
    expect(await db.get<{ serviceUrl: string }>('appSettings')).toMatchObject({ serviceUrl: 'b' });
  });

  it('lists documents in id order', async () => {
    const db = factory.open('tokens');
    await db.bulkDocs([{ _id: 'c' }, { _id: 'a' }, { _id: 'B' }, { _id: 'b' }]);
    const all = await db.allDocs();
    // Ids sort by character code and not by alphabet: "B" (66) comes before "a" (97).
    expect(all.rows.map((r) => r.id)).toEqual(['B', 'a', 'b', 'c']);
  });

  it('finds by selector up to an explicit limit above the default 25', async () => {
    const db = factory.open('offline');
    // Of the indexes 0 to 39, the ten multiples of 4 become "other", which leaves 30 matching
    // documents, more than the default limit of 25 would return.
    const docs = Array.from({ length: 40 }, (_, i) => ({
      _id: 'd' + String(i).padStart(2, '0'),
      docType: i % 4 ? 'transactionData' : 'other',
    }));
    await db.bulkDocs(docs);
    const found = await db.find({ selector: { docType: 'transactionData' }, limit: 100 });
    expect(found.docs).toHaveLength(30);
    // The same selector still matches 30 documents, so the 5 can only come from the limit.
    const limited = await db.find({ selector: { docType: 'transactionData' }, limit: 5 });
    expect(limited.docs).toHaveLength(5);
  });

  it('destroys a database with its documents', async () => {
    const db = factory.open('appdb');
    await db.put({ _id: 'x' });
    await factory.destroy('appdb');
    // Opened anew after the destroy: the name stays usable and starts empty.
    const again = factory.open('appdb');
    await expect(again.get('x')).rejects.toMatchObject({ status: 404 });
  });

  it('passes the auto compaction option to the database', () => {
    // The cast adds `auto_compaction`, the field of the opened database in which the option can be
    // read back.
    const on = factory.open('compacted', { autoCompaction: true }) as PouchDB.Database & {
      auto_compaction?: boolean;
    };
    const off = factory.open('plain') as PouchDB.Database & { auto_compaction?: boolean };
    expect(on.auto_compaction).toBe(true);
    // Accepts a missing field as well as false, since no option was given.
    expect(off.auto_compaction).toBeFalsy();
  });
});

describe('MemoryDatabaseFactory', () => {
  it('keeps the data of two factories apart', async () => {
    const one = new MemoryDatabaseFactory();
    // Both factories open the same name below, so only separate storage for each factory can keep
    // the document out of the second.
    const two = new MemoryDatabaseFactory();
    await one.open('same').put({ _id: 'only-in-one' });
    await expect(two.open('same').get('only-in-one')).rejects.toMatchObject({ status: 404 });
  });
});
