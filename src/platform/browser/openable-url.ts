const OPENABLE = ['http:', 'https:', 'blob:', 'file:'];

/**
 * Whether an address may be opened in a window or the in-app browser: http, https, blob and file
 * addresses only (relative ones resolve against the page). Anything else (javascript:, data:,
 * custom schemes) is refused.
 */
export function isOpenableUrl(url: string, base: string = globalThis.document?.baseURI ?? 'http://localhost/'): boolean {
  try {
    return OPENABLE.includes(new URL(String(url ?? ''), base).protocol);
  } catch {
    return false;
  }
}

/** The scheme of an address, for logs that must not show the address itself. */
export function schemeOf(url: string): string {
  const m = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(String(url ?? ''));
  return m ? m[1].toLowerCase() + ':' : '(none)';
}
