// Finds the system's Chromium for the browser tests: CHROMIUM_PATH, else the first of the usual
// names on PATH. Playwright never downloads a browser of its own here.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return executable(set) ? set : null;
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      if (dir && executable(file)) return file;
    }
  }
  return null;
}

export const HOW_TO_GET_CHROMIUM =
  'No Chromium was found. Install one (on Debian: "apt-get install chromium") or set CHROMIUM_PATH to its executable.';
