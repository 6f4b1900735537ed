import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Server tests: npx vitest run --config server/vitest.config.ts (from the project root).
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts'],
    globals: false,
  },
});
