// Small process helpers for the bootstrap scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const ROOT = new URL('..', import.meta.url).pathname;

// Every `ng build` these scripts start merges the many small chunks the bundler splits shared code
// into (the Angular builder's chunk optimiser, switched on by this variable): on a slow mobile
// network each request before the first screen costs a round trip. A variable set to 0 wins.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

/**
 * The production build of the app into dist/app (`ng build`, extra arguments passed on), with a
 * compressed copy of each text file beside it (see precompress.mjs) when the build is the one the
 * development server sends. Resolves with the exit code.
 */
export async function buildApp(args = []) {
  const code = await run('npx', ['ng', 'build', ...args]);
  if (
    code !== 0 ||
    args.some((a) => a.startsWith('--output-path') || a.startsWith('--configuration'))
  )
    return code;
  const built = new URL('../dist/app', import.meta.url).pathname;
  // Nothing to compress when the build wrote elsewhere (a stand-in build of a test, say).
  if (!existsSync(built)) return 0;
  const { precompress } = await import('./precompress.mjs');
  try {
    await precompress(built);
    return 0;
  } catch (err) {
    console.error(`[build] the compressed copies could not be written: ${err.message}`);
    return 1;
  }
}

/** Runs a command with inherited output; resolves with its exit code (never rejects). */
export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', (err) => {
      console.error(`[run] ${cmd} could not start: ${err.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

/** Installs the dependencies from the lock file when node_modules is missing or incomplete. */
export function ensureDependencies() {
  const marker = new URL('../node_modules/.package-lock.json', import.meta.url).pathname;
  if (
    existsSync(marker) &&
    existsSync(new URL('../node_modules/@angular/core', import.meta.url).pathname)
  )
    return;
  console.log('[setup] installing dependencies (npm ci)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (result.status !== 0) {
    console.error('[setup] npm ci failed');
    process.exit(result.status ?? 1);
  }
}
