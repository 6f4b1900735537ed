// npm test: the linter, the format check, unit tests, server tests, then the browser tests against the built app on the
// development server. Ends with one line "N passed, N failed, N skipped" summed from all runners.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, buildApp, ensureDependencies, run } from './run.mjs';
import { findChromium, HOW_TO_GET_CHROMIUM } from './chromium.mjs';

const results = join(ROOT, 'test-results');
const totals = { passed: 0, failed: 0, skipped: 0 };

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Vitest's JSON report (unit and server tests). A runner that left no report counts as one failure. */
function addVitest(name, file, code) {
  const report = readJson(file);
  if (!report) {
    console.error(`[test] ${name}: no report (exit code ${code})`);
    totals.failed += 1;
    return;
  }
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // Files that failed to load report no tests but must not pass unnoticed.
  const broken = (report.testResults ?? []).filter(
    (r) => r.status === 'failed' && !(r.assertionResults ?? []).length,
  );
  totals.failed += broken.length;
  if (code !== 0 && !report.numFailedTests && !broken.length) totals.failed += 1;
}

function addPlaywright(file, code) {
  const report = readJson(file);
  if (!report?.stats) {
    console.error(`[test] browser tests: no report (exit code ${code})`);
    totals.failed += 1;
    return;
  }
  const s = report.stats;
  totals.passed += (s.expected ?? 0) + (s.flaky ?? 0);
  totals.failed += s.unexpected ?? 0;
  totals.skipped += s.skipped ?? 0;
  if (code !== 0 && !s.unexpected) totals.failed += report.errors?.length || 1;
}

/** The linter's outcome (scripts/lint.mjs) counts as one test; no report counts as one failure. */
function addLint(file, code) {
  const report = readJson(file);
  if (!report) console.error(`[test] lint: no report (exit code ${code})`);
  if (report?.ok && code === 0) totals.passed += 1;
  else totals.failed += 1;
}

function installChromiumIfRoot() {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/usr/bin/apt-get')) return;
  console.log('[test] installing Debian chromium...');
  spawnSync('apt-get', ['update'], { stdio: 'inherit' });
  spawnSync('apt-get', ['install', '-y', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

ensureDependencies();
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const lintFile = join(results, 'lint.json');
addLint(lintFile, await run('node', ['scripts/lint.mjs', '--report', lintFile]));

// The format check (Prettier, .prettierrc and .prettierignore) counts as one test.
if ((await run('npx', ['prettier', '--check', '--log-level', 'warn', '.'])) === 0)
  totals.passed += 1;
else {
  console.error('[test] format: the files above are not formatted; `npm run format` formats them');
  totals.failed += 1;
}

const unitFile = join(results, 'unit.json');
addVitest(
  'unit tests',
  unitFile,
  await run('npx', [
    'ng',
    'test',
    '--watch=false',
    '--reporters=json',
    '--reporters=default',
    `--output-file=${unitFile}`,
  ]),
);

const serverFile = join(results, 'server.json');
addVitest(
  'server tests',
  serverFile,
  await run('npx', [
    'vitest',
    'run',
    '--config',
    'server/vitest.config.ts',
    '--reporter=json',
    `--outputFile=${serverFile}`,
    '--reporter=default',
  ]),
);

let chromium = findChromium();
if (!chromium) {
  installChromiumIfRoot();
  chromium = findChromium();
}
if (!chromium) {
  console.error('[test] ' + HOW_TO_GET_CHROMIUM);
  totals.failed += 1;
} else if (
  (await buildApp()) !== 0 ||
  (await run('npx', ['ng', 'build', '--configuration', 'harness'])) !== 0
) {
  console.error('[test] the build failed; the browser tests cannot run');
  totals.failed += 1;
} else {
  const e2eFile = join(results, 'e2e.json');
  const code = await run('npx', ['playwright', 'test'], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile,
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    },
  });
  addPlaywright(e2eFile, code);
}

// The phone projects: cap sync on a copy of the committed Android and iOS projects with the build.
if (!existsSync(join(ROOT, 'dist/app/index.html'))) await buildApp();
const phoneFile = join(results, 'phone.json');
addVitest(
  'phone projects',
  phoneFile,
  await run('npx', [
    'vitest',
    'run',
    '--config',
    'scripts/phone/vitest.config.ts',
    '--reporter=json',
    `--outputFile=${phoneFile}`,
    '--reporter=default',
  ]),
);

console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
