// npm start: install what is missing, build the app, start the development server.
import { buildApp, ensureDependencies, run } from './run.mjs';

ensureDependencies();
console.log('[start] building the app...');
if ((await buildApp()) !== 0) {
  console.error('[start] the build failed');
  process.exit(1);
}
process.exit(await run('npx', ['tsx', 'server/main.ts']));
