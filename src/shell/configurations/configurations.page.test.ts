/*
 * Follows ConfigurationsPage from a token request to the screen it moves on to, with fakes for the
 * HTTP answers, the key-value storage and the navigation. After a check of the wiring, the cases
 * drive the page's provider or the settings announcements directly and then read what the
 * navigation stack recorded. The page subscribes to the announcements while it is being created,
 * so the setup has to finish before a token is configured.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { AppSettings, SETTINGS_DOC_ID, settingsDbName } from '../../data/settings/app-settings';
import { CacheManager } from '../../data/files/cache-manager';
import { ConfigurationTokenProvider } from '../../data/settings/configuration-token.provider';
import { FileTransferService } from '../../data/files/file-transfer.service';
import { resetSettingsTable } from '../../data/settings/settings-table';
import { captureLogs } from '../../engine/testing/page-fixture';
import { FakeAlertService } from '../../platform/testing/fake-alert';
import { FakeNavStack } from '../../platform/testing/fake-nav-stack';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import { MenuPage } from '../menu/menu.page';
import { ConfigurationsPage } from './configurations.page';
import { configureShellTestBed } from '../testing/shell-test-bed';

const CONFIG_SERVER = 'http://cfg.test/config';
const SERVICE = 'http://forms.test/svc/DEMO/';
const ANSWER = { serviceUrl: SERVICE, tokenPath: 'Account/Login', Token: 'DEMO' };

/**
 * Registered under the key `logOut`, where `checkUser` looks up the login screen; the tests
 * compare it by identity, so it needs no content.
 */
@Component({ standalone: true, template: '' })
class LoginScreen {}

describe('ConfigurationsPage', () => {
  let http: HttpTestingController;
  let storage: FakeKeyValueStorage;
  let nav: FakeNavStack;
  let fixture: ComponentFixture<ConfigurationsPage>;
  let page: ConfigurationsPage;
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    logs = captureLogs();
    resetSettingsTable();
    configureShellTestBed({
      configServerUrl: CONFIG_SERVER,
      screens: { logOut: LoginScreen },
      providers: [CacheManager, FileTransferService],
    });
    // The page screen over the provider is the engine's; these tests follow the configuration.
    TestBed.overrideComponent(ConfigurationsPage, { set: { template: '' } });
    // The first inject builds the test module, so the configuration and the template override have
    // to stand before it.
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(FakeKeyValueStorage);
    nav = TestBed.inject(FakeNavStack);
    fixture = TestBed.createComponent(ConfigurationsPage);
    page = fixture.componentInstance;
    // Runs `ngAfterViewInit`. With the empty template there is no BasePage child, so nothing waits
    // for a loaded page and the database library is not fetched ahead.
    fixture.detectChanges();
  });
  afterEach(() => {
    logs.stop();
    resetSettingsTable();
    // The hook elements sit in the document that all tests share; left there, they could satisfy
    // the lookups of a later test.
    document.getElementById('VELK_CSS')?.remove();
    document.getElementById('VELK_JS')?.remove();
  });

  /** What the Save button runs: the configuration of the typed user and token, answered by the server. */
  async function configure(token: string, answer: unknown): Promise<void> {
    // `lastValueFrom` subscribes at once, which sends the request. Its promise may only be awaited
    // after the flush, or the test would wait for an answer nobody gives.
    const done = lastValueFrom(page.dataProvider.configurations({ user: 'ann', token }));
    http.expectOne(CONFIG_SERVER + '/token/ann/' + token).flush(JSON.stringify(answer));
    await done;
  }

  it('shows its page over the configuration provider', () => {
    expect(page.dataProvider).toBe(TestBed.inject(ConfigurationTokenProvider));
    expect(page.dataProviderPage).toBe(page.dataProvider);
  });

  it('an unknown token shows "Incorrect Token" and stays where it is', async () => {
    // `null` goes out as the text "null", the server's answer to a token it does not know.
    await configure('nope', null);
    expect(TestBed.inject(FakeAlertService).last()!.header).toBe('Incorrect Token');
    expect(nav.calls).toEqual([]);
  });

  it('a stored configuration puts the hook files into the host page and goes on to the login screen', async () => {
    await configure('demo', ANSWER);
    // The storage holds no `userName`, so `checkUser` takes the `logOut` screen. Comparing the
    // whole list also proves that the root is set only once.
    expect(nav.calls).toEqual([{ method: 'setRoot', args: [LoginScreen, undefined] }]);
    expect((document.getElementById('VELK_CSS') as HTMLLinkElement).href).toBe(
      SERVICE + 'VELK.css',
    );
    expect((document.getElementById('VELK_JS') as HTMLScriptElement).src).toBe(SERVICE + 'VELK.js');
  });

  it('with a user still logged in it keeps only the login values and goes on to the menu', async () => {
    for (const [key, value] of Object.entries({
      userName: 'ann',
      token: 'tok',
      session: 's1',
      pagename: 'x',
      deviceUuid: 'd',
    }))
      storage.set(key, value);
    await configure('demo', ANSWER);
    // The menu screen's code is loaded first.
    await vi.waitFor(() =>
      expect(nav.calls).toEqual([{ method: 'setRoot', args: [MenuPage, undefined] }]),
    );
    // `pagename` and `deviceUuid` are gone because `checkUser` clears the storage and writes back
    // four values. `appToken` is not among the values seeded above; it comes from configuring.
    expect(Object.fromEntries(storage.values)).toEqual({
      token: 'tok',
      session: 's1',
      userName: 'ann',
      appToken: 'DEMO',
    });
  });

  it('a token configured before goes on as well, its stored login fields kept', async () => {
    // The typed token is "demo", but its settings live under the upper-case name, so the older
    // document has to be put there.
    const db = TestBed.inject(MemoryDatabaseFactory).open(settingsDbName('DEMO'));
    await db.put({
      _id: SETTINGS_DOC_ID,
      serviceUrl: 'http://old/',
      userName: 'ann',
      authToken: 'tok',
    });
    await configure('demo', ANSWER);
    // The `userName` in the settings document does not count as a login: `checkUser` asks the
    // key-value storage, which has none here.
    expect(nav.calls.map((c) => c.args[0])).toEqual([LoginScreen]);
    expect(await db.get(SETTINGS_DOC_ID)).toMatchObject({
      serviceUrl: SERVICE,
      userName: 'ann',
      authToken: 'tok',
    });
  });

  it('ignores announcements without a service URL, and every announcement once destroyed', () => {
    const settings = TestBed.inject(AppSettings);
    // Each of the first two announcements fails one half of the page's condition: this one has the
    // right name without a value, the next a value under another name.
    settings.settingsChanged.next({ name: 'serviceUrl', caption: '', type: 'textBox', value: '' });
    settings.settingsChanged.next({
      name: 'baseUrl',
      caption: '',
      type: 'textBox',
      value: 'http://x/',
    });
    fixture.destroy();
    // This one would pass the condition and set the login screen; only the unsubscribing in
    // `ngOnDestroy` keeps it from the page.
    settings.settingsChanged.next({
      name: 'serviceUrl',
      caption: '',
      type: 'textBox',
      value: SERVICE,
    });
    expect(nav.calls).toEqual([]);
  });
});
