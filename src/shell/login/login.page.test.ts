import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppContext } from '../../data/context/app-context';
import { AppSettings, settingsDbName } from '../../data/settings/app-settings';
import { DeviceInfo } from '../../data/context/device-info';
import { resetSettingsTable, SettingsTable } from '../../data/settings/settings-table';
import { FakeAlertService } from '../../platform/testing/fake-alert';
import { FakeDeviceFacts } from '../../platform/testing/fake-device';
import { FakeLoadingService } from '../../platform/testing/fake-loading';
import { FakeModalService } from '../../platform/testing/fake-modal';
import { FakeNavStack } from '../../platform/testing/fake-nav-stack';
import { FakeNetworkStatus } from '../../platform/testing/fake-network';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import { MenuPage } from '../menu/menu.page';
import { AppPropertiesPage } from '../app-properties/app-properties.page';
import { LoginPage } from './login.page';
import { until } from '../testing/until';
import { configureShellTestBed } from '../testing/shell-test-bed';

class PasswordScreen {}

const SERVICE_URL = 'http://forms.test/api/';
const LOGIN_OK = {
  access_token: 'access-1',
  userName: 'demo',
  session: 'session-1',
  sysOptions: { changePin: '1' },
};

describe('LoginPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let storage: FakeKeyValueStorage;
  let nav: FakeNavStack;
  let alerts: FakeAlertService;
  let loading: FakeLoadingService;

  function configure(
    settings: Record<string, any>,
    stored: Record<string, string> = { appToken: 'T1' },
  ): void {
    resetSettingsTable();
    for (const [name, value] of Object.entries(settings))
      (SettingsTable as any)[name].value = value;
    configureShellTestBed({
      stored,
      screens: { passwordProvider: PasswordScreen },
      providers: [AppContext, DeviceInfo],
    });
    TestBed.overrideComponent(MenuPage, { set: { template: '' } });
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(FakeKeyValueStorage);
    nav = TestBed.inject(FakeNavStack);
    alerts = TestBed.inject(FakeAlertService);
    loading = TestBed.inject(FakeLoadingService);
    TestBed.inject(FakeDeviceFacts);
  }

  function create(): void {
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    page = fixture.componentInstance;
  }

  function input(selector: string): HTMLInputElement {
    return fixture.nativeElement.querySelector(selector) as HTMLInputElement;
  }

  function type(selector: string, text: string): void {
    const el = input(selector);
    el.value = text;
    el.dispatchEvent(new Event('input'));
  }

  /** Fills the form, submits it and answers the request that goes out. */
  async function login(user: string, password: string) {
    type('input[placeholder="Username"]', user);
    type('input.loginPassword', password);
    fixture.nativeElement.querySelector('form.loginFrm').dispatchEvent(new Event('submit'));
    let request!: ReturnType<HttpTestingController['expectOne']>;
    await until(() => {
      const found = http.match(() => true);
      if (found.length) request = found[0];
      return found.length > 0;
    });
    return request;
  }

  afterEach(() => http.verify());

  describe('the inputs', () => {
    it.each([
      [
        'set',
        { primaryUserNameMode: 'email', primaryAuthTextMode: 'number', primaryAuthCaption: 'PIN' },
        ['email', 'number', 'PIN'],
      ],
      [
        'empty',
        { primaryUserNameMode: '', primaryAuthTextMode: null },
        ['text', 'password', 'Password'],
      ],
    ])(
      'take their kinds and captions from the settings when %s, with fallbacks',
      (_case, settings, [userKind, pwdKind, caption]) => {
        configure({ serviceUrl: SERVICE_URL, ...settings });
        create();
        expect(input('.tarv-input-user input').type).toBe(userKind);
        expect(input('.tarv-input-user input').placeholder).toBe('Username');
        expect(input('.tarv-input-pwd input.loginPassword').type).toBe(pwdKind);
        expect(input('.loginPassword').placeholder).toBe(caption);
        expect(fixture.nativeElement.querySelector('ion-button[type="submit"]').textContent).toBe(
          'Login  ',
        );
      },
    );

    it.each([
      ['true', true],
      ['True', false],
      ['1', false],
      [true, false],
      [null, false],
    ])('show the settings button for showSettings %j: %s', (value, shown) => {
      configure({ serviceUrl: SERVICE_URL, showSettings: value });
      const emitted: boolean[] = [];
      fixture = TestBed.createComponent(LoginPage);
      fixture.componentInstance.showsettingsIcon.subscribe((v) => emitted.push(v));
      fixture.detectChanges();
      const button = fixture.nativeElement.querySelector('.settngsColor');
      expect(!!button).toBe(shown);
      expect(emitted).toEqual([shown]);
      if (button) {
        button.click();
        expect(nav.calls.at(-1)).toEqual({
          method: 'setRoot',
          args: [AppPropertiesPage, undefined],
        });
      }
    });

    it('put the server hook files into the host page when the screen loads', () => {
      document.head.innerHTML =
        '<title id="VELK_TITLE">VELK Mobile</title><link id="VELK_CSS"><script id="VELK_JS"></script>';
      configure({ serviceUrl: SERVICE_URL });
      create();
      expect(document.title).toBe('VELK');
      expect((document.getElementById('VELK_JS') as HTMLScriptElement).src).toBe(
        SERVICE_URL + 'VELK.js',
      );
    });
  });

  describe('the request', () => {
    it.each([
      ['', 'token/primary'],
      [null, 'token/primary'],
      ['secondary', 'token/secondary'],
    ])('goes to serviceUrl + tokenPath + "/" + logOnMode (%j)', async (logOnMode, path) => {
      configure({ serviceUrl: SERVICE_URL, tokenPath: 'token', logOnMode });
      storage.set('token', 'stale-token');
      storage.set('deviceUuid', 'serial-9');
      create();
      const request = await login('demo', 'secret');

      expect(request.request.method).toBe('POST');
      expect(request.request.url).toBe(SERVICE_URL + path);
      expect(request.request.headers.keys()).toEqual(['Content-Type']);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.body).toEqual({
        username: 'demo',
        password: 'secret',
        UserAgent: navigator.userAgent,
        serialNumber: 'serial-9',
        type: TestBed.inject(DeviceInfo).platform,
      });
      expect(Object.keys(request.request.body)).toEqual([
        'username',
        'password',
        'UserAgent',
        'serialNumber',
        'type',
      ]);
      expect(loading.last()?.options).toEqual({ content: 'Please wait...' });
      request.flush(LOGIN_OK);
    });
  });

  describe('a successful login', () => {
    beforeEach(async () => {
      configure({ serviceUrl: SERVICE_URL, tokenPath: 'token' });
      await TestBed.inject(MemoryDatabaseFactory)
        .open(settingsDbName('T1'))
        .put({ _id: 'appSettings', Token: 'T1', serviceUrl: SERVICE_URL, tokenPath: 'token' });
      // The app's settings object opened the database of the stored token at its creation.
      TestBed.inject(AppSettings).setSettingsDb('T1');
      create();
    });

    it('records the user in the settings document and the storage, and opens the menu', async () => {
      (await login('demo', 'secret')).flush({ ...LOGIN_OK, HomePageUrl: '' });

      expect(loading.showing()).toBe(0);
      expect(storage.get('token')).toBe('access-1');
      expect(storage.get('session')).toBe('session-1');
      expect(storage.get('userName')).toBe('demo');
      // The menu screen's code is loaded first.
      await vi.waitFor(() =>
        expect(nav.calls.at(-1)).toEqual({
          method: 'setRoot',
          args: [MenuPage, { changePin: '1' }],
        }),
      );

      const db = TestBed.inject(AppSettings).settingsDb;
      let doc: any;
      await until(() => {
        void db.get('appSettings').then((d) => (doc = d));
        return doc?.userName === 'demo';
      });
      expect(doc).toMatchObject({
        _id: 'appSettings',
        Token: 'T1',
        serviceUrl: SERVICE_URL,
        authToken: 'access-1',
        userName: 'demo',
        session: 'session-1',
        sysOptions: { changePin: '1' },
      });
    });

    it.each([
      ['absent', undefined],
      ['any other page', 'Dashboard'],
    ])('with HomePageUrl %s gives the menu the whole answer', async (_case, homePage) => {
      const answer = { ...LOGIN_OK, ...(homePage === undefined ? {} : { HomePageUrl: homePage }) };
      (await login('demo', 'secret')).flush(answer);
      await vi.waitFor(() =>
        expect(nav.calls.at(-1)).toEqual({ method: 'setRoot', args: [MenuPage, answer] }),
      );
    });

    it('with HomePageUrl "ChangePassword" opens the change-password popup over the login screen', async () => {
      (await login('demo', 'secret')).flush({ ...LOGIN_OK, HomePageUrl: 'ChangePassword' });
      const modal = TestBed.inject(FakeModalService).last()!;
      expect(modal.screen).toBe(PasswordScreen);
      expect(modal.params).toEqual({
        title: 'Change Password',
        pageName: 'changePassWord',
        pageType: 'popup',
        options: {
          footerButtons: { save: { caption: 'Change' }, cancel: { caption: 'Cancel' } },
          callBack: 'savePassword',
        },
      });
      expect(modal.presented).toBe(true);
      expect(await modal.tapBackdrop()).toBe(false);
      expect(nav.calls.filter((c) => c.method === 'setRoot')).toEqual([]);
      expect(storage.get('token')).toBe('access-1');
    });
  });

  describe('a failed login', () => {
    beforeEach(() => {
      configure(
        { serviceUrl: SERVICE_URL, tokenPath: 'token' },
        { appToken: 'T1', token: 'kept', userName: 'kept-user' },
      );
      create();
    });

    async function failWith(answer: any, status = 400) {
      (await login('demo', 'wrong')).flush(answer, { status, statusText: 'Bad Request' });
      await until(() => alerts.shown().length === 1);
      return alerts.last()!;
    }

    it.each([
      [
        { Message: 'The user name or password is incorrect.' },
        'The user name or password is incorrect.',
      ],
      [{ message: 'Locked', Message: 'other' }, 'Locked'],
      [{}, 'Please enter valid login details'],
      ['<html>Server error</html>', 'Please enter valid login details'],
    ])(
      'shows "Login Failed" with the server message (%j) and empties only the password',
      async (answer, text) => {
        const alert = await failWith(answer, 401);
        expect(alert.header).toBe('Login Failed');
        expect(alert.subHeader).toBe(text);
        expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([['Dismiss', 'cancel']]);
        expect(loading.showing()).toBe(0);

        await alerts.press('Dismiss');
        fixture.detectChanges();
        expect(input('.loginPassword').value).toBe('');
        expect(page.LoginForm.getCtrlValue('password')).toBe('');
        expect(input('.tarv-input-user input').value).toBe('demo');
        expect(nav.calls).toEqual([]);
        expect(storage.get('token')).toBe('kept');
      },
    );

    it('says there is no network when the connection type is "none", whatever the server said', async () => {
      TestBed.inject(FakeNetworkStatus).currentType = 'none';
      (await login('demo', 'secret')).flush(
        { Message: 'ignored' },
        { status: 503, statusText: 'Unavailable' },
      );
      await until(() => alerts.shown().length === 1);
      const alert = alerts.last()!;
      expect(alert.subHeader).toBe('No network connection,Please check your internet connection.');
    });

    it.each([
      ['no access token', { userName: 'demo', Message: 'No token for you' }, 'No token for you'],
      [
        'an empty access token',
        { access_token: '', userName: 'demo' },
        'Please enter valid login details',
      ],
      ['no record', 'OK', 'Please enter valid login details'],
      [
        'an access token that is a record',
        { access_token: { t: 1 }, userName: 'demo' },
        'Please enter valid login details',
      ],
      [
        'an access token that is a number',
        { access_token: 42, userName: 'demo' },
        'Please enter valid login details',
      ],
    ])(
      'treats an answer with %s as a failed login and keeps the stored login',
      async (_case, answer, text) => {
        (await login('demo', 'secret')).flush(answer);
        await until(() => alerts.shown().length === 1);
        expect(alerts.last()!.subHeader).toBe(text);
        expect(nav.calls).toEqual([]);
        expect(storage.snapshot()).toMatchObject({
          appToken: 'T1',
          token: 'kept',
          userName: 'kept-user',
        });
        expect(storage.get('session')).toBeNull();
      },
    );
  });

  it('ends a login request still under way when the screen is destroyed', async () => {
    configure({ serviceUrl: SERVICE_URL, tokenPath: 'token' });
    create();
    const request = await login('demo', 'secret');
    fixture.destroy();
    expect(request.cancelled).toBe(true);
    expect(loading.showing()).toBe(0);
  });
});
