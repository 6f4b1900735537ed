// Measures how fast server pages with many fields come up and answer a keystroke, in Chromium with
// a phone viewport and the CPU slowed down 4x: DEMO's "Benchmark: 500 rows" (a data grid of 500
// rows by 10 text fields, not paged) and "Benchmark: 100 fields" (an info table of 100 text
// fields). For each it prints the time from the tap on the menu entry to the first row and to all
// rows or fields on screen, and the time from a keystroke in a field to the frame after the row's
// form took the new value. For comparison it measures the same 500 x 10 inputs as a plain HTML
// table without the app: the part of the figures that the browser spends whatever builds the page.
// Build the app first (npx ng build), then run: npx tsx scripts/bench/screens.bench.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type Locator, type Page } from '@playwright/test';
import { buildServer } from '../../server/app';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../chromium.mjs';

const CPU_SLOWDOWN = 4;
const ROUNDS = 3;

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

const SCREENS: Screen[] = [
  { entry: 'Benchmark: 500 rows', what: '500 rows x 10 text fields', pageName: 'benchGrid', item: 'tr[data-grid-data]', count: 500, typeInto: [1, 120, 250, 380, 500] },
  { entry: 'Benchmark: 100 fields', what: '100 text fields', pageName: 'benchForm', item: 'tr[infotable-row]', count: 100, typeInto: [1, 25, 50, 75, 100] },
];

declare global {
  interface Window {
    __benchOpen?: Promise<{ first: number; all: number }>;
    __benchKey?: Promise<number>;
    /** Calls `stamp` with the time after the next frame has been painted. */
    __benchAfterPaint?: (stamp: (now: number) => void) => void;
  }
}

/** Put into the page before the app starts: a frame callback, then a task after that frame. */
function installAfterPaint(): void {
  window.__benchAfterPaint = (stamp) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => stamp(performance.now());
      channel.port2.postMessage(0);
    });
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('User Name').fill('bench');
  await page.getByPlaceholder('Token').fill('DEMO');
  await page.locator('ion-button', { hasText: 'Save' }).click();
  await page.locator('form.loginFrm input[formcontrolname="username"]').fill('demo');
  await page.locator('form.loginFrm input.loginPassword').fill('demo');
  await page.locator('form.loginFrm ion-button[type="submit"]').click();
  await page.locator('.scrollContent[data-pagename="customers"] tr[data-grid-data]').first().waitFor();
}

/** Taps the menu entry; milliseconds from the tap to the first and to every row or field on screen. */
async function open(page: Page, screen: Screen): Promise<{ first: number; all: number }> {
  await page.locator('ion-menu-toggle[menu="testLeftMenu"]').filter({ visible: true }).first().click();
  const entry = page.locator('#testLeftMenu ion-item').filter({ hasText: screen.entry });
  await entry.waitFor();
  await page.waitForTimeout(400); // the side menu's opening animation
  await page.evaluate(
    ({ pageName, item, count }) => {
      const whenPainted = window.__benchAfterPaint!;
      window.__benchOpen = new Promise((resolve) => {
        let start = 0;
        let first = 0;
        const look = () =>
          whenPainted((now) => {
            const area = document.querySelector(`.scrollContent[data-pagename="${pageName}"]`);
            const items = area ? area.querySelectorAll(item) : [];
            if (!first && items.length) first = now - start;
            const last = items[count - 1]?.querySelector('input:not([type="hidden"])') as HTMLInputElement | null;
            if (items.length >= count && last && last.value !== '') resolve({ first, all: now - start });
            else look();
          });
        document.addEventListener(
          'click',
          () => {
            start = performance.now();
            look();
          },
          { capture: true, once: true },
        );
      });
    },
    { pageName: screen.pageName, item: screen.item, count: screen.count },
  );
  await entry.click();
  return page.evaluate(() => window.__benchOpen!);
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
      document.addEventListener('keydown', () => (start = performance.now()), { capture: true, once: true });
      const taken = () => field.value !== before && (!formControl || field.classList.contains('ng-dirty'));
      const look = () => whenPainted((now) => (taken() ? resolve(now - start) : look()));
      field.addEventListener('input', look, { once: true });
    });
  }, formControl);
  await page.keyboard.type('x');
  return page.evaluate(() => window.__benchKey!);
}

/** Keystrokes in the first input of the given rows or fields (counted from 1) of a screen. */
async function keystrokes(page: Page, screen: Screen): Promise<number[]> {
  const times: number[] = [];
  for (const index of screen.typeInto) {
    const item = page.locator(`.scrollContent[data-pagename="${screen.pageName}"] ${screen.item}`).nth(index - 1);
    times.push(await keystroke(page, item.locator('input:not([type="hidden"])').first(), true));
  }
  return times;
}

/** The same 500 x 10 inputs as a plain table: milliseconds to the painted table, and keystrokes. */
async function plainTable(page: Page): Promise<{ opens: number[]; keys: number[] }> {
  const opens: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await page.setContent('<body style="margin:0"><div id="area" style="height:100vh;overflow-y:auto"></div></body>');
    opens.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const start = performance.now();
            let html = '<table>';
            for (let r = 1; r <= 500; r++) {
              html += '<tr>';
              for (let c = 1; c <= 10; c++) html += `<td><div><input type="text" placeholder="Column ${c}" value="R${r} C${c}"></div></td>`;
              html += '</tr>';
            }
            document.getElementById('area')!.innerHTML = html + '</table>';
            window.__benchAfterPaint!((now) => resolve(now - start));
          }),
      ),
    );
  }
  const keys: number[] = [];
  for (const row of SCREENS[0].typeInto) keys.push(await keystroke(page, page.locator('tr').nth(row - 1).locator('input').first(), false));
  return { opens, keys };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const executablePath = process.env['CHROMIUM_PATH'] || findChromium();
  if (!executablePath) throw new Error(HOW_TO_GET_CHROMIUM);
  if (!existsSync(join(__dirname, '..', '..', 'dist', 'app', 'index.html'))) throw new Error('Build the app first: npx ng build');

  const server = await buildServer({ logger: false });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    // tsx names the functions it compiles through a helper `__name`; the functions handed to the
    // page need it there too.
    await context.addInitScript('window.__name = (fn) => fn;');
    await context.addInitScript(installAfterPaint);
    const page = await context.newPage();
    page.on('pageerror', (err) => console.error('page error:', err.message));
    await signIn(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const results = new Map<Screen, { opens: { first: number; all: number }[]; keys: number[] }>();
    for (const screen of SCREENS) results.set(screen, { opens: [], keys: [] });
    for (let round = 0; round < ROUNDS; round++) {
      for (const screen of SCREENS) {
        const result = results.get(screen)!;
        result.opens.push(await open(page, screen));
        if (round === ROUNDS - 1) result.keys.push(...(await keystrokes(page, screen)));
      }
    }
    const plain = await plainTable(page);

    const { width, height } = devices['Pixel 7'].viewport;
    console.log(`screens: Chromium, ${width}x${height} phone viewport, CPU slowed down ${CPU_SLOWDOWN}x, medians of ${ROUNDS} openings and ${SCREENS[0].typeInto.length} keystrokes`);
    for (const [screen, { opens, keys }] of results) {
      console.log(`${screen.entry} (${screen.what}):`);
      console.log(
        `  menu tap to first row on screen ${ms(median(opens.map((o) => o.first)))}, to all on screen ${ms(median(opens.map((o) => o.all)))}` +
          ` (each: ${opens.map((o) => ms(o.all)).join(', ')})`,
      );
      console.log(`  keystroke to the painted frame with the value in the row's form ${ms(median(keys))}, worst ${ms(Math.max(...keys))} (each: ${keys.map(ms).join(', ')})`);
    }
    console.log('plain HTML table of the same 500 x 10 inputs, without the app (what the browser alone needs):');
    console.log(`  to the painted table ${ms(median(plain.opens))} (each: ${plain.opens.map(ms).join(', ')})`);
    console.log(`  keystroke to the painted frame ${ms(median(plain.keys))}, worst ${ms(Math.max(...plain.keys))} (each: ${plain.keys.map(ms).join(', ')})`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
