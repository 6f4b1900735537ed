import { PageAction } from './page-action';
import {
  captureLogs,
  FakeControlHost,
  makePage,
  nextTurn,
  PageFixture,
} from '../testing/page-fixture';

class DataScreen {}
class PasswordScreen {}
class TabScreen {}

const providers = { dataProvider: DataScreen, passwordProvider: PasswordScreen };

function controlLayout(name: string): string {
  return JSON.stringify({
    ControlName: name,
    controlType: 'dataGrid',
    Options: {},
    columns: [{ name: 'city', type: 'popup', Options: {} }],
  });
}

/** Page "P" with controls A and B, both loaded with one row. */
async function openPage(): Promise<PageFixture> {
  const fx = makePage({
    providers,
    tabScreen: TabScreen,
    answers: {
      'getPageLayout P': JSON.stringify({ controls: ['A', 'B'] }),
      'getControlLayout P/A': controlLayout('A'),
      'getControlLayout P/B': controlLayout('B'),
    },
  });
  fx.page.init({}, 'g');
  for (const ctrl of Object.values(fx.page.controlArray)) {
    new FakeControlHost(ctrl);
    ctrl.loadControlLayout({});
  }
  await nextTurn();
  fx.provider
    .last('getControlData', 'P/A')
    .answer({ data: { root: { rowData: [{ city: 'Oslo' }] } } });
  fx.provider
    .last('getControlData', 'P/B')
    .answer({ data: { root: { rowData: [{ city: 'Rome' }] } } });
  return fx;
}

describe('popups', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => {
    logs.stop();
    delete (globalThis as any).VELK;
  });

  describe('callBack filled in when the options lack one', () => {
    it.each([
      ['neither callBack nor IsParentRefresh', {}, 'saveLocal'],
      ['IsParentRefresh "1"', { IsParentRefresh: '1' }, 'saveServer'],
      ['IsParentRefresh "0"', { IsParentRefresh: '0' }, 'saveServer'],
      ['IsParentRefresh ""', { IsParentRefresh: '' }, 'saveLocal'],
      ['a callBack of its own', { callBack: 'savePassword', IsParentRefresh: '1' }, 'savePassword'],
    ])('%s gives %s', async (_label, options: Record<string, any>, callBack) => {
      const fx = await openPage();
      const column = { name: 'city', type: 'popup', linkdetails: 'CityPopup', Options: options };
      fx.page.openPopup(column, column.Options, {
        colName: 'city',
        row: fx.page.controlArray['A'].rows[0],
        control: fx.page.controlArray['A'],
        postData: {},
      });
      expect(fx.screen.modalCtrl.last()!.params['options'].callBack).toBe(callBack);
    });

    it('an action of another kind than popup gives the item type', async () => {
      const { page } = await openPage();
      expect(
        page.getButtonType(new PageAction({ ActionType: 'delete' }), { IsParentRefresh: '1' }),
      ).toBeUndefined();
      expect(
        page.getButtonType(new PageAction({ ActionType: 'popup' }), { IsParentRefresh: '1' }),
      ).toBe('saveServer');
      expect(page.getButtonType({ type: 'popup' }, {})).toBe('saveLocal');
    });
  });

  it('a field opens its linked page as a modal with the navigation parameters and the hook context', async () => {
    const fx = await openPage();
    const ctrl = fx.page.controlArray['A'];
    const row = ctrl.rows[0];
    const column = {
      name: 'city',
      type: 'popup',
      linkdetails: 'CityPopup',
      Options: { providerType: 'passwordProvider' },
    };
    const postData = { city: 'Oslo' };
    fx.page.openPopup(column, column.Options, { colName: 'city', row, control: ctrl, postData });

    const modal = fx.screen.modalCtrl.last()!;
    expect(modal.screen).toBe(PasswordScreen);
    expect(modal.backdropDismiss).toBe(false);
    expect(modal.presented).toBe(true);
    const params = modal.params;
    expect(params).toMatchObject({
      pageName: 'CityPopup',
      pageTitle: 'page.title',
      pageType: 'popup',
      parentPage: 'P',
      postData: { city: 'Oslo', target: 'city' },
    });
    expect(params['postData']).toBe(postData);
    expect(params['guid']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(params['pageOptions']).toEqual({
      page: fx.page,
      control: ctrl,
      pageIndent: 'Default',
      row,
      target: 'city',
      fc: row.getfc('city'),
    });
    expect(params['options'].pageOptions).toBe(params['pageOptions']);

    fx.page.openPopup(column, column.Options, {
      colName: 'city',
      row,
      control: ctrl,
      postData: {},
    });
    expect(fx.screen.modalCtrl.last()!.params['guid']).not.toBe(params['guid']);
  });

  it('a footer button with ispopup opens its pageName with the page data, target = the key and no hook context', async () => {
    const fx = await openPage();
    const record = {
      caption: 'More',
      ispopup: '1',
      pageName: 'Extra',
      IsParentRefresh: '1',
      type: 'save1',
    };
    const pageData = fx.page.getPageData();
    fx.page.openPopup(
      { name: 'save1', Options: record },
      record,
      { colName: 'save1', postData: pageData },
      true,
    );

    const params = fx.screen.modalCtrl.last()!.params;
    expect(fx.screen.modalCtrl.last()!.screen).toBe(DataScreen);
    expect(params['pageName']).toBe('Extra');
    expect(params['postData']).toEqual({
      A: [{ city: 'Oslo' }],
      B: [{ city: 'Rome' }],
      target: 'save1',
    });
    expect(params['pageOptions']).toEqual({});
    expect(params['options'].callBack).toBe('saveServer');
  });

  it('without context information the popup gets no post data and empty page options', async () => {
    const fx = await openPage();
    fx.page.openPopup({ linkdetails: 'X' }, {});
    const params = fx.screen.modalCtrl.last()!.params;
    expect(params['postData']).toBeUndefined();
    expect(params['pageOptions']).toEqual({});
  });

  describe('the close handler', () => {
    it.each([
      [
        'IsParentRefresh "1" reloads every control from the server',
        { IsParentRefresh: '1' },
        [{ name: undefined, args: 0 }],
      ],
      [
        'IsParentRefresh "1" with refreshOnly "" reloads every control',
        { IsParentRefresh: '1', refreshOnly: '' },
        [{ name: undefined, args: 0 }],
      ],
      [
        'IsParentRefresh 1 with refreshOnly reloads only that control',
        { IsParentRefresh: 1, refreshOnly: 'B' },
        [{ name: 'B', args: 1 }],
      ],
    ])('%s', async (_label, options: Record<string, any>, reloads) => {
      const fx = await openPage();
      fx.page.openPopup({ linkdetails: 'X', Options: options }, options, { postData: {} });
      expect('refreshOnly' in options && options['refreshOnly'] === '').toBe(false);
      expect(fx.screen.reloads).toEqual([]);
      await fx.screen.modalCtrl.dismissTop();
      expect(fx.screen.reloads.map(({ name, args }) => ({ name, args }))).toEqual(reloads);
    });

    it.each([
      ['IsParentRefresh "0" re-shows every control', { IsParentRefresh: '0' }, ['A', 'B']],
      ['refreshControl re-shows that control only', { refreshControl: 'B' }, ['B']],
    ])(
      '%s without a request, then runs the load hook',
      async (_label, options: Record<string, any>, announced) => {
        const onPageLoad = vi.fn();
        (globalThis as any).VELK = { P: { onPageLoad } };
        const fx = await openPage();
        const shown: string[] = [];
        for (const c of Object.values(fx.page.controlArray))
          c.controlDataLoaded.subscribe((e) => shown.push(e.name));
        const requests = fx.provider.requests.length;

        fx.page.openPopup({ linkdetails: 'X', Options: options }, options, { postData: {} });
        await fx.screen.modalCtrl.dismissTop();

        expect(shown).toEqual(announced);
        expect(fx.provider.requests.length).toBe(requests);
        expect(fx.screen.reloads).toEqual([]);
        expect(onPageLoad).toHaveBeenCalledTimes(1);
      },
    );
  });

  describe('actionOverride', () => {
    it('runs the hook of the record with the popup context instead of opening a popup', async () => {
      const hook = vi.fn();
      (globalThis as any).VELK = { P: { doIt: hook } };
      const fx = await openPage();
      const ctrl = fx.page.controlArray['A'];
      fx.page.openPopup(
        { name: 'city', linkdetails: 'doIt', Options: { actionOverride: 'true' } },
        {},
        { colName: 'city', control: ctrl, postData: {} },
      );
      expect(fx.screen.modalCtrl.modals).toHaveLength(0);
      expect(hook).toHaveBeenCalledWith(
        expect.objectContaining({
          page: fx.page,
          control: ctrl,
          pageIndent: 'Default',
          target: 'city',
        }),
      );
    });

    it('does nothing when the script lacks the hook', async () => {
      const fx = await openPage();
      expect(() =>
        fx.page.openPopup({ linkdetails: 'missing', Options: { actionOverride: 1 } }, {}),
      ).not.toThrow();
      expect(fx.screen.modalCtrl.modals).toHaveLength(0);
    });
  });

  it('a provider type the resolver lacks opens nothing and is logged', async () => {
    const fx = await openPage();
    fx.page.openPopup({ linkdetails: 'X', Options: { providerType: 'unknown' } }, {});
    expect(fx.screen.modalCtrl.modals).toHaveLength(0);
    expect(logs.text()).toContain('unknown');
  });

  it('navigatePage opens the page as a popup with the script post data as target record', async () => {
    const fx = await openPage();
    const ctrl = fx.page.controlArray['B'];
    const options: Record<string, any> = { IsParentRefresh: '1' };
    fx.page.navigatePage({
      navigateTo: 'Next',
      pageType: 'popup',
      postData: { id: 3 },
      options,
      control: ctrl,
    });

    const modal = fx.screen.modalCtrl.last()!;
    expect(modal.screen).toBe(DataScreen);
    expect(modal.params).toMatchObject({
      pageName: 'Next',
      pageType: 'popup',
      postData: { id: 3, target: null },
    });
    expect(options['pageName']).toBe('Next');
    expect(options['callBack']).toBe('saveServer');
    fx.page.navigatePage({ navigateTo: 'Next', pageType: 'popup', options: 'not a record' });
    fx.page.navigatePage({ navigateTo: 'Next', pageType: 'push', options: {} });
    expect(fx.screen.modalCtrl.modals).toHaveLength(1);
  });

  it('navigatePage to "home" opens the tab screen, which no provider type of a layout reaches', async () => {
    const fx = await openPage();
    fx.page.navigatePage({ navigateTo: 'home', pageType: 'popup', options: {} });
    expect(fx.screen.modalCtrl.last()!.screen).toBe(TabScreen);

    fx.page.openPopup({ linkdetails: 'X', Options: { providerType: 'home' } }, {});
    expect(fx.screen.modalCtrl.modals).toHaveLength(1);
  });
});
