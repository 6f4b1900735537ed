import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { isLoopbackHost } from './loopback';

/** An address and port as a Host header names them: IPv6 in brackets, no port for 80. */
function hostNames(address: string, port: number): string[] {
  const name = address.includes(':') ? `[${address}]` : address;
  return port === 80 ? [`${name}:80`, name] : [`${name}:${port}`];
}

/** Every address of this machine's network interfaces of the given families. */
function machineAddresses(families: string[]): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((i) => families.includes(i.family))
    .map((i) => i.address);
}

/**
 * The Host header values, lower case, under which a server listening on these addresses is
 * reached: each address with its port, and "localhost" with the port of a loopback address. A
 * wildcard address ("0.0.0.0", "::") stands for every address of this machine.
 */
export function ownHosts(addresses: readonly (AddressInfo | string)[]): string[] {
  const hosts = new Set<string>();
  for (const info of addresses) {
    if (typeof info === 'string') continue; // a pipe or socket file is reached by no Host
    const { address, port } = info;
    const wildcard = address === '0.0.0.0' || address === '::';
    const reached = wildcard
      ? machineAddresses(address === '::' ? ['IPv4', 'IPv6'] : ['IPv4'])
      : [address];
    for (const a of reached) {
      for (const name of hostNames(a.toLowerCase(), port)) hosts.add(name);
      if (isLoopbackHost(a)) for (const name of hostNames('localhost', port)) hosts.add(name);
    }
  }
  return [...hosts];
}

/**
 * The own host that a Host header names (undefined when it names none). Answers that name this
 * server's address take it from here, so that they keep to the name the browser used (a page
 * opened at localhost calls localhost, not 127.0.0.1) but never to a name the server does not own.
 */
export function matchOwnHost(own: string[], header: string | undefined): string | undefined {
  const wanted = (header ?? '').trim().toLowerCase();
  return own.find((host) => host === wanted);
}
