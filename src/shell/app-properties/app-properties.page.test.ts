/*
 * Renders the settings screen against the fake platform and checks what its rows, its "save" and
 * its "cancel" do. A shared helper fills the settings table and the key-value storage, creates the
 * page with the given rows and hands back the objects to act on and look at. Saving and cancelling
 * both end in a recorded setRoot call, so the tests tell them apart by what is left in the table
 * and the storage. The settings table lives at module level and is therefore reset around each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../data/settings/app-settings';
import { resetSettingsTable, SettingsTable } from '../../data/settings/settings-table';
import { FakeNavStack } from '../../platform/testing/fake-nav-stack';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { LoginPage } from '../login/login.page';
import { LOGIN_SCREEN } from '../login/login-screen';
import { AppPropertiesPage, SettingRow } from './app-properties.page';

const STORED = {
  appToken: 'T1',
  token: 'access-1',
  session: 'S',
  userName: 'demo',
  pagename: 'customers',
};

/**
 * Creates the page with known settings and a filled storage. The table is reset before the two
 * values are set, so values from an earlier test cannot leak in.
 */
function screen(rows: SettingRow[] = []) {
  resetSettingsTable();
  SettingsTable.serviceUrl.value = 'http://forms.test/api/';
  SettingsTable.notificationRefreshCycle.value = '60000';
  // The storage provider stands after the fakes and so replaces the empty one. It gets a copy of
  // STORED, which keeps the constant intact for the comparison in the cancel test even when the
  // storage is cleared.
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      AppSettings,
      { provide: FakeKeyValueStorage, useValue: new FakeKeyValueStorage({ ...STORED }) },
      { provide: LOGIN_SCREEN, useValue: LoginPage },
    ],
  });
  TestBed.overrideComponent(LoginPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(AppPropertiesPage);
  // The rows must be in place before the first detectChanges, because that runs ngOnInit, which
  // makes one form control per row. Rows set later would render inputs whose formControlName finds
  // no control.
  fixture.componentInstance.settings = rows;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const button = (text: string) =>
    Array.from(el.querySelectorAll<HTMLElement>('.popUpActionButtons ion-button')).find(
      (b) => b.textContent?.trim() === text,
    )!;
  return {
    fixture,
    el,
    page: fixture.componentInstance,
    storage: TestBed.inject(FakeKeyValueStorage),
    nav: TestBed.inject(FakeNavStack),
    button,
  };
}

describe('AppPropertiesPage', () => {
  afterEach(() => resetSettingsTable());

  it('shows its two buttons only when it is given no rows', () => {
    const s = screen();
    expect(s.el.querySelector('ion-content.pupUpBg form')).not.toBeNull();
    expect(s.el.querySelectorAll('.settingsPage')).toHaveLength(0);
    expect(
      Array.from(s.el.querySelectorAll('.popUpActionButtons ion-button')).map((b) =>
        b.textContent?.trim(),
      ),
    ).toEqual(['save', 'cancel']);
  });

  it('shows a labelled input per row: text for "string", number for "number", none for other kinds', () => {
    const s = screen([
      { caption: 'Service', name: 'serviceUrl', type: 'string', value: 'http://x/' },
      { caption: 'Cycle', name: 'notificationRefreshCycle', type: 'number', value: 5 },
      { caption: 'Hidden', name: 'baseUrl', type: 'hidden', value: 'h' },
    ]);
    const boxes = Array.from(s.el.querySelectorAll('.settingsPage'));
    expect(boxes.map((b) => b.querySelector('label')!.textContent)).toEqual([
      'Service',
      'Cycle',
      'Hidden',
    ]);
    const inputs = boxes.map((b) => b.querySelector('input'));
    // The row of kind "hidden" still gets its box and label but no input, hence the null. The next
    // check leaves it out by taking the first two.
    expect(inputs.map((i) => i?.type ?? null)).toEqual(['text', 'number', null]);
    expect(inputs.slice(0, 2).map((i) => [i!.value, i!.placeholder])).toEqual([
      ['http://x/', 'URL'],
      ['5', 'URL'],
    ]);
  });

  it('"save" resets the settings of its form, clears every storage key and opens a fresh login screen', async () => {
    const s = screen([
      { caption: 'Cycle', name: 'notificationRefreshCycle', type: 'number', value: 5 },
    ]);
    // The submit event goes straight to the form and reaches save() through ngSubmit. The calls in
    // save() up to setRoot are synchronous, so the results can be checked without waiting.
    s.el.querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(SettingsTable.notificationRefreshCycle.value).toBeUndefined();
    // The form holds a control for the refresh cycle only, so the service URL, which has no row,
    // keeps its value.
    expect(SettingsTable.serviceUrl.value).toBe('http://forms.test/api/');
    expect(s.storage.keys()).toEqual([]);
    expect(s.nav.calls.at(-1)).toEqual({ method: 'setRoot', args: [LoginPage, undefined] });
  });

  it('"cancel" goes back to the login screen and leaves the settings and the storage as they were', () => {
    const s = screen([
      { caption: 'Cycle', name: 'notificationRefreshCycle', type: 'number', value: 5 },
    ]);
    s.button('cancel').click();
    expect(SettingsTable.notificationRefreshCycle.value).toBe('60000');
    expect(s.storage.get('appToken')).toBe('T1');
    // Both sides are sorted because only the set of keys matters here, not their order.
    expect(s.storage.keys().sort()).toEqual(Object.keys(STORED).sort());
    expect(s.nav.calls.at(-1)).toEqual({ method: 'setRoot', args: [LoginPage, undefined] });
  });
});
