/*
 * Checks the sample installations on disk against the layout format, installation by installation,
 * and then pins down some behaviour of the DEMO and SECOND fixtures. Small readers turn the JSON
 * files into menu items, page names, action lists and hook names, and the tests compare those
 * lists with the pages, controls and kinds that exist. Hook scripts are run in a bare sandbox so
 * that a name in a layout can be resolved to a function. The tests share no changing state: files
 * are read again where they are needed, and a script run gets a new window. The folder and page
 * lists are the exception, since they are read while tests are being collected.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { demoGeneratedFiles, fileText } from './tools/demo-data';
import { SETTINGS } from './testing/settings';

// The sample installations are read by the app's engine: these checks keep every fixture in the
// layout format it parses, so a new sample page cannot break a page silently.
const ROOT = join(__dirname, 'installations');
/**
 * Read synchronously at load time, because `describe.each` needs the list while tests are
 * collected. A folder counts as an installation only when it holds config.json, the same condition
 * the store applies when it looks one up.
 */
const installations = readdirSync(ROOT).filter((name) =>
  existsSync(join(ROOT, name, 'config.json')),
);

type Rec = Record<string, unknown>;
/**
 * A missing file or broken JSON throws here, which fails the calling test. Several tests rely on
 * that: a control listed by a page but lacking its layout file fails without an expectation of its
 * own.
 */
const read = (inst: string, ...path: string[]): unknown =>
  JSON.parse(readFileSync(join(ROOT, inst, ...path), 'utf8'));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Lets a fixture write a single entry without a list: `{...}` becomes `[{...}]`, and a missing
 * value becomes `[]`. Null is kept as `[null]`, so callers that look inside an entry have to check
 * it first.
 */
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]);
/**
 * Accepts the three spellings of a set flag, 1, "1" and true. The string "true" counts as not set.
 */
const isLooseOne = (v: unknown) => v === 1 || v === '1' || v === true;

// The app's registry keys: a misspelt kind shows nothing (controls) or an empty field (columns).
// prettier-ignore
const CONTROL_TYPES = new Set([
  'dataPivot', 'dataGrid', 'infoTable', 'searchBox', 'clickableInfoTable', 'buttonGroup',
  'calendar', 'card', 'floatingButtonGroup', 'floatingButtonGroupLT', 'floatingButtonGroupCT',
  'floatingButtonGroupRT', 'floatingButtonGroupCL', 'floatingButtonGroupCM',
  'floatingButtonGroupCR', 'floatingButtonGroupLB', 'floatingButtonGroupCB',
  'floatingButtonGroupRB', 'segments', 'discreteBarChart', 'groupByControl',
  'singleComponentControl', 'keyBoard', 'dashboardCard', 'pieChart', 'lineChart', 'donutChart',
  'multiBarChart', 'scatterChart', 'sync',
]);
// "groupBy" is no field kind but a column the engine groups rows by; "" is the empty field
// (segment columns, which no field shows, use it).
// prettier-ignore
const FIELD_TYPES = new Set([
  'numberStepper', 'textBox', 'label', 'password', 'date', 'time', 'textArea', 'comboBox',
  'dependentComboBox', 'dependentTextBox', 'toggle', 'radioGroup', 'checkBox', 'hidden',
  'content', 'heading', 'cardImage', 'note', 'rating', 'image', 'cachableImage',
  'customKeyboard', 'cachablePdf', 'dataButton', 'button', 'popup', 'camera', 'fileUpload',
  'codeScanner', 'file', 'pdf', 'deviceUuid', 'video', 'iconArray', 'link', 'iframe', 'tel',
  'tagsInput', 'autoComplete', 'autoCompleteCustom', 'action', 'searchAndSelect', 'textSearch',
  'textNumber', 'textTel', 'textEmail', 'textUrl', 'textColor', 'textMonth', 'textRange',
  'keyboardButton', 'RTF', 'checkBoxGroup', 'download', 'autoCompleteDynamic', 'buildVersion',
  'serverImage', 'profileFileUpload', 'dependentRadiogroup', 'groupBy', '',
]);
/**
 * Allowed `type` values for the columns of controls whose type starts with `floatingButtonGroup`;
 * they replace the field kinds there.
 */
const BUTTON_SIDES = new Set(['top', 'bottom', 'left', 'right']);
// prettier-ignore
const RULES = new Set([
  'Required', 'minLength', 'maxLength', 'email', 'regex', 'min', 'max', 'number', 'digits', 'gt',
  'gte', 'lt', 'lte', 'range', 'isChecked', 'depend', 'dependRange', 'minDate', 'maxDate',
  'dateOffset', 'service', 'custom', 'errmsg',
]);
// The column types of a sync control name what a synchronisation stores.
const SYNC_COLUMN_TYPES = new Set(['syncPageLayout', 'syncControlLayout', 'syncTable']);
/**
 * Keys a toolbar popup's footer may have. Of these, save1, save2 and save3 can also name a hook
 * through their `linkdetails`, which `footerHooks` collects.
 */
const FOOTER_KEYS = new Set(['save', 'cancel', 'save1', 'save2', 'save3', 'saveType']);
const CALLBACKS = new Set(['saveServer', 'saveLocal', 'savePassword', 'savePin']);

/** The menu items, children included. */
function menuItems(items: unknown): Rec[] {
  // Ends the recursion: an item without children passes undefined and adds nothing more.
  if (!Array.isArray(items)) return [];
  // Gives a flat list with a parent before its children: A with children B and C, followed by D,
  // becomes A, B, C, D.
  return items.flatMap((item: Rec) => [item, ...menuItems(item['children'])]);
}
/**
 * An empty `children` list counts as no children, so such an item still has to have a page of its
 * own.
 */
const hasChildren = (item: Rec) =>
  Array.isArray(item['children']) && (item['children'] as unknown[]).length > 0;
/** The pages the menu opens: items with children open their children as tabs, not a page. */
const menuPages = (items: unknown) =>
  menuItems(items)
    .filter((item) => !hasChildren(item))
    .map((item) => item['pageName'] as string);

/** The page names of an installation (pages/<page>.json). */
function pagesOf(inst: string): string[] {
  // The pages folder also holds one subfolder per page for the control layouts; the ".json" filter
  // leaves those out. Cutting five characters removes the extension, so "customers.json" gives
  // "customers". An installation without the folder has no pages.
  return existsSync(join(ROOT, inst, 'pages'))
    ? readdirSync(join(ROOT, inst, 'pages'))
        .filter((f) => f.endsWith('.json'))
        .map((f) => f.slice(0, -5))
    : [];
}

/** The installation's hook script run as the host page runs it; gives its window. */
function runHookScript(inst: string): Rec {
  // The script sees this empty object as `window` and has no browser globals besides it, so code
  // that touches `document` while loading would throw. What it assigns to `window` is readable
  // here afterwards. Each run starts from a new object, so calls recorded by one test don't show
  // up in another.
  const window: Rec = {};
  runInNewContext(readFileSync(join(ROOT, inst, 'VELK.js'), 'utf8'), { window });
  return window;
}

/**
 * Walks the window one name at a time, so "VELK.customers.showSelected" reads `VELK`, then
 * `customers`, then `showSelected`. A missing step gives undefined instead of throwing, which lets
 * the caller report the full hook name. Functions are not records, so a path cannot continue
 * through one.
 */
function hookOf(window: Rec, dotted: string): unknown {
  return dotted
    .split('.')
    .reduce<unknown>((at, part) => (isRecord(at) ? at[part] : undefined), window);
}

/** The footer buttons of a page options record that run hooks of the popup's page. */
function footerHooks(page: string, options: unknown): string[] {
  // `page` has to be the page that the popup opens, not the one holding the button. For a popup of
  // page "orders" whose save1 has `linkdetails` "approve", the result is "VELK.orders.approve".
  // Plain `save` and `cancel` entries are not looked at, nor are save1 to save3 without a string
  // `linkdetails`.
  const footer = isRecord(options) ? options['footerButtons'] : undefined;
  if (!isRecord(footer)) return [];
  return ['save1', 'save2', 'save3']
    .map((key) => footer[key])
    .filter((b): b is Rec => isRecord(b) && typeof b['linkdetails'] === 'string')
    .map((b) => `VELK.${page}.${b['linkdetails']}`);
}

/** Every hook that the installation's layouts and menu name, by where it is named. */
function namedHooks(inst: string): [where: string, hook: string][] {
  const hooks: [string, string][] = [];
  // Parent items are included, since their options may carry footer buttons as well.
  for (const item of menuItems((read(inst, 'menu.json') as Rec)['pages']))
    for (const hook of footerHooks(String(item['pageName']), item['options']))
      hooks.push([`menu item ${item['pageName']}`, hook]);
  for (const page of pagesOf(inst)) {
    for (const control of (read(inst, 'pages', `${page}.json`) as Rec)['controls'] as string[]) {
      const where = `${page}/${control}`;
      const cl = read(inst, 'pages', page, `${control}.json`) as Rec;
      const buttons = asList(
        isRecord(cl['Options']) ? (cl['Options'] as Rec)['buttons'] : undefined,
      );
      // Both levels may be single or a list: `buttons` can be one record or several, and each
      // `button` in it likewise. The two `asList` calls bring all four combinations to one flat
      // list.
      for (const b of buttons.flatMap((r) => asList(isRecord(r) ? r['button'] : undefined))) {
        if (!isRecord(b)) continue;
        // A custom button's hook belongs to the page that shows the control, while the footer
        // hooks of a popup button below belong to the page it opens.
        if (b['type'] === 'custom') hooks.push([where, `VELK.${page}.${b['linkdetails']}`]);
        if (b['type'] === 'popup')
          for (const hook of footerHooks(String(b['linkdetails']), b['options']))
            hooks.push([where, hook]);
      }
      for (const column of cl['columns'] as Rec[]) {
        const options = column['Options'] as Rec;
        // A button column marked as a standard action is left out, so its `linkdetails` need not
        // match a function in the script.
        if (column['type'] === 'button' && !isLooseOne(options['isStandardAction']))
          hooks.push([where, `VELK.${page}.${column['linkdetails']}`]);
        // With `actionOverride` the `linkdetails` of these kinds names a hook; without it, a page.
        // The test of action and popup columns checks the other half, so a column is covered by
        // exactly one of the two.
        if (POPUP_KINDS.has(String(column['type'])) && options['actionOverride'])
          hooks.push([where, `VELK.${page}.${column['linkdetails']}`]);
        const custom = isRecord(column['Validations'])
          ? (column['Validations'] as Rec)['custom']
          : undefined;
        // Validation hooks lie deeper than the others, under page, control and column. Rule
        // "notReserved" on column "nickname" of control "profile_infoTable" in page "profile"
        // gives "VELK.profile.profile_infoTable.nickname.notReserved".
        if (typeof custom === 'string')
          hooks.push([where, `VELK.${page}.${cl['ControlName']}.${column['name']}.${custom}`]);
      }
    }
  }
  // Action lists belong to the page layout rather than to a control, hence a separate pass over
  // the pages.
  for (const page of pagesOf(inst)) {
    for (const [list, action] of pageActions(inst, page)) {
      if (HOOK_ACTIONS.has(String(action['ActionType'])))
        hooks.push([`${page} action list ${list}`, `VELK.${page}.${action['LinkDetails']}`]);
    }
  }
  return hooks;
}

/** Column kinds that open the page their `linkdetails` names (or run its hook with actionOverride). */
const POPUP_KINDS = new Set(['popup', 'dataButton', 'link']);
/** Action types that run the page's hook named by `LinkDetails`. */
const HOOK_ACTIONS = new Set(['custom', 'authenticate']);
const ACTION_TYPES = new Set(['popup', 'delete', 'custom', 'download', 'authenticate']);

/** The entries of every action list of a page layout, with their list's name. */
function pageActions(inst: string, page: string): [string, Rec][] {
  // Flattens the lists to pairs, repeating the name for each entry: a list "row" with two actions
  // gives two pairs named "row". A list with no entries gives no pair, so its name disappears from
  // the result.
  const actions = (read(inst, 'pages', `${page}.json`) as Rec)['actions'];
  if (!isRecord(actions)) return [];
  return Object.entries(actions).flatMap(([list, entries]) =>
    asList(entries).map((entry): [string, Rec] => [list, entry as Rec]),
  );
}

describe.each(installations)('installation %s', (inst) => {
  // Computed in the describe body and not in a hook such as `beforeAll`, because `it.each` below
  // needs the names while tests are collected.
  const pages = pagesOf(inst);

  it('has a configuration with the settings and its token', () => {
    const config = read(inst, 'config.json') as Rec;
    // Only the presence of a setting is required; an empty value passes, as SECOND's empty
    // `logOnMode` needs.
    for (const name of SETTINGS) expect(config, name).toHaveProperty(name);
    expect(String(config['Token']).toLowerCase()).toBe(inst.toLowerCase());
  });

  it('has users with a password and a login answer', () => {
    const users = read(inst, 'users.json') as Rec[];
    expect(users.length).toBeGreaterThan(0);
    for (const user of users) {
      expect(user).toMatchObject({ username: expect.any(String), password: expect.any(String) });
      // The login spreads this record over its own answer fields, so it has to be an object.
      expect(isRecord(user['answer'])).toBe(true);
    }
  });

  it('has a layout for every page of the menu', () => {
    const menu = read(inst, 'menu.json') as Rec;
    // Only items without children are held to this, because parents open tabs and need no layout.
    for (const page of menuPages(menu['pages'])) expect(pages, `menu page ${page}`).toContain(page);
    // The default page is optional and is compared with all menu items, so it may also name a
    // parent.
    if (menu['defaultPage'])
      expect(menuItems(menu['pages']).map((i) => i['pageName'])).toContain(menu['defaultPage']);
  });

  it('has menu items with a title, and popup items whose footer can save', () => {
    for (const item of menuItems((read(inst, 'menu.json') as Rec)['pages'])) {
      const where = `menu item ${item['pageName']}`;
      expect(item, where).toMatchObject({
        pageName: expect.any(String),
        title: expect.any(String),
      });
      if (item['pageType'] !== 'popup') continue;
      const options = item['options'] as Rec;
      // A popup item must have `options` with a known callback and a `save` key in its footer; the
      // value under `save` is not checked.
      expect(CALLBACKS, `${where} callBack`).toContain(options['callBack']);
      expect(Object.keys(options['footerButtons'] as Rec), where).toContain('save');
    }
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
        // The file name and `ControlName` must agree because both serve as keys: layouts and data
        // are found by the file name, validation hooks by `ControlName`.
        expect(cl['ControlName'], `${where} ControlName`).toBe(control);
        expect(CONTROL_TYPES, `${where} controlType`).toContain(cl['controlType']);
        expect(isRecord(cl['Options']), `${where} Options`).toBe(true);
        expect(Array.isArray(cl['columns']), `${where} columns`).toBe(true);
        for (const column of cl['columns'] as Rec[]) {
          const at = `${where}.${column['name']}`;
          expect(column, where).toMatchObject({
            name: expect.any(String),
            type: expect.any(String),
            DisplayOrder: expect.any(Number),
          });
          // Required even when empty, since the hook collection reads `Options` of a column
          // without checking for it.
          expect(isRecord(column['Options']), `${at} Options`).toBe(true);
          // The columns of floating buttons name the side their list opens to, and those of the
          // sync control what it stores, not a field kind.
          const type = String(cl['controlType']);
          // Matched by prefix so that the plain group and its position variants, such as
          // `floatingButtonGroupLT`, share one set.
          const kinds = type.startsWith('floatingButtonGroup')
            ? BUTTON_SIDES
            : type === 'sync'
              ? SYNC_COLUMN_TYPES
              : FIELD_TYPES;
          expect(kinds, `${at} type`).toContain(column['type']);
          for (const rule of Object.keys((column['Validations'] as Rec | undefined) ?? {}))
            expect(RULES, `${at} rule`).toContain(rule);
        }
        const dataFile = join(ROOT, inst, 'data', page, `${control}.json`);
        // A data file is optional: the service answers such a control with just the rows that
        // saves added.
        if (!existsSync(dataFile)) continue;
        const data = read(inst, 'data', page, `${control}.json`);
        // A list holds rows and each must be a record, as the service filters them. Anything else
        // is answered as it stands and must have a `data` property.
        if (Array.isArray(data))
          for (const row of data) expect(isRecord(row), `${where} row`).toBe(true);
        else expect(data, where).toHaveProperty('data');
      }
    },
  );

  it('has toolbar buttons that open pages it has, with footers of known keys', () => {
    for (const page of pages) {
      for (const control of (read(inst, 'pages', `${page}.json`) as Rec)['controls'] as string[]) {
        const options = (read(inst, 'pages', page, `${control}.json`) as Rec)['Options'] as Rec;
        const buttons = asList(isRecord(options['buttons']) ? options['buttons']['button'] : []);
        for (const button of buttons as Rec[]) {
          const where = `${page}/${control} button ${button['caption']}`;
          expect(['custom', 'popup'], where).toContain(button['type']);
          if (button['type'] !== 'popup') continue;
          // The target must be among this installation's own pages, so a popup cannot lead to a
          // page that only another installation has.
          expect(pages, where).toContain(button['linkdetails']);
          const footer = (button['options'] as Rec | undefined)?.['footerButtons'];
          for (const key of Object.keys(isRecord(footer) ? footer : {}))
            expect(FOOTER_KEYS, where).toContain(key);
        }
      }
    }
  });

  it('has cards whose tap opens a page it has', () => {
    for (const page of pages) {
      for (const control of (read(inst, 'pages', `${page}.json`) as Rec)['controls'] as string[]) {
        const layout = read(inst, 'pages', page, `${control}.json`) as Rec;
        const link = (layout['Options'] as Rec)['linkdetails'];
        // A card without a link is allowed; it just isn't checked.
        if (layout['controlType'] !== 'card' || !link) continue;
        expect(pages, `${page}/${control} linkdetails`).toContain(link);
      }
    }
  });

  it('has action lists of known types, and action and popup columns that lead somewhere it has', () => {
    for (const page of pages) {
      // An action list that is present but empty is absent from this set, so a column pointing to
      // it fails the check below.
      const lists = new Set(pageActions(inst, page).map(([list]) => list));
      for (const [list, action] of pageActions(inst, page)) {
        const where = `${page} action list ${list}`;
        expect(isRecord(action), where).toBe(true);
        expect(ACTION_TYPES, where).toContain(action['ActionType']);
        // `enabled` must be written as a string in the fixture; a JSON true or false fails.
        expect(typeof action['enabled'], `${where} enabled`).toBe('string');
        const options = isRecord(action['Options']) ? action['Options'] : {};
        if (action['ActionType'] === 'popup') expect(pages, where).toContain(action['LinkDetails']);
        if (action['ActionType'] === 'download')
          expect(typeof options['URLColumn'], `${where} URLColumn`).toBe('string');
        if (action['ActionType'] === 'delete') {
          const controls = (read(inst, 'pages', `${page}.json`) as Rec)['controls'] as string[];
          // A delete acts on a control of the same page, so its target is looked up among this
          // page's controls, not among the pages.
          expect(controls, `${where} delete target`).toContain(options['linkdetails']);
          expect(isRecord(options['customPopupOptions']), `${where} confirmation`).toBe(true);
        }
      }
      for (const control of (read(inst, 'pages', `${page}.json`) as Rec)['controls'] as string[]) {
        for (const column of (read(inst, 'pages', page, `${control}.json`) as Rec)[
          'columns'
        ] as Rec[]) {
          const where = `${page}/${control}/${column['name']}`;
          if (column['type'] === 'action') expect(lists, where).toContain(column['linkdetails']);
          const groupActions = (column['Options'] as Rec | undefined)?.['groupActions'];
          if (isRecord(groupActions))
            expect(lists, `${where} groupActions`).toContain(groupActions['name']);
          // Columns with `actionOverride` are skipped here because their `linkdetails` is a hook
          // name, which the hook test resolves.
          if (
            POPUP_KINDS.has(String(column['type'])) &&
            !(column['Options'] as Rec)['actionOverride']
          )
            expect(pages, where).toContain(column['linkdetails']);
        }
      }
    }
  });

  it('defines every hook its layouts and menu name', () => {
    const window = runHookScript(inst);
    // `typeof` also recognises functions made in the sandbox, where `instanceof Function` would be
    // false because that context has its own `Function`.
    for (const [where, hook] of namedHooks(inst))
      expect(typeof hookOf(window, hook), `${where}: ${hook}`).toBe('function');
  });

  it('has save rules for pages it has, with answers it can give', () => {
    const dir = join(ROOT, inst, 'saves');
    // Save rules are optional, both as a folder and per page; a page without them is saved with
    // success.
    const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')) : [];
    for (const file of files) {
      const page = file.slice(0, -5);
      const rules = read(inst, 'saves', file) as Rec;
      expect(pages, `saves/${file}`).toContain(page);
      const answers = rules['answers'] as Record<string, Rec>;
      expect(Object.keys(answers).length, `saves/${file}`).toBeGreaterThan(0);
      // The default is the name of an entry in `answers`, so a misspelt one is caught here.
      if (rules['default'] !== undefined) expect(answers).toHaveProperty(String(rules['default']));
      for (const [name, answer] of Object.entries(answers)) {
        const where = `saves/${file} ${name}`;
        if (answer['status'] !== undefined)
          expect(answer['status'], where).toBeGreaterThanOrEqual(200);
        // A delay, when given, must be above zero; an answer without one leaves the key out.
        if (answer['delayMs'] !== undefined) expect(answer['delayMs'], where).toBeGreaterThan(0);
        expect(isRecord(answer['body']), `${where} body`).toBe(true);
      }
      const controls = (read(inst, 'pages', `${page}.json`) as Rec)['controls'] as string[];
      // Maps a control of the saved page to the "page/control" that receives its rows. The service
      // uses the target text as part of the key under which it keeps added rows, so
      // "customers/customers_dataGrid" is shown by that grid. A target without a matching layout
      // would collect rows that no control shows.
      for (const [control, target] of Object.entries((rules['addRows'] as Rec) ?? {})) {
        expect(controls, `saves/${file} addRows`).toContain(control);
        const [targetPage, targetControl] = String(target).split('/');
        expect(existsSync(join(ROOT, inst, 'pages', targetPage, `${targetControl}.json`))).toBe(
          true,
        );
      }
    }
  });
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
    // Called with an empty `this` and a minimal context, so the hook has to manage with these
    // three fields.
    velk.customers.onPageLoad.call({}, { pageIndent: '', target: '', fc: null });
    // Compares the whole list, so a hook call recorded while the script loads would fail the test
    // too.
    expect(window['__velkHookCalls']).toEqual(['customers.onPageLoad']);
  });

  it('gives the ids of the selected grid rows', () => {
    const window = runHookScript('DEMO');
    const rows = [
      { isSelected: true, data: { customerId: 'C001' } },
      { isSelected: false, data: { customerId: 'C002' } },
      { isSelected: true, data: { customerId: 'C003' } },
    ];
    const showSelected = hookOf(window, 'VELK.customers.showSelected') as (ctx: unknown) => unknown;
    // Rows one and three are selected, so C002 is dropped and the order of the grid is kept.
    expect(showSelected({ control: { rows } })).toEqual(['C001', 'C003']);
    expect(window['__velkHookData']).toMatchObject({ 'customers.showSelected': ['C001', 'C003'] });
    // Without a control the hook must give an empty list rather than throw.
    expect(showSelected({ control: null })).toEqual([]);
  });

  // " Root " is refused, so the comparison ignores surrounding spaces and letter case. Empty and
  // null values pass: a null result means no error, and an error is a record of key and text.
  it.each([
    ['admin', { reserved: ' is a reserved name' }],
    [' Root ', { reserved: ' is a reserved name' }],
    ['ada', null],
    ['', null],
    [null, null],
  ])('checks the nickname %j', (value, expected) => {
    const rule = hookOf(
      runHookScript('DEMO'),
      'VELK.profile.profile_infoTable.nickname.notReserved',
    ) as (o: unknown) => unknown;
    expect(rule({ fc: { value } })).toEqual(expected);
  });
});

describe('the SECOND installation', () => {
  it('exercises the defaults: no login mode, no script version', () => {
    const config = read('SECOND', 'config.json') as Rec;
    // The service falls back to "primary" for an empty mode, so this fixture exercises that path.
    expect(config['logOnMode']).toBe('');
    const window = runHookScript('SECOND');
    expect(window['VELK']).toBeDefined();
    expect((window['VELK'] as Rec)['jsVersion']).toBeUndefined();
  });
});

describe('the generated DEMO files', () => {
  // The list is built while tests are collected, one test per generated file, with the path
  // segments joined for the title and for reading.
  it.each(demoGeneratedFiles().map((f) => [f.path.join('/'), f.value]))(
    '%s is what server/tools/generate-demo-data.ts writes',
    (path, value) => {
      // Compares the exact text, formatting included, so a hand edit of a generated file fails
      // even if the JSON means the same. Change the generator's data and write the files again
      // instead.
      expect(readFileSync(join(ROOT, 'DEMO', path as string), 'utf8')).toBe(fileText(value));
    },
  );
});
