/*
 * Runs the sync control inside a fake page screen against a real CacheManager with a local
 * document database, and checks what a tap on "Sync" requests, stores and shows. Each test builds
 * its own fixture, scripts or answers the provider's requests, taps, and then reads the stored
 * documents back. Two kinds of waiting matter: the spinner falls once the sync time is recorded,
 * while the fetches for the columns may still be running, so tests that look at stored layouts or
 * rows poll the database as well. A push holds the spinner up until it is answered, so push tests
 * click the button directly.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CacheManager } from '../../data/files/cache-manager';
import { captureLogs } from '../../engine/testing/page-fixture';
import { DocumentDatabaseFactory } from '../../platform/document-db';
import { KeyValueStorage } from '../../platform/storage';
import { column, texts, controlLayout, renderControl } from '../testing/control-page-fixture';
import { SyncControl } from './sync.control';

/**
 * `linkdetails` depends on the type: a control layout column gives its page there, a table column
 * the name of its key column.
 */
const syncColumn = (type: string, name: string, linkdetails = '', order = 1) =>
  column(name, { type, linkdetails, DisplayOrder: order });

const PAGE_TEXT = JSON.stringify({ pageName: 'offline', controls: ['offline_grid'] });
const CONTROL_TEXT = JSON.stringify({
  ControlName: 'offline_grid',
  controlType: 'dataGrid',
  columns: [],
});

/**
 * Three columns that `store()` acts on and a "textBox" one that it passes over.
 */
const STORE_COLUMNS = [
  syncColumn('syncPageLayout', 'offline', '', 1),
  syncColumn('syncControlLayout', 'offline_grid', 'offline', 2),
  syncColumn('syncTable', 'visits', 'visitId', 3),
  syncColumn('textBox', 'note', '', 4),
];

/**
 * Renders the control with those columns and adds handles on the database, the storage and the
 * control. `extra` overrides parts of the control layout, such as its `Options`.
 */
async function syncControl(
  columns: Record<string, any>[] = STORE_COLUMNS,
  extra: Record<string, any> = {},
) {
  const r = await renderControl(
    controlLayout('sync', columns, { tableClass: 'syncBlock', ...extra }),
    {
      services: [
        {
          provide: CacheManager,
          // The factory runs in an injection context, so `inject` works here. The three null
          // arguments are services these tests do without; the database factory and the storage
          // come from the test module.
          useFactory: () =>
            new CacheManager(
              null as any,
              null as any,
              null as any,
              inject(DocumentDatabaseFactory),
              inject(KeyValueStorage),
            ),
        },
      ],
    },
  );
  // `answerRows` needs an open data request, and a control whose layout loads no rows by itself
  // may have made none; that one is only redrawn.
  if (r.fx.provider.made('getControlData').length > 0) r.answerRows([{ kept: 1 }]);
  else r.redraw();
  const cache = TestBed.inject(CacheManager);
  // The control injects this same storage, so a "syncDate" set here is what `sync()` reads.
  const storage = TestBed.inject(KeyValueStorage);
  const db = cache.localDb!;
  // Reads the database anew at each call, keyed by document id, so it can be polled inside
  // `vi.waitFor`.
  const docs = async (): Promise<Record<string, any>> => {
    const all = await db.allDocs({ include_docs: true });
    return Object.fromEntries(all.rows.map((row) => [row.id, row.doc]));
  };
  const control = r.control<SyncControl>();
  // Clicks and waits for the spinner to fall. `sync()` raises it before its first await, so the
  // wait cannot pass too early. With a push left unanswered it would time out, and the stores of
  // the columns may still be unfinished when it returns.
  const tap = async () => {
    (r.el.querySelector('ion-button.sync_button') as HTMLElement).click();
    await vi.waitFor(() => expect(r.fx.page.spinnerCounter).toBe(0));
    r.redraw();
  };
  return Object.assign(r, { cache, storage, db, docs, sync: control, tap });
}

type Fixture = Awaited<ReturnType<typeof syncControl>>;

/** Answers every layout and row request of the store. */
function scriptStore(
  r: Fixture,
  rows: unknown = [
    { visitId: 7, city: 'Oslo' },
    { visitId: '', city: 'Rome' },
  ],
) {
  r.fx.provider.script('getPageLayout offline', PAGE_TEXT);
  r.fx.provider.script('getControlLayout offline/offline_grid', CONTROL_TEXT);
  // The path starts with "P" because `syncTable` asks for the table under the control's own page,
  // not under the page named by a layout column.
  r.fx.provider.script('getControlData P/visits', { data: { root: { rowData: rows } } });
}

/**
 * A transaction as saved while offline. `suffix` goes into `controlName`, which the push hands to
 * `SaveToDb` as its third argument: "1" ends up in the path "offline/default1".
 */
function pending(id: string, suffix: string, data: unknown) {
  return {
    _id: id,
    docType: 'transactionData',
    pageName: 'offline',
    controlName: suffix,
    createdOn: '',
    message: '',
    data,
    status: 'Pending',
  };
}

describe('SyncControl', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => logs.stop());

  it('shows the label and the "Sync" button in the table class, keeps its rows without showing them', async () => {
    const r = await syncControl();
    const block = r.el.querySelector('sync > div') as HTMLElement;
    expect(block.className).toBe('syncBlock');
    expect(texts(block, '.syncLabel, .syncDate, ion-button')).toEqual(['Last synchronize', 'Sync']);
    expect(r.sync.gridRowData.map((row) => row.data)).toMatchObject([{ kept: 1 }]);
    expect(r.el.textContent).not.toContain('kept');
  });

  it('gives no page data: taking the data of its page fails, as does asking whether it is valid', async () => {
    const r = await syncControl();
    expect(() => r.host.getData()).toThrow('Method not implemented.');
    expect(() => r.sync.isControlsValid()).toThrow('Method not implemented.');
  });

  it('stores the page layout, the control layout and one document per row; other columns are skipped', async () => {
    const r = await syncControl();
    scriptStore(r);
    await r.tap();
    // Five documents: one page layout, one control layout, two rows and "syncDetails". Polled,
    // since `store()` does not wait for the columns.
    await vi.waitFor(async () => expect(Object.keys(await r.docs())).toHaveLength(5));

    // The first two requests are the control's own layout and rows, made while it was rendered.
    const requests = r.fx.provider.requests.slice(2).map((q) => [q.method, q.path, q.body]);
    expect(requests).toEqual([
      ['getPageLayout', 'offline', {}],
      ['getControlLayout', 'offline/offline_grid', {}],
      ['getControlData', 'P/visits', {}],
    ]);
    const docs = await r.docs();
    expect(docs['offline']).toMatchObject({
      docType: 'pageLayout',
      pageName: 'offline',
      layout: PAGE_TEXT,
    });
    expect(docs['offline_offline_grid']).toMatchObject({
      docType: 'controLayout',
      pageName: 'offline',
      controlName: 'offline_grid',
      layout: CONTROL_TEXT,
    });
    // The key column's value is the row id; a row without one takes its index.
    expect(docs['tableData_7visits']).toMatchObject({
      docType: 'tableData',
      rowId: 7,
      rowData: { visitId: 7, city: 'Oslo' },
      tableName: 'visits',
    });
    expect(docs['tableData_1visits']).toMatchObject({ rowId: 1, rowData: { city: 'Rome' } });
    expect(docs['syncDetails']).toMatchObject({ status: 'Success' });
  });

  it('replaces stored documents in one write, so a refused write keeps the old one', async () => {
    const r = await syncControl();
    await r.db.put({ _id: 'offline', docType: 'pageLayout', pageName: 'offline', layout: 'old' });
    await r.db.put({ _id: 'offline_offline_grid', docType: 'controLayout', layout: 'old' });
    scriptStore(r);
    // Taken before the spy is set, so the mock can pass other documents on to the real write. The
    // two old documents are put earlier for the same reason: the mock would refuse one of them.
    const put = r.db.put.bind(r.db);
    vi.spyOn(r.db, 'put').mockImplementation(((doc: any) =>
      doc._id === 'offline_offline_grid'
        ? Promise.reject(new Error('disk full'))
        : put(doc)) as any);
    await r.tap();
    await vi.waitFor(async () => expect((await r.docs())['offline'].layout).toBe(PAGE_TEXT));
    const docs = await r.docs();
    // A revision starting with "2-" means a single write on top of the first put. Removing the old
    // document and putting a new one would have counted further.
    expect(docs['offline']._rev.startsWith('2-')).toBe(true);
    expect(docs['offline_offline_grid'].layout).toBe('old');
    expect(logs.text()).toContain('disk full');
  });

  it.each([
    ['an answer without data.root', { data: {} }],
    ['an empty text', ''],
  ])('stores no rows for %s', async (_what, answer) => {
    const r = await syncControl([syncColumn('syncTable', 'visits', 'visitId')]);
    r.fx.provider.script('getControlData P/visits', answer);
    await r.tap();
    await vi.waitFor(async () => expect(Object.keys(await r.docs())).toEqual(['syncDetails']));
  });

  it('shows the time of the tap after it, and the stored date text when it starts again', async () => {
    const r = await syncControl([]);
    const before = Date.now();
    await r.tap();
    const line = (r.el.querySelector('.syncDate') as HTMLElement).textContent!;
    expect(line.startsWith(': ')).toBe(true);
    // `lastSync` is made with `Date.toString()`, which drops the milliseconds, so the lower bound
    // is cut to the whole second: a tap begun at 5750 ms may show 5000 ms.
    expect(Date.parse(line.slice(2).trim())).toBeGreaterThanOrEqual(
      Math.floor(before / 1000) * 1000,
    );
    expect(line).toBe(': ' + String(r.sync.syncData.lastSync) + ' ');

    const stored = (await r.docs())['syncDetails'];
    // Clears the time as in a newly started control; `getSyncstatus` below is the read that
    // `ngAfterViewInit` makes.
    r.sync.syncData.lastSync = null;
    r.redraw();
    expect(r.el.querySelector('.syncDate')).toBeNull();
    await r.sync.getSyncstatus();
    expect(r.sync.syncData.lastSync).toBe(stored.date);
    r.redraw();
    expect(r.el.querySelector('.syncDate')?.textContent).toBe(': ' + stored.date + ' ');
    // `setSyncstatus` hands over a `Date`, but the database gives it back as text, and the view
    // shows that text as it is.
    expect(typeof stored.date).toBe('string');
  });

  describe('push of pending transactions', () => {
    it('sends nothing without "syncDate", even with pending transactions', async () => {
      const r = await syncControl([]);
      await r.db.put(pending('t1', '', { a: 1 }));
      await r.tap();
      expect(r.fx.provider.made('SaveToDb')).toHaveLength(0);
      expect((await r.docs())['t1'].status).toBe('Pending');
    });

    it('sends each pending one through the page provider and marks it by the answer; a failure Result is "Failure"', async () => {
      // Just the page layout column is kept, so a `getPageLayout` request shows that `store()` has
      // begun.
      const r = await syncControl(STORE_COLUMNS.slice(0, 1));
      // What the value says does not matter, only that there is one; other tests use "x".
      r.storage.set('syncDate', '2026-12-01');
      r.fx.provider.script('getPageLayout offline', PAGE_TEXT);
      await r.db.bulkDocs([
        pending('t1', '', { grid: [{ a: 1 }] }),
        pending('t2', '1', { grid: [{ a: 2 }] }),
        { ...pending('t3', '', {}), status: 'Success' },
      ]);
      // Clicked directly, because `tap` would wait for a spinner that cannot fall before both
      // pushes are answered.
      (r.el.querySelector('ion-button.sync_button') as HTMLElement).click();
      await vi.waitFor(() => expect(r.fx.provider.made('SaveToDb')).toHaveLength(2));
      const [first, second] = r.fx.provider.made('SaveToDb');
      expect([first.path, first.body, second.path, second.body]).toEqual([
        'offline/default',
        { grid: [{ a: 1 }] },
        'offline/default1',
        { grid: [{ a: 2 }] },
      ]);
      // Nothing is stored before the last transaction's write-back.
      expect(r.fx.provider.made('getPageLayout')).toHaveLength(0);
      // `pushTransactions` awaits only the push of the last transaction found, here "t2".
      // Answering "t1" first puts its write-back under way before the one that lets the store
      // start.
      first.answer({ Result: 'Success', Message: 'Saved.' });
      second.answer({ Result: 'FAILURE', Message: 'Refused.' });
      await vi.waitFor(() => expect(r.fx.page.spinnerCounter).toBe(0));
      const docs = await r.docs();
      expect([docs['t1'].status, docs['t1'].message]).toEqual(['Success', 'Saved.']);
      expect([docs['t2'].status, docs['t2'].message]).toEqual(['Failure', 'Refused.']);
      expect(docs['t2'].data).toEqual({ grid: [{ a: 2 }] });
      expect(r.fx.provider.made('getPageLayout')).toHaveLength(1);
    });

    it.each([
      [
        'an error status with a Message',
        new HttpErrorResponse({ status: 500, error: { Message: 'Down.' } }),
        'Down.',
      ],
      [
        'a refused connection',
        new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
        '',
      ],
    ])(
      'keeps a transaction pending after %s and sends it again on the next tap',
      async (_what, failure, message) => {
        // An `HttpErrorResponse` carries both `status` and `error`, so the stored message is taken
        // from the body, "Down." in the first case; a body without a message gives an empty one.
        const r = await syncControl([]);
        r.storage.set('syncDate', 'x');
        await r.db.put(pending('t1', '', { a: 1 }));
        (r.el.querySelector('ion-button.sync_button') as HTMLElement).click();
        await vi.waitFor(() => expect(r.fx.provider.made('SaveToDb')).toHaveLength(1));
        r.fx.provider.last('SaveToDb').fail(failure);
        // The spinner falls after a failed push too: `pushOne` catches the failure and `sync()`
        // goes on to the store.
        await vi.waitFor(() => expect(r.fx.page.spinnerCounter).toBe(0));
        expect((await r.docs())['t1']).toMatchObject({ status: 'Pending', message });

        // The second tap finds the transaction again because it was written back as "Pending" and
        // its id has left the set of pushes under way.
        (r.el.querySelector('ion-button.sync_button') as HTMLElement).click();
        await vi.waitFor(() => expect(r.fx.provider.made('SaveToDb')).toHaveLength(2));
        r.fx.provider.last('SaveToDb').answer({ Result: 'Success', Message: 'ok' });
        await vi.waitFor(async () => expect((await r.docs())['t1'].status).toBe('Success'));
      },
    );

    // Neither answer is a record, so the outcome counts as unknown, even for the list that holds a
    // "Success" entry.
    it.each([
      ['null', null],
      ['a list', [{ Result: 'Success' }]],
    ])('keeps a transaction pending when the answer is %s', async (_what, answer) => {
      const r = await syncControl([]);
      r.storage.set('syncDate', 'x');
      await r.db.put(pending('t1', '', { a: 1 }));
      (r.el.querySelector('ion-button.sync_button') as HTMLElement).click();
      await vi.waitFor(() => expect(r.fx.provider.made('SaveToDb')).toHaveLength(1));
      r.fx.provider.last('SaveToDb').answer(answer);
      await vi.waitFor(() => expect(r.fx.page.spinnerCounter).toBe(0));
      expect((await r.docs())['t1'].status).toBe('Pending');
    });

    it('does not send a transaction again while its first push is still under way', async () => {
      const r = await syncControl([]);
      r.storage.set('syncDate', 'x');
      await r.db.put(pending('t1', '', { a: 1 }));
      const button = r.el.querySelector('ion-button.sync_button') as HTMLElement;
      button.click();
      await vi.waitFor(() => expect(r.fx.provider.made('SaveToDb')).toHaveLength(1));
      button.click();
      // Two clicks raise the counter to 2. The second run finds "t1" still pending but already
      // under way, sends nothing, stores and lowers it to 1; the first run holds the rest until
      // its answer.
      await vi.waitFor(() => expect(r.fx.page.spinnerCounter).toBe(1));
      // The set of ids under way belongs to the module, not to one control, so a push left open
      // here would keep "t1" from being sent in later tests.
      r.fx.provider.last('SaveToDb').answer({ Result: 'Success' });
      await vi.waitFor(() => expect(r.fx.page.spinnerCounter).toBe(0));
      expect(r.fx.provider.made('SaveToDb')).toHaveLength(1);
    });
  });

  it.each([
    ['"false"', 'getControlData', 'false'],
    ['absent', 'getControlLayout', undefined],
  ])('a reload with disableAutoLoadData %s asks again by %s', async (_what, method, flag) => {
    const r = await syncControl(
      [],
      flag === undefined ? {} : { Options: { disableAutoLoadData: flag } },
    );
    // Rendering may already have made requests of this method, so the reload is measured as one
    // more than before.
    const before = r.fx.provider.made(method).length;
    r.sync.reload({ q: 1 });
    expect(r.fx.provider.made(method).length).toBe(before + 1);
  });

  it('starts hidden when disableAutoLoadData is "true"', async () => {
    const r = await syncControl([], { Options: { disableAutoLoadData: 'true' } });
    expect(r.ctrl.isVisible).toBe(false);
    expect(r.el.querySelector('.sync_button')).toBeNull();
  });
});
