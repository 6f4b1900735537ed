/*
 * Drives the second-factor screen through its rendered form against a fake HTTP backend, from the
 * typed name and PIN to the save of the opener's page. Each test calls open to build settings, an
 * opener page with one grid row and the screen; most then submit, which hands back the unanswered
 * authenticate request. The answer a test gives decides the path: acceptance closes the screen and
 * sends a second request, the save, while a refusal leaves the screen open with a warning box.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppContext } from '../../data/context/app-context';
import { DataProvider } from '../../data/providers/data-provider';
import { DeviceInfo } from '../../data/context/device-info';
import { resetSettingsTable, SettingsTable } from '../../data/settings/settings-table';
import { ControlModel } from '../../engine/model/control-model';
import { makePage, PageFixture } from '../../engine/testing/page-fixture';
import { NavParams } from '../../platform/nav-params';
import { FakeAlertService } from '../../platform/testing/fake-alert';
import { FakeViewRef } from '../../platform/testing/fake-view-ref';
import { expectErrorLog } from '../../platform/testing/console-guard';
import { until } from '../testing/until';
import { AuthenticatePage } from './authenticate.page';
import { configureShellTestBed } from '../testing/shell-test-bed';

const SERVICE_URL = 'http://forms.test/api/';
/**
 * The page joins serviceUrl, the fixed path and authenticationMode without adding a slash, so
 * SERVICE_URL has to end in one and the last segment is the mode that open sets.
 */
const AUTH_URL = SERVICE_URL + 'Account/Authenticate/secondary';
const SAVE_URL = SERVICE_URL + 'data/orders/default';

describe('AuthenticatePage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<AuthenticatePage>;
  let alerts: FakeAlertService;
  let view: FakeViewRef;
  let opener: PageFixture;

  // The argument replaces the default as a whole, so a caller with settings of its own has to
  // repeat authenticationMode or the request goes to another address.
  function open(settings: Record<string, any> = { authenticationMode: 'secondary' }): void {
    // The settings table is shared by all tests, so it is reset before the new values go in. They
    // must be in place before the component is created, because the page reads its caption and
    // input types once, in field initializers.
    resetSettingsTable();
    SettingsTable.serviceUrl.value = SERVICE_URL;
    for (const [name, value] of Object.entries(settings))
      (SettingsTable as any)[name].value = value;
    opener = makePage({ pageName: 'orders' });
    opener.page.pageName = 'orders';
    const grid = new ControlModel(opener.page, 'orders_grid', 0);
    opener.page.controlArray['orders_grid'] = grid;
    grid.layoutString = JSON.stringify({
      ControlName: 'orders_grid',
      controlType: 'dataGrid',
      Options: {},
      columns: [{ name: 'orderNo', type: 'label', isPotrait: 1 }],
    });
    grid.emitControlLayout(JSON.parse(grid.layoutString));
    // This row is what the save tests look for later: it shows that the opener's data, not the
    // login form's, is sent.
    grid.addRow({ orderNo: 'SO-1' });
    view = new FakeViewRef(true);
    configureShellTestBed({
      stored: { token: 'bearer-1' },
      providers: [
        AppContext,
        DeviceInfo,
        DataProvider,
        {
          provide: NavParams,
          useValue: new NavParams({
            pageOptions: { page: opener.page, pageIndent: 'Default' },
            guid: 'g-1',
            options: { IsParentRefresh: '1' },
          }),
        },
        { provide: FakeViewRef, useValue: view },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    alerts = TestBed.inject(FakeAlertService);
    fixture = TestBed.createComponent(AuthenticatePage);
    fixture.detectChanges();
  }

  const el = <E extends Element = HTMLElement>(selector: string): E => {
    const found = (fixture.nativeElement as HTMLElement).querySelector(selector);
    if (!found) throw new Error('no ' + selector);
    return found as E;
  };

  // Fills the inputs by events, since the reactive form takes its values from them, and submits
  // the form itself. Exactly one authenticate request must result; it is returned open so that the
  // test can choose the answer.
  function submit(user: string, pin: string): TestRequest {
    const userInput = el<HTMLInputElement>('.tarv-input-user input');
    const pinInput = el<HTMLInputElement>('input.passwordText');
    userInput.value = user;
    userInput.dispatchEvent(new Event('input'));
    pinInput.value = pin;
    pinInput.dispatchEvent(new Event('input'));
    el('form').dispatchEvent(new Event('submit'));
    return http.expectOne(AUTH_URL);
  }

  /** The page save, once the server data provider has built its envelope. */
  async function saveRequest(): Promise<TestRequest> {
    let found: TestRequest | undefined;
    await until(() => {
      // A match takes the request out of the backend's open list, so the first hit has to be kept;
      // asking again would find nothing.
      found = found ?? http.match(SAVE_URL)[0];
      return !!found;
    });
    return found!;
  }

  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up, such as an unwanted save
    // after a refusal.
    http.verify();
    resetSettingsTable();
  });

  it.each([
    ['none of the settings', {}, ['text', 'password', 'Pin']],
    [
      'the settings',
      {
        secondaryUserNameMode: 'email',
        secondaryAuthTextMode: 'number',
        secondaryAuthCaption: 'PIN code',
      },
      ['email', 'number', 'PIN code'],
    ],
  ])(
    'takes the input kinds and the caption from %s',
    (_what, settings, [userType, pinType, caption]) => {
      // With no extra settings the page falls back to text, password and Pin; the second case
      // overrides all three.
      open({ authenticationMode: 'secondary', ...settings });
      expect(el('ion-title').textContent).toBe('Login');
      expect(el<HTMLInputElement>('.tarv-input-user input').type).toBe(userType);
      expect(el<HTMLInputElement>('.tarv-input-user input').placeholder).toBe('Username');
      expect(el<HTMLInputElement>('input.passwordText').type).toBe(pinType);
      expect(el<HTMLInputElement>('input.passwordText').placeholder).toBe(caption);
      expect(el('.tarv-input-pwd').classList).toContain('item-block');
      expect(el('ion-button.authBtn').textContent?.trim()).toBe('Login');
    },
  );

  it('posts the second factor alone: no bearer, no envelope', () => {
    open();
    const request = submit('ada', '1234');
    expect(request.request.method).toBe('POST');
    // The exact comparison rules out additional body fields, which a looser match would let
    // through.
    expect(request.request.body).toEqual({ userName: 'ada', password: '1234' });
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // A token is stored by open, so the missing header shows that the page leaves it out and not
    // that there was none to send.
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ Status: 0 });
  });

  // The status is compared loosely, so the number, the string and the boolean all count as
  // acceptance. The %j keeps 1 and "1" apart in the test names.
  it.each([[1], ['1'], [true]])(
    'an accepted factor (Status %j) closes the screen and saves the page with extraHeaders',
    async (status) => {
      open();
      submit('ada', '1234').flush({ Status: status });
      // The answer is delivered synchronously and the page dismisses before it starts the save, so
      // this can be checked without waiting.
      expect(view.dismissed).toBe(true);
      const save = await saveRequest();
      // A partial match, because the envelope adds fields of its own. The userId is the name that
      // was sent with the accepted factor.
      expect(save.request.body).toMatchObject({
        orders_grid: [expect.objectContaining({ orderNo: 'SO-1' })],
        extraHeaders: { secondaryAuth: { userId: 'ada' } },
      });
      // The page save goes through the server data provider: envelope and bearer.
      expect(save.request.body).toHaveProperty('serialNumber');
      expect(save.request.headers.get('Authorization')).toBe('Bearer bearer-1');
      save.flush({ Result: 'Success', Message: 'Saved.' });
      // A box appears only for a failure, so the message of a successful save is not shown.
      expect(alerts.alerts.created).toHaveLength(0);
    },
  );

  // The three answers reach the same refusal by two routes: Status 0 and the HTML text arrive as
  // ordinary answers that fail the acceptance check, while the 500 goes through the error
  // callback. The server's own "Down." is not shown.
  it.each([
    ['Status 0', (r: TestRequest) => r.flush({ Status: 0 })],
    [
      'an error status',
      (r: TestRequest) =>
        r.flush({ Message: 'Down.' }, { status: 500, statusText: 'Server Error' }),
    ],
    [
      'an HTML answer',
      (r: TestRequest) =>
        r.flush('<html>Sign in</html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
  ])(
    '%s shows "Please enter valid login details"; Dismiss empties both inputs and the screen stays',
    async (_what, answer) => {
      open();
      answer(submit('ada', '9999'));
      const box = alerts.last()!;
      expect([box.header, box.subHeader]).toEqual(['Warning', 'Please enter valid login details']);
      expect(box.buttons.map((b) => [b.text, b.role])).toEqual([['Dismiss', 'cancel']]);
      // The inputs are emptied by the button's handler, not when the box opens, so the press has
      // to come before the checks.
      await alerts.press('Dismiss');
      fixture.detectChanges();
      expect(el<HTMLInputElement>('.tarv-input-user input').value).toBe('');
      expect(el<HTMLInputElement>('input.passwordText').value).toBe('');
      expect(view.dismissed).toBe(false);
      http.expectNone(SAVE_URL);
    },
  );

  it.each([
    [
      'a failure answer in any letter case shows its message',
      (r: TestRequest) => r.flush({ Result: 'failure', Message: 'Not signed.' }),
      'Not signed.',
      '',
    ],
    [
      'a failed request shows "Http protocol Failed"',
      (r: TestRequest) => r.flush(null, { status: 503, statusText: 'Unavailable' }),
      'Http protocol Failed',
      'the save request failed',
    ],
  ])('after acceptance %s', async (_what, answer, message, logged) => {
    // Only the failed request logs an error, and that log has to be announced before it happens.
    if (logged) expectErrorLog(logged);
    open();
    submit('ada', '1234').flush({ Status: 1 });
    answer(await saveRequest());
    // The screen is already dismissed when the save is answered, so this box appears after it has
    // closed.
    const box = alerts.last()!;
    expect([box.header, box.subHeader]).toEqual(['Warning', message]);
  });

  it('the close button closes the screen without a request', () => {
    open();
    expect(el('ion-button.authenticate-close ion-icon').getAttribute('name')).toBe('md-close');
    el('ion-button.authenticate-close').click();
    expect(view.dismissed).toBe(true);
    http.expectNone(AUTH_URL);
  });

  it('a second submit while the first is under way sends nothing more', () => {
    open();
    const first = submit('ada', '1234');
    // The event is sent directly because the submit helper expects a new request and would fail
    // here. The first request was already claimed by that helper, so the next check sees only what
    // this event might send.
    el('form').dispatchEvent(new Event('submit'));
    http.expectNone(AUTH_URL);
    first.flush({ Status: 0 });
  });
});
