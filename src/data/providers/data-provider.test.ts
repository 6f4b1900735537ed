/*
 * Checks the online `DataProvider`: the envelope it adds to request bodies, the path of each
 * operation, the cache of page and control layouts, and how answers and errors reach the caller.
 * Most tests call an operation through `answer`, which subscribes, waits for the request, answers
 * it and hands back both the request and the pending result. The layout cache, the settings table
 * and `AppContextStore.current` outlive a single provider, so they are reset around each test. The
 * last group swaps the testing backend for a stubbed `fetch`, so that real response texts are
 * parsed.
 */
import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, lastValueFrom } from 'rxjs';
import { FakeDeviceFacts } from '../../platform/testing/fake-device';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import { AppContext, AppContextStore } from '../context/app-context';
import { AppSettings } from '../settings/app-settings';
import { LongRowsAnswer } from './long-rows-answer';
import { DataProvider } from './data-provider';
import { DeviceInfo } from '../context/device-info';
import { resetSettingsTable } from '../settings/settings-table';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';

const URL = 'http://srv.example/api/';

/** Lets the envelope's first serial-number read settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DataProvider', () => {
  let http: HttpTestingController;
  let storage: FakeKeyValueStorage;
  let device: FakeDeviceFacts;
  let provider: DataProvider;

  // Each call gives a separate provider with its own settings and device info but the same
  // storage, which lets the cache tests tell shared state from state held by one provider.
  function newProvider(): DataProvider {
    const settings = new AppSettings(storage, new MemoryDatabaseFactory());
    return new DataProvider(
      new DeviceInfo(device, storage),
      TestBed.inject(HttpClient),
      settings,
      new AppContext(),
      storage,
    );
  }

  /** Subscribes to `stream`, lets the request go out and answers it (or fails it with a status). */
  async function answer<T>(
    stream: Observable<T>,
    url: string,
    body: any,
    status = 200,
  ): Promise<{ req: TestRequest; result: Promise<T> }> {
    const result = lastValueFrom(stream);
    // The envelope needs the serial number, which is read asynchronously, so the request is not
    // out yet when `lastValueFrom` returns. Without this pause `expectOne` would find nothing.
    await settle();
    const req = http.expectOne(url);
    if (status === 200) req.flush(body);
    else req.flush(body, { status, statusText: 'Error' });
    return { req, result };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    storage = new FakeKeyValueStorage();
    device = new FakeDeviceFacts();
    device.platformName = 'android';
    device.deviceUuid = 'dev-123';
    resetSettingsTable();
    // The cache belongs to the class and not to an instance, so a new provider alone would still
    // see the layouts kept by an earlier test.
    DataProvider.clearPageCache();
    AppContextStore.current = {};
    provider = newProvider();
    provider.appSettings.refreshSettings({ serviceUrl: URL });
  });

  afterEach(() => {
    http.verify();
    resetSettingsTable();
    DataProvider.clearPageCache();
    AppContextStore.current = {};
  });

  describe('the request envelope', () => {
    it('copies the body without the row form, then adds the envelope keys in order, with the bearer token', async () => {
      storage.set('token', 'tok-1');
      storage.set('currentLocation', JSON.stringify({ lat: 1.5, lon: 2.5 }));
      AppContextStore.current = { theme: 'dark' };
      const { req, result } = await answer(
        provider.getControlData('Orders', 'grid', { b: 2, _Key_Form_Info_: { x: 1 }, a: 1 }),
        URL + 'viewData/Orders/grid',
        { data: { root: { rowData: [] } } },
      );
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
      // `toEqual` on objects ignores the order of keys, so the order is checked apart from the
      // values. The caller's keys come first, without `_Key_Form_Info_`, and the envelope follows.
      expect(Object.keys(req.request.body)).toEqual([
        'b',
        'a',
        'geolocation',
        'serialNumber',
        'appContext',
        'Version',
        'type',
      ]);
      expect(req.request.body).toEqual({
        b: 2,
        a: 1,
        geolocation: { lat: 1.5, lon: 2.5 },
        serialNumber: 'dev-123',
        appContext: { theme: 'dark' },
        Version: 'M201802221704',
        type: 'android',
      });
      expect(await result).toEqual({ data: { root: { rowData: [] } } });
    });

    // Assigning to a key that exists keeps its position, so `Version` and `type` stay in front
    // with new values, `keep` remains third and the other envelope keys are appended. A missing
    // token is not left out: it is joined to the header as the text "null".
    it('replaces caller keys of the envelope names in place; no token gives "Bearer null", no location null', async () => {
      const { req } = await answer(
        provider.getNotifications({ Version: 'old', type: 'x', keep: true }),
        URL + 'Notification/GetNotifications',
        [],
      );
      expect(req.request.headers.get('Authorization')).toBe('Bearer null');
      expect(Object.entries(req.request.body)).toEqual([
        ['Version', 'M201802221704'],
        ['type', 'android'],
        ['keep', true],
        ['geolocation', null],
        ['serialNumber', 'dev-123'],
        ['appContext', {}],
      ]);
    });

    // A list turns into a record keyed by index, so `[0]` becomes `{ '0': 0 }`, while null and
    // undefined give an empty record to which the envelope can still be added.
    it.each([
      ['a list', [0], { '0': 0 }],
      ['null', null, {}],
      ['nothing', undefined, {}],
    ])('turns %s as body into a record', async (_case, body, expected) => {
      const { req } = await answer(provider.getMenus(body), URL + 'menu', { pages: [] });
      // Takes the five envelope keys off, so that `rest` holds just what came from the caller's
      // body.
      const { geolocation, serialNumber, appContext, Version, type, ...rest } = req.request.body;
      expect(rest).toEqual(expected);
    });

    it('gets deviceUuid back into a cleared storage with the serial number it kept', async () => {
      await answer(provider.getMenus({}), URL + 'menu', {});
      expect(storage.get('deviceUuid')).toBe('dev-123');

      storage.clear();
      // The device now reports another id, so finding 'dev-123' again proves that the provider
      // reuses the number of its first request and writes it back to the storage, and does not ask
      // the device anew.
      device.deviceUuid = 'another-id';
      const { req } = await answer(provider.getMenus({}), URL + 'menu', {});
      expect(req.request.body.serialNumber).toBe('dev-123');
      expect(storage.get('deviceUuid')).toBe('dev-123');
    });

    it('sends a stored deviceUuid as serial number', async () => {
      // The device would report 'dev-123', so this shows that a stored id takes precedence over
      // the device's own.
      storage.set('deviceUuid', 'stored-7');
      const { req } = await answer(provider.getMenus({}), URL + 'menu', {});
      expect(req.request.body.serialNumber).toBe('stored-7');
    });
  });

  describe('operations', () => {
    // The save suffix is appended straight to 'default': '' gives 'data/P/default' and '1' gives
    // 'data/P/default1'. Each call takes the provider as an argument because the table is built
    // before `beforeEach` creates one.
    it.each<[string, (p: DataProvider) => Observable<unknown>, string, Record<string, unknown>]>([
      ['getPageDetails', (p) => p.getPageDetails('Home'), 'menu/0/Home', {}],
      [
        'getComponentData',
        (p) => p.getComponentData('P', 'c', 'col', { pageContext: 1 }),
        'viewData/P/c/col',
        { pageContext: 1 },
      ],
      ['SaveToDb', (p) => p.SaveToDb('P', { grid: [] }, ''), 'data/P/default', { grid: [] }],
      ['SaveToDb with suffix', (p) => p.SaveToDb('P', {}, '1'), 'data/P/default1', {}],
      ['submitControlData', (p) => p.submitControlData('P', 'c', { v: 1 }), 'data/P/c', { v: 1 }],
      [
        'savePassword',
        (p) => p.savePassword({ old: 'x' }, 'primary'),
        'Account/changePassword/primary',
        { old: 'x' },
      ],
      [
        'authenticate',
        (p) => p.authenticate('authenticateType', { a: 1 }),
        'Account/Authenticate/authenticateType',
        { a: 1 },
      ],
      ['logOut', (p) => p.logOut(), 'Account/LogOut', {}],
    ])('%s posts to its path', async (_name, call, path, body) => {
      const { req, result } = await answer(call(provider), URL + path, { Result: 'Success' });
      // A partial match, since the body carries the envelope keys as well.
      expect(req.request.body).toMatchObject(body);
      expect(req.request.body.Version).toBe('M201802221704');
      expect(await result).toEqual({ Result: 'Success' });
    });

    it('builds the preferences paths from the stored user and the serial number', async () => {
      // The name is stored after the provider was built, so the path has to read it at the time of
      // the call.
      storage.set('userName', 'anna');
      await answer(provider.getAppContext(), URL + 'preferences/get/anna/dev-123', {});
      await answer(provider.setAppContext(), URL + 'preferences/set/anna/dev-123', {});
    });

    it('getFile posts an empty body without the envelope and delivers the bytes', async () => {
      storage.set('token', 'tok-2');
      const bytes = new Uint8Array([1, 2, 3]).buffer;
      // No pause is needed here: without the envelope there is no serial number to wait for, and
      // the request goes out on subscribing.
      const result = firstValueFrom(provider.getFile('files/42'));
      const req = http.expectOne(URL + 'files/42');
      expect(req.request.body).toEqual({});
      expect(req.request.responseType).toBe('arraybuffer');
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-2');
      req.flush(bytes);
      expect(new Uint8Array(await result)).toEqual(new Uint8Array([1, 2, 3]));
    });

    it('getControlRows sends the rows request and gives a long answer of the server to read a part at a time, any other answer parsed', async () => {
      storage.set('token', 'tok-1');
      // With 100 characters in `b` alone, 700 rows make a text of more than 70,000 characters,
      // long enough to be handed over as a `LongRowsAnswer`. The one-row answer further down stays
      // short and arrives parsed.
      const rowData = Array.from({ length: 700 }, (_, i) => ({ a: 'r' + i, b: 'y'.repeat(100) }));
      const long = JSON.stringify({ data: { root: { rowData } } });
      const first = await answer(
        provider.getControlRows('P', 'c', { x: 1 }),
        URL + 'viewData/P/c',
        long,
      );
      expect(first.req.request.headers.get('Authorization')).toBe('Bearer tok-1');
      expect(first.req.request.body).toMatchObject({ x: 1, type: 'android' });
      const read = (await first.result) as LongRowsAnswer;
      expect(read).toBeInstanceOf(LongRowsAnswer);
      // Reading moves forward: after `take(2)` the call to `rest()` gives the remaining 698 rows
      // and does not repeat the first two.
      expect(read.take(2)).toEqual(rowData.slice(0, 2));
      expect(read.rest()).toEqual(rowData.slice(2));

      // These answers must come out as Angular's own JSON handling would give them: the `)]}',`
      // prefix is dropped before parsing, and an empty text becomes null.
      for (const [text, parsed] of [
        [
          JSON.stringify({ data: { root: { rowData: [{ a: 1 }] } } }),
          { data: { root: { rowData: [{ a: 1 }] } } },
        ],
        [")]}',\n" + JSON.stringify({ ok: 1 }), { ok: 1 }],
        ['', null],
      ] as const) {
        const other = await answer(
          provider.getControlRows('P', 'c', {}),
          URL + 'viewData/P/c',
          text,
        );
        expect(await other.result).toEqual(parsed);
      }
      // The text breaks off after the colon. The parse error has to arrive through the stream,
      // where the caller handles failures, and not as a result.
      const broken = await answer(
        provider.getControlRows('P', 'c', {}),
        URL + 'viewData/P/c',
        '{"data":',
      );
      await expect(broken.result).rejects.toBeInstanceOf(SyntaxError);
    });

    it('ends the stream with the error of an error status', async () => {
      const { result } = await answer(
        provider.getControlData('P', 'c', {}),
        URL + 'viewData/P/c',
        { Message: 'boom' },
        500,
      );
      await expect(result).rejects.toMatchObject({ status: 500 });
    });
  });

  describe('the layout cache', () => {
    // Goes through `answer`, which insists on exactly one request. Each use of this helper or of
    // `controlLayout` therefore also proves that the layout was fetched and did not come from the
    // cache.
    async function pageLayout(
      p: DataProvider,
      page: string,
      options?: Record<string, unknown>,
    ): Promise<string> {
      const layout = {
        pageName: page,
        controls: ['grid'],
        ...(options ? { Options: options } : {}),
      };
      const { result } = await answer(p.getPageLayout(page, {}), URL + 'page/' + page, layout);
      return result;
    }
    async function controlLayout(p: DataProvider, page: string, control = 'grid'): Promise<string> {
      const { result } = await answer(
        p.getControlLayout(page, control, {}),
        URL + 'page/' + page + '/' + control,
        { ControlName: control },
      );
      return result;
    }

    // Both the texts and the plain values for true and 1 count as a yes. The flag sits on the
    // page, and its control layouts follow it without one of their own.
    it.each([['true'], [1], ['1'], [true]])(
      'keeps a page marked IsCacheable %j and its control layouts for every provider',
      async (flag) => {
        const text = await pageLayout(provider, 'P', { IsCacheable: flag });
        expect(JSON.parse(text)).toMatchObject({ pageName: 'P' });

        // No request is answered for this second provider, so the text can come only from the
        // cache that the first one filled.
        const other = newProvider();
        expect(await firstValueFrom(other.getPageLayout('P', {}))).toBe(text);

        // The page has to be in the cache before this call, because a control layout is kept only
        // if its page already is.
        const controlText = await controlLayout(provider, 'P');
        expect(await firstValueFrom(other.getControlLayout('P', 'grid', {}))).toBe(controlText);
        http.expectNone(URL + 'page/P');
        http.expectNone(URL + 'page/P/grid');
      },
    );

    // The second round of helpers is the actual check: had the first round kept anything, no
    // request would go out and `expectOne` would fail.
    it.each([['yes'], [0], ['0'], [undefined]])(
      'keeps nothing for IsCacheable %j',
      async (flag) => {
        await pageLayout(provider, 'P', flag === undefined ? undefined : { IsCacheable: flag });
        await controlLayout(provider, 'P');
        await pageLayout(provider, 'P', { IsCacheable: flag });
        await controlLayout(provider, 'P');
      },
    );

    it('does not keep a control layout asked for before its page was cached', async () => {
      // The control request leaves first, the page is cached next, and only then is the control
      // answered. Whether to keep a control layout is thus settled when it is asked for, not when
      // the answer arrives.
      const early = lastValueFrom(provider.getControlLayout('P', 'grid', {}));
      await settle();
      const earlyReq = http.expectOne(URL + 'page/P/grid');
      await pageLayout(provider, 'P', { IsCacheable: 'true' });
      earlyReq.flush({ ControlName: 'grid' });
      await early;
      // This one is fetched again, as the early answer was not kept. Now that the page is cached
      // it stays, so the next line gets it without a request.
      await controlLayout(provider, 'P');
      expect(await firstValueFrom(provider.getControlLayout('P', 'grid', {}))).toContain('grid');
    });

    it('fetches page and control layouts again after the cache was emptied at log-out', async () => {
      await pageLayout(provider, 'P', { IsCacheable: 'true' });
      await controlLayout(provider, 'P');
      // Must drop the control layouts along with the pages: a control layout left behind would
      // make the last helper call fail for want of a request.
      DataProvider.clearPageCache();
      await pageLayout(provider, 'P', { IsCacheable: 'true' });
      await controlLayout(provider, 'P');
    });

    it('caches nothing when the layout request fails', async () => {
      // The error body carries the cacheable flag on purpose, so that only the status 500 can be
      // what keeps the page out of the cache.
      const { result } = await answer(
        provider.getPageLayout('P', {}),
        URL + 'page/P',
        { Options: { IsCacheable: 'true' } },
        500,
      );
      await expect(result).rejects.toBeTruthy();
      expect(DataProvider.pageCache.has('P')).toBe(false);
    });
  });

  it('resolves through dependency injection with the app storage', async () => {
    // `beforeEach` has already injected from the test module, and an instantiated module takes no
    // further providers, so it is reset first. `http` is then taken from the new module, because
    // `answer` and `afterEach` both use it.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePlatform(),
        DeviceInfo,
        AppSettings,
        AppContext,
        DataProvider,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const injected = TestBed.inject(DataProvider);
    // The provider exists before the token is stored, so the header shows that the token is read
    // for each request and that the injected storage is the one in use.
    TestBed.inject(FakeKeyValueStorage).set('token', 'di-token');
    injected.appSettings.refreshSettings({ serviceUrl: URL });
    const { req } = await answer(injected.logOut(), URL + 'Account/LogOut', {});
    expect(req.request.headers.get('Authorization')).toBe('Bearer di-token');
  });

  describe('answers on the wire', () => {
    /** A provider whose client talks to a stubbed fetch that answers `text` with `status`. */
    function overFetch(
      text: string,
      status: number,
    ): { wire: DataProvider; fetch: ReturnType<typeof vi.fn> } {
      // Drops the testing backend, whose `flush` hands over a ready body. With `withFetch` the
      // response text passes through Angular's real parsing, and the stub gives the same answer
      // whatever the URL.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
      const fetch = vi.fn(
        async () => new Response(text, { status, headers: { 'Content-Type': 'application/json' } }),
      );
      vi.stubGlobal('fetch', fetch);
      const settings = new AppSettings(storage, new MemoryDatabaseFactory());
      const wire = new DataProvider(
        new DeviceInfo(device, storage),
        TestBed.inject(HttpClient),
        settings,
        new AppContext(),
      );
      return { wire, fetch };
    }

    // Runs before the outer `afterEach`, so the global `fetch` is restored and `http` is a fresh
    // testing controller by the time `verify` is called on it.
    afterEach(() => {
      vi.unstubAllGlobals();
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting()],
      });
      http = TestBed.inject(HttpTestingController);
    });

    it('delivers a JSON answer parsed', async () => {
      const { wire, fetch } = overFetch('{"pages":[1]}', 200);
      expect(await lastValueFrom(wire.getMenus({}))).toEqual({ pages: [1] });
      expect(fetch).toHaveBeenCalledTimes(1);
    });

    // A status of 200 does not save a body that cannot be parsed: Angular reports it as an error,
    // just like the 502, so callers need only one path for failures.
    it.each([
      ['a text that is not JSON', 'not json {', 200],
      ['an error page', '<html>down</html>', 502],
    ])('ends the stream with an error on %s', async (_case, text, status) => {
      const { wire } = overFetch(text, status);
      await expect(lastValueFrom(wire.getMenus({}))).rejects.toBeTruthy();
    });
  });
});
