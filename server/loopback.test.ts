/*
 * Pins down which host texts count as loopback and when listening elsewhere is permitted. Hosts
 * are judged by their text alone, without a name lookup.
 */
import { describe, expect, it } from 'vitest';
import { assertListenHost, isLoopbackHost } from './loopback';

describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['LOCALHOST', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.10', false],
    ['10.0.0.1', false],
    ['128.0.0.1', false],
    ['localhost.example.com', false],
    ['127.0.0.1.example.com', false],
    ['', false],
  ])('%j -> %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('assertListenHost', () => {
  it('refuses any other address unless VELK_DEV_ALLOW_REMOTE is 1', () => {
    expect(() => assertListenHost('127.0.0.1', {})).not.toThrow();
    expect(() => assertListenHost('0.0.0.0', {})).toThrow(/VELK_DEV_ALLOW_REMOTE/);
    // Only the exact string "1" lifts the refusal; the environment is passed in, so the real one
    // has no influence.
    expect(() => assertListenHost('0.0.0.0', { VELK_DEV_ALLOW_REMOTE: 'true' })).toThrow();
    expect(() => assertListenHost('0.0.0.0', { VELK_DEV_ALLOW_REMOTE: '1' })).not.toThrow();
  });
});
