import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import {
  test as base,
  expect,
  type APIRequestContext,
  type ConsoleMessage,
  type WebError,
} from '@playwright/test';
import { buildServer } from '../server/app';

/** The test page of the app (e2e/harness), built beside the app by the test command. */
const HARNESS_DIR = join(__dirname, '..', 'dist', 'harness');

export interface DevServer {
  /** Origin of this worker's server, e.g. "http://127.0.0.1:40123". */
  url: string;
}

/**
 * The errors the app writes to the browser console, and the errors its pages throw. A test that
 * means to cause one says so with `expect(pattern)`; any other fails the test once it has run.
 */
export interface ConsoleErrors {
  /** Lets errors containing (or matching) `pattern` through; each must appear at least once. */
  expect(pattern: string | RegExp): void;
  /** Lets errors containing (or matching) `pattern` through, whether or not they come. */
  allow(pattern: string | RegExp): void;
  /** Every error seen so far, expected or not. */
  readonly seen: string[];
}

class ConsoleErrorLog implements ConsoleErrors {
  readonly seen: string[] = [];
  readonly unexpected: string[] = [];
  private readonly expected: { pattern: string | RegExp; hits: number; optional?: boolean }[] = [];

  expect(pattern: string | RegExp): void {
    this.expected.push({ pattern, hits: 0 });
  }

  allow(pattern: string | RegExp): void {
    this.expected.push({ pattern, hits: 0, optional: true });
  }

  note(text: string): void {
    this.seen.push(text);
    const hit = this.expected.find((e) =>
      typeof e.pattern === 'string' ? text.includes(e.pattern) : e.pattern.test(text),
    );
    if (hit) hit.hits += 1;
    else this.unexpected.push(text);
  }

  missing(): string[] {
    return this.expected.filter((e) => !e.hits && !e.optional).map((e) => String(e.pattern));
  }
}

/**
 * Every worker runs its own development server on a free loopback port, serving the built app
 * and the sample installations; each test starts from the fixtures (`/__dev/reset`) and a fresh
 * browser profile.
 */
export const test = base.extend<
  { dev: APIRequestContext; consoleErrors: ConsoleErrors },
  { devServer: DevServer }
>({
  devServer: [
    async ({}, use) => {
      const app = await buildServer({ logger: false });
      if (existsSync(HARNESS_DIR)) {
        await app.register(fastifyStatic, {
          root: HARNESS_DIR,
          prefix: '/harness/',
          decorateReply: false,
        });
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
  consoleErrors: async ({}, use) => {
    await use(new ConsoleErrorLog());
  },
  // Every browser context of a test reports its console errors and uncaught page errors to the
  // test's log, which fails the test for any it did not expect.
  context: async ({ context, consoleErrors }, use) => {
    const log = consoleErrors as ConsoleErrorLog;
    // "Failed to load resource" is the browser's own line for every answer of 400 and above (the
    // sample server refuses on purpose); what the app makes of the answer is what tests check.
    const onConsole = (message: ConsoleMessage) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        log.note(message.text());
    };
    const onWebError = (webError: WebError) => log.note('uncaught ' + String(webError.error()));
    context.on('console', onConsole);
    context.on('weberror', onWebError);
    await use(context);
    context.off('console', onConsole);
    context.off('weberror', onWebError);
    expect(
      log.unexpected,
      'errors in the browser console that the test did not expect (consoleErrors.expect)',
    ).toEqual([]);
    expect(
      log.missing(),
      'errors the test expected in the browser console that never came',
    ).toEqual([]);
  },
});

export { expect };
