import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
  mkdirSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// `npm run shots FOLDER` with the build and the browser run stood in for by a fake `npx` that
// writes one screenshot, so only what the script does to the folder is under test.
describe('npm run shots', () => {
  let scratch: string;
  afterEach(() => rmSync(scratch, { recursive: true, force: true }));

  it('writes into the folder it is given, replacing only the screenshots it writes', () => {
    scratch = mkdtempSync(join(tmpdir(), 'velk-shots-test-'));
    const bin = join(scratch, 'bin');
    mkdirSync(bin);
    const npx = join(bin, 'npx');
    writeFileSync(
      npx,
      `#!/bin/sh\nif [ "$1" = playwright ]; then mkdir -p "$VELK_SHOTS" && printf new > "$VELK_SHOTS/login.png"; fi\nexit 0\n`,
    );
    chmodSync(npx, 0o755);
    const folder = join(scratch, 'Pictures');
    mkdirSync(join(folder, 'holiday'), { recursive: true });
    writeFileSync(join(folder, 'holiday', 'beach.jpg'), 'sun');
    writeFileSync(join(folder, 'notes.txt'), 'mine');
    writeFileSync(join(folder, 'login.png'), 'old');
    writeFileSync(join(folder, 'drawing.png'), 'mine too');
    utimesSync(join(folder, 'drawing.png'), new Date(2020, 0, 1), new Date(2020, 0, 1));

    const run = spawnSync(process.execPath, ['scripts/shots.mjs', folder], {
      encoding: 'utf8',
      env: { ...process.env, PATH: bin + delimiter + process.env['PATH'], CHROMIUM_PATH: npx },
    });

    expect(run.status, run.stderr).toBe(0);
    expect(readdirSync(folder).sort()).toEqual([
      'drawing.png',
      'holiday',
      'login.png',
      'notes.txt',
    ]);
    expect(readFileSync(join(folder, 'login.png'), 'utf8')).toBe('new');
    expect(readFileSync(join(folder, 'notes.txt'), 'utf8')).toBe('mine');
    expect(readFileSync(join(folder, 'holiday', 'beach.jpg'), 'utf8')).toBe('sun');
    // only what this run wrote is counted
    expect(run.stdout).toContain(`1 screenshots in ${folder}`);
  });
});
