import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

// The sample installations are read by the app's engine: these checks keep every fixture in the
// layout format it parses, so a new sample page cannot break a page silently.
const ROOT = join(__dirname, 'installations');
const installations = readdirSync(ROOT).filter((name) =>
  existsSync(join(ROOT, name, 'config.json')),
);

type Rec = Record<string, unknown>;
const read = (inst: string, ...path: string[]): unknown =>
  JSON.parse(readFileSync(join(ROOT, inst, ...path), 'utf8'));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

const SETTINGS = [
  'serviceUrl',
  'baseUrl',
  'notificationRefreshCycle',
  'showSettings',
  'tokenPath',
  'logOnMode',
  'authenticationMode',
  'primaryUserNameMode',
  'primaryAuthTextMode',
  'secondaryUserNameMode',
  'secondaryAuthTextMode',
  'primaryAuthCaption',
  'secondaryAuthCaption',
];

function menuPages(items: unknown): string[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item: Rec) => [item['pageName'] as string, ...menuPages(item['children'])]);
}

describe.each(installations)('installation %s', (inst) => {
  const pages = existsSync(join(ROOT, inst, 'pages'))
    ? readdirSync(join(ROOT, inst, 'pages'))
        .filter((f) => f.endsWith('.json'))
        .map((f) => f.slice(0, -5))
    : [];

  it('has a configuration with the settings and its token', () => {
    const config = read(inst, 'config.json') as Rec;
    for (const name of SETTINGS) expect(config, name).toHaveProperty(name);
    expect(String(config['Token']).toLowerCase()).toBe(inst.toLowerCase());
  });

  it('has users with a password and a login answer', () => {
    const users = read(inst, 'users.json') as Rec[];
    expect(users.length).toBeGreaterThan(0);
    for (const user of users) {
      expect(user).toMatchObject({ username: expect.any(String), password: expect.any(String) });
      expect(isRecord(user['answer'])).toBe(true);
    }
  });

  it('has a layout for every page of the menu', () => {
    const menu = read(inst, 'menu.json') as Rec;
    for (const page of menuPages(menu['pages'])) expect(pages, `menu page ${page}`).toContain(page);
    if (menu['defaultPage']) expect(menuPages(menu['pages'])).toContain(menu['defaultPage']);
  });

  it.each(pages)(
    'page %s: every control has a layout in the expected format, its rows are records',
    (page) => {
      const layout = read(inst, 'pages', `${page}.json`) as Rec;
      expect(Array.isArray(layout['controls'])).toBe(true);
      for (const control of layout['controls'] as string[]) {
        const where = `${page}/${control}`;
        const cl = read(inst, 'pages', page, `${control}.json`) as Rec;
        expect(cl, where).toMatchObject({
          ControlName: expect.any(String),
          controlType: expect.any(String),
        });
        expect(isRecord(cl['Options']), `${where} Options`).toBe(true);
        expect(Array.isArray(cl['columns']), `${where} columns`).toBe(true);
        for (const column of cl['columns'] as Rec[]) {
          expect(column, where).toMatchObject({
            name: expect.any(String),
            type: expect.any(String),
            DisplayOrder: expect.any(Number),
          });
          expect(isRecord(column['Options']), `${where}.${column['name']} Options`).toBe(true);
        }
        const dataFile = join(ROOT, inst, 'data', page, `${control}.json`);
        if (!existsSync(dataFile)) continue;
        const data = read(inst, 'data', page, `${control}.json`);
        if (Array.isArray(data))
          for (const row of data) expect(isRecord(row), `${where} row`).toBe(true);
        else expect(data, where).toHaveProperty('data');
      }
    },
  );
});

describe('the DEMO hook script', () => {
  it('sets its version and records the customers page load', () => {
    const window: Rec = {};
    runInNewContext(readFileSync(join(ROOT, 'DEMO', 'VELK.js'), 'utf8'), { window });
    const velk = window['VELK'] as {
      jsVersion: unknown;
      customers: { onPageLoad: (ctx: unknown) => void };
    };
    expect(velk.jsVersion).toEqual(expect.any(String));
    velk.customers.onPageLoad.call({}, { pageIndent: '', target: '', fc: null });
    expect(window['__velkHookCalls']).toEqual(['customers.onPageLoad']);
  });
});
