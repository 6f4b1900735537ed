// npm run phone:sync: builds the app and copies it with the plugins' settings into the Android and
// iOS projects (`cap sync`). Building those projects is left to Android Studio / Gradle and Xcode.
import { ensureDependencies, run } from '../run.mjs';
import { runCap } from './cap.mjs';

ensureDependencies();
if ((await run('npx', ['ng', 'build'])) !== 0) {
  console.error('[phone] the build failed');
  process.exit(1);
}
const code = await runCap(['sync', ...process.argv.slice(2)]);
if (code !== 0) console.error('[phone] cap sync failed');
process.exit(code);
