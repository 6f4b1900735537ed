import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { buildServer } from '../server/app';

/** The test page of the app (e2e/harness), built beside the app by the test command. */
const HARNESS_DIR = join(__dirname, '..', 'dist', 'harness');

export interface DevServer {
  /** Origin of this worker's server, e.g. "http://127.0.0.1:40123". */
  url: string;
}

/**
 * Every worker runs its own development server on a free loopback port, serving the built app
 * and the sample installations; each test starts from the fixtures (`/__dev/reset`) and a fresh
 * browser profile.
 */
export const test = base.extend<{ dev: APIRequestContext }, { devServer: DevServer }>({
  devServer: [
    async ({}, use) => {
      const app = await buildServer({ logger: false });
      if (existsSync(HARNESS_DIR)) {
        await app.register(fastifyStatic, { root: HARNESS_DIR, prefix: '/harness/', decorateReply: false });
      }
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      await use({ url: `http://127.0.0.1:${port}` });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devServer }, use) => use(devServer.url),
  // Automatic, so that no test meets what an earlier test of its worker left on the server (a
  // changed password, saved rows), whether or not it asks for the control API.
  dev: [
    async ({ playwright, devServer }, use) => {
      const dev = await playwright.request.newContext({ baseURL: devServer.url });
      // The control API takes posts as JSON only.
      expect((await dev.post('/__dev/reset', { data: {} })).ok()).toBe(true);
      await use(dev);
      await dev.dispose();
    },
    { auto: true },
  ],
});

export { expect };
