import { isIPv4, isIPv6 } from 'node:net';

/** True for the names and addresses that only this machine can reach: 127.0.0.0/8, ::1, localhost. */
export function isLoopbackHost(host: string): boolean {
  let h = host.trim().toLowerCase();
  if (h.startsWith('[') && h.endsWith(']')) h = h.slice(1, -1);
  if (h === 'localhost') return true;
  if (isIPv4(h)) return h.split('.')[0] === '127';
  if (isIPv6(h)) {
    if (h === '::1' || h === '0:0:0:0:0:0:0:1') return true;
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(h);
    return !!mapped && isIPv4(mapped[1]) && mapped[1].split('.')[0] === '127';
  }
  return false;
}

/**
 * Throws unless the server may listen on `host`: loopback always, anything else only when the
 * environment says VELK_DEV_ALLOW_REMOTE=1.
 */
export function assertListenHost(
  host: string,
  env: Record<string, string | undefined> = process.env,
): void {
  if (isLoopbackHost(host) || env['VELK_DEV_ALLOW_REMOTE'] === '1') return;
  throw new Error(
    `Refusing to listen on "${host}": the development server serves loopback only ` +
      '(127.0.0.1, ::1, localhost). Set VELK_DEV_ALLOW_REMOTE=1 to allow other addresses.',
  );
}
