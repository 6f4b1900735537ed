/*
 * Drives SwitchTokenPage through taps on its rendered rows and presses on fake alerts, over an
 * in-memory token database. The setup stores the records and the current `appToken` first, because
 * the page reads the token in its constructor and the list once in `ngOnInit`. A switch is then
 * followed through the server's answer to the storage and the reload counter, a deletion to the
 * destroyed databases, and an addition from the event to the list.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CacheManager, TOKEN_DB } from '../../data/files/cache-manager';
import { FileTransferService } from '../../data/files/file-transfer.service';
import { resetSettingsTable } from '../../data/settings/settings-table';
import { captureLogs } from '../../engine/testing/page-fixture';
import { EventsBus } from '../../platform/events-bus';
import { FakeAlertService } from '../../platform/testing/fake-alert';
import { FakeModalService } from '../../platform/testing/fake-modal';
import { FakeNavStack } from '../../platform/testing/fake-nav-stack';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import { until } from '../testing/until';
import { AppReload } from './app-reload';
import { SwitchTokenPage } from './switch-token.page';
import { TokenDetailsPage } from './token-details.page';
import { configureShellTestBed } from '../testing/shell-test-bed';

const CONFIG_SERVER = 'http://cfg.test/config';

describe('SwitchTokenPage', () => {
  let http: HttpTestingController;
  let storage: FakeKeyValueStorage;
  let dbs: MemoryDatabaseFactory;
  let alerts: FakeAlertService;
  let nav: FakeNavStack;
  let reloads: number;
  let fixture: ComponentFixture<SwitchTokenPage>;
  let page: SwitchTokenPage;
  let logs: ReturnType<typeof captureLogs>;

  const tokenDb = () => dbs.open(TOKEN_DB);
  const el = (): HTMLElement => fixture.nativeElement;
  // Queried afresh on each call, since rendering adds and removes rows. After the setup, index 0
  // is ALPHA, 1 is DEMO (the current token) and 2 is SECOND.
  const rows = (): HTMLElement[] => Array.from(el().querySelectorAll('.token-record'));

  beforeEach(async () => {
    logs = captureLogs();
    resetSettingsTable();
    reloads = 0;
    configureShellTestBed({
      stored: { appToken: 'DEMO', token: 'tok', userName: 'ann' },
      configServerUrl: CONFIG_SERVER,
      providers: [
        CacheManager,
        FileTransferService,
        { provide: AppReload, useValue: { reload: () => reloads++ } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(FakeKeyValueStorage);
    dbs = TestBed.inject(MemoryDatabaseFactory);
    alerts = TestBed.inject(FakeAlertService);
    nav = TestBed.inject(FakeNavStack);
    // Written out of id order, so the sorted list the tests expect has to come from the database.
    // ALPHA has no name, which covers the empty name cell.
    await tokenDb().bulkDocs([
      { _id: 'SECOND', name: 'Second app', token: 'SECOND' },
      { _id: 'currentToken', currentToken: 'DEMO' },
      { _id: 'DEMO', name: 'Demo', token: 'DEMO' },
      { _id: 'ALPHA', token: 'ALPHA' },
    ]);
    fixture = TestBed.createComponent(SwitchTokenPage);
    page = fixture.componentInstance;
    // Starts `ngOnInit`, whose database read the fixture does not wait for. Hence the wait for the
    // records and a second pass that renders them.
    fixture.detectChanges();
    await until(() => page.tokenArray.length > 0);
    fixture.detectChanges();
  });
  afterEach(() => logs.stop());

  it('lists the known tokens in id order, without "currentToken", marking the current one', () => {
    expect((el().querySelector('.switchtoken ion-input') as any).value).toBe('DEMO');
    expect(
      rows().map((r) => [
        r.querySelector('.token-name')!.textContent,
        r.querySelector('.token-value')!.textContent,
        !!r.querySelector('.token-current'),
      ]),
    ).toEqual([
      ['', 'ALPHA', false],
      ['Demo', 'DEMO', true],
      ['Second app', 'SECOND', false],
    ]);
  });

  // For the current token `deleteToken` returns before it stops the event, so the icon's click
  // goes on to the row, where `switchToken` returns for the same reason. Both guards are needed to
  // keep the alerts at zero.
  it('a tap on the current token, or on its close icon, does nothing', () => {
    rows()[1].click();
    (rows()[1].querySelector('.token-delete') as HTMLElement).click();
    expect(alerts.alerts.created).toHaveLength(0);
  });

  it('switching asks the configuration server once, keeps only the new appToken and reloads the whole app', async () => {
    rows()[2].click();
    expect(alerts.last()!.header).toBe('Alert');
    expect(alerts.last()!.message).toBe(
      'Do you want to change the current token from DEMO to SECOND',
    );
    await alerts.press('Ok');

    // The record's name takes the user's place in the address, with its space escaped. `expectOne`
    // fails on a second matching request as well, which covers the "once".
    const request = http.expectOne(CONFIG_SERVER + '/token/Second%20app/SECOND');
    request.flush(JSON.stringify({ serviceUrl: 'http://forms.test/svc/SECOND/', Token: 'SECOND' }));
    await until(() => reloads === 1);
    // The login values `token` and `userName` from the setup must be gone: the page clears the
    // storage before it writes the new `appToken`.
    expect(Object.fromEntries(storage.values)).toEqual({ appToken: 'SECOND' });
    // Nothing is shown before the reload (a menu screen would ask the new installation without a login).
    expect(nav.calls).toEqual([]);
    // The page does not write this document itself; it changes from DEMO to SECOND in the course
    // of the provider's `configurations` call.
    const current = await tokenDb().get('currentToken');
    expect(current).toMatchObject({ currentToken: 'SECOND' });
  });

  // Each row gives the case's name, the server's answer and a sign that the page has dealt with
  // it. The sign matters because the checks below expect that nothing changed, and would pass too
  // early without it.
  it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void, () => boolean]>([
    [
      'a rejected token',
      (req) => req.flush('null'),
      () => alerts.shown().some((a) => a.header === 'Incorrect Token'),
    ],
    [
      'a failed request',
      (req) => req.flush('down', { status: 503, statusText: 'Unavailable' }),
      () => logs.text().includes('the token could not be switched'),
    ],
  ])('%s keeps the current token', async (_case, answer, answered) => {
    rows()[0].click();
    await alerts.press('Ok');
    answer(http.expectOne(CONFIG_SERVER + '/token/undefined/ALPHA'));
    // Until the page has taken the answer: the alert of a rejected token, the log of a failure.
    await until(answered);
    expect(reloads).toBe(0);
    expect(nav.calls).toEqual([]);
    // A `userName` still in place shows that the storage was not cleared, which would have logged
    // the user out.
    expect(storage.get('userName')).toBe('ann');
  });

  it('"Cancel" of the confirmation switches nothing', async () => {
    rows()[2].click();
    await alerts.press('Cancel');
    // The predicate matches every request, so a call to whatever address would fail the test.
    http.expectNone(() => true);
  });

  it('deleting a token destroys its settings and file-index databases and keeps its offline database', async () => {
    const destroyed: string[] = [];
    // Keeps the real method, bound to its factory, so that the recording wrapper can pass the call
    // on and the databases really go.
    const destroy = dbs.destroy.bind(dbs);
    dbs.destroy = (name: string) => {
      destroyed.push(name);
      return destroy(name);
    };
    (rows()[2].querySelector('.token-delete') as HTMLElement).click();
    // The tap does not reach the row: only the deletion asks.
    expect(alerts.alerts.created).toHaveLength(1);
    expect(alerts.last()!.message).toBe('Do you want to delete the current Token');
    await alerts.press('Ok');
    fixture.detectChanges();

    // The row leaves the list as soon as "Ok" is handled, without waiting for the databases; those
    // are awaited separately below.
    expect(rows().map((r) => r.querySelector('.token-value')!.textContent)).toEqual([
      'ALPHA',
      'DEMO',
    ]);
    await until(() => destroyed.length === 2);
    // Sorted because the two deletions are started without waiting for each other. Capitals sort
    // first, so "appS" stands before "appd".
    expect(destroyed.sort()).toEqual(['SECOND_appSettings', 'SECOND_appdb']);
    let gone = false;
    // The condition has to answer at once, while `get` fails later. Each round therefore starts a
    // new read and returns what earlier ones found: the flag turns true once a read is rejected.
    await until(() => {
      void tokenDb()
        .get('SECOND')
        .catch(() => (gone = true));
      return gone;
    });
  });

  it('"Add" opens the token form, which the backdrop closes, and lists the token it stores, once', async () => {
    // Two presses leave two handlers waiting for the same event, the situation in which one token
    // could be listed twice.
    page.addToken();
    page.addToken();
    const modal = TestBed.inject(FakeModalService).last()!;
    expect(modal.screen).toBe(TokenDetailsPage);
    expect(modal.params['data']).toBe(page.tokenArray);
    expect(modal.backdropDismiss).toBe(true);

    // The record has to be stored before the event, which carries only the id; the page reads the
    // rest from the database.
    await tokenDb().put({ _id: 'NEW', name: 'New app', token: 'NEW' });
    TestBed.inject(EventsBus).publish('getToken', 'NEW');
    await until(() => page.tokenArray.length === 4);
    // Four rows are reached with the first delivery. The pause gives a second one time to finish
    // its read, so that a duplicate would show as a fifth row.
    await new Promise((r) => setTimeout(r, 20));
    fixture.detectChanges();
    // NEW stands last because an added record is appended; the list is not sorted again by id.
    expect(rows().map((r) => r.querySelector('.token-value')!.textContent)).toEqual([
      'ALPHA',
      'DEMO',
      'SECOND',
      'NEW',
    ]);
    // `null` tells that no handler is left: the first delivery removed all subscriptions to the
    // event, including that of the other press.
    expect(TestBed.inject(EventsBus).publish('getToken', 'NEW')).toBeNull();
  });
});
