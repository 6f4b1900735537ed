import { ChangeDetectorRef, Component, ViewEncapsulation, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Observable, Subject, of } from 'rxjs';
import { DeviceInfo } from '../../data/context/device-info';
import { LocationService } from '../../data/location/location-service';
import { PageMessage } from '../../data/saves/page-message';
import { SaveService } from '../../data/saves/save-service';
import { EventsBus } from '../../platform/events-bus';
import { NavParams } from '../../platform/nav-params';
import { NavigationService } from '../../platform/navigation-service';
import { ViewRef } from '../../platform/view-ref';
import { FakeAlertService } from '../../platform/testing/fake-alert';
import { FakeLocationDiagnostics } from '../../platform/testing/fake-location-diagnostics';
import { FakeModalService } from '../../platform/testing/fake-modal';
import { FakeNavStack } from '../../platform/testing/fake-nav-stack';
import { FakeScreenOrientation } from '../../platform/testing/fake-screen-orientation';
import { FakeToastService } from '../../platform/testing/fake-toast';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { FakeViewRef } from '../../platform/testing/fake-view-ref';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { BasePage } from './base-page.component';
import { ControlModel } from '../model/control-model';
import { ControlPageBase } from './control-page-base.component';
import { FieldFormControl } from '../model/field-form-control';
import { PageControlBase } from './page-control-base';
import type { PageScreenProvider } from './page-screen-provider';
import { PROVIDER_RESOLVER } from './provider-resolver.token';
import { PAGE_CONTROL_REGISTRY } from './registry.tokens';
import { RowModel } from '../model/row-model';
import { captureLogs, nextTurn } from '../testing/page-fixture';
import { FakePageDataProvider } from '../testing/fake-page-data-provider';

/** A page control for these tests: one line per row with the value of column "a". */
@Component({
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  template: `@for (row of rows; track $index) {
    <div class="probe-row">{{ row.getFormGroup().getCtrlValue('a') }}</div>
  }`,
})
class ProbeControl extends PageControlBase {
  rows: RowModel[] = [];
  private readonly cd = inject(ChangeDetectorRef);

  override bind(groupData: any, ctrl: ControlModel): void {
    super.bind(groupData, ctrl);
    if (ctrl.renderer) ctrl.renderer.renderer = this;
  }
  override subscribeData(rows: RowModel[]): void {
    // As a field does once it is placed: the rules of a visible, writable column apply.
    for (const row of rows)
      for (const fc of Object.values(row.getFormGroup().controls) as FieldFormControl[])
        fc.toggleValidations(fc.isVisible);
    this.rows = rows;
    this.cd.markForCheck();
  }
  override reload(postData?: any): void {
    this.ctrl.loadControlData(postData, '');
  }
  override getComponentData(): any {
    return this.ctrl.getControlDataObj();
  }
  override isControlsValid(): boolean {
    return this.ctrl.rows.every((row) => row.getFormGroup().valid);
  }
}

/** The fake provider with the page details and the save of a page screen's provider. */
class ScreenProvider extends FakePageDataProvider implements PageScreenProvider {
  readonly saves: { page: string; data: any; suffix?: string; answer: Subject<any> }[] = [];
  details: Observable<any> = of({});

  getPageDetails(_page: string): Observable<any> {
    return this.details;
  }
  override SaveToDb(page: string, data: any, suffix?: string): Observable<any> {
    const answer = new Subject<any>();
    this.saves.push({ page, data: JSON.parse(JSON.stringify(data)), suffix, answer });
    return answer;
  }
}

function controlLayout(
  name: string,
  columns: any[] = [{ name: 'a', caption: 'A', type: 'textBox', isPotrait: 1 }],
): string {
  return JSON.stringify({ ControlName: name, controlType: 'probe', Options: {}, columns });
}

function rowsOf(...values: string[]): unknown {
  return { data: { root: { rowData: values.map((a) => ({ a })) } } };
}

/** Rows that the test answers itself. */
const OPEN = Symbol('open');

interface ScreenSetup {
  params?: Record<string, any>;
  /** The page layout (as a record; it goes out as JSON text). */
  page?: Record<string, any>;
  /** Control name -> its layout text and rows. */
  controls?: Record<string, { layout?: string; rows?: unknown }>;
}

/** What the next host creates: its navigation parameters, provider and view. */
let next: { params: Record<string, any>; provider: ScreenProvider; view: FakeViewRef };

@Component({
  standalone: true,
  imports: [BasePage],
  encapsulation: ViewEncapsulation.None,
  template: `<base-page [dataProvider]="provider"></base-page>`,
  providers: [
    { provide: NavParams, useFactory: () => new NavParams(next.params) },
    { provide: ViewRef, useFactory: () => next.view },
  ],
})
class Host {
  readonly provider = next.provider;
  readonly view = next.view;
}

class LoginScreen {}
class PopupScreen {}

interface Screen {
  fixture: ComponentFixture<Host>;
  screen: BasePage;
  provider: ScreenProvider;
  view: FakeViewRef;
  el: HTMLElement;
  settle(): Promise<void>;
  texts(selector: string): string[];
  footer(): HTMLButtonElement[];
}

async function openScreen(setup: ScreenSetup = {}): Promise<Screen> {
  const provider = new ScreenProvider();
  const page = setup.page ?? { title: 'Orders', controls: ['grid'] };
  provider.script('getPageLayout P', JSON.stringify(page));
  const controls = setup.controls ?? { grid: {} };
  for (const [name, c] of Object.entries(controls)) {
    provider.script('getControlLayout P/' + name, c.layout ?? controlLayout(name));
    if (c.rows !== OPEN) provider.script('getControlData P/' + name, c.rows ?? rowsOf('x'));
  }
  next = {
    params: { pageName: 'P', guid: 'g-1', ...setup.params },
    provider,
    view: new FakeViewRef(true),
  };
  const fixture = TestBed.createComponent(Host);
  const el: HTMLElement = fixture.nativeElement;
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      fixture.detectChanges();
      await nextTurn();
    }
    fixture.detectChanges();
  };
  await settle();
  const screen = fixture.debugElement.query(By.directive(BasePage)).componentInstance as BasePage;
  return {
    fixture,
    screen,
    provider,
    view: next.view,
    el,
    settle,
    texts: (selector) =>
      Array.from(el.querySelectorAll(selector)).map((e) => (e.textContent ?? '').trim()),
    footer: () => Array.from(el.querySelectorAll<HTMLButtonElement>('.popUpActionButtons button')),
  };
}

function popup(options: Record<string, any>): ScreenSetup['params'] {
  return {
    pageType: 'popup',
    options: {
      footerButtons: { save: { caption: 'Save', order: 1 }, cancel: { caption: 'Cancel' } },
      ...options,
    },
  };
}

function footerState(s: Screen): string[] {
  return s.footer().map((b) => b.textContent!.trim() + (b.disabled ? ':off' : ':on'));
}

async function click(s: Screen, caption: string): Promise<void> {
  const button = s.footer().find((b) => b.textContent!.trim() === caption);
  if (!button) throw new Error('no footer button ' + caption);
  button.click();
  await s.settle();
}

describe('BasePage', () => {
  let alerts: FakeAlertService;
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    logs = captureLogs();
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [
        ...provideFakePlatform(),
        SaveService,
        LocationService,
        DeviceInfo,
        { provide: PAGE_CONTROL_REGISTRY, useValue: { probe: ProbeControl } },
        {
          provide: PROVIDER_RESOLVER,
          useValue: { logOut: LoginScreen, dataProvider: PopupScreen },
        },
      ],
    });
    alerts = TestBed.inject(FakeAlertService);
  });
  afterEach(() => {
    logs.stop();
    delete (globalThis as any).VELK;
  });

  describe('what it shows', () => {
    it.each([
      ['', ['testLeftMenu', 'testRightMenu'], false],
      ['popup', [], true],
    ])('page type "%s" shows its toolbar with the title', async (pageType, menus, closeButton) => {
      const s = await openScreen({
        params: { pageType },
        page: { title: 'Order_Entry_Form', controls: [] },
      });
      const toolbars = s.el.querySelectorAll('ion-header ion-toolbar.toolbar');
      expect(toolbars).toHaveLength(1);
      expect(s.texts('ion-title')).toEqual(['Order Entry_Form']);
      expect(
        Array.from(s.el.querySelectorAll('ion-menu-toggle')).map((m) => m.getAttribute('menu')),
      ).toEqual(menus);
      expect(
        s.el.querySelector('ion-menu-toggle[menu="testRightMenu"] img')?.getAttribute('src') ??
          null,
      ).toBe(menus.length ? 'assets/images/menuIcon.png' : null);
      expect(!!s.el.querySelector('ion-icon[name="close"]')).toBe(closeButton);
    });

    it('page type "page" shows no header at all', async () => {
      const s = await openScreen({ params: { pageType: 'page' } });
      expect(s.el.querySelector('ion-header')).toBeNull();
      expect(s.el.querySelector('ion-content.pupUpBg')).not.toBeNull();
    });

    it('places one control page per control in layout order, each showing its rows, in the page scroll area', async () => {
      const s = await openScreen({
        page: { title: 'T', controls: ['second', 'first', 'third'] },
        controls: {
          first: { rows: rowsOf('f1', 'f2') },
          second: { rows: rowsOf('s1') },
          third: { rows: rowsOf('t1') },
        },
      });
      const area = s.el.querySelector('.scrollContent')!;
      expect(area.getAttribute('data-pageName')).toBe('P');
      const pages = s.fixture.debugElement.queryAll(By.directive(ControlPageBase));
      expect(pages.map((p) => (p.componentInstance as ControlPageBase).controlName)).toEqual([
        'second',
        'first',
        'third',
      ]);
      expect(pages.every((p) => area.contains(p.nativeElement))).toBe(true);
      expect(
        pages.map((p) =>
          Array.from(p.nativeElement.querySelectorAll('.probe-row')).map((r: any) =>
            r.textContent.trim(),
          ),
        ),
      ).toEqual([['s1'], ['f1', 'f2'], ['t1']]);
      // Every control has its data: the page spinner is gone and no request is counted.
      expect(s.el.querySelector('.spinner-div')).toBeNull();
      expect(s.el.querySelector('.spinner-button')).toBeNull();
    });
  });

  it('a control whose rows fail lowers the page spinner, says "Http protocol Failed" and leaves the page usable', async () => {
    const s = await openScreen({
      page: { title: 'T', controls: ['good', 'bad'] },
      controls: { good: { rows: rowsOf('g1') }, bad: { rows: new Error('500') } },
    });
    expect(s.el.querySelector('.spinner-div')).toBeNull();
    expect(s.el.querySelector('.spinner-button')).toBeNull();
    expect(TestBed.inject(FakeToastService).messages()).toEqual(['Http protocol Failed']);
    expect(s.texts('.probe-row')).toEqual(['g1']);
  });

  describe('footer buttons', () => {
    it.each([
      [
        'by order, cancel always at 99',
        {
          save: { caption: 'Save', order: 2 },
          save1: { caption: 'One', order: 1 },
          cancel: { caption: 'Cancel', order: 5 },
        },
        ['One', 'Save', 'Cancel'],
      ],
      [
        'without orders in key order, cancel last',
        {
          save3: { caption: 'Three' },
          cancel: { caption: 'Cancel' },
          save1: { caption: 'One' },
          save: { caption: 'Save' },
          save2: { caption: 'Two' },
        },
        ['Save', 'One', 'Two', 'Three', 'Cancel'],
      ],
      [
        'an order above 99 after cancel',
        { save: { caption: 'Save', order: '100' }, cancel: { caption: 'Cancel' } },
        ['Cancel', 'Save'],
      ],
      ['saveType is no button', { saveType: 'alert', save: { caption: 'Save' } }, ['Save']],
    ])('%s', async (_name, footerButtons, captions) => {
      const s = await openScreen({ params: { pageType: 'popup', options: { footerButtons } } });
      expect(s.texts('.popUpActionButtons button')).toEqual(captions);
    });

    it('shows no footer outside popups', async () => {
      const s = await openScreen({
        params: { pageType: 'page', options: { footerButtons: { save: { caption: 'Save' } } } },
      });
      expect(s.el.querySelector('.popUpActionButtons')).toBeNull();
    });

    it('disables every button but cancel while uploads run, until the last one ends', async () => {
      const s = await openScreen({
        params: popup({
          footerButtons: {
            save: { caption: 'Save' },
            save1: { caption: 'One' },
            cancel: { caption: 'Cancel' },
          },
        }),
      });
      const states: string[] = [];
      s.screen.startSaveDisable((state) => states.push(state));
      s.screen.startSaveDisable((state) => states.push(state));
      s.fixture.detectChanges();
      expect(footerState(s)).toEqual(['Save:off', 'One:off', 'Cancel:on']);
      s.screen.stopSaveDisable((state) => states.push(state));
      s.fixture.detectChanges();
      expect(footerState(s)).toEqual(['Save:off', 'One:off', 'Cancel:on']);
      s.screen.stopSaveDisable((state) => states.push(state));
      s.fixture.detectChanges();
      expect(footerState(s)).toEqual(['Save:on', 'One:on', 'Cancel:on']);
      expect(states).toEqual(['start', 'start', 'stop']);
    });

    it('runs the hook of save1 and opens its popup with the page data', async () => {
      const hook = vi.fn();
      (globalThis as any).VELK = { P: { extraHook: hook } };
      const s = await openScreen({
        params: popup({
          footerButtons: {
            save1: {
              caption: 'More',
              linkdetails: 'extraHook',
              ispopup: '1',
              pageName: 'Details',
              IsParentRefresh: '1',
            },
            cancel: { caption: 'Cancel' },
          },
        }),
        controls: { grid: { rows: rowsOf('r1') } },
      });
      await click(s, 'More');
      expect(hook).toHaveBeenCalledTimes(1);
      const { page, ...rest } = hook.mock.calls[0][0];
      expect(page).toBe(s.screen.page);
      expect(rest).toEqual({ control: null, row: null, pageIndent: '', target: '', fc: null });
      const modal = TestBed.inject(FakeModalService).last()!;
      expect(modal.screen).toBe(PopupScreen);
      expect(modal.backdropDismiss).toBe(false);
      expect(modal.params).toMatchObject({
        pageName: 'Details',
        pageType: 'popup',
        parentPage: 'P',
        postData: { grid: [{ a: 'r1' }], target: 'save1' },
        options: { callBack: 'saveServer', pageOptions: {} },
      });
    });
  });

  describe('save', () => {
    it('posts the page data through the save service, keeps saving locked meanwhile, and closes the popup on OK', async () => {
      const s = await openScreen({
        params: popup({ callBack: 'saveServer' }),
        controls: { grid: { rows: rowsOf('r1', 'r2') } },
      });
      await click(s, 'Save');
      expect(s.provider.saves).toHaveLength(1);
      expect(s.provider.saves[0]).toMatchObject({
        page: 'P',
        data: { grid: [{ a: 'r1' }, { a: 'r2' }] },
        suffix: '',
      });
      expect(footerState(s)).toEqual(['Save:off', 'Cancel:on']);
      expect(s.el.querySelector('.spinner-button')).not.toBeNull();

      // A second tap while the save runs cannot reach the save: the button is disabled.
      s.footer()[0].click();
      expect(s.provider.saves).toHaveLength(1);

      s.provider.saves[0].answer.next({ Result: 'Success', Message: 'Saved' });
      await s.settle();
      const box = alerts.last()!;
      expect([box.header, box.message, box.buttons.map((b) => b.text)]).toEqual([
        'confirmation',
        'Saved',
        ['OK', 'cancel'],
      ]);
      expect(s.el.querySelector('.spinner-button')).toBeNull();
      await alerts.press('OK');
      await s.settle();
      expect(s.view.dismissed).toBe(true);
      expect(s.screen.saveDisabled).toBe(false);
    });

    it.each([
      [
        'the server reports failure',
        (a: Subject<any>) => a.next({ Result: 'FAILURE', Message: 'Rejected' }),
        'Rejected',
      ],
      ['the request fails', (a: Subject<any>) => a.error({ status: 500 }), 'Http protocol Failed'],
    ])(
      'when %s, the box shows why and closing it by any button allows another try',
      async (_name, answer, text) => {
        for (const button of ['OK', 'cancel']) {
          const s = await openScreen({ params: popup({ callBack: 'saveServer' }) });
          await click(s, 'Save');
          answer(s.provider.saves[0].answer);
          await s.settle();
          expect(alerts.last()!.message).toBe(text);
          await alerts.press(button);
          await s.settle();
          expect(footerState(s)).toEqual(['Save:on', 'Cancel:on']);
          expect(s.view.dismissed).toBe(false);
          await click(s, 'Save');
          expect(s.provider.saves).toHaveLength(2);
          s.fixture.destroy();
        }
      },
    );

    it('after a successful save, "cancel" of the box keeps saving locked and the popup open', async () => {
      const s = await openScreen({ params: popup({ callBack: 'saveServer' }) });
      await click(s, 'Save');
      s.provider.saves[0].answer.next({ Result: 'Success', Message: 'Saved' });
      await s.settle();
      await alerts.press('cancel');
      await s.settle();
      expect(footerState(s)).toEqual(['Save:off', 'Cancel:on']);
      expect(s.view.dismissed).toBe(false);
    });

    it('an "alert" saveType shows the result with OK only', async () => {
      const s = await openScreen({
        params: popup({
          callBack: 'saveServer',
          footerButtons: { saveType: 'alert', save: { caption: 'Save' } },
        }),
      });
      await click(s, 'Save');
      s.provider.saves[0].answer.next({ Result: 'Success', Message: 'Saved' });
      await s.settle();
      expect(alerts.last()!.buttons.map((b) => b.text)).toEqual(['OK']);
    });

    it.each([
      ['no callBack', {}, rowsOf('r1')],
      ['an unknown callBack', { callBack: 'toString' }, rowsOf('r1')],
      ['invalid data', { callBack: 'saveServer' }, rowsOf('')],
    ])('with %s shows "Sorry" and leaves saving enabled', async (_name, options, rows) => {
      const required = [
        {
          name: 'a',
          caption: 'A',
          type: 'textBox',
          isPotrait: 1,
          Editable: 1,
          Validations: { Required: 'True' },
        },
      ];
      const s = await openScreen({
        params: popup(options),
        controls: { grid: { layout: controlLayout('grid', required), rows } },
      });
      await click(s, 'Save');
      const box = alerts.last()!;
      expect([box.header, box.message, box.buttons.map((b) => b.text)]).toEqual([
        'Sorry',
        'Please Enter Valid Details',
        ['OK'],
      ]);
      expect(s.provider.saves).toHaveLength(0);
      expect(footerState(s)).toEqual(['Save:on', 'Cancel:on']);
      expect(s.screen.page.spinnerCounter).toBe(0);
    });

    it('a load hook that throws at the start of a save saves nothing, logs the error and leaves spinner and lock free', async () => {
      const s = await openScreen({
        params: popup({ callBack: 'saveServer' }),
        controls: { grid: { rows: rowsOf('r1') } },
      });
      (globalThis as any).VELK = {
        P: {
          onPageLoad: () => {
            throw new Error('hook broke');
          },
        },
      };
      s.screen.page.pageLoadEventHandlerFn = (globalThis as any).VELK.P.onPageLoad;
      await click(s, 'Save');
      expect(s.provider.saves).toHaveLength(0);
      expect(s.screen.page.spinnerCounter).toBe(0);
      expect(footerState(s)).toEqual(['Save:on', 'Cancel:on']);
      expect(logs.text()).toContain('hook broke');
    });

    it('a save refused while an upload runs leaves the save lock on', async () => {
      const s = await openScreen({
        params: popup({ callBack: 'saveServer' }),
        controls: { grid: { rows: rowsOf('r1') } },
      });
      s.screen.startSaveDisable();
      s.screen.saveFormData();
      await s.settle();
      expect(s.provider.saves).toHaveLength(0);
      expect(alerts.last()!.header).toBe('Sorry');
      expect(s.screen.saveDisabled).toBe(true);
      expect(s.screen.page.spinnerCounter).toBe(0);
    });

    it('stops at the first invalid control: later controls are neither collected nor checked', async () => {
      const required = [
        {
          name: 'a',
          caption: 'A',
          type: 'textBox',
          isPotrait: 1,
          Editable: 1,
          Validations: { Required: 'True' },
        },
      ];
      const s = await openScreen({
        page: { title: 'T', controls: ['one', 'two', 'three'] },
        controls: {
          one: { rows: rowsOf('ok') },
          two: { layout: controlLayout('two', required), rows: rowsOf('') },
          three: { rows: rowsOf('later') },
        },
      });
      expect(() => s.screen.getPageData()).toThrow('Invalid Form Data');
      expect(s.screen.pageData).toEqual({ one: [{ a: 'ok' }], two: [{ a: '' }] });
    });

    it('collects controls with whole-number names first, and leaves out a control whose type shows nothing', async () => {
      const unknown = JSON.stringify({
        ControlName: 'odd',
        controlType: 'noSuchControl',
        Options: {},
        columns: [],
      });
      const s = await openScreen({
        params: popup({ callBack: 'saveServer' }),
        page: { title: 'T', controls: ['b', 'odd', '10', '2'] },
        controls: {
          b: { rows: rowsOf('b1') },
          odd: { layout: unknown },
          '10': { rows: rowsOf('t1') },
          '2': { rows: rowsOf('w1') },
        },
      });
      await click(s, 'Save');
      expect(s.provider.saves).toHaveLength(1);
      expect(Object.entries(s.screen.pageData!)).toEqual([
        ['2', [{ a: 'w1' }]],
        ['10', [{ a: 't1' }]],
        ['b', [{ a: 'b1' }]],
      ]);
    });

    it('a save message of another page is not shown', async () => {
      const s = await openScreen({ params: popup({ callBack: 'saveServer' }) });
      TestBed.inject(SaveService).saveDataEnd.next(
        new PageMessage('savePageDataEnd', 'Other', 'Saved elsewhere'),
      );
      await s.settle();
      expect(alerts.shown()).toHaveLength(0);
    });

    it('"saveLocal" runs the closing hook with the opener context and the page, then closes the popup', async () => {
      const onPageClosing = vi.fn();
      (globalThis as any).VELK = { P: { onPageClosing } };
      const opener = { target: 'btn' };
      const s = await openScreen({
        params: { ...popup({ callBack: 'saveLocal' }), pageOptions: opener },
      });
      await click(s, 'Save');
      expect(onPageClosing).toHaveBeenCalledWith(opener, s.screen.page);
      expect(s.view.dismissed).toBe(true);
      expect(JSON.parse(TestBed.inject(FakeKeyValueStorage).get('g-1')!)).toEqual({
        Data: { grid: [{ a: 'x' }] },
      });
    });

    it('"savePassword" posts the change; its confirmation clears the storage and returns to the login screen', async () => {
      const root = new FakeNavStack();
      TestBed.inject(NavigationService).registerStack(root, { root: true });
      const storage = TestBed.inject(FakeKeyValueStorage);
      storage.set('token', 'secret');
      const s = await openScreen({ params: popup({ callBack: 'savePassword' }) });
      s.provider.script('savePassword primary', { Result: 'Success', Message: 'Password changed' });
      await click(s, 'Save');
      expect(s.provider.made('savePassword', 'primary')[0].body).toEqual({ grid: [{ a: 'x' }] });
      const box = alerts.last()!;
      expect([box.header, box.message]).toEqual(['Confirmation', 'Password changed']);
      await alerts.press('OK');
      expect(storage.keys()).toEqual([]);
      expect(s.view.dismissed).toBe(true);
      expect(root.calls.map((c) => [c.method, c.args[0]])).toEqual([['push', LoginScreen]]);
    });

    it('with IsParentClose "1", OK of a successful save closes the popups below as well', async () => {
      const below = await openScreen({ params: popup({}) });
      const s = await openScreen({ params: popup({ callBack: 'saveServer', IsParentClose: '1' }) });
      await click(s, 'Save');
      s.provider.saves[0].answer.next({ Result: 'Success', Message: 'Saved' });
      await s.settle();
      await alerts.press('OK');
      expect([s.view.dismissed, below.view.dismissed]).toEqual([true, true]);
    });
  });

  describe('reloads', () => {
    function dataRequests(s: Screen): string[] {
      return s.provider.made('getControlData').map((r) => r.path);
    }

    it('reloadControl reloads the named control, nothing for an unknown name, every control for no name', async () => {
      const s = await openScreen({
        params: { postData: { customer: 7 } },
        page: { title: 'T', controls: ['one', 'two'] },
        controls: { one: {}, two: {} },
      });
      const before = dataRequests(s).length;
      s.screen.reloadControl('missing', { x: 1 });
      expect(dataRequests(s).length).toBe(before);
      s.screen.reloadControl('two', { x: 1 });
      expect(dataRequests(s).slice(before)).toEqual(['P/two']);
      expect(s.provider.last('getControlData', 'P/two').body).toMatchObject({ x: 1 });
      s.screen.reloadControl('', { ignored: true });
      const all = s.provider.made('getControlData').slice(before + 1);
      expect(all.map((r) => r.path)).toEqual(['P/one', 'P/two']);
      expect(all.every((r) => r.body.customer === 7 && r.body.ignored === undefined)).toBe(true);
    });

    it('"pageRefresh" reloads only its own page, also after a popup above it closed', async () => {
      const s = await openScreen();
      const popupScreen = await openScreen({
        params: { pageName: 'Q', pageType: 'popup' },
        page: { title: 'Q', controls: [] },
      });
      const events = TestBed.inject(EventsBus);
      const count = () => s.provider.made('getControlData').length;
      const before = count();
      events.publish('pageRefresh', { pageName: 'Other', menu: '1' });
      expect(count()).toBe(before);
      popupScreen.fixture.destroy();
      events.publish('pageRefresh', { pageName: 'P', menu: '1' });
      expect(count()).toBe(before + 1);
      s.fixture.destroy();
      events.publish('pageRefresh', { pageName: 'P', menu: '1' });
      expect(count()).toBe(before + 1);
    });
  });

  describe('start', () => {
    it('starts the page when the page details fail, and falls back to the stored page name and guid', async () => {
      const storage = TestBed.inject(FakeKeyValueStorage);
      storage.set('pagename', 'P');
      storage.set('guid', 'stored-guid');
      const provider = new ScreenProvider();
      provider.details = new Observable((sub) => sub.error(new Error('offline')));
      provider.script('getPageLayout P', JSON.stringify({ title: 'Stored', controls: [] }));
      next = { params: { pageName: '' }, provider, view: new FakeViewRef(true) };
      const fixture = TestBed.createComponent(Host);
      fixture.detectChanges();
      await nextTurn();
      fixture.detectChanges();
      const screen = fixture.debugElement.query(By.directive(BasePage))
        .componentInstance as BasePage;
      expect(screen.pageName).toBe('P');
      expect(screen.page.guid).toBe('stored-guid');
      expect(screen.guid).toBeUndefined();
      expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Stored');
      // A page without controls has all its data once its layout is there.
      expect(fixture.nativeElement.querySelector('.spinner-div')).toBeNull();
    });

    it('keeps the page spinner until every control has its data', async () => {
      const s = await openScreen({ controls: { grid: { rows: OPEN } } });
      expect(s.el.querySelector('.spinner-div')).not.toBeNull();
      s.provider.last('getControlData', 'P/grid').answer(rowsOf('late'));
      await s.settle();
      expect(s.el.querySelector('.spinner-div')).toBeNull();
      expect(s.texts('.probe-row')).toEqual(['late']);
    });

    it('follows the screen orientation, from the start', async () => {
      const s = await openScreen();
      expect(s.screen.page.currentOrientation).toBe('portrait-primary');
      TestBed.inject(FakeScreenOrientation).emitChange('landscape-primary');
      expect(s.screen.page.currentOrientation).toBe('landscape-primary');
      expect(s.screen.pageForm.dirty).toBe(true);
    });

    it('with CheckLocationAccuracy shows the location panel instead of the page until a retry passes', async () => {
      const diagnostics = TestBed.inject(FakeLocationDiagnostics);
      diagnostics.enabled = false;
      const s = await openScreen({ params: { options: { CheckLocationAccuracy: 'H' } } });
      expect(s.el.querySelector('.scrollContent')).toBeNull();
      expect(s.provider.made('getControlLayout')).toHaveLength(0);
      expect(s.texts('.location-cont .gpr-head')).toEqual(['Location Services Disabled !']);
      expect(s.texts('.location-cont .grr-txt')).toEqual([
        'Please turn on your location to continue',
      ]);
      diagnostics.enabled = true;
      (s.el.querySelector('.gprs-btn ion-button') as HTMLElement).click();
      await s.settle();
      await s.settle();
      expect(s.el.querySelector('.location-cont')).toBeNull();
      expect(s.texts('.probe-row')).toEqual(['x']);
    });
  });
});
