import moment from 'moment';
import { logSink, LogLevel } from '../../platform/logger';
import { ScriptHooks } from './script-hooks';
import { utils } from './utils';

const g = globalThis as any;

describe('ScriptHooks', () => {
  let logged: { level: LogLevel; tag: string; args: unknown[] }[];
  let write: typeof logSink.write;

  beforeEach(() => {
    logged = [];
    write = logSink.write;
    logSink.write = (level, tag, args) => logged.push({ level, tag, args });
  });

  afterEach(() => {
    logSink.write = write;
    delete g.VELK;
  });

  describe('lookup by dotted name', () => {
    const lookups = [
      ['resolveFn', ScriptHooks.resolveFn],
      ['resolvePivotKeyFn', ScriptHooks.resolvePivotKeyFn],
      ['resolveValuesFn', ScriptHooks.resolveValuesFn],
      ['resolveClosePopupFn', ScriptHooks.resolveClosePopupFn],
    ] as const;

    it.each(lookups)('%s finds a hook and runs it with utils as receiver', (_name, lookup) => {
      g.VELK = {
        Orders: {
          onPageLoad(this: any, ctx: unknown) {
            return { self: this, ctx, today: this.moment('2018-03-05').format('D MMM YYYY') };
          },
        },
      };
      const fn = lookup('VELK.Orders.onPageLoad');
      expect(fn).toBeTypeOf('function');
      const result = fn!({ page: 'p' }) as { self: typeof utils; ctx: unknown; today: string };
      expect(result.self).toBe(utils);
      expect(result.self.moment).toBe(moment);
      expect(result.ctx).toEqual({ page: 'p' });
      expect(result.today).toBe('5 Mar 2018');
      expect(logged).toEqual([]);
    });

    it.each([
      ['a page that VELK lacks', 'VELK.NoSuchPage.onPageLoad'],
      ['no VELK at all', 'VELK.Orders.onPageLoad', false],
      ['a step that is false', 'VELK.Zero.onPageLoad'],
      ['a last member that is a record', 'VELK.Orders.grid'],
      ['a last member that is a text', 'VELK.Orders.title'],
      ['a missing last member', 'VELK.Orders.onPageClosing'],
      ['a step into the built-ins', 'VELK.Orders.onPageLoad.constructor'],
      ['a prototype step', 'VELK.__proto__.toString'],
    ])('gives no function for %s, and reports nothing', (_case, name, withScript = true) => {
      if (withScript)
        g.VELK = { Zero: 0, Orders: { grid: { onRowChange() {} }, title: 'x', onPageLoad() {} } };
      expect(ScriptHooks.resolveFn(name as string)).toBeUndefined();
      expect(logged).toEqual([]);
    });

    it('does not see a hook that the script defines after the lookup', () => {
      g.VELK = { Orders: {} };
      const early = ScriptHooks.resolveFn('VELK.Orders.onPageLoad');
      g.VELK.Orders.onPageLoad = () => 'late';
      expect(early).toBeUndefined();
      expect(ScriptHooks.resolveFn('VELK.Orders.onPageLoad')!()).toBe('late');
    });

    it('finds chart formatters under VELK.charts.default', () => {
      g.VELK = { charts: { default: { money: (v: number) => '$' + v } } };
      expect(ScriptHooks.resolveChartFn('money')!(5)).toBe('$5');
      expect(ScriptHooks.resolveChartFn('percent')).toBeUndefined();
      expect(ScriptHooks.resolveChartFn(undefined)).toBeUndefined();
      expect(ScriptHooks.resolveChartFn('')).toBeUndefined();
    });
  });

  describe('callFn', () => {
    it.each([
      ['a list is spread into separate arguments', ['a', 'b'], ['a', 'b']],
      ['a record is the single argument', { page: 'p' }, [{ page: 'p' }]],
      ['a text is the single argument', 'x', ['x']],
      ['no argument passes undefined', undefined, [undefined]],
    ])('%s', (_case, argument, expected) => {
      let seen: unknown[] = [];
      let self: unknown;
      g.VELK = {
        Orders: {
          custom(this: unknown, ...args: unknown[]) {
            seen = args;
            self = this;
            return 'done';
          },
        },
      };
      expect(ScriptHooks.callFn('VELK.Orders.custom', argument)).toBe('done');
      expect(seen).toEqual(expected);
      expect(self).toBe(utils);
    });

    it.each([
      ['a hook that throws', 'VELK.Orders.boom'],
      ['a missing step', 'VELK.Nope.custom'],
      ['a member that is not a function', 'VELK.Orders.grid'],
    ])('logs %s and gives no result', (_case, name) => {
      g.VELK = {
        Orders: {
          grid: {},
          boom() {
            throw new Error('hook broke');
          },
        },
      };
      expect(() => ScriptHooks.callFn(name, [1])).not.toThrow();
      expect(ScriptHooks.callFn(name, [1])).toBeUndefined();
      expect(logged.length).toBe(2);
      expect(logged[0].level).toBe('error');
      expect(JSON.stringify(logged[0].args)).toContain(name);
    });
  });

  describe('jsVersion', () => {
    it.each([
      ['a declared text', { jsVersion: '2.4.1' }, '2.4.1'],
      ['a declared number', { jsVersion: 7 }, '7'],
      ['none declared', {}, ''],
      ['no hook script', undefined, ''],
    ])('gives %s', (_case, root, expected) => {
      if (root) g.VELK = root;
      expect(ScriptHooks.jsVersion()).toBe(expected);
    });
  });

  describe('setupPageHeader', () => {
    let doc: Document;
    const url = 'http://forms.example/DEMO/';

    beforeEach(() => {
      doc = document.implementation.createHTMLDocument('');
      doc.head.innerHTML =
        '<meta charset="UTF-8"><title id="VELK_TITLE">VELK Mobile</title><link id="VELK_CSS"><script id="VELK_JS"></script>';
    });

    it('sets the title, replaces the stylesheet element and points the script element at the hook script', () => {
      const oldLink = doc.getElementById('VELK_CSS');
      const script = doc.getElementById('VELK_JS');

      ScriptHooks.setupPageHeader(url, doc);

      expect(doc.getElementById('VELK_TITLE')!.textContent).toBe('VELK');
      expect(doc.title).toBe('VELK');
      const link = doc.getElementById('VELK_CSS') as HTMLLinkElement;
      expect(link).not.toBe(oldLink);
      expect(oldLink!.isConnected).toBe(false);
      expect(link.tagName).toBe('LINK');
      expect([
        link.getAttribute('rel'),
        link.getAttribute('type'),
        link.getAttribute('href'),
      ]).toEqual(['stylesheet', 'text/css', url + 'VELK.css']);
      expect(doc.getElementById('VELK_JS')).toBe(script);
      expect(script!.getAttribute('src')).toBe(url + 'VELK.js');
      // The stylesheet keeps its place in the head.
      expect(Array.from(doc.head.children).map((e) => e.id)).toEqual([
        '',
        'VELK_TITLE',
        'VELK_CSS',
        'VELK_JS',
      ]);
    });

    it('repeats the steps on a second call without adding elements', () => {
      ScriptHooks.setupPageHeader(url, doc);
      const first = doc.getElementById('VELK_CSS');
      ScriptHooks.setupPageHeader('http://other.example/', doc);

      expect(doc.querySelectorAll('link').length).toBe(1);
      expect(doc.querySelectorAll('script').length).toBe(1);
      expect(doc.getElementById('VELK_CSS')).not.toBe(first);
      expect(doc.getElementById('VELK_CSS')!.getAttribute('href')).toBe(
        'http://other.example/VELK.css',
      );
      expect(doc.getElementById('VELK_JS')!.getAttribute('src')).toBe(
        'http://other.example/VELK.js',
      );
    });

    it('puts the stylesheet and script in when the host page lacks their elements', () => {
      doc.head.innerHTML = '<title>VELK Mobile</title>';
      expect(() => ScriptHooks.setupPageHeader(url, doc)).not.toThrow();
      expect(doc.getElementById('VELK_CSS')!.getAttribute('href')).toBe(url + 'VELK.css');
      expect(doc.getElementById('VELK_JS')!.getAttribute('src')).toBe(url + 'VELK.js');
    });
  });
});
