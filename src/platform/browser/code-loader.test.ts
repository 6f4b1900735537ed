/*
 * Checks how the text of a failed dynamic import becomes the address of a script to retry, and how
 * the loader shares, forgets and repeats loads. The first group feeds error texts and an explicit
 * origin to the parser. The second drives the loader with mock imports and counts their calls,
 * which tells a shared load or a retry by address from a plain repeat.
 */
import { codeLoader, failedScriptAddress } from './code-loader';

const ORIGIN = 'http://127.0.0.1:8100';

describe('failedScriptAddress', () => {
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:8100/chunk-DuQIxPAZ.js',
      'http://127.0.0.1:8100/chunk-DuQIxPAZ.js',
    ],
    [
      'error loading dynamically imported module: http://127.0.0.1:8100/chunk-A1.mjs',
      'http://127.0.0.1:8100/chunk-A1.mjs',
    ],
    // A retry that failed in turn names the fresh address: the query is not kept.
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:8100/chunk-X.js?again=2',
      'http://127.0.0.1:8100/chunk-X.js',
    ],
    ['Importing a module script failed.', undefined],
    ['Failed to fetch dynamically imported module: capacitor://localhost/chunk-B.js', undefined],
    ['Failed to fetch dynamically imported module: https://cdn.example/chunk-X.js', undefined],
    ['Failed to fetch dynamically imported module: http://127.0.0.1:8100/data.json', undefined],
  ])('%s -> %s', (message, address) => {
    expect(failedScriptAddress(new TypeError(message), ORIGIN)).toBe(address);
  });

  it('takes the phone\'s own scheme, whose origin reads "null", by scheme and host', () => {
    const message = 'Failed to fetch dynamically imported module: capacitor://localhost/chunk-B.js';
    expect(failedScriptAddress(new TypeError(message), 'capacitor://localhost')).toBe(
      'capacitor://localhost/chunk-B.js',
    );
    expect(failedScriptAddress(new TypeError(message), 'capacitor://elsewhere')).toBeUndefined();
  });

  it('reads nothing from what is not an error text', () => {
    expect(failedScriptAddress(undefined, ORIGIN)).toBeUndefined();
    // The address in this object would match, but only Error instances and strings are read.
    expect(failedScriptAddress({ message: 'http://127.0.0.1:8100/a.js' }, ORIGIN)).toBeUndefined();
  });
});

describe('codeLoader', () => {
  it('shares one load, keeps no failure, and tries again on the next call', async () => {
    const load = vi
      .fn<() => Promise<{ Kind: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Kind: 'the kind' });
    const get = codeLoader(load, (m) => m.Kind);
    await expect(get()).rejects.toThrow('offline');
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(['the kind', 'the kind', 'the kind']);
    // Four calls, two loads: the first fails and is dropped, the parallel pair shares the second,
    // and the last call reuses its result. The text "offline" names no script, so the retry goes
    // through the mock again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('after a failed file of the page it asks for that file again under a fresh address', async () => {
    // Built from the page's own scheme and host, because the loader compares against location; a
    // file of another host would be ignored and the retry would call the mock again.
    const failed = `${location.protocol}//${location.host}/chunk-gone.js`;
    const load = vi.fn(() =>
      Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${failed}`)),
    );
    const get = codeLoader(load, (m) => m);
    await expect(get()).rejects.toThrow(failed);
    // The second try does not go through the import that the browser keeps as failed.
    await expect(get()).rejects.toBeDefined();
    // The second call imported chunk-gone.js?again=1 instead of calling the mock.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
