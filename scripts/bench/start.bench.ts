// Measures the start of the app on a slow phone and a slow mobile network, beside the smallest app
// the same toolkit makes (scripts/bench/minimal-app: one page with a header and one input), in one
// run, interleaved, each from a fresh browser context with the cache off:
// - page load -> first screen painted (the app's configurations screen; the minimal app's page),
//   and the bytes (as transferred, compressed) and requests finished before it;
// - for the app, the tap on "Login" -> the first row of the customers grid painted, with the
//   bytes and requests in between.
// Both are served compressed, as the development server sends the app. Chromium at the Pixel 7's
// size, CPU slowed down 4x, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
// Build the app first (npm run build), then run: npm run bench:start (it builds the minimal app
// into dist/bench-minimal when that is missing). BENCH_ROUNDS sets the number of runs of each
// (default 5); BENCH_APP_DIR another build of the app; BENCH_UNCOMPRESSED=1 adds a run of the
// app without compression to each round.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../chromium.mjs';
import { precompress } from '../precompress.mjs';

const ROOT = join(__dirname, '..', '..');
const ROUNDS = Number(process.env['BENCH_ROUNDS'] || 5);
const APP_DIR = resolve(process.env['BENCH_APP_DIR'] || join(ROOT, 'dist', 'app'));
const MINIMAL_SRC = join(__dirname, 'minimal-app');
const MINIMAL_DIR = join(ROOT, 'dist', 'bench-minimal');
/** Also load the app uncompressed each round (BENCH_UNCOMPRESSED=1): what compression gains. */
const PLAIN = process.env['BENCH_UNCOMPRESSED'] === '1';
/** List the app's requests before its first screen, each run (BENCH_REQUESTS=1). */
const LIST = process.env['BENCH_REQUESTS'] === '1';

const CPU_SLOWDOWN = 4;
/** A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** The configurations screen's token input; the minimal app's input. */
const APP_FIRST = 'input[placeholder="Token"]';
const MINIMAL_FIRST = 'ion-input input';
const FIRST_ROW = '.scrollContent[data-pagename="customers"] tr[data-grid-data]';

interface Figures {
  /** Milliseconds from the start of the navigation or from the tap. */
  ms: number;
  /** Bytes transferred (headers and compressed bodies) by the requests finished in that time. */
  bytes: number;
  requests: number;
  /** Bytes the same requests' bodies take unpacked. */
  unpacked: number;
}

/**
 * Put into every page before it starts: `__benchWhenPainted(selector, since)` resolves once an
 * element of the selector is visible and the frame that shows it was painted, with the time and
 * what the requests started after `since` had transferred by then. `__benchArmTap()` notes the
 * time of the next pointer press.
 */
const PROBES = `
window.__benchWhenPainted = (selector, sinceTap) => new Promise((resolve) => {
  const check = () => {
    const el = document.querySelector(selector);
    const shown = el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      el.getBoundingClientRect().height > 0;
    if (!shown) return requestAnimationFrame(check);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.now();
        const since = sinceTap ? window.__benchTapAt : 0;
        const entries = [
          ...(sinceTap ? [] : performance.getEntriesByType('navigation')),
          ...performance.getEntriesByType('resource'),
        ].filter((e) => e.startTime >= since && e.responseEnd > 0 && e.responseEnd <= at);
        window.__benchRequests = entries.map((e) => [Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize, e.name.replace(location.origin, '')]);
        resolve({
          ms: at - since,
          bytes: entries.reduce((sum, e) => sum + e.transferSize, 0),
          unpacked: entries.reduce((sum, e) => sum + e.decodedBodySize, 0),
          requests: entries.length,
        });
      };
      channel.port2.postMessage(0);
    });
  };
  check();
});
window.__benchArmTap = () => {
  window.__benchTapAt = undefined;
  document.addEventListener('pointerdown', () => { window.__benchTapAt = performance.now(); }, { capture: true, once: true });
};
performance.setResourceTimingBufferSize(1000);
`;

declare global {
  interface Window {
    __benchWhenPainted(selector: string, sinceTap: boolean): Promise<Figures>;
    __benchArmTap(): void;
    /** The requests counted by the last `__benchWhenPainted`: start, end, bytes, address. */
    __benchRequests?: [number, number, number, string][];
  }
}

/**
 * A fresh context with the slow phone and network; the page to load in it. `plain` asks for
 * answers without compression, as the development server sent them before it compressed.
 */
async function slowPage(browser: Browser, plain = false): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript(PROBES);
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (plain)
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
  return page;
}

async function firstScreen(page: Page, url: string, selector: string): Promise<Figures> {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate((selector) => window.__benchWhenPainted(selector, false), selector);
}

async function runApp(
  browser: Browser,
  url: string,
  plain = false,
): Promise<{ first: Figures; login: Figures }> {
  const page = await slowPage(browser, plain);
  try {
    const first = await firstScreen(page, url, APP_FIRST);
    if (LIST) {
      console.log('requests before the first screen (start, end ms, bytes):');
      for (const [start, end, bytes, name] of (await page.evaluate(() => window.__benchRequests)) ??
        [])
        console.log(`  ${start} - ${end}  ${bytes}  ${name}`);
    }
    await page.getByPlaceholder('User Name').fill('bench');
    await page.getByPlaceholder('Token').fill('DEMO');
    await page.locator('ion-button', { hasText: 'Save' }).click();
    await page.locator('form.loginFrm input[formcontrolname="username"]').fill('demo');
    await page.locator('form.loginFrm input.loginPassword').fill('demo');
    await page.evaluate(() => window.__benchArmTap());
    const painted = page.evaluate(
      (selector) => window.__benchWhenPainted(selector, true),
      FIRST_ROW,
    );
    await page.locator('form.loginFrm ion-button[type="submit"]').click();
    return { first, login: await painted };
  } finally {
    await page.context().close();
  }
}

async function runMinimal(browser: Browser, url: string): Promise<Figures> {
  const page = await slowPage(browser);
  try {
    return await firstScreen(page, url, MINIMAL_FIRST);
  } finally {
    await page.context().close();
  }
}

/**
 * The minimal app served as the development server serves the app: from its folder, with the
 * compressed copies of its files written once (precompress.mjs), else compressed as it is sent.
 */
async function minimalServer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  // The page by its own route, as the development server does: the plugin's index lookup misses
  // the compressed copies.
  await app.register(fastifyStatic, {
    root: MINIMAL_DIR,
    prefix: '/',
    index: false,
    preCompressed: true,
  });
  app.get('/', (_req, reply) => reply.sendFile('index.html'));
  return app;
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
}

async function buildMinimal(): Promise<void> {
  if (!existsSync(join(MINIMAL_DIR, 'index.html'))) {
    console.log('building the minimal app into dist/bench-minimal ...');
    const built = spawnSync('npx', ['ng', 'build'], { cwd: MINIMAL_SRC, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('The minimal app did not build');
  }
  await precompress(MINIMAL_DIR);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

function summary(runs: Figures[]): Figures {
  return {
    ms: median(runs.map((r) => r.ms)),
    bytes: median(runs.map((r) => r.bytes)),
    unpacked: median(runs.map((r) => r.unpacked)),
    requests: median(runs.map((r) => r.requests)),
  };
}

async function main(): Promise<void> {
  const executablePath = process.env['CHROMIUM_PATH'] || findChromium();
  if (!executablePath) throw new Error(HOW_TO_GET_CHROMIUM);
  if (!existsSync(join(APP_DIR, 'index.html')))
    throw new Error('Build the app first: npm run build');
  await buildMinimal();

  const appServer = await buildServer({ logger: false, appDir: APP_DIR });
  const minimal = await minimalServer();
  const appUrl = await listen(appServer);
  const minimalUrl = await listen(minimal);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  const appFirst: Figures[] = [];
  const logins: Figures[] = [];
  const minimalFirst: Figures[] = [];
  const plainFirst: Figures[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // Interleaved, each first in every other round, so that a slower spell of the machine
      // weighs on both alike.
      const runBoth = [
        async () => {
          const run = await runApp(browser, appUrl);
          appFirst.push(run.first);
          logins.push(run.login);
        },
        async () => {
          minimalFirst.push(await runMinimal(browser, minimalUrl));
        },
      ];
      if (PLAIN)
        runBoth.push(async () => void plainFirst.push((await runApp(browser, appUrl, true)).first));
      if (round % 2) runBoth.reverse();
      for (const run of runBoth) await run();
      await appServer.inject({ method: 'POST', url: '/__dev/reset', payload: {} });
    }
  } finally {
    await browser.close();
    await appServer.close();
    await minimal.close();
  }

  const app = summary(appFirst);
  const min = summary(minimalFirst);
  const login = summary(logins);
  const { width, height } = devices['Pixel 7'].viewport;
  console.log(
    `start: Chromium, ${width}x${height} phone viewport, CPU slowed down ${CPU_SLOWDOWN}x, ` +
      `${NETWORK.latency} ms round trip, 1.6 Mbit/s down, cache off, compressed answers, ` +
      `a fresh context each run, medians of ${ROUNDS} interleaved runs`,
  );
  console.log('');
  console.log('| | this app | minimal Ionic app |');
  console.log('|---|---|---|');
  console.log(`| page load -> first screen painted | ${ms(app.ms)} | ${ms(min.ms)} |`);
  console.log(
    `| transferred before it | ${kb(app.bytes)} in ${app.requests} requests (${kb(app.unpacked)} unpacked) | ` +
      `${kb(min.bytes)} in ${min.requests} requests (${kb(min.unpacked)} unpacked) |`,
  );
  console.log(
    `| login -> first row of the customers grid painted | ${ms(login.ms)} ` +
      `(${kb(login.bytes)} in ${login.requests} requests) | - |`,
  );
  if (PLAIN) {
    const plain = summary(plainFirst);
    console.log(
      `| this app uncompressed: page load -> first screen | ${ms(plain.ms)}, ${kb(plain.bytes)} ` +
        `in ${plain.requests} requests | - |`,
    );
  }
  console.log('');
  console.log(
    `each run, this app (first screen / login): ${appFirst.map((f, i) => `${ms(f.ms)} / ${ms(logins[i].ms)}`).join('; ')}`,
  );
  console.log(`each run, minimal app: ${minimalFirst.map((f) => ms(f.ms)).join('; ')}`);
  console.log('');
  console.log('targets:');
  console.log(
    `  configurations screen ${(app.ms / min.ms).toFixed(2)}x the minimal app's first screen (<= 1.5x): ` +
      verdict(app.ms <= 1.5 * min.ms),
  );
  console.log(
    `  ${kb(app.bytes)} transferred before the configurations screen (<= 250 kB): ${verdict(app.bytes <= 250_000)}`,
  );
  console.log(
    `  login -> first page ${ms(login.ms)} (no slower than about 1.8 s): ${verdict(login.ms <= 1800)}`,
  );
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
