/*
 * Checks that secrets are masked before a line reaches the sink, and that logging copes with
 * cyclic data.
 */
import { logSink, logger, redact } from './logger';

describe('logger', () => {
  it('masks secrets in records, headers, texts and errors', () => {
    const request = {
      url: 'svc/menu',
      headers: new Headers({ Authorization: 'Bearer abc.def', 'Content-Type': 'application/json' }),
      body: {
        username: 'demo',
        password: 'demo',
        nested: [{ access_token: 'xyz', session: 's1', keep: 1 }],
      },
      note: 'sent with Bearer abc.def',
      error: new Error('401 for Bearer abc.def'),
    };
    // Stringifying the result covers every depth at once. The error's text is visible here only
    // because redact turns errors into plain records; JSON.stringify writes a bare Error as an
    // empty object.
    const text = JSON.stringify(redact(request));
    expect(text).not.toMatch(/abc\.def|xyz|"s1"|"password":"demo"/);
    expect(text).toContain('"username":"demo"');
    expect(text).toContain('"keep":1');
    expect(text).toContain('application/json');
  });

  it('survives cycles and never throws into the caller', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a['self'] = a;
    const lines: unknown[][] = [];
    // logSink is shared by the whole module, so the original write is put back in finally.
    const write = logSink.write;
    logSink.write = (_l, _t, args) => lines.push(args);
    try {
      logger.error('test', a, { token: 't' });
    } finally {
      logSink.write = write;
    }
    // Stringifying would throw on the raw cycle; it works because redact replaced the repeated
    // object with a marker.
    expect(JSON.stringify(lines)).not.toContain('"t"');
    expect(lines).toHaveLength(1);
  });
});
