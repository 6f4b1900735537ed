// npm run shots [folder]: builds the app and writes a phone-size screenshot of every screen that
// the look tests check (e2e/look.e2e.ts) into the folder ("shots" unless given), for people to
// look at. The screenshots are not compared with anything. The folder is written into, never
// emptied: a screenshot replaces the file of its own name, anything else in it stays.
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ROOT, buildApp, ensureDependencies, run } from './run.mjs';
import { findChromium, HOW_TO_GET_CHROMIUM } from './chromium.mjs';

const folder = resolve(ROOT, process.argv[2] || 'shots');

ensureDependencies();
if (!findChromium()) {
  console.error('[shots] ' + HOW_TO_GET_CHROMIUM);
  process.exit(1);
}
if ((await buildApp()) !== 0) {
  console.error('[shots] the build failed');
  process.exit(1);
}
// File times may be coarser than the clock: a second of slack still tells this run's files.
const started = Date.now() - 1000;
const code = await run('npx', ['playwright', 'test', 'e2e/look.e2e.ts', '--reporter=line'], {
  env: { ...process.env, VELK_SHOTS: folder, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
let count = 0;
try {
  count = readdirSync(folder).filter(
    (name) => name.endsWith('.png') && statSync(join(folder, name)).mtimeMs >= started,
  ).length;
} catch {
  // No screenshot was written.
}
console.log(
  `[shots] ${count} screenshots in ${folder}${code === 0 ? '' : ' (some look checks failed, see above)'}`,
);
process.exit(count > 0 ? 0 : 1);
