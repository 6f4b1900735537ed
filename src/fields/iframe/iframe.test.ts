import { reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../data/settings/app-settings';
import { captureLogs } from '../../engine/testing/page-fixture';
import { NavParams } from '../../platform/nav-params';
import { KeyValueStorage } from '../../platform/storage';
import { FakeModal, FakeModalService } from '../../platform/testing/fake-modal';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { FakeViewRef } from '../../platform/testing/fake-view-ref';
import { ViewRef } from '../../platform/view-ref';
import { FieldControlRegistry } from '../field-registry';
import { shownFieldClass } from '../lazy-field';
import { column, renderField } from '../text/testing/render-field';
import { IframeField } from './iframe.field';
import { IframePage, originOf } from './iframe.page';

const BASE = 'https://forms.example.com:8443/web/DEMO';

function iframePage(
  params: Record<string, any>,
  baseUrl: unknown = BASE,
  stored: Record<string, string> = { session: 'S-123', userName: 'ada' },
) {
  const submitted: { action: string; fields: [string, string][] }[] = [];
  const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (
    this: HTMLFormElement,
  ) {
    submitted.push({
      action: this.getAttribute('action') ?? '',
      fields: Array.from(this.querySelectorAll<HTMLInputElement>('input')).map((input) => [
        input.name,
        input.value,
      ]),
    });
  });
  const viewRef = new FakeViewRef(true);
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: ViewRef, useValue: viewRef },
      { provide: KeyValueStorage, useValue: new FakeKeyValueStorage(stored) },
      {
        provide: AppSettings,
        useValue: { getSetting: (name: string) => (name === 'baseUrl' ? baseUrl : undefined) },
      },
    ],
  });
  const fixture = TestBed.createComponent(IframePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const message = (origin: string, data: unknown = 'done') => {
    window.dispatchEvent(new MessageEvent('message', { origin, data }));
  };
  return { fixture, el, page: fixture.componentInstance, viewRef, submitted, submit, message };
}

describe('IframePage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('posts the login form into the frame once shown: the four hidden fields in order', () => {
    const p = iframePage({ url: 'reports/42', baseParent: 30 });
    expect(reflectComponentType(IframePage)!.selector).toBe('iframectrl');
    const frame = p.el.querySelector('iframe#ifrm') as HTMLIFrameElement;
    expect(frame.name).toBe('ifrm');
    expect(frame.getAttribute('src')).toBeNull();
    const form = p.el.querySelector('form#redirect') as HTMLFormElement;
    expect([form.method, form.target, form.noValidate]).toEqual(['post', 'ifrm', true]);
    expect(p.submitted).toEqual([
      {
        action: BASE + '/Account/LoginWithToken',
        fields: [
          ['UserName', 'ada'],
          ['Token', 'S-123'],
          ['RelativeURL', BASE + '/reports/42'],
          ['BaseParent', '30'],
        ],
      },
    ]);
    expect(p.el.querySelector('ion-toolbar.toolbar ion-title')!.textContent).toBe('');
  });

  it.each([
    ['absent', {}],
    ['empty', { url: '' }],
    ['null', { url: null }],
  ])(
    'sends RelativeURL as the base URL and "/" for an %s address, and empty texts for absent values',
    (_what, params) => {
      const p = iframePage(params, BASE, {});
      expect(p.submitted[0].fields).toEqual([
        ['UserName', ''],
        ['Token', ''],
        ['RelativeURL', BASE + '/'],
        ['BaseParent', ''],
      ]);
    },
  );

  it('shows the title it was given', () => {
    const p = iframePage({ iframeTitle: 'Reports' });
    expect(p.el.querySelector('ion-title')!.textContent).toBe('Reports');
  });

  it('closes on a message from the base URL’s origin only, whatever it holds, and listens no more once closed', () => {
    const logs = captureLogs();
    try {
      const p = iframePage({ url: 'x' });
      p.message('https://forms.example.com');
      p.message('https://evil.example:8443');
      p.message('http://forms.example.com:8443');
      expect(p.viewRef.dismissed).toBe(false);
      p.message('https://forms.example.com:8443', { anything: 1 });
      expect(p.viewRef.calls).toHaveLength(1);
      p.message('https://forms.example.com:8443');
      expect(p.viewRef.calls).toHaveLength(1);
    } finally {
      logs.stop();
    }
  });

  it('closes on its close button', () => {
    const p = iframePage({});
    (p.el.querySelector('ion-toolbar ion-button') as HTMLElement).click();
    expect(p.viewRef.dismissed).toBe(true);
  });

  it('posts nothing without a base URL, and then accepts no message', () => {
    const logs = captureLogs();
    try {
      const p = iframePage({ url: 'x' }, '');
      expect(p.submitted).toEqual([]);
      expect(p.el.querySelector('form')!.hasAttribute('action')).toBe(false);
      p.message(location.origin);
      p.message('null');
      expect(p.viewRef.dismissed).toBe(false);
    } finally {
      logs.stop();
    }
  });

  it.each([
    [BASE, 'https://forms.example.com:8443'],
    ['http://127.0.0.1:8100/web/DEMO/', 'http://127.0.0.1:8100'],
    ['forms.example.com/web', ''],
    ['', ''],
    [undefined, ''],
  ])('takes the origin of %j as %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('IframeField', () => {
  const render = (record: Record<string, any>, Options: Record<string, any> = {}) => {
    const r = renderField<IframeField>(
      IframeField,
      column('iframe', { linkdetails: 'target', Options }),
      record,
    );
    r.fx.page.baseParent = 30;
    const modals = TestBed.inject(FakeModalService);
    const tap = () => {
      r.find('a').click();
      return modals.last() as FakeModal;
    };
    return Object.assign(r, { modals, tap });
  };

  it('is the field of "iframe": a link of a blank and its value, opening the page at the address the row holds then', async () => {
    expect(await shownFieldClass(FieldControlRegistry['iframe']!)).toBe(IframeField);
    const r = render({ a: 'Open report', target: 'reports/1' });
    expect(r.find('a').textContent).toBe(' Open report');
    r.row.data['target'] = 'reports/42';
    const modal = r.tap();
    expect(modal.screen).toBe(IframePage);
    expect(modal.params).toEqual({ url: 'reports/42', baseParent: 30 });
    expect(modal.backdropDismiss).toBe(false);
    expect(modal.presented).toBe(true);
    expect(r.field.modalSubscriber).toBe(modal);
    r.tap();
    expect(r.modals.modals).toHaveLength(2);
  });

  it.each([
    [
      'IsParentRefresh "1" and refreshOnly empty: every control reloads',
      { IsParentRefresh: '1', refreshOnly: '' },
      [{ name: undefined, postData: undefined, args: 0 }],
      0,
    ],
    [
      'IsParentRefresh 1 and refreshOnly naming one control: that one reloads',
      { IsParentRefresh: 1, refreshOnly: 'grid' },
      [{ name: 'grid', postData: undefined, args: 1 }],
      0,
    ],
    ['no IsParentRefresh: the rows show again and the load hook runs', {}, [], 1],
  ])(
    'refreshes the opener once when the page closes, %s',
    async (_what, Options, reloads, refreshes) => {
      const r = render({ a: 'x', target: 'r' }, Options);
      const refresh = vi.spyOn(r.fx.page, 'refreshControls');
      const modal = r.tap();
      await modal.dismiss();
      expect(r.fx.screen.reloads).toEqual(reloads);
      expect(refresh).toHaveBeenCalledTimes(refreshes);
    },
  );
});
