/*
 * Runs a token configuration from the HTTP request to what it leaves behind: the stored app token,
 * the token records, the settings document and table, and the token held by the cache manager. The
 * provider is built by hand on one shared set of fakes, so a test can read the same storage and
 * databases the provider wrote to. A test starts a configuration, answers its request through the
 * HTTP testing controller, awaits the stream and only then looks at the stores. The settings table
 * and the log sink are module state and are put back after each test.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { LogLevel, logSink } from '../../platform/logger';
import { FakeAlertService } from '../../platform/testing/fake-alert';
import { FakeFileSystem } from '../../platform/testing/fake-file-system';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { FakeToastService } from '../../platform/testing/fake-toast';
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import { AppSettings, SETTINGS_DOC_ID, settingsDbName } from './app-settings';
import { CacheManager, TOKEN_DB, appDbName } from '../files/cache-manager';
import {
  CONFIGURATION_INFO_TABLE,
  ConfigurationTokenProvider,
} from './configuration-token.provider';
import { FileTransferService } from '../files/file-transfer.service';
import { SettingDescriptor, SettingsTable, resetSettingsTable } from './settings-table';

const CONFIG_SERVER = 'http://cfg.example/config';

/**
 * The text answers are built from this record. Tests that need the answer's token to differ from
 * the typed one override `Token`.
 */
const ANSWER = {
  serviceUrl: 'http://forms.example/svc/DEMO/',
  baseUrl: 'http://forms.example/web/DEMO',
  tokenPath: 'Account/Login',
  logOnMode: 'primary',
  Token: 'DEMO',
};

describe('ConfigurationTokenProvider', () => {
  let http: HttpTestingController;
  let storage: FakeKeyValueStorage;
  let dbs: MemoryDatabaseFactory;
  let alert: FakeAlertService;
  let settings: AppSettings;
  let cache: CacheManager;
  let provider: ConfigurationTokenProvider;
  let changes: SettingDescriptor[];
  let logged: [LogLevel, unknown[]][];
  // Taken before any test replaces the sink, so that `afterEach` can restore the real one.
  const originalSink = logSink.write;

  const tokenDb = () => dbs.open(TOKEN_DB);
  // Drops `_rev`, whose value a test cannot know in advance. The rows come in id order with
  // capitals before small letters, so "DEMO" and "SECOND" precede "currentToken" whatever the
  // order of writing.
  const allTokenDocs = async () =>
    (await tokenDb().allDocs({ include_docs: true })).rows.map((r) => {
      const { _rev, ...doc } = r.doc as any;
      return doc;
    });

  /** Starts a configuration and gives its request and the stream's outcome. */
  function configure(user: string, token: string): { req: TestRequest; result: Promise<string> } {
    // `lastValueFrom` subscribes at once, and its promise settles when the stream completes or
    // fails.
    const result = lastValueFrom(provider.configurations({ user, token }));
    // Marks the promise as handled, so a failing configuration raises no unhandled rejection
    // before the test awaits it. `result` itself still rejects.
    result.catch(() => undefined);
    // Needs the request to be out already when `configurations` has returned and been subscribed
    // to; it also fails if two requests match.
    const req = http.expectOne((r) => r.url.startsWith(CONFIG_SERVER));
    return { req, result };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    resetSettingsTable();
    storage = new FakeKeyValueStorage();
    dbs = new MemoryDatabaseFactory();
    alert = new FakeAlertService();
    settings = new AppSettings(storage, dbs);
    const fs = new FakeFileSystem();
    // Given the same storage and database factory as the settings, so the cache's databases also
    // show up in `dbs.opened`.
    cache = new CacheManager(
      new FileTransferService(settings, storage, fs),
      new FakeToastService(),
      fs,
      dbs,
      storage,
    );
    provider = new ConfigurationTokenProvider(TestBed.inject(HttpClient), settings, alert, cache, {
      configServerUrl: CONFIG_SERVER,
    });
    changes = [];
    // Copies the row, because the event hands over the live table row. Without the copy, a second
    // configuration would also change the value recorded for the first.
    settings.settingsChanged.subscribe((row) => changes.push({ ...row }));
    logged = [];
    logSink.write = (level, _tag, args) => logged.push([level, args]);
  });

  afterEach(async () => {
    // Fails the test if a request was sent that it neither expected nor answered.
    http.verify();
    logSink.write = originalSink;
    resetSettingsTable();
    await dbs.reset();
  });

  describe('the configuration request', () => {
    it.each([
      ['no stored position', null, { geolocation: null }],
      [
        'a stored position',
        JSON.stringify({ lat: 1.5, lon: 2.5 }),
        { geolocation: { lat: 1.5, lon: 2.5 } },
      ],
    ])(
      'posts the JSON text of {geolocation} as a form, without credentials (%s)',
      async (_case, location, body) => {
        // A stored bearer token is present on purpose: the request must go out without an
        // Authorization header even then.
        storage.set('token', 'secret-bearer');
        if (location) storage.set('currentLocation', location);
        const { req, result } = configure('ann', 'demo');

        expect(req.request.method).toBe('POST');
        expect(req.request.url).toBe(CONFIG_SERVER + '/token/ann/demo');
        expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
        expect(req.request.headers.has('Authorization')).toBe(false);
        // The body is JSON text although the content type names a form, so it is checked as a
        // string first and parsed after that.
        expect(typeof req.request.body).toBe('string');
        expect(JSON.parse(req.request.body)).toEqual(body);
        req.flush('null');
        await result;
      },
    );

    it('keeps a typed user name and token to their own path segments', async () => {
      const { req, result } = configure('a/b?c', 'x#y');
      // The slash, question mark and hash are percent-encoded. Left as typed, "a/b?c" would add a
      // path segment and start a query, and "#y" would be cut off as a fragment.
      expect(req.request.url).toBe(CONFIG_SERVER + '/token/a%2Fb%3Fc/x%23y');
      req.flush('null');
      await result;
    });

    it('is sent once even when nobody follows the stream', () => {
      // The returned stream is dropped without a subscription, so the request cannot depend on the
      // caller subscribing.
      provider.configurations({ user: 'ann', token: 'demo' });
      http.expectOne(CONFIG_SERVER + '/token/ann/demo').flush('null');
    });
  });

  it('rejects a null answer with the "Incorrect Token" alert and stores nothing', async () => {
    const { req, result } = configure('ann', 'nope');
    req.flush('null');

    // The stream passes the answer on as text, so this is the four-letter word and not the value
    // null. A rejected token therefore completes the stream normally instead of failing it.
    expect(await result).toBe('null');
    const shown = alert.shown();
    expect(shown.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Incorrect Token', 'Please enter valid token.', ['Ok']],
    ]);
    expect(storage.get('appToken')).toBeNull();
    expect(await allTokenDocs()).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('stores an accepted configuration: app token, token records in upper case, settings, file index', async () => {
    const { req, result } = configure('Ann', 'demo');
    // The answer's token differs from the typed "demo", so the checks can tell which of the two
    // each store uses.
    req.flush(JSON.stringify({ ...ANSWER, Token: 'DEMO-DB' }));

    const text = await result;
    expect(JSON.parse(text)).toEqual({ ...ANSWER, Token: 'DEMO-DB' });
    // `appToken` is what the answer says; the records carry the typed token in upper case.
    expect(storage.get('appToken')).toBe('DEMO-DB');
    // Read straight after the stream has ended, so the token records must be written before it
    // completes.
    expect(await allTokenDocs()).toEqual([
      { _id: 'DEMO', name: 'Ann', token: 'DEMO' },
      { _id: 'currentToken', currentToken: 'DEMO' },
    ]);
    const stored = await dbs.open(settingsDbName('DEMO-DB')).get(SETTINGS_DOC_ID);
    expect(stored).toMatchObject({ ...ANSWER, Token: 'DEMO-DB' });
    expect(SettingsTable.serviceUrl.value).toBe(ANSWER.serviceUrl);
    expect(changes.map((c) => [c.name, c.value])).toEqual([['serviceUrl', ANSWER.serviceUrl]]);
    expect(cache.token).toBe('DEMO-DB');
    expect(dbs.opened.map((o) => o.name)).toContain(appDbName('DEMO-DB'));
    expect(alert.shown()).toEqual([]);
  });

  it('configures a known token again: its record keeps its name, the settings are updated and announced', async () => {
    const first = configure('Ann', 'DEMO');
    first.req.flush(JSON.stringify(ANSWER));
    await first.result;
    // The user logs in: the login fields join the stored settings document.
    const settingsDb = dbs.open(settingsDbName('DEMO'));
    const doc = await settingsDb.get(SETTINGS_DOC_ID);
    // Writes on top of the current revision, as a login would, to give the second configuration
    // fields it must not lose.
    await settingsDb.put({ ...doc, userName: 'ann', authToken: 'tok' });

    // "demo" becomes "DEMO" in upper case and so meets the existing record, which keeps the name
    // "Ann" rather than taking "Bob".
    const second = configure('Bob', 'demo');
    second.req.flush(JSON.stringify({ ...ANSWER, serviceUrl: 'http://forms.example/v2/' }));
    await second.result;

    expect(await allTokenDocs()).toEqual([
      { _id: 'DEMO', name: 'Ann', token: 'DEMO' },
      { _id: 'currentToken', currentToken: 'DEMO' },
    ]);
    expect(await settingsDb.get(SETTINGS_DOC_ID)).toMatchObject({
      serviceUrl: 'http://forms.example/v2/',
      userName: 'ann',
      authToken: 'tok',
    });
    expect(changes.map((c) => c.value)).toEqual([ANSWER.serviceUrl, 'http://forms.example/v2/']);
  });

  it('moves `currentToken` to the token configured last', async () => {
    const first = configure('Ann', 'demo');
    first.req.flush(JSON.stringify(ANSWER));
    await first.result;
    const second = configure('Bob', 'second');
    second.req.flush(JSON.stringify({ ...ANSWER, Token: 'SECOND' }));
    await second.result;

    // There is one `currentToken` record, overwritten by each accepted configuration, while the
    // records of the tokens themselves add up.
    expect(await tokenDb().get('currentToken')).toMatchObject({ currentToken: 'SECOND' });
    expect(storage.get('appToken')).toBe('SECOND');
    expect((await allTokenDocs()).map((d) => d._id)).toEqual(['DEMO', 'SECOND', 'currentToken']);
  });

  describe('a configuration server that fails', () => {
    // Three ways to fail: no response at all, an error status whose body is valid JSON, and a
    // success status whose body is not JSON. The last one fails only when the text is parsed.
    it.each<[string, (req: TestRequest) => void]>([
      [
        'is down',
        (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
      ],
      [
        'answers an error status',
        (req) => req.flush('{"Message":"Down."}', { status: 503, statusText: 'Unavailable' }),
      ],
      ['answers HTML', (req) => req.flush('<!doctype html><html><body>Gateway</body></html>')],
    ])(
      '%s: the stream fails, nothing is stored or shown, the error is logged',
      async (_case, fail) => {
        // An earlier token is in place, so the test can show that a failure leaves it alone
        // instead of clearing it.
        storage.set('appToken', 'OLD');
        const { req, result } = configure('Ann', 'demo');
        fail(req);

        // Awaited first, so the checks below see the state after the failure has been handled.
        await expect(result).rejects.toBeTruthy();
        expect(storage.get('appToken')).toBe('OLD');
        expect(await allTokenDocs()).toEqual([]);
        expect(changes).toEqual([]);
        expect(alert.alerts.created).toEqual([]);
        expect(logged.some(([level]) => level === 'error')).toBe(true);
      },
    );
  });

  describe('the configurations page', () => {
    /** The hook context a standard button of the page is run with. */
    const context = (value: unknown) => ({
      page: {
        pageName: 'configurations',
        controlArray: {
          [CONFIGURATION_INFO_TABLE]: { rows: [{ getFormGroup: () => ({ value }) }] },
        },
      },
    });

    it('its "save" sends the first row of the form to the configuration server', async () => {
      provider.functionResolver['save'](context({ user: 'ann', token: 'demo' }));
      // Subscribes before the answer is flushed. `settingsChanged` does not replay, so a later
      // subscription would miss the event and wait forever.
      const announced = firstValueFrom(settings.settingsChanged);
      http.expectOne(CONFIG_SERVER + '/token/ann/demo').flush(JSON.stringify(ANSWER));
      expect((await announced).value).toBe(ANSWER.serviceUrl);
    });

    it('`SaveToDb` of "configurations" is the configuration request; other pages have no save', async () => {
      const result = lastValueFrom(
        provider.SaveToDb('configurations', { user: 'ann', token: 'x' }),
      );
      http.expectOne(CONFIG_SERVER + '/token/ann/x').flush('null');
      expect(await result).toBe('null');
      // The refusal has to arrive through the stream: an error thrown by the call itself would
      // escape before `rejects` could see it. Its message names the page.
      await expect(lastValueFrom(provider.SaveToDb('settings', {}))).rejects.toThrow(/settings/);
    });

    it('a save without a form row sends nothing', () => {
      // With an empty control array there is no user or token to send, and the handler must return
      // without throwing.
      provider.functionResolver['save']({ page: { pageName: 'configurations', controlArray: {} } });
      // The predicate matches whatever request there is, so this rules out a request to any
      // address.
      http.expectNone(() => true);
    });
  });
});
