/*
 * Tests the start-up settings from default address to loaded file, with a fake `fetch` in place of
 * the network. The outcomes show one rule: whatever goes wrong with the file, loading resolves and
 * the default address stays.
 */
import { defaultRuntimeConfig, loadRuntimeConfig, takeEarlyConfigAnswer } from './runtime-config';

function answer(status: number, body: string): typeof fetch {
  // Builds a new `Response` per call, because a body can be read only once.
  return (async () => new Response(body, { status })) as unknown as typeof fetch;
}

describe('runtime config', () => {
  it('defaults to the page origin + /config', () => {
    expect(defaultRuntimeConfig('http://127.0.0.1:8100').configServerUrl).toBe(
      'http://127.0.0.1:8100/config',
    );
  });

  it.each([
    [
      'takes a set address, without trailing slashes',
      200,
      '{"configServerUrl":"https://cfg.example/api/"}',
      'https://cfg.example/api',
    ],
    ['keeps the default for an empty address', 200, '{"configServerUrl":""}', 'http://h/config'],
    ['keeps the default for a missing file', 404, '{}', 'http://h/config'],
    ['keeps the default for a file that is not JSON', 200, '<html>', 'http://h/config'],
  ])('%s', async (_name, status, body, expected) => {
    // The 404 case returns before its body is parsed; `<html>` makes `JSON.parse` throw, and the
    // catch returns the untouched target.
    const cfg = await loadRuntimeConfig(defaultRuntimeConfig('http://h'), answer(status, body));
    expect(cfg.configServerUrl).toBe(expected);
  });

  it('takes the answer the host page asked for early, and asks itself when that request failed', async () => {
    const never = vi.fn(answer(200, '{"configServerUrl":"http://late"}'));
    const early = Promise.resolve(new Response('{"configServerUrl":"http://early"}'));
    const first = await loadRuntimeConfig(defaultRuntimeConfig('http://h'), never, 'x', early);
    expect(first.configServerUrl).toBe('http://early');
    expect(never).not.toHaveBeenCalled();

    // A null answer stands for the host page's failed request, and `??` then moves on to the
    // loader's own fetch. A separate host object keeps the global one out of the test.
    const host: Record<string, unknown> = { velkConfigAnswer: Promise.resolve(null) };
    const failed = takeEarlyConfigAnswer(host);
    // The key is removed on taking, so a later load cannot receive a response whose body is
    // already read.
    expect(host['velkConfigAnswer']).toBeUndefined();
    const second = await loadRuntimeConfig(defaultRuntimeConfig('http://h'), never, 'x', failed);
    expect(second.configServerUrl).toBe('http://late');
    // Counts both loads: none from the first, one from the second.
    expect(never).toHaveBeenCalledTimes(1);
  });

  it('keeps the default when the request itself fails', async () => {
    const failing = (async () => {
      throw new TypeError('network down');
    }) as unknown as typeof fetch;
    const cfg = await loadRuntimeConfig(defaultRuntimeConfig('http://h'), failing);
    expect(cfg.configServerUrl).toBe('http://h/config');
  });
});
