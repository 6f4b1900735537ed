import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AppContext } from '../data/context/app-context';
import { AppSettings } from '../data/settings/app-settings';
import { DataProvider } from '../data/providers/data-provider';
import { DeviceInfo } from '../data/context/device-info';
import { LocationService } from '../data/location/location-service';
import { CacheManager } from '../data/files/cache-manager';
import { FileTransferService } from '../data/files/file-transfer.service';
import { LocalPageProvider } from '../data/offline/local-page.provider';
import { SyncDataProvider } from '../data/offline/sync-data.provider';
import { SaveService } from '../data/saves/save-service';
import { BasePage } from '../engine/screen/base-page.component';
import { PageModel } from '../engine/model/page-model';
import { PROVIDER_RESOLVER, TAB_SCREEN } from '../engine/screen/provider-resolver.token';
import { captureLogs } from '../engine/testing/page-fixture';
import { EventsBus } from '../platform/events-bus';
import { FakeAlertService } from '../platform/testing/fake-alert';
import { FakeKeyValueStorage } from '../platform/testing/fake-storage';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { DataProviderPage } from './host-pages/data-provider-page';
import { LocalPage } from './host-pages/local-page';
import { PasswordProviderPage } from './host-pages/password-provider-page';
import { SettingsProviderPage } from './host-pages/settings-provider-page';
import { SyncDataPageHost } from './host-pages/sync-data-page-host';
import { ProviderResolver, provideProviderResolver, resolveProvider } from './provider-resolver';
import { LoginPage } from './login/login.page';
import { ConfigurationsPage } from './configurations/configurations.page';
import { SwitchTokenPage } from './configurations/switch-token.page';

describe('ProviderResolver', () => {
  it('has its seven keys in table order', () => {
    expect(Object.keys(ProviderResolver)).toEqual([
      'dataProvider',
      'settingsProvider',
      'Configurations',
      'passwordProvider',
      'logOut',
      'switchToken',
      'localPage',
    ]);
  });

  it.each<[unknown, Type<unknown> | undefined]>([
    ['dataProvider', DataProviderPage],
    ['settingsProvider', SettingsProviderPage],
    ['Configurations', ConfigurationsPage],
    ['passwordProvider', PasswordProviderPage],
    ['logOut', LoginPage],
    ['switchToken', SwitchTokenPage],
    ['localPage', LocalPage],
    [undefined, DataProviderPage],
    [null, DataProviderPage],
    ['', DataProviderPage],
    ['configurations', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['syncData', undefined],
  ])('%j opens %o', (key, screen) => {
    expect(resolveProvider(key)).toBe(screen);
  });

  it('gives the page models the same seven keys, none inherited, and the tab screen apart from them', () => {
    class TabScreen {}
    TestBed.configureTestingModule({ providers: [provideProviderResolver(TabScreen)] });
    expect(Object.keys(TestBed.inject(PROVIDER_RESOLVER))).toHaveLength(7);
    expect(TestBed.inject(TAB_SCREEN)).toBe(TabScreen);
    const page = new PageModel(new EventsBus(), new FakeAlertService(), {
      storage: new FakeKeyValueStorage(),
      providers: TestBed.inject(PROVIDER_RESOLVER),
    });
    expect(page.getProvider({})).toBe(DataProviderPage);
    expect(page.getProvider({ providerType: 'passwordProvider' })).toBe(PasswordProviderPage);
    expect(page.getProvider({ providerType: 'home' })).toBeUndefined();
    expect(page.getProvider({ providerType: 'constructor' })).toBeUndefined();
  });
});

describe('host pages', () => {
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    logs = captureLogs();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        SaveService,
        LocationService,
        DeviceInfo,
        AppSettings,
        AppContext,
        FileTransferService,
        CacheManager,
      ],
    });
  });
  afterEach(() => logs.stop());

  function open(screen: Type<unknown>) {
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    const pages = fixture.debugElement.queryAll(By.directive(BasePage));
    return {
      host: fixture.componentInstance as any,
      pages,
      element: fixture.nativeElement as HTMLElement,
    };
  }

  it.each([
    DataProviderPage,
    SettingsProviderPage,
    PasswordProviderPage,
    LocalPage,
    SyncDataPageHost,
  ])('%o shows one page screen bound to its provider and nothing else', (screen) => {
    const { host, pages, element } = open(screen);
    expect(pages).toHaveLength(1);
    expect(Array.from(element.children).map((c) => c.tagName.toLowerCase())).toEqual(['base-page']);
    expect((pages[0].componentInstance as BasePage).dataProvider).toBe(host.dataProvider);
  });

  it('every opening of the server page screen has a server data provider of its own', () => {
    const first = open(DataProviderPage).host;
    const second = open(DataProviderPage).host;
    expect(first.dataProvider).toBeInstanceOf(DataProvider);
    expect(first.dataProvider).not.toBe(second.dataProvider);
  });

  it.each([SettingsProviderPage, PasswordProviderPage, LocalPage, SyncDataPageHost])(
    'openings of %o share one provider',
    (screen) => {
      const first = open(screen).host;
      const second = open(screen).host;
      expect(first.dataProvider).toBe(second.dataProvider);
      expect(first.dataProviderPage).toBe(first.dataProvider);
    },
  );

  it('the offline host pages stand on the offline providers', () => {
    expect(open(LocalPage).host.dataProvider).toBeInstanceOf(LocalPageProvider);
    expect(open(SyncDataPageHost).host.dataProvider).toBeInstanceOf(SyncDataProvider);
  });
});
