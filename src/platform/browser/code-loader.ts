/**
 * A loader of code that comes after the first download (a dynamic import). One load is shared by
 * every caller; a failed load is not kept, so the next call tries again.
 *
 * Trying again needs more than calling the import once more: a browser keeps a script file whose
 * fetch failed as failed for the rest of the page's life, so the same import fails at once without
 * asking the network. After such a failure the file that failed (the browser names it in its
 * error) is imported under a fresh address, its own with a query, which the browser takes for a
 * new file. That file was never run, so its code still runs once; the files it imports keep their
 * addresses and are shared with the rest of the app. Only an address of the app's own origin is
 * imported that way.
 */
export function codeLoader<M, T>(load: () => Promise<M>, pick: (module: M) => T): () => Promise<T> {
  let loading: Promise<T> | undefined;
  let failedFile: string | undefined;
  let tries = 0;
  return () =>
    (loading ??= (failedFile ? importAgain<M>(failedFile, ++tries) : load()).then(pick, (err) => {
      loading = undefined;
      failedFile = failedScriptAddress(err) ?? failedFile;
      throw err;
    }));
}

function importAgain<M>(address: string, attempt: number): Promise<M> {
  const url = new URL(address);
  url.searchParams.set('again', String(attempt));
  return import(/* @vite-ignore */ url.href) as Promise<M>;
}

/**
 * The address of the app's own script file that a failed dynamic import names ("Failed to fetch
 * dynamically imported module: …", "error loading dynamically imported module: …"), without its
 * query; undefined when the error names none, or a file of another origin.
 */
export function failedScriptAddress(err: unknown, origin = pageBase()): string | undefined {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  const match = /[a-z][a-z0-9+.-]*:\/\/[^\s?#'"]+\.m?js(?=[?#\s'"]|$)/i.exec(message);
  if (!match || origin === undefined) return undefined;
  try {
    const url = new URL(match[0]);
    // Scheme and host, not URL.origin: that is "null" for the phone's own scheme.
    return `${url.protocol}//${url.host}` === origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The page's scheme and host, as "https://host:port". */
function pageBase(): string | undefined {
  return typeof location === 'undefined' ? undefined : `${location.protocol}//${location.host}`;
}
