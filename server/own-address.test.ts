/*
 * Checks which Host header values follow from listening addresses, and how a header is matched
 * against them. The addresses are built by hand, so no port is opened; only the wildcard case
 * depends on the network interfaces of the machine running the tests.
 */
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { matchOwnHost, ownHosts } from './own-address';

/**
 * ownHosts reads only address and port; family completes the AddressInfo type.
 */
const at = (address: string, port: number): AddressInfo => ({
  address,
  port,
  family: address.includes(':') ? 'IPv6' : 'IPv4',
});

describe('ownHosts', () => {
  it.each([
    ['IPv4 loopback', [at('127.0.0.1', 8100)], ['127.0.0.1:8100', 'localhost:8100']],
    ['IPv6 loopback', [at('::1', 8100)], ['[::1]:8100', 'localhost:8100']],
    [
      'both, as when listening on "localhost"',
      [at('127.0.0.1', 8100), at('::1', 8100)],
      ['127.0.0.1:8100', 'localhost:8100', '[::1]:8100'],
    ],
    [
      'port 80, named with or without it',
      [at('127.0.0.1', 80)],
      ['127.0.0.1:80', '127.0.0.1', 'localhost:80', 'localhost'],
    ],
    ['another address (remote allowed)', [at('192.168.1.5', 8100)], ['192.168.1.5:8100']],
    ['a pipe', ['velk-dev.sock'], []],
  ])('%s', (_name, addresses, hosts) => {
    // Order counts here: hosts keep the order of first insertion, so with both loopbacks
    // localhost:8100 appears once, before [::1]:8100.
    expect(ownHosts(addresses)).toEqual(hosts);
  });

  it('takes every IPv4 address of the machine for 0.0.0.0, never the wildcard itself', () => {
    const hosts = ownHosts([at('0.0.0.0', 8100)]);
    const ipv4 = Object.values(networkInterfaces())
      .flatMap((list) => list ?? [])
      .filter((i) => i.family === 'IPv4');
    for (const i of ipv4) expect(hosts).toContain(`${i.address}:8100`);
    expect(hosts).toContain('localhost:8100');
    expect(hosts).not.toContain('0.0.0.0:8100');
  });
});

describe('matchOwnHost', () => {
  it('finds the own host a Host header names, in any letter case, and nothing else', () => {
    const own = ['127.0.0.1:8100', 'localhost:8100'];
    // The result is the entry from the own list, not the header's spelling.
    expect(matchOwnHost(own, 'LOCALHOST:8100')).toBe('localhost:8100');
    expect(matchOwnHost(own, ' 127.0.0.1:8100 ')).toBe('127.0.0.1:8100');
    expect(matchOwnHost(own, 'localhost.example:8100')).toBeUndefined();
    expect(matchOwnHost(own, undefined)).toBeUndefined();
  });
});
