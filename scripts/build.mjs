// The production build of the app (npm run build; extra arguments go to `ng build`, e.g.
// `npm run build -- --stats-json`). It runs `ng build` the way every script of the app does (see
// run.mjs): with the builder's chunk optimiser, which merges the many small shared chunks, and
// with the compressed copies of its files that a web server sends (precompress.mjs).
import { buildApp } from './run.mjs';

process.exit(await buildApp(process.argv.slice(2)));
