// Prints what the initial bundle of a production build holds, by package, from the build's
// stats file (`ng build --stats-json`): node scripts/bundle-by-package.mjs [dist/app/stats.json]
import { readFileSync } from 'node:fs';

const file = process.argv[2] ?? 'dist/app/stats.json';
const meta = JSON.parse(readFileSync(file, 'utf8'));
const outputs = meta.outputs;

// The initial files: the entry points and what they import statically.
const initial = new Set();
const visit = (name) => {
  if (initial.has(name) || !outputs[name]) return;
  initial.add(name);
  for (const imp of outputs[name].imports ?? [])
    if (imp.kind === 'import-statement') visit(imp.path);
};
for (const name of Object.keys(outputs)) if (/^(main|polyfills)-[^/]*\.js$/.test(name)) visit(name);

const byPackage = new Map();
let total = 0;
for (const name of initial) {
  for (const [input, { bytesInOutput }] of Object.entries(outputs[name].inputs ?? {})) {
    const m = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    const key = m
      ? m[1]
      : input.startsWith('src/')
        ? 'app: ' + input.split('/').slice(0, 2).join('/')
        : '(other)';
    byPackage.set(key, (byPackage.get(key) ?? 0) + bytesInOutput);
    total += bytesInOutput;
  }
}
const rows = [...byPackage].sort((a, b) => b[1] - a[1]);
console.log(`initial files: ${initial.size}, ${(total / 1024).toFixed(1)} kB minified`);
for (const [key, bytes] of rows)
  if (bytes >= 1024) console.log(`${(bytes / 1024).toFixed(1).padStart(8)} kB  ${key}`);
