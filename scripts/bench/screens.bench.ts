// Measures how fast server pages with many fields come up and answer a keystroke, in Chromium with
// a phone viewport and the CPU slowed down 4x, and sets the figures beside plain HTML tables built
// with DOM calls in the same run (what the browser alone needs for the same inputs):
// - DEMO's "Benchmark: 500 rows" (a data grid of 500 rows by 10 text fields, not paged): tap on
//   the menu entry to the first row painted, to all rows ready (every row's form built and
//   validated), a keystroke in rows 240 to 260 to the frame that shows it, the longest main-thread
//   task after the first row, the growth of the JS heap and the elements in the document, and the
//   longest tasks while its scroll area is scrolled down slowly and in a fling;
// - DEMO's "Benchmark: 100 fields" (an info table of 100 text fields): tap to all fields, keystroke;
// - a plain table of the same 500 x 10 inputs, and one of 40 rows (a screenful and a margin);
// - cold openings, as a user's first after start-up: each in a fresh browser context, signed in
//   anew, the grid opened once; of the 500-row grid, and of the same grid answering 5,000 rows
//   (the rows given by the development server's fault list), beside a plain 5,000-row table:
//   tap to first row painted, the longest task before the first row, the JS heap growth and,
//   once open, the longest tasks of a slow scroll.
// The heap growth comes from one more opening of each kind, with the garbage collected before and
// after it; the timed openings collect none (a collection slows down the code that runs next).
// Build the app first (npm run build), then run: npx tsx scripts/bench/screens.bench.ts
// BENCH_ROUNDS sets the number of openings (default 6; cold openings one fewer, an odd number by
// default, as a fresh context varies more from one opening to the next; the plain 5,000-row table
// half as many, at least 2); BENCH_APP_DIR another build of the app; BENCH_ONLY=cold measures
// only the cold openings and the plain 40-row table they are set against (a quicker look).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { buildServer } from '../../server/app';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../chromium.mjs';
import { signIn } from './sign-in';

const CPU_SLOWDOWN = 4;
const ROUNDS = Number(process.env['BENCH_ROUNDS'] || 6);
const COLD_ONLY = process.env['BENCH_ONLY'] === 'cold';
const APP_DIR = resolve(process.env['BENCH_APP_DIR'] || join(__dirname, '..', '..', 'dist', 'app'));

interface Screen {
  entry: string;
  what: string;
  pageName: string;
  /** What counts as one row or field of the page. */
  item: string;
  count: number;
  /** Rows or fields, counted from 1, whose first input takes a keystroke (one each). */
  typeInto: number[];
}

const GRID: Screen = {
  entry: 'Benchmark: 500 rows',
  what: '500 rows x 10 text fields',
  pageName: 'benchGrid',
  item: 'tr[data-grid-data]',
  count: 500,
  typeInto: [240, 250, 260],
};
const FORM: Screen = {
  entry: 'Benchmark: 100 fields',
  what: '100 text fields',
  pageName: 'benchForm',
  item: 'tr[infotable-row]',
  count: 100,
  typeInto: [1, 25, 50, 75, 100],
};

interface Opening {
  /**
   * An opening made for the heap figure only. The garbage is collected before it for a clean
   * baseline, and that slows down what comes next (the app's code more than a plain table's), so
   * openings that are timed collect none.
   */
  heapOnly?: boolean;
  first: number;
  /** The longest main-thread task from the tap to the first row painted. */
  before?: number;
  all: number;
  /** The longest main-thread task that started after the first row was painted. */
  longest: number;
  heapMb?: number;
  elements: number;
}

declare global {
  interface Window {
    __benchOpen?: Promise<{ first: number; all: number; firstAt: number }>;
    __benchKey?: Promise<number>;
    /**
     * Calls `stamp` with the time after the next frame has been painted, and with what `look`
     * found at the start of that frame (what the frame paints: the page may change between the
     * paint and the stamp).
     */
    __benchAfterPaint?: <T>(stamp: (now: number, seen: T) => void, look?: () => T) => void;
    __benchTasks?: { start: number; duration: number }[];
  }
}

/**
 * Put into the page before the app starts: a frame callback, then a task after that frame; a
 * record of long tasks. The task after the frame is posted at the highest priority where the
 * browser has a task scheduler: a message or a timer would wait behind the tasks the page had
 * queued before it (a grid's work after its first paint), and stamp the paint late by theirs.
 */
function installProbes(): void {
  type PostTask = (task: () => void, options: { priority: string }) => unknown;
  const postTask = (window as unknown as { scheduler?: { postTask?: PostTask } }).scheduler
    ?.postTask;
  const afterThisTask = (task: () => void) => {
    if (postTask) {
      postTask.call((window as unknown as { scheduler: unknown }).scheduler, task, {
        priority: 'user-blocking',
      });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = task;
    channel.port2.postMessage(0);
  };
  window.__benchAfterPaint = <T>(stamp: (now: number, seen: T) => void, look?: () => T) =>
    requestAnimationFrame(() => {
      const seen = look?.() as T;
      afterThisTask(() => stamp(performance.now(), seen));
    });
  window.__benchTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__benchTasks!.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing in this browser */
  }
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

async function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate((since) => {
    const tasks = (window.__benchTasks ?? []).filter((task) => task.start >= since);
    window.__benchTasks = [];
    return tasks.reduce((most, task) => Math.max(most, task.duration), 0);
  }, since);
}

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Taps the menu entry; milliseconds from the tap to the first row or field painted and to all of
 * them ready: a grid that windows its rows marks its table with `data-rows-ready` once every row's
 * form is built and validated; otherwise every row is on screen with its value.
 */
async function open(
  page: Page,
  cdp: CDPSession,
  screen: Screen,
  heapOnly = false,
): Promise<Opening> {
  await page
    .locator('ion-menu-toggle[menu="testLeftMenu"]')
    .filter({ visible: true })
    .first()
    .click();
  const entry = page.locator('#testLeftMenu ion-item').filter({ hasText: screen.entry });
  await entry.waitFor();
  await page.waitForTimeout(400); // the side menu's opening animation
  const heapBefore = heapOnly ? await heapMb(cdp) : 0;
  await page.evaluate(
    ({ pageName, item, count }) => {
      const whenPainted = window.__benchAfterPaint!;
      window.__benchOpen = new Promise((resolve) => {
        let start = 0;
        let first = 0;
        let firstAt = 0;
        // What the frame paints: the rows there as it starts, and whether they are all ready.
        const onScreen = () => {
          const area = document.querySelector(`.scrollContent[data-pagename="${pageName}"]`);
          const items = area ? area.querySelectorAll(item) : [];
          const ready = area?.querySelector(`table[data-rows-ready="${count}"]`);
          const last = items[count - 1]?.querySelector(
            'input:not([type="hidden"])',
          ) as HTMLInputElement | null;
          return {
            some: items.length > 0,
            all: !!(ready || (items.length >= count && last && last.value !== '')),
          };
        };
        const look = () =>
          whenPainted((now, seen) => {
            if (!first && seen.some) {
              first = now - start;
              firstAt = now;
            }
            if (first && seen.all) resolve({ first, all: now - start, firstAt });
            else look();
          }, onScreen);
        document.addEventListener(
          'click',
          () => {
            start = performance.now();
            window.__benchTasks = [];
            look();
          },
          { capture: true, once: true },
        );
      });
    },
    { pageName: screen.pageName, item: screen.item, count: screen.count },
  );
  await entry.click();
  const { first, all, firstAt } = await page.evaluate(() => window.__benchOpen!);
  const before = await page.evaluate((firstAt) => {
    const tasks = (window.__benchTasks ?? []).filter((task) => task.start < firstAt);
    return tasks.reduce((most, task) => Math.max(most, task.duration), 0);
  }, firstAt);
  await page.waitForTimeout(1000); // what the page still does after it is ready counts too
  const longest = await longestTaskSince(page, firstAt);
  const heapAfter = heapOnly ? await heapMb(cdp) : 0;
  return {
    heapOnly,
    first,
    all,
    before,
    longest,
    heapMb: heapOnly ? heapAfter - heapBefore : undefined,
    elements: await elementCount(page),
  };
}

/**
 * Types one character into the input; milliseconds from the key to the painted frame in which the
 * input shows it (and, with `formControl`, the form control has taken it: it marks itself dirty as
 * it takes the value, and the class shows once the screen has been brought up to date).
 */
async function keystroke(page: Page, input: Locator, formControl: boolean): Promise<number> {
  await input.scrollIntoViewIfNeeded();
  await input.click();
  await page.waitForTimeout(300);
  await page.evaluate((formControl) => {
    const whenPainted = window.__benchAfterPaint!;
    const field = document.activeElement as HTMLInputElement;
    const before = field.value;
    window.__benchKey = new Promise((resolve) => {
      let start = 0;
      document.addEventListener('keydown', () => (start = performance.now()), {
        capture: true,
        once: true,
      });
      const taken = () =>
        field.value !== before && (!formControl || field.classList.contains('ng-dirty'));
      const look = () =>
        whenPainted((now, painted) => (painted ? resolve(now - start) : look()), taken);
      field.addEventListener('input', look, { once: true });
    });
  }, formControl);
  await page.keyboard.type('x');
  return page.evaluate(() => window.__benchKey!);
}

/**
 * Scrolls the page's scroll area until the grid row of that index (from 0) is in the document: a
 * grid that windows its rows keeps only the rows near the screen there.
 */
async function bringGridRow(page: Page, pageName: string, index: number): Promise<Locator> {
  const found = await page.evaluate(
    async ({ pageName, index }) => {
      const area = document.querySelector(
        `.scrollContent[data-pagename="${pageName}"]`,
      ) as HTMLElement | null;
      if (!area) return false;
      const indexOf = (row: Element) =>
        Number(row.querySelector('td[data-row-index]')?.getAttribute('data-row-index'));
      for (let tries = 0; tries < 80; tries++) {
        const cell = area.querySelector(`td[data-row-index="${index}"]`);
        if (cell) {
          cell.scrollIntoView({ block: 'center' });
          return true;
        }
        const rows = Array.from(area.querySelectorAll('tr[data-grid-data]')) as HTMLElement[];
        if (rows.length) {
          const first = rows[0];
          const last = rows[rows.length - 1];
          const span = indexOf(last) - indexOf(first);
          const height =
            span > 0 ? (last.offsetTop - first.offsetTop) / span : first.offsetHeight || 40;
          const target = index > indexOf(last) ? indexOf(last) : indexOf(first);
          area.scrollTop += (index - target) * height;
        }
        await new Promise((done) => setTimeout(done, 150));
      }
      return false;
    },
    { pageName, index },
  );
  if (!found) throw new Error(`row ${index + 1} of ${pageName} never came on screen`);
  return page.locator(
    `.scrollContent[data-pagename="${pageName}"] tr[data-grid-data]:has(td[data-row-index="${index}"])`,
  );
}

/**
 * Scrolls the scroll area down a step at a time, slowly (150 px every 50 ms) and as a fling
 * (900 px every 16 ms); the longest main-thread task of each, and the median of the long ones.
 */
async function scrollTasks(
  page: Page,
  area: string,
): Promise<{ slow: number; fling: number; median: number }> {
  const run = async (step: number, pause: number, steps: number) => {
    await page.evaluate(() => (window.__benchTasks = []));
    for (let i = 0; i < steps; i++) {
      await page.evaluate(
        ({ area, step }) => {
          const el = document.querySelector(area) as HTMLElement | null;
          if (el) el.scrollTop += step;
        },
        { area, step },
      );
      await page.waitForTimeout(pause);
    }
    await page.waitForTimeout(1000);
    return page.evaluate(() => {
      const tasks = (window.__benchTasks ?? []).map((task) => task.duration);
      window.__benchTasks = [];
      return tasks;
    });
  };
  await page.evaluate((area) => document.querySelector(area)?.scrollTo(0, 0), area);
  await page.waitForTimeout(500);
  const slow = await run(150, 50, 40);
  const fling = await run(900, 16, 20);
  const all = [...slow, ...fling];
  return {
    slow: Math.max(0, ...slow),
    fling: Math.max(0, ...fling),
    median: all.length ? median(all) : 0,
  };
}

async function gridKeystrokes(page: Page, screen: Screen): Promise<number[]> {
  const times: number[] = [];
  for (const row of screen.typeInto) {
    const tr = await bringGridRow(page, screen.pageName, row - 1);
    times.push(await keystroke(page, tr.locator('input:not([type="hidden"])').first(), true));
  }
  return times;
}

async function formKeystrokes(page: Page, screen: Screen): Promise<number[]> {
  const times: number[] = [];
  for (const index of screen.typeInto) {
    const item = page
      .locator(`.scrollContent[data-pagename="${screen.pageName}"] ${screen.item}`)
      .nth(index - 1);
    times.push(await keystroke(page, item.locator('input:not([type="hidden"])').first(), true));
  }
  return times;
}

/** A plain table of that many rows x 10 inputs built with DOM calls: its openings and keystrokes. */
async function plainTable(
  page: Page,
  cdp: CDPSession,
  rows: number,
  typeInto: number[],
  rounds = ROUNDS,
): Promise<{
  opens: Opening[];
  keys: number[];
  scroll: { slow: number; fling: number; median: number };
}> {
  const opens: Opening[] = [];
  // The timed builds, then one for the heap figure.
  for (let round = 0; round <= rounds; round++) {
    const heapOnly = round === rounds;
    await page.setContent(
      '<body style="margin:0"><div id="area" style="height:100vh;overflow-y:auto"></div></body>',
    );
    const heapBefore = heapOnly ? await heapMb(cdp) : 0;
    const painted = await page.evaluate(
      (rows) =>
        new Promise<{ all: number; at: number }>((resolve) => {
          window.__benchTasks = [];
          const start = performance.now();
          const table = document.createElement('table');
          for (let r = 1; r <= rows; r++) {
            const tr = document.createElement('tr');
            for (let c = 1; c <= 10; c++) {
              const td = document.createElement('td');
              const div = document.createElement('div');
              const input = document.createElement('input');
              input.type = 'text';
              input.placeholder = `Column ${c}`;
              input.value = `R${r} C${c}`;
              div.appendChild(input);
              td.appendChild(div);
              tr.appendChild(td);
            }
            table.appendChild(tr);
          }
          document.getElementById('area')!.appendChild(table);
          window.__benchAfterPaint!((now) => resolve({ all: now - start, at: now }));
        }),
      rows,
    );
    await page.waitForTimeout(500);
    const longest = await longestTaskSince(page, painted.at);
    opens.push({
      heapOnly,
      first: painted.all,
      all: painted.all,
      longest,
      heapMb: heapOnly ? (await heapMb(cdp)) - heapBefore : undefined,
      elements: await elementCount(page),
    });
  }
  const keys: number[] = [];
  for (const row of typeInto)
    keys.push(
      await keystroke(
        page,
        page
          .locator('tr')
          .nth(row - 1)
          .locator('input')
          .first(),
        false,
      ),
    );
  return { opens, keys, scroll: await scrollTasks(page, '#area') };
}

/** A fresh browser context, signed in, with the probes and the CPU slowed down. */
async function freshPage(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // tsx names the functions it compiles through a helper `__name`; the functions handed to the
  // page need it there too.
  await context.addInitScript('window.__name = (fn) => fn;');
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  await signIn(page, url);
  const cdp = await context.newCDPSession(page);
  // (No heap profiler: enabled, it made the app's openings slower, by far more than the plain
  // tables'; the heap is read without it.)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * Cold openings of a grid: each in a fresh context; the slow scroll of the last timed one, then
 * one more for the heap figure.
 */
async function coldOpenings(
  browser: Browser,
  url: string,
  screen: Screen,
  rounds: number,
): Promise<{ opens: Opening[]; slow: number }> {
  const opens: Opening[] = [];
  let slow = 0;
  for (let round = 0; round <= rounds; round++) {
    const { context, page, cdp } = await freshPage(browser, url);
    try {
      opens.push(await open(page, cdp, screen, round === rounds));
      if (round === rounds - 1)
        slow = (await scrollTasks(page, `.scrollContent[data-pagename="${screen.pageName}"]`)).slow;
    } finally {
      await context.close();
    }
  }
  return { opens, slow };
}

/** The development server answers the benchmark grid with that many rows of 10 texts (until a reset). */
async function answerGridRows(url: string, rows: number): Promise<void> {
  const rowData = Array.from({ length: rows }, (_, r) => {
    const row: Record<string, string> = {};
    for (let c = 1; c <= 10; c++) row[`c${c}`] = `R${r + 1} C${c}`;
    return row;
  });
  const fault = {
    method: 'POST',
    path: '/viewData/benchGrid/benchGrid_dataGrid$',
    status: 200,
    body: { data: { root: { rowData } } },
  };
  const answer = await fetch(new URL('__dev/faults', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify([fault]),
  });
  if (!answer.ok) throw new Error(`the development server refused the rows: ${answer.status}`);
}

async function resetServer(url: string): Promise<void> {
  await fetch(new URL('__dev/reset', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

function summary(opens: Opening[]) {
  const timed = opens.filter((o) => !o.heapOnly);
  const heaps = opens.flatMap((o) => (o.heapMb === undefined ? [] : [o.heapMb]));
  return {
    first: median(timed.map((o) => o.first)),
    before: median(timed.map((o) => o.before ?? 0)),
    all: median(timed.map((o) => o.all)),
    longest: median(timed.map((o) => o.longest)),
    heapMb: heaps.length ? median(heaps) : NaN,
    elements: median(opens.map((o) => o.elements)),
  };
}

async function main(): Promise<void> {
  const executablePath = process.env['CHROMIUM_PATH'] || findChromium();
  if (!executablePath) throw new Error(HOW_TO_GET_CHROMIUM);
  if (!existsSync(join(APP_DIR, 'index.html')))
    throw new Error('Build the app first: npm run build');

  const server = await buildServer({ logger: false, appDir: APP_DIR });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const { page, cdp } = await freshPage(browser, url);

    const gridOpens: Opening[] = [];
    const formOpens: Opening[] = [];
    let gridKeys: number[] = [];
    let gridScroll = { slow: 0, fling: 0, median: 0 };
    let formKeys: number[] = [];
    for (let round = 0; round < (COLD_ONLY ? 0 : ROUNDS); round++) {
      gridOpens.push(await open(page, cdp, GRID));
      if (round === ROUNDS - 1) {
        gridKeys = await gridKeystrokes(page, GRID);
        gridScroll = await scrollTasks(page, `.scrollContent[data-pagename="${GRID.pageName}"]`);
      }
      formOpens.push(await open(page, cdp, FORM));
      if (round === ROUNDS - 1) formKeys = await formKeystrokes(page, FORM);
    }
    if (!COLD_ONLY) {
      gridOpens.push(await open(page, cdp, GRID, true));
      formOpens.push(await open(page, cdp, FORM, true));
    }
    const plain500 = COLD_ONLY ? null : await plainTable(page, cdp, 500, GRID.typeInto);
    const plain40 = await plainTable(page, cdp, 40, [10, 20, 30]);

    const coldRounds = Math.max(2, ROUNDS - 1);
    const plainRounds = Math.max(2, Math.ceil(ROUNDS / 2));
    const cold500 = await coldOpenings(browser, url, GRID, coldRounds);
    const GRID5K: Screen = { ...GRID, what: '5,000 rows x 10 text fields', count: 5000 };
    await answerGridRows(url, 5000);
    let cold5k: { opens: Opening[]; slow: number };
    try {
      cold5k = await coldOpenings(browser, url, GRID5K, coldRounds);
    } finally {
      await resetServer(url);
    }
    const plain5k = await plainTable(page, cdp, 5000, [2500], plainRounds);

    const { width, height } = devices['Pixel 7'].viewport;
    const p40 = summary(plain40.opens);
    if (plain500) {
      const grid = summary(gridOpens);
      const p500 = summary(plain500.opens);
      const gridKey = median(gridKeys);
      const p500Key = median(plain500.keys);
      const p40Key = median(plain40.keys);
      console.log(
        `screens: Chromium, ${width}x${height} phone viewport, CPU slowed down ${CPU_SLOWDOWN}x, medians of ${ROUNDS} openings`,
      );
      console.log('');
      console.log('| | app, 500 rows | plain table, 500 rows | plain table, 40 rows |');
      console.log('|---|---|---|---|');
      console.log(
        `| tap -> first row painted | ${ms(grid.first)} | ${ms(p500.first)} | ${ms(p40.first)} |`,
      );
      console.log(`| tap -> all rows ready | ${ms(grid.all)} | ${ms(p500.all)} | ${ms(p40.all)} |`);
      console.log(
        `| keystroke -> next frame (rows ${GRID.typeInto.join(', ')}) | ${ms(gridKey)} | ${ms(p500Key)} | ${ms(p40Key)} |`,
      );
      console.log(
        `| longest task after the first row | ${ms(grid.longest)} | ${ms(p500.longest)} | ${ms(p40.longest)} |`,
      );
      console.log(
        `| JS heap growth | ${grid.heapMb.toFixed(1)} MB | ${p500.heapMb.toFixed(1)} MB | ${p40.heapMb.toFixed(1)} MB |`,
      );
      console.log(
        `| elements in the document | ${grid.elements} | ${p500.elements} | ${p40.elements} |`,
      );
      const scrolled = (s: { slow: number; fling: number; median: number }) =>
        `${ms(s.slow)} / ${ms(s.fling)} / ${ms(s.median)}`;
      console.log(
        `| scrolling: longest task slow / fling / median long task | ${scrolled(gridScroll)} | ${scrolled(plain500.scroll)} | ${scrolled(plain40.scroll)} |`,
      );
      console.log('');
      console.log(
        `each opening of the grid (first / ready / longest task): ${gridOpens
          .filter((o) => !o.heapOnly)
          .map((o) => `${ms(o.first)} / ${ms(o.all)} / ${ms(o.longest)}`)
          .join('; ')}`,
      );
      console.log(`keystrokes in the grid: ${gridKeys.map(ms).join(', ')}`);
      console.log('');
      console.log('targets:');
      console.log(
        `  first row painted ${ratio(grid.first, p500.first)} of the plain 500-row table (<= 0.3x): ${verdict(grid.first <= 0.3 * p500.first)}`,
      );
      console.log(
        `  keystroke -> frame ${ratio(gridKey, p40Key)} of the plain 40-row table (<= 1.5x): ${verdict(gridKey <= 1.5 * p40Key)}`,
      );
      console.log(
        `  longest task after the first row ${ms(grid.longest)} (<= 100 ms): ${verdict(grid.longest <= 100)}`,
      );
      console.log(
        `  JS heap growth ${grid.heapMb.toFixed(1)} MB (<= 20 MB): ${verdict(grid.heapMb <= 20)}`,
      );
      console.log('');
    }
    const c500 = summary(cold500.opens);
    const c5k = summary(cold5k.opens);
    const pk = summary(plain5k.opens);
    console.log(
      `cold openings (a fresh browser context each, medians of ${coldRounds}; of the plain 5,000-row table ${plainRounds}):`,
    );
    console.log(
      '| | app, 500 rows | app, 5,000 rows | plain table, 5,000 rows | plain table, 40 rows |',
    );
    console.log('|---|---|---|---|---|');
    console.log(
      `| tap -> first row painted | ${ms(c500.first)} | ${ms(c5k.first)} | ${ms(pk.first)} | ${ms(p40.first)} |`,
    );
    console.log(
      `| longest task before the first row | ${ms(c500.before)} | ${ms(c5k.before)} | - | - |`,
    );
    console.log(
      `| tap -> all rows ready | ${ms(c500.all)} | ${ms(c5k.all)} | ${ms(pk.all)} | ${ms(p40.all)} |`,
    );
    console.log(
      `| longest task after the first row | ${ms(c500.longest)} | ${ms(c5k.longest)} | ${ms(pk.longest)} | ${ms(p40.longest)} |`,
    );
    console.log(
      `| JS heap growth | ${c500.heapMb.toFixed(1)} MB | ${c5k.heapMb.toFixed(1)} MB | ${pk.heapMb.toFixed(1)} MB | ${p40.heapMb.toFixed(1)} MB |`,
    );
    console.log(
      `| slow scroll: longest task | ${ms(cold500.slow)} | ${ms(cold5k.slow)} | ${ms(plain5k.scroll.slow)} | ${ms(plain40.scroll.slow)} |`,
    );
    console.log('');
    const firsts = (opens: Opening[]) =>
      opens
        .filter((open) => !open.heapOnly)
        .map((open) => ms(open.first))
        .join(', ');
    console.log(`each cold first row, 500 rows: ${firsts(cold500.opens)}`);
    console.log(`each cold first row, 5,000 rows: ${firsts(cold5k.opens)}`);
    console.log('');
    console.log('cold targets:');
    console.log(
      `  first row painted, 500 rows ${ratio(c500.first, p40.first)} of the plain 40-row table (<= 2x): ${verdict(c500.first <= 2 * p40.first)}`,
    );
    console.log(
      `  first row painted, 5,000 rows ${ratio(c5k.first, p40.first)} of the plain 40-row table (<= 2.5x): ${verdict(c5k.first <= 2.5 * p40.first)}`,
    );
    console.log(
      `  JS heap growth, 5,000 rows ${c5k.heapMb.toFixed(1)} MB (<= 25 MB): ${verdict(c5k.heapMb <= 25)}`,
    );
    console.log(
      `  slow scroll, longest task ${ms(Math.max(cold500.slow, cold5k.slow))} (<= 50 ms): ${verdict(Math.max(cold500.slow, cold5k.slow) <= 50)}`,
    );
    console.log('');
    if (!plain500) return;
    const form = summary(formOpens);
    const p500 = summary(plain500.opens);
    console.log(`${FORM.entry} (${FORM.what}):`);
    console.log(
      `  tap -> all fields on screen ${ms(form.all)} (${ratio(form.all, p500.all)} of the plain 500-row table), first ${ms(form.first)}`,
    );
    console.log(
      `  longest task after the first field ${ms(form.longest)} (what the page screen and the toolkit take besides the rows)`,
    );
    console.log(
      `  keystroke -> frame ${ms(median(formKeys))}, worst ${ms(Math.max(...formKeys))} (each: ${formKeys.map(ms).join(', ')})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
