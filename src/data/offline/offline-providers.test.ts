/*
 * Runs the two offline providers against a fake HTTP backend, in-memory databases and a fake
 * key-value storage, all built anew for each test. Layouts, rows and saves of `LocalPageProvider`
 * must come from the offline database without a request, while the requests shared by both
 * providers are checked for URL, headers and body. The `sync` tests then follow server rows into
 * `graph_database` and watch `lastSyncedOn`, which decides whether the next call sends anything.
 * `afterEach` fails a test that leaves a request unanswered.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom } from 'rxjs';
import { EventsBus } from '../../platform/events-bus';
import { logSink } from '../../platform/logger';
import { FakeFileSystem } from '../../platform/testing/fake-file-system';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { FakeToastService } from '../../platform/testing/fake-toast';
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import { AppSettings } from '../settings/app-settings';
import { CacheManager } from '../files/cache-manager';
import { FileTransferService } from '../files/file-transfer.service';
import { LocalPageProvider } from './local-page.provider';
import { OfflineHookFn } from './offline-data-hooks';
import { OfflineProvider } from './offline-provider';
import { resetSettingsTable } from '../settings/settings-table';
import { SyncDataProvider } from './sync-data.provider';

const SERVICE = 'http://forms.example/svc/DEMO/';
/**
 * The shape of a version 4 UUID: the third group starts with 4, and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the offline providers', () => {
  let http: HttpTestingController;
  let storage: FakeKeyValueStorage;
  let dbs: MemoryDatabaseFactory;
  let settings: AppSettings;
  let cache: CacheManager;
  let hooks: Record<string, OfflineHookFn>;
  let logged: unknown[][];
  const originalSink = logSink.write;

  // The resolver looks into `hooks` at the time of the call, so a test can register a hook before
  // or after it builds the provider.
  function local(): LocalPageProvider {
    return new LocalPageProvider(
      TestBed.inject(HttpClient),
      settings,
      cache,
      new EventsBus(),
      (name) => hooks[name],
    );
  }

  function syncProvider(): SyncDataProvider {
    return new SyncDataProvider(TestBed.inject(HttpClient), settings, cache, new EventsBus());
  }

  // A function and not a constant, because `cache` is assigned only in `beforeEach`.
  const localDb = () => cache.localDb!;

  /** Follows the stream, answers its one request with `body` and gives the request and the result. */
  async function answered<T>(stream: Observable<T>, body: unknown, status = 200) {
    // Subscribing sends the request in the same turn, so `expectOne` finds it without a wait.
    const result = lastValueFrom(stream);
    // Marks a rejection as handled, so that an error answer does not count as an unhandled
    // rejection before the test awaits `result`. The returned promise still rejects.
    result.catch(() => undefined);
    const req = http.expectOne(() => true);
    if (status === 200) req.flush(body as any);
    else req.flush(body as any, { status, statusText: 'Error' });
    return { req: req.request, result };
  }

  async function allTransactions(): Promise<any[]> {
    const all = await localDb().allDocs({ include_docs: true });
    return all.rows.map((r) => r.doc).filter((d: any) => d.docType === 'transactionData');
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    // The settings table is not tied to one `AppSettings`, so it is reset here and again in
    // `afterEach`; otherwise the service URL of one test would reach the next.
    resetSettingsTable();
    // These values come back in the assertions: `appToken` names the offline database, `token`
    // fills the Authorization header, `userName` is part of the preferences path, and the JSON
    // text of `currentLocation` becomes the body's `geolocation`.
    storage = new FakeKeyValueStorage({
      token: 'bearer-1',
      userName: 'ann',
      appToken: 'T1',
      currentLocation: JSON.stringify({ lat: 1, lon: 2 }),
    });
    dbs = new MemoryDatabaseFactory();
    settings = new AppSettings(storage, dbs);
    settings.refreshSettings({ serviceUrl: SERVICE });
    const fs = new FakeFileSystem();
    cache = new CacheManager(
      new FileTransferService(settings, storage, fs),
      new FakeToastService(),
      fs,
      dbs,
      storage,
    );
    hooks = {};
    logged = [];
    // Log entries, such as the warning of `sync` about a failed request, are collected here and
    // kept from the real sink, which `afterEach` puts back.
    logSink.write = (_level, tag, args) => logged.push([tag, ...args]);
  });

  afterEach(async () => {
    http.verify();
    logSink.write = originalSink;
    resetSettingsTable();
    await dbs.reset();
  });

  it('the offline database is the one of the stored app token', () => {
    expect(dbs.opened.map((o) => o.name)).toContain('T1_localDb');
  });

  describe('LocalPageProvider layouts', () => {
    // The control's id joins page and control with an underscore: 'off' + '_' + 'off_grid' gives
    // 'off_off_grid'. Both layouts must come back as exactly the stored text, not parsed and
    // written again.
    it('gives the stored layout texts by page name and by page + "_" + control', async () => {
      const page = JSON.stringify({ pageName: 'off', controls: ['off_grid'] });
      const control = JSON.stringify({ ControlName: 'off_grid', controlType: 'dataGrid' });
      await localDb().bulkDocs([
        { _id: 'off', docType: 'pageLayout', pageName: 'off', layout: page },
        {
          _id: 'off_off_grid',
          docType: 'controLayout',
          pageName: 'off',
          controlName: 'off_grid',
          layout: control,
        },
      ]);
      const provider = local();
      expect(await lastValueFrom(provider.getPageLayout('off', {}))).toBe(page);
      expect(await lastValueFrom(provider.getControlLayout('off', 'off_grid', {}))).toBe(control);
      http.expectNone(() => true);
    });

    // The missing page must fail with the database's own 404, the other two with a parse error. A
    // layout that is stored but unusable thus fails when it is read and does not reach the caller.
    it.each([
      ['a page never synced', undefined, { status: 404 }],
      ['a layout that does not parse', '{"controls": [', { name: 'SyntaxError' }],
      ['a layout that is not a text', { controls: [] }, { name: 'SyntaxError' }],
    ])('%s ends the stream with an error', async (_what, layout, error) => {
      // An undefined layout stands for a page that was never stored, so nothing is put and the
      // read finds no document.
      if (layout !== undefined)
        await localDb().put({ _id: 'off', docType: 'pageLayout', pageName: 'off', layout });
      await expect(lastValueFrom(local().getPageLayout('off'))).rejects.toMatchObject(error);
    });
  });

  describe('LocalPageProvider rows', () => {
    it('asks the offline-data hook with the body (page and control added) and the offline database', async () => {
      await localDb().put({
        _id: 'tableData_1visits',
        docType: 'tableData',
        rowId: 1,
        rowData: { v: 'a' },
        tableName: 'visits',
      });
      // The hook records its two arguments, so that the test can check their identity as well as
      // their content. It also reads a row through the database it was given, which proves that
      // the handle works.
      const seen: any[] = [];
      hooks['VELK.off.off_grid.controlDataFn'] = async (body: any, db: any) => {
        seen.push(body, db);
        const doc = await db.get('tableData_1visits');
        return { data: { root: { rowData: [{ ...doc.rowData, computed: true }] } } };
      };
      const body: Record<string, any> = { infinite: { limit: 10 } };
      const answer = await lastValueFrom(local().getControlData('off', 'off_grid', body)!);
      expect(answer).toEqual({ data: { root: { rowData: [{ v: 'a', computed: true }] } } });
      // The hook gets the caller's own object, not a copy. That is why `pageName` and
      // `controlName`, added by the provider, also show up in `body` on the next line.
      expect(seen[0]).toBe(body);
      expect(body).toEqual({ infinite: { limit: 10 }, pageName: 'off', controlName: 'off_grid' });
      expect(seen[1]).toBe(localDb());
      http.expectNone(() => true);
    });

    // The missing hook is told by null at once and not by a failing stream, so a caller has to
    // test the result before subscribing.
    it('gives no stream when the hook script lacks the hook', () => {
      expect(local().getControlData('off', 'off_grid', {})).toBeNull();
    });

    // Covers a synchronous throw, a rejected promise and three answers of the wrong shape.
    // `getControlData` itself must still return a stream each time: an exception thrown by the
    // call would fail the test before `rejects` could see it.
    it.each<[string, OfflineHookFn]>([
      [
        'throws',
        () => {
          throw new Error('broken hook');
        },
      ],
      ['fails later', () => Promise.reject(new Error('broken later'))],
      ['answers a list', () => [{ a: 1 }]],
      ['answers a record without data.root', () => ({ data: { rowData: [] } })],
      ['answers nothing', () => undefined],
    ])('ends the stream with an error when the hook %s', async (_what, hook) => {
      hooks['VELK.off.off_grid.controlDataFn'] = hook;
      await expect(lastValueFrom(local().getControlData('off', 'off_grid', {})!)).rejects.toThrow();
    });
  });

  describe('LocalPageProvider saves', () => {
    it('keeps a save as a pending transaction and answers success without the network', async () => {
      const before = Date.now();
      const answer = await lastValueFrom(local().SaveToDb('off', { off_grid: [{ a: 1 }] }, ''));
      expect(answer).toEqual({ Message: 'Success', Result: 'Success' });
      http.expectNone(() => true);
      const [doc] = await allTransactions();
      expect(doc).toMatchObject({
        docType: 'transactionData',
        pageName: 'off',
        controlName: '',
        message: '',
        data: { off_grid: [{ a: 1 }] },
        status: 'Pending',
      });
      expect(doc._id).toMatch(UUID);
      // The second taken off tolerates a `createdOn` text without milliseconds: a save at
      // 10:00:05.700 may read back as 10:00:05.000.
      expect(Date.parse(doc.createdOn)).toBeGreaterThanOrEqual(before - 1000);
    });

    it('the standard "save" keeps the page data stored under the guid with the suffix "1"', async () => {
      storage.set('g-1', JSON.stringify({ Data: { off_grid: [{ b: 2 }] } }));
      // The standard action returns nothing to wait for, so the test polls the database until the
      // transaction appears. The page data is found through the guid 'g-1' and its `Data` member,
      // and the suffix ends up as `controlName`.
      local().functionResolver['save']({ page: { pageName: 'off', guid: 'g-1' } });
      await vi.waitFor(async () => expect(await allTransactions()).toHaveLength(1));
      expect((await allTransactions())[0]).toMatchObject({
        pageName: 'off',
        controlName: '1',
        data: { off_grid: [{ b: 2 }] },
      });
    });

    it('a refused write ends the stream with its error and answers no success', async () => {
      const db = localDb();
      // `local()` works on the same database object through the shared cache, so this spy catches
      // the provider's write.
      vi.spyOn(db, 'put').mockRejectedValue(Object.assign(new Error('quota'), { status: 500 }));
      await expect(lastValueFrom(local().SaveToDb('off', {}, ''))).rejects.toThrow('quota');
    });
  });

  // The table holds functions, because it is built while the tests are being collected, before
  // `beforeEach` has created the cache and the settings.
  describe.each<[string, () => OfflineProvider]>([
    ['LocalPageProvider', () => local()],
    ['SyncDataProvider', () => syncProvider()],
  ])('%s requests', (_name, create) => {
    // URLs are compared whole. The password change and the preferences go to the service URL,
    // whereas the other four keep a bare path, which for page details is empty.
    it.each<[string, (p: OfflineProvider) => Observable<any>, string]>([
      [
        'component data',
        (p) => p.getComponentData('off', 'grid', 'city', { q: 1 }),
        'viewData/off/grid/city',
      ],
      ['a control submit', (p) => p.submitControlData('off', 'grid', { q: 1 }), 'data/off/grid'],
      ['notifications', (p) => p.getNotifications({ q: 1 }), 'Notification/GetNotifications'],
      ['page details', (p) => p.getPageDetails('off'), ''],
      [
        'a password change',
        (p) => p.savePassword({ q: 1 }, 'primary'),
        SERVICE + 'Account/changePassword/primary',
      ],
      ['the preferences', (p) => p.getAppContext(), SERVICE + 'preferences/get/ann/null'],
    ])(
      '%s go by POST with the position and the bearer token, the answer as JSON text',
      async (_what, call, url) => {
        const { req, result } = await answered(call(create()), { Result: 'Success' });
        expect([req.method, req.url]).toEqual(['POST', url]);
        expect(req.headers.get('Authorization')).toBe('Bearer bearer-1');
        expect(req.headers.get('Content-Type')).toBe('application/json');
        expect(req.body.geolocation).toEqual({ lat: 1, lon: 2 });
        expect(await result).toBe('{"Result":"Success"}');
      },
    );
  });

  // The first row ignores the provider it is handed and builds a `LocalPageProvider`, so one table
  // can set the two menus side by side: a POST to the service against a GET of the menu file
  // stored with the app.
  it.each<[string, (p: OfflineProvider) => Observable<any>, string, string]>([
    ['LocalPageProvider menu', () => local().getMenus({ a: 1 }), 'POST', SERVICE + 'menu'],
    ['SyncDataProvider menu', (p) => p.getMenus(), 'GET', 'assets/json/menu.json'],
    [
      'SyncDataProvider page layout',
      (p) => p.getPageLayout('off', {}),
      'POST',
      SERVICE + 'page/off',
    ],
    [
      'SyncDataProvider control layout',
      (p) => p.getControlLayout('off', 'grid', {}),
      'POST',
      SERVICE + 'page/off/grid',
    ],
  ])('%s', async (_what, call, method, url) => {
    const { req, result } = await answered(call(syncProvider()), { pageName: 'off' });
    expect([req.method, req.url]).toEqual([method, url]);
    expect(await result).toBe('{"pageName":"off"}');
  });

  // The two gaps are told differently: rows by null in place of a stream, a save by a stream that
  // ends with an error. A save therefore cannot pass for done.
  it('SyncDataProvider has no rows and no save of its own', async () => {
    const provider = syncProvider();
    expect(provider.getControlData('off', 'grid', {})).toBeNull();
    await expect(lastValueFrom(provider.SaveToDb('off', {}, ''))).rejects.toThrow();
    http.expectNone(() => true);
  });

  describe.each<[string, () => OfflineProvider]>([
    ['LocalPageProvider', () => local()],
    ['SyncDataProvider', () => syncProvider()],
  ])('%s sync', (_name, create) => {
    // `allDocs` sorts by `_id`, so the expected lists below are in id order, whatever the order of
    // the writes.
    async function graphDocs(): Promise<any[]> {
      const all = await cache.graphDb!.allDocs({ include_docs: true });
      return all.rows.map((r) => r.doc);
    }

    it('copies the rows into graph_database under control + "_" + syncDataCol, once per later date', async () => {
      // Takes the id of the second row in advance. The bulk write carries no `_rev`, so that row
      // conflicts and the stored version stays, while 'grid_1' is still written.
      await cache.graphDb!.put({ _id: 'grid_2', name: 'stored before' });
      const provider = create();
      const body = { q: 1 };
      // With `lastSyncedOn` still null the date is not looked at, and the request goes out before
      // `sync` first waits. The test can therefore answer it before awaiting `first`.
      const first = provider.sync('off', 'grid', body, new Date('2026-01-01T10:00:00Z'));
      const req = http.expectOne(SERVICE + 'viewData/off/grid');
      expect(req.request.body).toEqual({ q: 1 });
      expect(req.request.headers.get('Authorization')).toBe('Bearer bearer-1');
      req.flush({
        data: {
          root: {
            rowData: [
              { syncDataCol: 1, name: 'one' },
              { syncDataCol: 2, name: 'two' },
            ],
          },
        },
      });
      await first;
      expect(provider.lastSyncedOn).toBeInstanceOf(Date);
      expect((await graphDocs()).map((d) => [d._id, d.name])).toEqual([
        ['grid_1', 'one'],
        ['grid_2', 'stored before'],
      ]);

      // The same (or an earlier) date sends nothing; a date after the last answer does.
      await provider.sync('off', 'grid', body, new Date('2026-01-01T10:00:00Z'));
      http.expectNone(() => true);
      // The date is compared with the clock time of the last answer, not with the date passed
      // before, so a minute from now is surely later. This answer holds a single record in place
      // of a list, which `sync` treats as a list of one.
      const later = provider.sync('off', 'grid', body, new Date(Date.now() + 60_000));
      http
        .expectOne(SERVICE + 'viewData/off/grid')
        .flush({ data: { root: { rowData: { syncDataCol: 3, name: 'three' } } } });
      await later;
      expect((await graphDocs()).map((d) => d._id)).toEqual(['grid_1', 'grid_2', 'grid_3']);
    });

    it('an answer without data.root stores nothing but counts as answered; a failed request changes nothing', async () => {
      const provider = create();
      // The 503 leaves `lastSyncedOn` null, so the second call is free to send again. Its answer
      // has no `root` and yields no rows, yet the time is set, and from then on an earlier date
      // sends nothing.
      const failed = provider.sync('off', 'grid', {}, new Date());
      http
        .expectOne(SERVICE + 'viewData/off/grid')
        .flush('down', { status: 503, statusText: 'Down' });
      await failed;
      expect(provider.lastSyncedOn).toBeNull();

      const empty = provider.sync('off', 'grid', {}, new Date());
      http.expectOne(SERVICE + 'viewData/off/grid').flush({ data: {} });
      await empty;
      expect(provider.lastSyncedOn).not.toBeNull();
      expect(await graphDocs()).toEqual([]);
    });
  });
});
