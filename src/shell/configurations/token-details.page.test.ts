import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppSettings } from '../../data/settings/app-settings';
import { CacheManager, TOKEN_DB } from '../../data/files/cache-manager';
import { FileTransferService } from '../../data/files/file-transfer.service';
import { captureLogs } from '../../engine/testing/page-fixture';
import { EventsBus } from '../../platform/events-bus';
import { NavParams } from '../../platform/nav-params';
import { FakeAlertService } from '../../platform/testing/fake-alert';
import { FakeNavStack } from '../../platform/testing/fake-nav-stack';
import { FakeViewRef } from '../../platform/testing/fake-view-ref';
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ROOT_COMPONENT } from '../app-shell';
import { NEW_TOKEN_MESSAGE, TokenDetailsPage } from './token-details.page';

@Component({ standalone: true, template: '' })
class RootScreen {}

describe('TokenDetailsPage', () => {
  let fixture: ComponentFixture<TokenDetailsPage>;
  let page: TokenDetailsPage;
  let published: unknown[];
  let logs: ReturnType<typeof captureLogs>;

  const tokenDb = () => TestBed.inject(MemoryDatabaseFactory).open(TOKEN_DB);
  const tokenIds = async () => (await tokenDb().allDocs()).rows.map((r) => r.id);

  beforeEach(() => {
    logs = captureLogs();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        AppSettings,
        CacheManager,
        FileTransferService,
        {
          provide: NavParams,
          useValue: new NavParams({ data: [{ _id: 'DEMO', name: 'Demo', token: 'DEMO' }] }),
        },
        { provide: ROOT_COMPONENT, useValue: RootScreen },
      ],
    });
    published = [];
    TestBed.inject(EventsBus).subscribe('getToken', (token: unknown) => published.push(token));
    fixture = TestBed.createComponent(TokenDetailsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });
  afterEach(() => logs.stop());

  it('shows the two inputs and the Save button', () => {
    const labels = Array.from(
      fixture.nativeElement.querySelectorAll('.tokenDetails ion-input'),
    ).map((i: any) => i.label);
    expect(labels).toEqual(['New App', 'New Token']);
    expect(fixture.nativeElement.querySelector('.tokenDetails ion-button').textContent.trim()).toBe(
      'Save',
    );
  });

  it.each<[string, string | undefined]>([
    ['an empty token', ''],
    ['no token at all', undefined],
    ['a listed token in other letters', 'demo'],
  ])('%s is refused with the alert and writes nothing', async (_case, token) => {
    page.newApp = 'App';
    page.newToken = token;
    await page.save();
    const alert = TestBed.inject(FakeAlertService).last()!;
    expect([alert.header, alert.message, alert.buttons]).toEqual([
      'Alert',
      NEW_TOKEN_MESSAGE,
      [{ text: 'Ok', role: 'cancel' }],
    ]);
    expect(await tokenIds()).toEqual([]);
    expect(published).toEqual([]);
  });

  it.each<[string, string | undefined, Record<string, string>]>([
    ['with its name as typed', 'My App', { _id: 'NEW1', name: 'My App', token: 'NEW1' }],
    ['without a name when the name is left empty', '', { _id: 'NEW1', token: 'NEW1' }],
  ])(
    'stores the new token in upper case %s, closes and announces it',
    async (_case, name, stored) => {
      page.newApp = name;
      page.newToken = 'new1';
      await page.save();
      const { _rev, ...doc } = (await tokenDb().get('NEW1')) as any;
      expect(doc).toEqual(stored);
      expect(TestBed.inject(FakeViewRef).dismissed).toBe(true);
      expect(published).toEqual(['NEW1']);
    },
  );

  it('a record that cannot be written runs the start-up anew', async () => {
    await tokenDb().put({ _id: 'TAKEN', token: 'TAKEN' });
    page.newToken = 'taken';
    await page.save();
    expect(TestBed.inject(FakeNavStack).calls).toEqual([
      { method: 'setRoot', args: [RootScreen, {}] },
    ]);
    expect(published).toEqual([]);
    expect(logs.text()).toContain('the token could not be stored');
  });
});
