// Writes the generated files of the DEMO installation (see demo-data.ts).
// Run from the project root: npx tsx server/tools/generate-demo-data.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { demoGeneratedFiles, fileText } from './demo-data';

const root = join(__dirname, '..', 'installations', 'DEMO');
for (const file of demoGeneratedFiles()) {
  const target = join(root, ...file.path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, fileText(file.value));
  console.log(`wrote ${file.path.join('/')}`);
}
