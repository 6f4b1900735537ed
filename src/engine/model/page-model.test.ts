import { EngineEvent } from './engine-event';
import { PageModel } from './page-model';
import {
  captureLogs,
  FakeControlHost,
  makePage,
  nextTurn,
  PageFixture,
  PageFixtureOptions,
} from '../testing/page-fixture';
import { asRecord } from '../layout/layout';

function controlLayout(
  name: string,
  options: Record<string, any> = {},
  columns: any[] = [{ name: 'a', type: 'textBox', Options: {} }],
): string {
  return JSON.stringify({ ControlName: name, controlType: 'dataGrid', Options: options, columns });
}

function rows(rowData: unknown): unknown {
  return { data: { root: { rowData } } };
}

/** Opens page "P" with that layout (answered at once) and lets every control load its layout. */
async function openPage(
  pageLayout: Record<string, any>,
  controlLayouts: Record<string, string> = {},
  options: PageFixtureOptions = {},
): Promise<PageFixture> {
  const fx = makePage(options);
  fx.provider.script('getPageLayout P', JSON.stringify(pageLayout));
  for (const [name, text] of Object.entries(controlLayouts))
    fx.provider.script('getControlLayout P/' + name, text);
  fx.page.init({ pd: 1 }, 'guid-1');
  for (const ctrl of Object.values(fx.page.controlArray)) {
    new FakeControlHost(ctrl);
    ctrl.loadControlLayout(ctrl.postData);
  }
  await nextTurn();
  return fx;
}

function pageLoadedCount(page: PageModel): () => number {
  let count = 0;
  page.pageLoaded.subscribe(() => count++);
  return () => count;
}

describe('PageModel', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => {
    logs.stop();
    delete (globalThis as any).VELK;
  });

  describe('building the page', () => {
    it('makes one control model per name in list order, with the lists, actions, title and guid', async () => {
      const fx = makePage();
      const seen: string[] = [];
      fx.page.pageLayoutLoading.subscribe((e) => seen.push(e.type + ':' + e.name));
      fx.page.pageLayoutLoaded.subscribe((e) =>
        seen.push(e.type + ':' + e.name + ':' + Object.keys(fx.page.controlArray).length),
      );
      fx.provider.script(
        'getPageLayout P',
        JSON.stringify({
          controls: ['B', 'A'],
          title: 'My_page_x',
          BaseParent: 7,
          lists: { colours: [{ id: 'r', value: 'Red', other: 1 }] },
          actions: {
            rowActions: [
              { ActionType: 'popup', LinkDetails: 'Detail', Options: {}, iconName: 'eye' },
            ],
          },
        }),
      );
      const postData = { pd: 1 };
      fx.page.init(postData, 'guid-1');

      expect(fx.provider.last('getPageLayout', 'P').body).toEqual({ pd: 1 });
      expect(seen).toEqual(['pageLayoutLoading:P', 'pageLayoutLoaded:P:0']);
      expect(fx.page.pageLayout?.['guid']).toBe('guid-1');
      expect(fx.page.controlArray['B'].displayOrder).toBe(0);
      expect(fx.page.controlArray['A'].displayOrder).toBe(1);
      expect(fx.page.children.map((c) => c.controlName)).toEqual(['B', 'A']);
      expect(fx.page.controlArray['A'].postData).toBe(postData);
      expect(fx.page.controlArray['B'].postData).toBe(postData);
      expect(fx.page.lists['colours']).toEqual([
        { id: 'r', Text1: undefined, Text2: undefined, Text3: undefined, value: 'Red' },
      ]);
      expect(fx.page.actions['rowActions'][0]).toMatchObject({
        ActionType: 'popup',
        linkdetails: 'Detail',
        iconName: 'eye',
      });
      expect(fx.page.title).toBe('My_page_x');
      expect(fx.page.baseParent).toBe(7);
    });

    it.each([
      ['a failed request', new Error('offline')],
      ['text that does not parse', '{"controls": '],
      ['a list', '["A"]'],
    ])('%s leaves the page without controls and throws nothing', (_label, answer) => {
      const fx = makePage({ answers: { 'getPageLayout P': answer } });
      const loadedCount = pageLoadedCount(fx.page);
      expect(() => fx.page.init({}, 'g')).not.toThrow();
      expect(fx.page.controlArray).toEqual({});
      expect(fx.page.pageLayout).toBeUndefined();
      expect(loadedCount()).toBe(0);
    });

    it('asks for the control layouts as the page layout comes and for the rows as a control layout comes; the answers are taken in as before', async () => {
      const fx = makePage();
      fx.provider.script('getPageLayout P', JSON.stringify({ controls: ['A', 'B'] }));
      const postData = { pd: 1 };
      fx.page.init(postData, 'guid-1');
      // Before any control page is placed.
      expect(fx.provider.made('getControlLayout').map((r) => [r.path, r.body])).toEqual([
        ['P/A', { pd: 1 }],
        ['P/B', { pd: 1 }],
      ]);
      new FakeControlHost(fx.page.controlArray['A']);
      fx.page.controlArray['A'].loadControlLayout(postData);
      fx.provider.last('getControlLayout', 'P/A').answer(controlLayout('A'));
      // Before the layout is taken over (on the next turn).
      expect(fx.provider.made('getControlData').map((r) => r.path)).toEqual(['P/A']);
      expect(fx.page.controlArray['A'].layoutLoaded).toBe(false);
      fx.provider.last('getControlData', 'P/A').answer(rows([{ a: 'x' }, { a: 'y' }]));
      expect(fx.page.getControlRows('A')).toHaveLength(0);
      await nextTurn();
      // The layout is taken over on its turn, the rows after it, and nothing is asked twice.
      expect(fx.page.controlArray['A'].layoutLoaded).toBe(true);
      expect(fx.page.getControlRows('A').map((row) => row.data['a'])).toEqual(['x', 'y']);
      expect(fx.provider.made('getControlLayout', 'P/A')).toHaveLength(1);
      expect(fx.provider.made('getControlData', 'P/A')).toHaveLength(1);
      // A control page that asks with other post data gets a request of its own.
      fx.page.controlArray['B'].loadControlLayout({ other: 1 });
      expect(fx.provider.made('getControlLayout', 'P/B').map((r) => r.body)).toEqual([
        { pd: 1 },
        { other: 1 },
      ]);
    });

    it('a page whose guid has a stored entry loads no layout', () => {
      const fx = makePage({ storage: { g: JSON.stringify({ Data: {} }) } });
      fx.page.init({}, 'g');
      expect(fx.provider.made('getPageLayout')).toHaveLength(0);
    });

    it('keeps the page hooks found at start; a hook defined later is not seen', () => {
      const onPageLoad = vi.fn();
      (globalThis as any).VELK = { P: { onPageLoad } };
      const fx = makePage({ answers: { 'getPageLayout P': '{"controls": []}' } });
      fx.page.init({}, 'g');
      (globalThis as any).VELK.P.onPageClosing = vi.fn();
      fx.page.onPageDataChanged();
      fx.page.pageClosingFn({}, fx.page);

      expect(onPageLoad).toHaveBeenCalledWith({
        page: fx.page,
        control: undefined,
        pageIndent: '',
        row: undefined,
        target: '',
        fc: null,
      });
      expect((globalThis as any).VELK.P.onPageClosing).not.toHaveBeenCalled();
    });
  });

  describe('pageLoaded', () => {
    it('fires once every automatically loaded control has its rows, and again after later data', async () => {
      const fx = await openPage(
        { controls: ['A', 'B', 'C'] },
        {
          A: controlLayout('A'),
          B: controlLayout('B', { disableAutoLoadData: 'true' }),
          C: controlLayout('C'),
        },
      );
      const events: EngineEvent[] = [];
      fx.page.pageLoaded.subscribe((e) => events.push(e));

      expect(fx.provider.made('getControlData').map((r) => r.path)).toEqual(['P/A', 'P/C']);
      fx.provider.last('getControlData', 'P/A').answer(rows([{ a: 1 }]));
      expect(events).toHaveLength(0);
      fx.provider.last('getControlData', 'P/C').answer(rows([]));
      expect(events).toEqual([new EngineEvent('pageLoaded', 'P')]);

      fx.page.controlArray['A'].loadControlData({}, '');
      fx.provider.last('getControlData', 'P/A').answer(rows([{ a: 2 }]));
      expect(events).toHaveLength(2);
    });

    it('a control whose layout has not arrived holds the page back', async () => {
      const fx = await openPage({ controls: ['A', 'B'] }, { A: controlLayout('A') });
      const loadedCount = pageLoadedCount(fx.page);
      fx.provider.last('getControlData', 'P/A').answer(rows([{ a: 1 }]));
      expect(loadedCount()).toBe(0);
    });

    it('a page whose every control waits for a segment announces it is loaded once their layouts are there', async () => {
      const fx = makePage({
        answers: {
          'getPageLayout P': JSON.stringify({ controls: ['A', 'B'] }),
          'getControlLayout P/A': controlLayout('A', { disableAutoLoadData: 'true' }),
        },
      });
      const loadedCount = pageLoadedCount(fx.page);
      fx.page.init({}, 'g');
      const [a, b] = Object.values(fx.page.controlArray);
      for (const ctrl of [a, b]) new FakeControlHost(ctrl);
      a.loadControlLayout();
      await nextTurn();
      expect(loadedCount()).toBe(0); // B's layout is still out
      fx.provider.script(
        'getControlLayout P/B',
        controlLayout('B', { disableAutoLoadData: 'true' }),
      );
      b.loadControlLayout();
      await nextTurn();
      expect(loadedCount()).toBe(1);
      expect(fx.provider.made('getControlData')).toEqual([]);
    });

    it('a page whose layout names no controls announces it is loaded once the layout is taken over', () => {
      const fx = makePage({ answers: { 'getPageLayout P': JSON.stringify({ title: 'Empty' }) } });
      const events: string[] = [];
      fx.page.pageLayoutLoaded.subscribe((e) => events.push(e.type));
      fx.page.pageLoaded.subscribe((e) => events.push(e.type + ':' + e.name + ':' + fx.page.title));
      fx.page.init({}, 'g');
      expect(events).toEqual(['pageLayoutLoaded', 'pageLoaded:P:Empty']);
    });

    it('a page without controls whose layout answers in the same turn has its load hook found before it announces it is loaded', () => {
      const calls: string[] = [];
      (globalThis as any).VELK = { P: { onPageLoad: () => calls.push('onPageLoad') } };
      const fx = makePage({ answers: { 'getPageLayout P': JSON.stringify({ title: 'Empty' }) } });
      fx.page.pageLoaded.subscribe(() => fx.page.onPageDataChanged());
      fx.page.init({}, 'g');
      expect(calls).toEqual(['onPageLoad']);
    });
  });

  describe('failed requests', () => {
    it.each([
      ['the page layout', 'getPageLayout', 'P', 'P'],
      ['a control layout', 'getControlLayout', 'P/A', 'A'],
      ['control rows (an HTML answer)', 'getControlData', 'P/A', 'A'],
    ])(
      'a failure of %s is announced and lowers the spinner it raised',
      async (_what, method, path, name) => {
        const fx = makePage();
        const failures: string[] = [];
        fx.page.requestFailed.subscribe((e) => failures.push(e.name));
        fx.page.init({}, 'g');
        if (method !== 'getPageLayout') {
          fx.provider.last('getPageLayout', 'P').answer(JSON.stringify({ controls: ['A'] }));
          const ctrl = fx.page.controlArray['A'];
          new FakeControlHost(ctrl);
          ctrl.loadControlLayout({});
        }
        if (method === 'getControlData') {
          fx.provider.last('getControlLayout', 'P/A').answer(controlLayout('A'));
          await nextTurn();
        }
        fx.provider.last(method, path).fail({ status: 200, error: '<html>' });
        expect(failures).toEqual([name]);
        expect(fx.screen.spinnerCount).toBe(0);
        expect(logs.text()).toContain('request failed');
      },
    );
  });

  describe('infinite scrolling', () => {
    async function pagedPage(): Promise<PageFixture> {
      const fx = await openPage(
        { controls: ['A', 'B'] },
        { A: controlLayout('A', { infiniteScroll: { limit: '20' } }), B: controlLayout('B') },
      );
      fx.provider.last('getControlData', 'P/A').answer(rows([{ a: 1 }]));
      fx.provider.last('getControlData', 'P/B').answer(rows([{ a: 1 }]));
      return fx;
    }

    it('raises the offset by the limit at each "scroll:created" of this page and appends the rows', async () => {
      const fx = await pagedPage();
      const running = fx.screen.spinnerCount;
      fx.events.publish('scroll:created', 'P');
      fx.provider.last('getControlData', 'P/A').answer(rows([{ a: 2 }]));
      fx.events.publish('scroll:created', 'P');

      const offsets = fx.provider
        .made('getControlData', 'P/A')
        .map((r) => [r.body.infinite.offset, r.body.infinite.limit]);
      expect(offsets).toEqual([
        [0, '20'],
        [20, 20],
        [40, 20],
      ]);
      expect(fx.provider.made('getControlData', 'P/B')).toHaveLength(1);
      expect(fx.page.controlArray['A'].rows).toHaveLength(2);
      expect(asRecord(fx.page.postDataObj)['infinite']).toBe(
        fx.page.controlArray['A'].layout!.Options!.infiniteScroll,
      );
      expect(asRecord(asRecord(fx.screen.postData)['infinite'])['offset']).toBe(40);
      expect(fx.screen.spinnerCount).toBe(running + 2);
    });

    it.each([
      ['another page name', (fx: PageFixture) => fx.events.publish('scroll:created', 'Other')],
      [
        'the end of paging',
        (fx: PageFixture) => {
          fx.events.publish('scroll:created', 'P');
          fx.provider.last('getControlData', 'P/A').answer(rows(''));
          fx.events.publish('scroll:created', 'P');
        },
      ],
      [
        'a page that has ended',
        (fx: PageFixture) => {
          fx.page.destroy();
          fx.events.publish('scroll:created', 'P');
        },
      ],
    ])('%s asks for no further rows', async (label, act) => {
      const fx = await pagedPage();
      act(fx);
      const expected = label === 'the end of paging' ? 2 : 1;
      expect(fx.provider.made('getControlData', 'P/A')).toHaveLength(expected);
    });

    it('a page of rows that failed is asked for again by the next scroll, and the screen is told once', async () => {
      const fx = await pagedPage();
      const failures: string[] = [];
      fx.page.requestFailed.subscribe((e) => failures.push(e.name));
      fx.events.publish('scroll:created', 'P');
      fx.provider.last('getControlData', 'P/A').fail();
      fx.events.publish('scroll:created', 'P');
      fx.provider.last('getControlData', 'P/A').answer(rows([{ a: 2 }]));
      fx.events.publish('scroll:created', 'P');

      const offsets = fx.provider.made('getControlData', 'P/A').map((r) => r.body.infinite.offset);
      expect(offsets).toEqual([0, 20, 20, 40]);
      expect(failures).toEqual(['A']);
      expect(fx.page.controlArray['A'].rows).toHaveLength(2);
    });

    it('the control state is the post data of the next page', async () => {
      const fx = await pagedPage();
      fx.page.controlState['A'] = { search: 'x' };
      fx.events.publish('scroll:created', 'P');
      expect(fx.provider.last('getControlData', 'P/A').body).toEqual({
        search: 'x',
        infinite: { limit: 20, offset: 20, infiniteScrollFlag: true },
      });
    });
  });

  it('segments hide every switchable control and load the chosen ones', async () => {
    const fx = await openPage(
      { controls: ['Seg', 'A', 'B', 'C'] },
      {
        Seg: controlLayout('Seg'),
        A: controlLayout('A', { disableAutoLoadData: 'true' }),
        B: controlLayout('B', { disableAutoLoadData: 'false' }),
        C: controlLayout('C'),
      },
    );
    const [seg, a, b, c] = ['Seg', 'A', 'B', 'C'].map((n) => fx.page.controlArray[n]);
    const before = fx.provider.requests.length;
    const segmentPost = { segment: 1 };
    fx.page.segementation(
      { name: 'first', Options: { children: { child: ['A', 'Missing'] } } },
      segmentPost,
    );

    expect([seg, a, b, c].map((m) => m.isVisible)).toEqual([true, true, false, true]);
    expect([a, b].map((m) => m.layout!.Options!.disableAutoLoadData)).toEqual(['false', 'true']);
    expect('disableAutoLoadData' in c.layout!.Options!).toBe(false);
    expect(fx.provider.requests.slice(before).map((r) => r.path)).toEqual(['P/A']);
    expect(fx.provider.last('getControlData', 'P/A').body).toEqual({
      segment: 1,
      infinite: { limit: 10, offset: 0, infiniteScrollFlag: false },
    });
    expect(fx.page.postDataObj).toBe(segmentPost);
  });

  it('page data holds every control rows as records, is stored under the guid and is what a password change posts', async () => {
    const fx = await openPage(
      { controls: ['A', 'B'] },
      {
        A: controlLayout('A', {}, [{ name: 'when', type: 'date', Options: {} }]),
        B: controlLayout('B'),
      },
    );
    fx.provider.last('getControlData', 'P/A').answer(rows([{ when: '2018-03-05' }]));
    fx.provider.last('getControlData', 'P/B').answer(rows([]));
    const data = fx.page.getPageData();
    expect(data).toEqual({ A: [{ when: '5 MAR 2018' }], B: [] });
    fx.page.setPageData(data);
    expect(JSON.parse(fx.storage.values.get('guid-1')!)).toEqual({ Data: data });
    fx.page.savePassword('guid-1', 'primary');
    expect(fx.provider.last('savePassword', 'primary').body).toEqual(data);
  });

  it('validatepage marks the fields of the first invalid row and answers true', async () => {
    const required = [
      { name: 'a', type: 'textBox', Editable: 1, Validations: { Required: true }, Options: {} },
    ];
    const fx = await openPage({ controls: ['A'] }, { A: controlLayout('A', {}, required) });
    fx.provider.last('getControlData', 'P/A').answer(rows([{ a: 'x' }, { a: '' }]));
    for (const row of fx.page.controlArray['A'].rows) row.getfc('a')!.toggleValidations(true);

    expect(fx.page.validatepage()).toBe(true);
    expect(fx.page.controlArray['A'].rows[1].getfc('a')!.touched).toBe(true);
    expect(fx.page.controlArray['A'].rows[0].getfc('a')!.touched).toBe(false);
    fx.page.controlArray['A'].rows[1].getfc('a')!.setValue('y');
    expect(fx.page.validatepage()).toBe(false);
  });

  describe('submit', () => {
    it.each([['Success'], ['Failure']])(
      'a Result %s shows the Confirmation whose OK reloads the control',
      async (result) => {
        const fx = await openPage({ controls: ['A'] }, { A: controlLayout('A') });
        fx.provider.last('getControlData', 'P/A').answer(rows([]));
        fx.page.controlState['A'] = { search: 'x' };
        fx.page.submit('A', { rows: [1] });
        const request = fx.provider.last('submitControlData', 'P/A');
        expect(request.body).toEqual({ rows: [1] });
        request.answer({ Result: result, Message: 'Saved' });

        const alert = fx.alerts.last()!;
        expect([
          alert.header,
          alert.subHeader,
          alert.buttons.map((b) => b.text + '/' + b.role),
        ]).toEqual(['Confirmation', 'Saved', ['OK/cancel']]);
        await fx.alerts.press('OK');
        expect(fx.provider.last('getControlData', 'P/A').body).toEqual({
          search: 'x',
          infinite: { limit: 10, offset: 0, infiniteScrollFlag: false },
        });
      },
    );

    it('an empty Result or a failed request shows nothing', async () => {
      const fx = await openPage({ controls: ['A'] }, { A: controlLayout('A') });
      fx.page.submit('A', {});
      fx.provider.last('submitControlData').answer({ Result: '', Message: 'x' });
      fx.page.submit('A', {});
      fx.provider.last('submitControlData').fail();
      expect(fx.alerts.shown()).toHaveLength(0);
    });
  });

  describe('the password change', () => {
    function passwordPage(): PageFixture & { done: any[] } {
      const fx = makePage({
        storage: {
          g: JSON.stringify({ Data: { pwd: [{ oldPassword: 'old', newPassword: 'new' }] } }),
        },
      });
      fx.screen.saveDisabled = true;
      fx.screen.activateSpinner();
      const done: any[] = [];
      fx.page.savePasswordDone.subscribe((m) => done.push(m));
      return { ...fx, done };
    }

    it.each([
      ['primary', 'primary'],
      ['secondary', 'secondary'],
    ])('posts the stored Data in %s mode and announces the answer', (mode) => {
      const fx = passwordPage();
      fx.page.savePassword('g', mode);
      const request = fx.provider.last('savePassword', mode);
      expect(request.body).toEqual({ pwd: [{ oldPassword: 'old', newPassword: 'new' }] });
      request.answer(JSON.stringify({ Result: 'Success', Message: 'Password changed' }));
      expect(fx.done).toEqual([{ type: 'savePageDataEnd', name: 'P', msg: 'Password changed' }]);
      expect(fx.storage.values.has('g')).toBe(false);
    });

    it('a page without a guid (the login change-password popup) posts what it stored and forgets it', () => {
      const fx = makePage();
      fx.page.setPageData({ pwd: [{ NewPassword: 'new' }] });
      fx.page.savePassword(fx.page.guid, 'primary');
      const request = fx.provider.last('savePassword', 'primary');
      expect(request.body).toEqual({ pwd: [{ NewPassword: 'new' }] });
      request.answer(JSON.stringify({ Result: 'Success', Message: 'Password changed' }));
      expect(fx.storage.values.size).toBe(0);
    });

    it.each([['Failure'], ['FAILURE'], ['failure']])(
      'a Result %s shows the Message and keeps the user logged in',
      async (result) => {
        const fx = passwordPage();
        fx.page.savePassword('g', 'primary');
        fx.provider
          .last('savePassword')
          .answer({ Result: result, Message: 'Old password is wrong' });

        expect(fx.done).toEqual([]);
        expect(fx.alerts.last()!.message).toBe('Old password is wrong');
        expect(fx.screen.saveDisabled).toBe(false);
        expect(fx.screen.spinnerCount).toBe(0);
        expect(fx.storage.values.has('g')).toBe(false);
        await fx.alerts.press('OK');
        expect(fx.storage.values.size).toBe(0);
        expect(fx.screen.dismissed).toBe(0);
      },
    );

    it('a failed request shows "Http protocol Failed" and releases the lock and the spinner', () => {
      const fx = passwordPage();
      fx.page.savePassword('g', 'primary');
      fx.provider
        .last('savePassword')
        .fail({ status: 0, message: 'Http failure', error: { password: 'new' } });

      expect(fx.done).toEqual([]);
      expect(fx.alerts.last()!.message).toBe('Http protocol Failed');
      expect(fx.screen.saveDisabled).toBe(false);
      expect(fx.screen.spinnerCount).toBe(0);
      expect(fx.storage.values.has('g')).toBe(false);
      expect(logs.text()).not.toContain('new');
    });

    it.each([
      ['no entry', undefined],
      ['an entry without Data', JSON.stringify({ other: 1 })],
      ['an entry that is not JSON', '{'],
    ])('%s under the guid makes the change fail before any request', (_label, entry) => {
      const fx = makePage({ storage: entry === undefined ? {} : { g: entry } });
      expect(() => fx.page.savePassword('g', 'primary')).toThrow();
      expect(fx.provider.made('savePassword')).toHaveLength(0);
    });
  });

  it('setSeedData copies the keys of every listed record into the seed and clears the form key', () => {
    const { page } = makePage();
    const options: any = { seed: { keep: 1 } };
    page.setSeedData(options, {
      A: [{ x: 1 }, {}, null, { y: 2, _Key_Form_Info_: {} }],
      B: 'not a list',
      C: [{ x: 3 }],
    });
    expect(options.seed).toEqual({ keep: 1, x: 3, y: 2, _Key_Form_Info_: null });
  });

  it.each([
    ['the id as a number', 2, 'b'],
    ['the id as text', '2', 'b'],
    ['an unknown id', '9', undefined],
    ['an id that two entries match: the last wins', '1', 'a again'],
  ])('setSearchPageDetail with %s', (_label, wanted, text) => {
    const { page } = makePage();
    page.lists = {
      ___SelectValue___: [
        { id: '1', value: 'a' } as any,
        { id: '2', value: 'b' } as any,
        { id: 1, value: 'a again' } as any,
      ],
    };
    const setSearchValue = vi.fn();
    const options: any = {
      seed: { ___SelectValue___: wanted },
      ___setSearchValue___: setSearchValue,
    };
    page.setSearchPageDetail(options);
    expect(options.__popupSelectedText).toBe(text);
    expect(setSearchValue).toHaveBeenCalledTimes(1);
  });

  describe('requestLocationAccuracy', () => {
    it('asks the location service only while the screen needs accuracy and lacks it', () => {
      const fx = makePage();
      const locationAccuracy = vi.fn();
      fx.screen.locationservice = { locationAccuracy };
      fx.page.requestLocationAccuracy('H');
      expect(locationAccuracy).not.toHaveBeenCalled();
      fx.page.requestLocationAccuracy('H', true);
      expect(fx.screen.needsLocationAccuracy).toBe(true);
      expect(locationAccuracy).toHaveBeenCalledWith('', fx.page, 'H');
      fx.screen.hasLocationAccuracy = true;
      fx.page.requestLocationAccuracy('M');
      expect(locationAccuracy).toHaveBeenCalledTimes(1);
    });

    it('an error of the check is logged', () => {
      const fx = makePage();
      fx.screen.locationservice = {
        locationAccuracy: () => {
          throw new Error('no bridge');
        },
      };
      expect(() => fx.page.requestLocationAccuracy('L', true)).not.toThrow();
      expect(logs.text()).toContain('location.........');
    });
  });

  it('refreshControls re-announces rows without a request and runs the load hook', async () => {
    const onPageLoad = vi.fn();
    (globalThis as any).VELK = { P: { onPageLoad } };
    const fx = await openPage(
      { controls: ['A', 'B'] },
      { A: controlLayout('A'), B: controlLayout('B') },
    );
    fx.provider.last('getControlData', 'P/A').answer(rows([]));
    fx.provider.last('getControlData', 'P/B').answer(rows([]));
    const announced: string[] = [];
    for (const c of Object.values(fx.page.controlArray))
      c.controlDataLoaded.subscribe((e) => announced.push(e.name));
    const requests = fx.provider.requests.length;

    fx.page.refreshControls({ refreshControl: 'B' });
    fx.page.refreshControls({});
    expect(announced).toEqual(['B', 'A', 'B']);
    expect(fx.provider.requests.length).toBe(requests);
    expect(onPageLoad).toHaveBeenCalledTimes(2);
  });
});
