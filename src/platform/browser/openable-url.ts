const OPENABLE = ['http:', 'https:', 'blob:', 'file:'];

/**
 * Whether an address may be opened in a window or the in-app browser, or shown as a source: http,
 * https, blob and file addresses, and the app's own (relative ones resolve against the page, whose
 * scheme may be the phone app's own, e.g. "capacitor://localhost"). Anything else (javascript:,
 * vbscript:, data:, custom schemes) is refused.
 */
export function isOpenableUrl(
  url: string,
  base: string = globalThis.document?.baseURI ?? 'http://localhost/',
): boolean {
  try {
    const address = new URL(String(url ?? ''), base);
    if (OPENABLE.includes(address.protocol)) return true;
    const page = new URL(base);
    return !!page.host && address.protocol === page.protocol && address.host === page.host;
  } catch {
    return false;
  }
}

/** The scheme of an address, for logs that must not show the address itself. */
export function schemeOf(url: string): string {
  const m = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(String(url ?? ''));
  return m ? m[1].toLowerCase() + ':' : '(none)';
}
