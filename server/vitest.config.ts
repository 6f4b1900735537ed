import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Server tests, and the tests of the bootstrap scripts: npx vitest run --config
// server/vitest.config.ts (from the project root). The phone project checks need the build and
// run on their own (scripts/phone/vitest.config.ts), after it.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['scripts/phone/**', '**/node_modules/**'],
    globals: false,
  },
});
