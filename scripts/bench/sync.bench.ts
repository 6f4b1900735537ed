// Reliability of the saves kept on the device. In Chromium with a phone viewport against the
// development server: signs in to DEMO, stores the Offline page with a tap on "Sync", saves SAVES
// visit reports on the Offline popup (the app is reloaded halfway), allows pushing (storage key
// "syncDate", which the start of the app clears), then taps "Sync" again and again while the server's save path fails at
// random (500s, refused connections, slow answers, answers lost or delayed after the server took
// the save), until no transaction is "Pending". Before each tap it waits until every write-back
// of the previous one is done. It prints how many saves were made, how many transactions the
// device holds, how many saves the server received, how many were lost and how many the server
// received twice, those whose first answer was lost after the server took them counted apart
// (the protocol carries no key by which a resend could be recognised).
// Build the app first (npm run build), then run: npm run bench:sync (SAVES=50 for a short run).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type APIRequestContext, type Page, request } from '@playwright/test';
import { buildServer } from '../../server/app';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../chromium.mjs';
import { signIn } from './sign-in';

const SAVES = Number(process.env['SAVES'] ?? 200);
const MAX_TAPS = 40;
const SLOW_MS = 1500;
const SAVE_PATH = '/svc/DEMO/data/offline/default$';

type FaultKind =
  | 'http 500'
  | 'refused'
  | 'slow'
  | 'answer lost after the save'
  | 'answer late after the save'
  | 'none';

/** A random fault for one tap: `times` limits it to some of the tap's requests. */
function faultFor(kind: FaultKind, pending: number): Record<string, unknown>[] {
  const some = 1 + Math.floor(Math.random() * Math.max(1, pending - 1));
  const base = { method: 'POST', path: SAVE_PATH };
  switch (kind) {
    case 'http 500':
      return [{ ...base, status: 500, body: { Message: 'Busy.' }, times: some }];
    case 'refused':
      return [{ ...base, drop: true, times: some }];
    case 'slow':
      return [{ ...base, delayMs: SLOW_MS, times: some }];
    case 'answer lost after the save':
      return [{ ...base, afterAnswer: true, drop: true, times: some }];
    case 'answer late after the save':
      return [{ ...base, afterAnswer: true, delayMs: SLOW_MS, times: some }];
    default:
      return [];
  }
}

const KINDS: FaultKind[] = [
  'http 500',
  'refused',
  'slow',
  'answer lost after the save',
  'answer late after the save',
];

/** Opens the left-hand menu (unless it is still open: a popup opened from it leaves it so) and taps the entry. */
async function openMenuEntry(page: Page, title: string): Promise<void> {
  const entry = page
    .locator('#testLeftMenu ion-item')
    .filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) });
  for (let attempt = 1; ; attempt++) {
    const isOpen = await page.evaluate(() => !!document.querySelector('#testLeftMenu.show-menu'));
    try {
      if (!isOpen)
        await page
          .locator('ion-menu-toggle[menu="testLeftMenu"]')
          .filter({ visible: true })
          .first()
          .click({ timeout: 5000 });
      await page.waitForTimeout(400); // the menu's animation
      await entry.click({ timeout: 5000 });
      return;
    } catch (err) {
      if (attempt === 3) throw err;
    }
  }
}

/** Taps "Sync" on the Sync page and waits until its line shows the time of this tap. */
async function tapSync(page: Page): Promise<void> {
  const area = page.locator('.scrollContent[data-pagename="sync"]');
  if ((await area.count()) === 0) {
    await openMenuEntry(page, 'Sync');
    await area.locator('sync .syncLabel').waitFor();
  }
  const line = area.locator('sync .syncDate');
  const before = (await line.count()) > 0 ? await line.textContent() : null;
  if (before !== null) await page.waitForTimeout(1100);
  await area.locator('ion-button.sync_button').click();
  await page.waitForFunction(
    (old) => {
      const el = document.querySelector('.scrollContent[data-pagename="sync"] sync .syncDate');
      return !!el && el.textContent !== old;
    },
    before,
    { timeout: 120_000 },
  );
}

/** One visit report saved on the Offline popup; the device answers at once. */
async function saveOne(page: Page, note: string): Promise<void> {
  await openMenuEntry(page, 'Offline');
  const screen = page.locator('ion-modal').last();
  await screen.locator('tr[data-grid-data]').first().waitFor();
  await screen.getByPlaceholder('Visit note', { exact: true }).fill(note);
  await screen
    .locator('.popUpActionButtons button')
    .filter({ hasText: /^\s*Save\s*$/ })
    .click();
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-message').filter({ hasText: 'Success' }).waitFor();
  await alert
    .locator('button.alert-button')
    .filter({ hasText: /^\s*OK\s*$/ })
    .click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

async function deviceTransactions(page: Page): Promise<{ note: string; status: string }[]> {
  return page.evaluate(async () => {
    const db = (window as any).__velkOfflineDb;
    const all = await db.allDocs({ include_docs: true });
    return all.rows
      .map((r: any) => r.doc)
      .filter((d: any) => d.docType === 'transactionData')
      .map((d: any) => ({ note: d.data?.offline_infoTable?.[0]?.note, status: d.status }));
  });
}

async function receivedSaves(dev: APIRequestContext): Promise<{ note: string; status: number }[]> {
  const state = await (await dev.get('/__dev/state')).json();
  return state.saves
    .filter((s: any) => s.page === 'offline')
    .map((s: any) => ({ note: s.body?.offline_infoTable?.[0]?.note, status: s.status }));
}

async function main(): Promise<void> {
  const executablePath = process.env['CHROMIUM_PATH'] || findChromium();
  if (!executablePath) throw new Error(HOW_TO_GET_CHROMIUM);
  if (!existsSync(join(__dirname, '..', '..', 'dist', 'app', 'index.html')))
    throw new Error('Build the app first: npm run build');

  const server = await buildServer({ logger: false });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const dev = await request.newContext({ baseURL: url });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await dev.post('/__dev/reset');
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    // tsx names the functions it compiles through a helper `__name`; the functions handed to the
    // page need it there too.
    await context.addInitScript('window.__name = (fn) => fn;');
    const page = await context.newPage();
    page.on('console', (msg) => {
      if (process.env['BENCH_DEBUG']) console.log('console:', msg.text());
    });
    page.on('pageerror', (err) => console.error('page error:', err.message));
    await signIn(page, url);
    await tapSync(page);

    const notes: string[] = [];
    for (let i = 0; i < SAVES; i++) {
      if (i === Math.floor(SAVES / 2)) {
        await page.reload();
        await page
          .locator('.scrollContent[data-pagename="customers"] tr[data-grid-data]')
          .first()
          .waitFor();
      }
      const note = 'visit report ' + (i + 1);
      await saveOne(page, note);
      notes.push(note);
    }
    const held = await deviceTransactions(page);
    // The start clears the web view's storage, so pushing is allowed only now.
    await openMenuEntry(page, 'Pushing');
    await page
      .locator('.scrollContent[data-pagename="pushing"] ion-button', { hasText: 'Allow pushing' })
      .click();

    // Which notes the server received during a tap whose answers were lost after the save.
    const lostAnswerNotes = new Set<string>();
    const taps: FaultKind[] = [];
    // The faults that leave saves pending come first, so that every kind meets some saves.
    const shuffle = (list: FaultKind[]) => [...list].sort(() => Math.random() - 0.5);
    const firstRound = [
      ...shuffle(['http 500', 'refused', 'answer lost after the save']),
      ...shuffle(['slow', 'answer late after the save']),
    ];
    for (let tap = 0; tap < MAX_TAPS; tap++) {
      const pending = (await deviceTransactions(page)).filter((t) => t.status === 'Pending').length;
      if (pending === 0) break;
      // Every kind of fault once, in a random order, then random ones; the last tap has none.
      const kind: FaultKind =
        tap === MAX_TAPS - 1
          ? 'none'
          : tap < KINDS.length
            ? firstRound[tap]
            : KINDS[Math.floor(Math.random() * KINDS.length)];
      taps.push(kind);
      await dev.delete('/__dev/faults');
      const faults = faultFor(kind, pending);
      if (faults.length) await dev.post('/__dev/faults', { data: faults });
      const before = (await receivedSaves(dev)).length;
      await tapSync(page);
      // Every write-back of this tap: the slowest answer comes SLOW_MS late.
      await page.waitForTimeout(SLOW_MS + 1000);
      if (kind === 'answer lost after the save')
        for (const s of (await receivedSaves(dev)).slice(before)) lostAnswerNotes.add(s.note);
    }
    await dev.delete('/__dev/faults');

    const final = await deviceTransactions(page);
    const received = (await receivedSaves(dev)).filter((s) => s.status === 200);
    const counts = new Map<string, number>();
    for (const s of received) counts.set(s.note, (counts.get(s.note) ?? 0) + 1);
    const lost = notes.filter((n) => !counts.has(n));
    const twice = [...counts].filter(([, n]) => n > 1).map(([note]) => note);
    const twiceAfterLostAnswer = twice.filter((n) => lostAnswerNotes.has(n));

    console.log(
      `sync: ${SAVES} saves on the Offline page (app reloaded after ${Math.floor(SAVES / 2)}), then ${taps.length} taps on "Sync" with faults: ${taps.join(', ')}`,
    );
    console.log(`  saves made                        ${notes.length}`);
    console.log(
      `  transactions held by the device   ${held.length} (after the taps: ${final.filter((t) => t.status === 'Success').length} Success, ${final.filter((t) => t.status === 'Pending').length} Pending, ${final.filter((t) => t.status === 'Failure').length} Failure)`,
    );
    console.log(`  saves the server took             ${received.length} (${counts.size} distinct)`);
    console.log(
      `  lost                              ${lost.length}${lost.length ? ' (' + lost.slice(0, 5).join(', ') + ')' : ''}`,
    );
    const copies = (list: string[]) =>
      list.reduce((sum, note) => sum + (counts.get(note) ?? 0) - 1, 0);
    const others = twice.filter((n) => !lostAnswerNotes.has(n));
    console.log(
      `  received more than once           ${others.length} (${copies(others)} extra copies)`,
    );
    console.log(
      `    besides, after an answer lost once the server had taken the save: ${twiceAfterLostAnswer.length} (${copies(twiceAfterLostAnswer)} extra copies;` +
        ' the browser itself may repeat a request whose connection drops before any answer)',
    );
  } finally {
    await browser.close();
    await dev.dispose();
    await server.close();
  }
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
