/*
 * Checks `replaceDoc` and `findPendingTransactions` on an in-memory database that `beforeEach`
 * opens and `afterEach` resets. Each test stores its documents directly, calls one helper and then
 * judges it by what the database holds or gives back.
 */
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import { findPendingTransactions, replaceDoc } from './offline-docs';

describe('offline documents', () => {
  let dbs: MemoryDatabaseFactory;
  let db: PouchDB.Database;

  beforeEach(() => {
    dbs = new MemoryDatabaseFactory();
    db = dbs.open('T_localDb');
  });
  afterEach(() => dbs.reset());

  it('replaces a stored document in one write, and puts a new one as it is', async () => {
    await db.put({ _id: 'off', layout: 'old', extra: 1 });
    await replaceDoc(db, { _id: 'off', layout: 'new' });
    // `replaceDoc` drops the caller's `_rev`, and with no stored 'fresh' there is no revision to
    // take over, so this goes in as a new document.
    await replaceDoc(db, { _id: 'fresh', layout: 'first', _rev: '9-stale' });
    const off: any = await db.get('off');
    expect([off.layout, off.extra, off._rev.split('-')[0]]).toEqual(['new', undefined, '2']);
    expect(((await db.get('fresh')) as any).layout).toBe('first');
  });

  it('a refused write keeps the stored document', async () => {
    await db.put({ _id: 'off', layout: 'old' });
    const put = db.put.bind(db);
    let calls = 0;
    // Only the first put is refused. A retry would reach the real put, so the old layout found
    // afterwards shows one attempt and no removal before it.
    vi.spyOn(db, 'put').mockImplementation(((doc: any) => {
      calls += 1;
      return calls === 1
        ? Promise.reject(Object.assign(new Error('refused'), { status: 500 }))
        : put(doc);
    }) as any);
    await expect(replaceDoc(db, { _id: 'off', layout: 'new' })).rejects.toThrow('refused');
    expect(((await db.get('off')) as any).layout).toBe('old');
  });

  it('finds every pending transaction, more than one page of the search', async () => {
    // Indexes divisible by 3 get 'Success', 10 of the 30, which leaves 20 pending; 'x' is pending
    // too but has another `docType`.
    const docs = Array.from({ length: 30 }, (_, i) => ({
      _id: 't' + String(i).padStart(2, '0'),
      docType: 'transactionData',
      status: i % 3 === 0 ? 'Success' : 'Pending',
    }));
    await db.bulkDocs([...docs, { _id: 'x', docType: 'tableData', status: 'Pending' }]);
    const found = await findPendingTransactions(db);
    expect(found).toHaveLength(20);
    expect(found.every((d) => d.docType === 'transactionData' && d.status === 'Pending')).toBe(
      true,
    );
  });
});
