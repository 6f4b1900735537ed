// npm run shots [folder]: builds the app and writes a phone-size screenshot of every screen that
// the look tests check (e2e/look.e2e.ts) into the folder ("shots" unless given), for people to
// look at. The screenshots are not compared with anything.
import { readdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { ROOT, ensureDependencies, run } from './run.mjs';
import { findChromium, HOW_TO_GET_CHROMIUM } from './chromium.mjs';

const folder = resolve(ROOT, process.argv[2] || 'shots');

ensureDependencies();
if (!findChromium()) {
  console.error('[shots] ' + HOW_TO_GET_CHROMIUM);
  process.exit(1);
}
if ((await run('npx', ['ng', 'build'])) !== 0) {
  console.error('[shots] the build failed');
  process.exit(1);
}
rmSync(folder, { recursive: true, force: true });
const code = await run('npx', ['playwright', 'test', 'e2e/look.e2e.ts', '--reporter=line'], {
  env: { ...process.env, VELK_SHOTS: folder, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
let count = 0;
try {
  count = readdirSync(folder).filter((name) => name.endsWith('.png')).length;
} catch {
  // No screenshot was written.
}
console.log(`[shots] ${count} screenshots in ${folder}${code === 0 ? '' : ' (some look checks failed, see above)'}`);
process.exit(count > 0 ? 0 : 1);
