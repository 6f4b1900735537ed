/*
 * Proves the console guard from the outside: `test.fails` passes only when the test inside it
 * fails, here through the guard's check at the end. Nothing here installs the guard, so the test
 * set-up must.
 */
import { describe, it, test } from 'vitest';
import { logger } from '../logger';
import { expectErrorLog } from './console-guard';

describe('the console guard of the unit tests', () => {
  test.fails('fails a test that logs an error it did not announce', () => {
    logger.error('guard', 'an error nobody expected');
  });

  test.fails('fails a test that announces an error that never comes', () => {
    expectErrorLog('the save failed');
  });

  it('lets an announced error through, by text or pattern', () => {
    expectErrorLog('the save failed', /request \d+ refused/);
    logger.error('guard', 'the save failed', { status: 500 });
    console.error('request 7 refused');
  });
});
