import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Phone project checks: npx vitest run --config scripts/phone/vitest.config.ts (needs the build in
// dist/app; npm test builds it first). `cap sync` fetches the command-line tool from the npm registry.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['scripts/phone/**/*.test.ts'],
    globals: false,
    hookTimeout: 240_000,
    testTimeout: 30_000,
  },
});
