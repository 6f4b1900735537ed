import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom } from 'rxjs';
import { logSink } from '../../platform/logger';
import { FakeAlertService } from '../../platform/testing/fake-alert';
import { FakeFileSystem } from '../../platform/testing/fake-file-system';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { FakeToastService } from '../../platform/testing/fake-toast';
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import configurationsPage from '../../www/assets/json/page/configurations.json';
import configurationInfoTable from '../../www/assets/json/viewData/configurations/Configuration_infoTable.json';
import { AppSettings } from '../settings/app-settings';
import { CacheManager } from '../files/cache-manager';
import { ConfigurationTokenProvider } from '../settings/configuration-token.provider';
import { FileTransferService } from '../files/file-transfer.service';
import { LocalJsonProvider } from './local-json-provider';
import { PasswordProvider } from './password-provider';
import { SettingsProvider } from './settings-provider';
import { SettingsTable, resetSettingsTable } from '../settings/settings-table';

const SERVICE = 'http://forms.example/svc/DEMO/';

type ProviderName = 'SettingsProvider' | 'PasswordProvider' | 'ConfigurationTokenProvider';
const PROVIDERS: ProviderName[] = [
  'SettingsProvider',
  'PasswordProvider',
  'ConfigurationTokenProvider',
];

describe('the local JSON providers', () => {
  let http: HttpTestingController;
  let storage: FakeKeyValueStorage;
  let dbs: MemoryDatabaseFactory;
  let settings: AppSettings;
  const originalSink = logSink.write;

  function create(name: ProviderName): LocalJsonProvider {
    const client = TestBed.inject(HttpClient);
    if (name === 'SettingsProvider') return new SettingsProvider(client, settings);
    if (name === 'PasswordProvider') return new PasswordProvider(client, settings);
    const fs = new FakeFileSystem();
    const cache = new CacheManager(
      new FileTransferService(settings, storage, fs),
      new FakeToastService(),
      fs,
      dbs,
      storage,
    );
    return new ConfigurationTokenProvider(client, settings, new FakeAlertService(), cache, {
      configServerUrl: 'http://cfg.example/config',
    });
  }

  /** Follows the stream, answers its one request with `body` and gives the request and what the stream delivered. */
  async function answered<T>(stream: Observable<T>, body: unknown, status = 200, method?: string) {
    const result = lastValueFrom(stream);
    result.catch(() => undefined);
    const req = http.expectOne((r) => !method || r.method === method);
    if (status === 200) req.flush(body as any);
    else req.flush(body as any, { status, statusText: 'Error' });
    return { req: req.request, result };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    resetSettingsTable();
    storage = new FakeKeyValueStorage({ token: 'bearer-1', userName: 'ann' });
    dbs = new MemoryDatabaseFactory();
    settings = new AppSettings(storage, dbs);
    settings.refreshSettings({ serviceUrl: SERVICE });
    logSink.write = () => undefined;
  });

  afterEach(async () => {
    http.verify();
    logSink.write = originalSink;
    resetSettingsTable();
    await dbs.reset();
  });

  describe.each(PROVIDERS)('%s reads the files stored with the app', (name) => {
    it.each<[string, (p: LocalJsonProvider) => Observable<any>, string]>([
      ['the menu', (p) => p.getMenus(), 'assets/json/menu.json'],
      [
        'a page layout',
        (p) => p.getPageLayout('configurations'),
        'assets/json/page/configurations.json',
      ],
      [
        'a control layout',
        (p) => p.getControlLayout('changePassWord', 'ChangePwd_infoTable'),
        'assets/json/page/changePassWord/ChangePwd_infoTable.json',
      ],
    ])('%s as JSON text, by a GET relative to the host page', async (_what, call, url) => {
      const file = { controls: ['A'], title: 'T' };
      const { req, result } = await answered(call(create(name)), file);
      expect([req.method, req.url, req.headers.get('Content-Type')]).toEqual([
        'GET',
        url,
        'application/json',
      ]);
      expect(req.headers.has('Authorization')).toBe(false);
      const text = await result;
      expect(typeof text).toBe('string');
      // The settings provider adds its columns to control layouts; the rest comes as stored.
      expect(JSON.parse(text)).toMatchObject(file);
    });

    it('a missing file ends the stream with the request error', async () => {
      const { result } = await answered(create(name).getPageLayout('nowhere'), 'Not found', 404);
      await expect(result).rejects.toMatchObject({ status: 404 });
    });
  });

  it('a page or control name stays one segment of the file address', async () => {
    const { req, result } = await answered(
      create('PasswordProvider').getPageLayout('../secret'),
      {},
    );
    expect(req.url).toBe('assets/json/page/..%2Fsecret.json');
    await result;
  });

  it.each<ProviderName>(['PasswordProvider', 'ConfigurationTokenProvider'])(
    '%s delivers stored control data as the parsed record',
    async (name) => {
      const { req, result } = await answered(
        create(name).getControlData('configurations', 'Configuration_infoTable')!,
        configurationInfoTable,
      );
      expect(req.url).toBe('assets/json/viewData/configurations/Configuration_infoTable.json');
      expect(await result).toEqual({ data: { root: { rowData: [{ deviceId: '' }] } } });
    },
  );

  it('reads the stored files of its page with the page details: the page layout at once, then the layouts and rows of all its controls together; each is read once', async () => {
    const provider = create('ConfigurationTokenProvider');
    const details = lastValueFrom(provider.getPageDetails('configurations'));
    details.catch(() => undefined);
    http.expectOne({ method: 'POST', url: '' }).flush({}, { status: 404, statusText: 'Not Found' });
    http.expectOne('assets/json/page/configurations.json').flush(configurationsPage);
    const files = [
      'page/configurations/Configuration_infoTable.json',
      'viewData/configurations/Configuration_infoTable.json',
      'page/configurations/Configuration_buttonGroup.json',
      'viewData/configurations/Configuration_buttonGroup.json',
    ];
    const pending = files.map((file) => http.expectOne('assets/json/' + file));
    pending.forEach((req) => req.flush({ file: req.request.url }));

    // The engine's reads get what was read ahead, without a request of their own.
    expect(JSON.parse(await lastValueFrom(provider.getPageLayout('configurations')))).toMatchObject(
      { title: 'Configurations' },
    );
    const layout = await lastValueFrom(
      provider.getControlLayout('configurations', 'Configuration_buttonGroup'),
    );
    expect(JSON.parse(layout)).toEqual({
      file: 'assets/json/page/configurations/Configuration_buttonGroup.json',
    });
    const rows = await lastValueFrom(
      provider.getControlData('configurations', 'Configuration_infoTable')!,
    );
    expect(rows).toEqual({
      file: 'assets/json/viewData/configurations/Configuration_infoTable.json',
    });
    http.verify();
    // A second read of a file is a new request.
    const again = lastValueFrom(provider.getPageLayout('configurations'));
    http.expectOne('assets/json/page/configurations.json').flush(configurationsPage);
    await again;
  });

  it('serves the configurations page as stored: its two controls in order, for the configurations screen', async () => {
    const { result } = await answered(
      create('ConfigurationTokenProvider').getPageLayout('configurations'),
      configurationsPage,
    );
    expect(JSON.parse(await result)).toMatchObject({
      title: 'Configurations',
      controls: ['Configuration_infoTable', 'Configuration_buttonGroup'],
      BaseParent: 1,
    });
  });

  describe('the POSTs', () => {
    /** Operation, call, address, and the caller's record as sent. */
    const calls: [
      string,
      (p: LocalJsonProvider) => Observable<any>,
      string,
      Record<string, unknown>,
    ][] = [
      [
        'getComponentData',
        (p) => p.getComponentData('pg', 'ctl', 'col', { a: 1, _Key_Form_Info_: {} }),
        'viewData/pg/ctl/col',
        { a: 1 },
      ],
      [
        'submitControlData',
        (p) => p.submitControlData('pg', 'ctl', { a: 1, _Key_Form_Info_: {} }),
        'data/pg/ctl',
        { a: 1 },
      ],
      [
        'getNotifications',
        (p) => p.getNotifications({ a: 1 }),
        'Notification/GetNotifications',
        { a: 1 },
      ],
      [
        'savePassword',
        (p) => p.savePassword({ a: 1 }, 'secondary'),
        SERVICE + 'Account/changePassword/secondary',
        { a: 1 },
      ],
      [
        'authenticate',
        (p) => p.authenticate('primary', { a: 1 }),
        SERVICE + 'Account/Authenticate/primary',
        { a: 1 },
      ],
      ['getAppContext', (p) => p.getAppContext(), SERVICE + 'preferences/get/ann/null', {}],
      ['setAppContext', (p) => p.setAppContext(), SERVICE + 'preferences/set/ann/null', {}],
      ['getPageDetails', (p) => p.getPageDetails('pg'), '', {}],
      ['getFile', (p) => p.getFile('x.pdf'), '', {}],
    ];

    it.each(calls)(
      '%s of the settings and password providers: the record plus geolocation as JSON with the bearer token',
      async (_op, call, url, sent) => {
        storage.set('currentLocation', JSON.stringify({ lat: 3, lon: 4 }));
        for (const name of ['SettingsProvider', 'PasswordProvider'] as const) {
          const { req, result } = await answered(call(create(name)), { Result: 'Success' });
          expect([req.method, req.url]).toEqual(['POST', url]);
          expect(req.headers.get('Content-Type')).toBe('application/json');
          expect(req.headers.get('Authorization')).toBe('Bearer bearer-1');
          expect(req.body).toEqual({ ...sent, geolocation: { lat: 3, lon: 4 } });
          expect(await result).toBe('{"Result":"Success"}');
        }
      },
    );

    it.each(calls)(
      '%s of the configuration provider: the JSON text of the record as a form, without credentials',
      async (_op, call, url, sent) => {
        const { req, result } = await answered(
          call(create('ConfigurationTokenProvider')),
          { Result: 'Success' },
          200,
          'POST',
        );
        expect([req.method, req.url]).toEqual(['POST', url]);
        expect(req.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
        expect(req.headers.has('Authorization')).toBe(false);
        expect(typeof req.body).toBe('string');
        expect(JSON.parse(req.body)).toEqual({ ...sent, geolocation: null });
        expect(await result).toBe('{"Result":"Success"}');
      },
    );

    it('a list body gives its positions as keys', async () => {
      const { req, result } = await answered(create('PasswordProvider').getNotifications([0]), []);
      expect(req.body).toEqual({ '0': 0, geolocation: null });
      await result;
    });
  });

  describe('SettingsProvider', () => {
    it('adds one column per setting, in table order, after the stored columns', async () => {
      const stored = {
        ControlName: 'Settings_infoTable',
        controlType: 'infoTable',
        Options: {},
        columns: [{ name: 'own' }],
      };
      const { result } = await answered(
        create('SettingsProvider').getControlLayout('settings', 'Settings_infoTable'),
        stored,
      );
      const layout = JSON.parse(await result);

      const settingsColumns = layout.columns.slice(1);
      expect(layout.columns[0]).toEqual({ name: 'own' });
      expect(
        settingsColumns.map((c: any) => [c.name, c.caption, c.type, c.ControlId, c.DisplayOrder]),
      ).toEqual(
        Object.values(SettingsTable).map((s, i) => [s.name, s.caption, s.type, i + 1, i + 1]),
      );
      expect(
        settingsColumns.filter((c: any) => c.type === 'hidden').map((c: any) => c.name),
      ).toEqual(['showSettings', 'tokenPath']);
      expect(settingsColumns[0]).toEqual({
        ControlId: 1,
        DisplayOrder: 1,
        name: 'serviceUrl',
        caption: 'Service Url',
        type: 'textBox',
        customClass: '',
        rowSpan: '',
        colSpan: '',
        width: '',
        linkdetails: '',
        dependsOn: '',
        isPotrait: true,
        isLandscape: true,
        Options: {},
        Validations: {},
        Editable: true,
        DefaultValue: '',
      });
    });

    it('takes a stored layout without a column list as empty', async () => {
      const { result } = await answered(
        create('SettingsProvider').getControlLayout('settings', 'Settings_infoTable'),
        {
          Options: {},
        },
      );
      expect(JSON.parse(await result).columns).toHaveLength(13);
    });

    it('answers one row of the setting values at the time of the call, null for those never loaded', async () => {
      const provider = create('SettingsProvider');
      const stream = provider.getControlData('settings', 'Settings_infoTable')!;
      settings.refreshSettings({ logOnMode: 'later' });

      const answer = (await lastValueFrom(stream)) as {
        data: { root: { rowData: Record<string, unknown> } };
      };
      http.expectNone(() => true);
      const rowData = answer.data.root.rowData;
      expect(Object.keys(rowData)).toEqual(Object.keys(SettingsTable));
      expect(rowData.serviceUrl).toBe(SERVICE);
      expect(rowData.logOnMode).toBeNull();
      expect(rowData.baseUrl).toBeNull();
    });
  });

  describe.each<ProviderName>(['SettingsProvider', 'PasswordProvider'])(
    'the standard "save" of %s',
    (name) => {
      it('hands the page data stored under the page guid to SaveToDb', () => {
        const provider = create(name);
        const saves: [string, unknown][] = [];
        provider.systemSettingsResolver['pg'] = (data) => {
          saves.push(['pg', data]);
          return new Observable((sub) => sub.complete());
        };
        storage.set('guid-1', JSON.stringify({ Data: { ctl: [{ a: 1 }] } }));

        provider.functionResolver['save']({ page: { pageName: 'pg', guid: 'guid-1' } });
        provider.functionResolver['save']({ page: { pageName: 'pg', guid: 'no-such-guid' } });
        provider.functionResolver['cancel']({});

        expect(saves).toEqual([['pg', { ctl: [{ a: 1 }] }]]);
      });

      it('has no save of its own: SaveToDb of any page fails without a request', async () => {
        await expect(lastValueFrom(create(name).SaveToDb('settings', {}))).rejects.toThrow();
        http.expectNone(() => true);
      });
    },
  );
});
