import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Server tests, and the tests of the bootstrap scripts: npx vitest run --config
// server/vitest.config.ts (from the project root).
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
    globals: false,
  },
});
