/*
 * Tests the development server through buildServer: its configuration, forms, login, file and
 * control API answers, its fault injection, and how it serves the built app. beforeAll writes a
 * small built app and the installation TINY to a temporary folder; a test or its beforeEach starts
 * a fresh server into the shared `app`, and afterEach closes it. Most requests go through
 * app.inject, without a network; tests about real connections call listen() first and then have to
 * send a Host with the chosen port. What the server recorded is read back through the /__dev
 * addresses.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from './app';
import { CUSTOMER_COUNT } from './tools/demo-data';
import { SETTINGS } from './testing/settings';

/**
 * Relative to /svc/DEMO/, which svc() puts in front.
 */
const GRID = 'viewData/customers/customers_dataGrid';

let scratch: string;
/** A folder with a built-app stand-in and a second, small installation "TINY". */
let appDir: string;
/**
 * Handed to start() by the tests that need TINY; a server started without it serves DEMO and
 * SECOND.
 */
let installationsDir: string;

/**
 * A string is written as it stands, so the same helper also makes HTML, scripts and JSON that is
 * cut off; other values are turned into JSON.
 */
function writeJson(file: string, value: unknown): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, typeof value === 'string' ? value : JSON.stringify(value));
}

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'velk-server-test-'));
  appDir = join(scratch, 'app');
  writeJson(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeJson(join(appDir, 'main.js'), 'console.log(1)');
  // 400 nearly equal lines, about 16 KB, so that a compressed answer is clearly less than half the
  // size, as the compression test demands.
  writeJson(
    join(appDir, 'app.js'),
    Array.from({ length: 400 }, (_, i) => `export const kind${i} = () => "kind ${i}";`).join('\n'),
  );
  installationsDir = join(scratch, 'installations');
  const tiny = join(installationsDir, 'Tiny');
  // The token path has a slash at both ends and the log-on mode is empty, yet the login is
  // expected at /svc/tiny/Auth/Token/primary: the slashes must not double and the empty mode must
  // become "primary".
  writeJson(join(tiny, 'config.json'), {
    serviceUrl: '',
    tokenPath: '/Auth/Token/',
    logOnMode: '',
    Token: 'TINY',
  });
  writeJson(join(tiny, 'users.json'), [
    { username: 'u', password: 'p', answer: { userName: 'U' } },
  ]);
  writeJson(join(tiny, 'pages', 'home.json'), { title: 'Home', controls: ['filters'] });
  writeJson(join(tiny, 'pages', 'home', 'filters.json'), {
    ControlName: 'filters',
    controlType: 'searchBox',
    Options: {},
    columns: [],
  });
  // Cut off in the middle, so parsing it fails; the broken fixture test expects an error that
  // names this file.
  writeJson(join(tiny, 'menu.json'), '{"pages": [');
  writeJson(join(tiny, 'pages', 'notes.json'), { title: 'Notes', controls: ['notes_grid'] });
  writeJson(join(tiny, 'pages', 'notes', 'notes_grid.json'), {
    ControlName: 'notes_grid',
    controlType: 'dataGrid',
    Options: {},
    columns: [],
  });
  // `chooseBy` names the posted field whose value picks one of `answers`, and `default` applies
  // when that value is absent or unknown. `error` has a status but no body, `slow` a delay.
  // `addRows` maps a key of the posted body to the page and control whose rows grow after a
  // successful save.
  writeJson(join(tiny, 'saves', 'notes.json'), {
    chooseBy: 'outcome',
    default: 'fine',
    answers: {
      fine: { body: { Result: 'Success', Message: 'Noted.' } },
      failure: { body: { Result: 'Failure', Message: 'Not noted.' } },
      error: { status: 502 },
      slow: { delayMs: 150, body: { Result: 'Success', Message: 'Noted late.' } },
    },
    addRows: { notes_grid: 'notes/notes_grid' },
  });
  writeJson(join(installationsDir, 'NoConfig', 'menu.json'), { pages: [] });
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The server that post(), requests() and the tests talk to. Each start() overwrites it, so a test
 * that starts another one closes the current one first; afterEach closes just the latest.
 */
let app: FastifyInstance;

/**
 * The options are spread last, so a test can replace the default `appDir`, for example with a
 * folder that holds no build.
 */
async function start(options: ServerOptions = {}): Promise<FastifyInstance> {
  app = await buildServer({ appDir, ...options });
  return app;
}

afterEach(async () => {
  // The question mark covers a first start that failed and left `app` unset; the cleanup then does
  // not hide the real error.
  await app?.close();
});

/** Listens on a free loopback port; answers the origin, e.g. "http://127.0.0.1:40123". */
async function listen(): Promise<string> {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The type of
  // address() also allows text and null, hence the check before `port` is read.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/**
 * Sends a string payload unchanged, which lets tests post malformed JSON, and serialises anything
 * else. A payload without a content type is declared as JSON; without a payload no type is added.
 * The check is for the lower-case key 'content-type', so callers have to spell it that way.
 */
function post(url: string, payload?: unknown, headers: Record<string, string> = {}) {
  const options: InjectOptions = { method: 'POST', url, headers };
  if (payload !== undefined) {
    options.payload = typeof payload === 'string' ? payload : JSON.stringify(payload);
    if (!('content-type' in headers))
      options.headers = { 'content-type': 'application/json', ...headers };
  }
  return app.inject(options);
}

/**
 * A default value also replaces an explicit undefined, so svc(path, undefined) posts {}; a request
 * with no payload at all needs post().
 */
const svc = (path: string, payload: unknown = {}, headers: Record<string, string> = {}) =>
  post(`/svc/DEMO/${path}`, payload, headers);

/**
 * Reads the request log, oldest entry first. Reading it adds no entry, so it can be called
 * repeatedly within a test. It sends no Host of its own, so tests that listen on a port and need
 * the log ask for it with a matching Host instead.
 */
async function requests(): Promise<
  {
    method: string;
    url: string;
    path: string;
    headers: Record<string, string>;
    body: unknown;
    malformed: boolean;
  }[]
> {
  return (await app.inject({ url: '/__dev/requests' })).json();
}

/**
 * Posts to the login address of DEMO, whose log-on mode is "primary". It returns the whole
 * response, so callers can check a refusal as well as take the access token.
 */
async function logIn(user = 'demo', password = 'demo') {
  return svc('Account/Login/primary', {
    username: user,
    password,
    UserAgent: 'test',
    serialNumber: 'S1',
    type: 'browser',
  });
}

describe('configuration server', () => {
  beforeEach(() => start());

  it.each(['DEMO', 'demo', 'Demo'])(
    'answers the settings of DEMO for the token %s, addresses built from the host',
    async (token) => {
      // The server is not listening here, so it has no port of its own to compare with, and the
      // made-up port 4321 is accepted and appears in the addresses below.
      const res = await post(`/config/token/someone/${token}`, undefined, {
        host: '127.0.0.1:4321',
      });
      expect(res.statusCode).toBe(200);
      const config = res.json();
      // The settings come first and in the order of SETTINGS, which therefore has 13 names;
      // further keys may follow them.
      expect(Object.keys(config).slice(0, 13)).toEqual(SETTINGS);
      expect(config).toMatchObject({
        serviceUrl: 'http://127.0.0.1:4321/svc/DEMO/',
        baseUrl: 'http://127.0.0.1:4321/web/DEMO',
        tokenPath: 'Account/Login',
        logOnMode: 'primary',
        Token: 'DEMO',
      });
      // An unset setting must still be text, never null or absent. The name is passed as the
      // message, so a failure tells which setting is wrong.
      for (const name of SETTINGS) expect(typeof config[name], name).toBe('string');
    },
  );

  // An unknown token is an ordinary answer, status 200 with the JSON text null, rather than a 404.
  // `..%2FDEMO` decodes to ../DEMO, so a token that works as a path must not find the folder
  // either.
  it.each(['NOPE', 'NoConfig', '..%2FDEMO', 'DEMO.json'])(
    'answers null for the unknown token %s',
    async (token) => {
      const res = await post(`/config/token/someone/${token}`, '{"geolocation":null}', {
        'content-type': 'application/x-www-form-urlencoded',
      });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('null');
    },
  );

  // Each row holds a name, the content type, the text sent, the body expected in the log and
  // whether it is marked malformed. The text is parsed as JSON whatever type is declared; text
  // that cannot be parsed is logged raw and marked, and an empty body becomes null without the
  // mark.
  it.each([
    [
      'JSON text sent as form-urlencoded',
      'application/x-www-form-urlencoded',
      '{"geolocation":{"lat":1.5,"lon":2}}',
      { geolocation: { lat: 1.5, lon: 2 } },
      false,
    ],
    [
      'JSON text with a charset',
      'application/x-www-form-urlencoded; charset=UTF-8',
      '{"geolocation":null}',
      { geolocation: null },
      false,
    ],
    ['an empty body', 'application/x-www-form-urlencoded', '', null, false],
    [
      'a malformed body',
      'application/x-www-form-urlencoded',
      '{"geolocation":',
      '{"geolocation":',
      true,
    ],
    ['malformed JSON declared as JSON', 'application/json', '{oops', '{oops', true],
    ['an invalid content type', 'not a type', '{"a":1}', { a: 1 }, false],
  ])('records %s parsed and still answers', async (_name, type, payload, body, malformed) => {
    const res = await post('/config/token/me/DEMO', payload, { 'content-type': type });
    expect(res.statusCode).toBe(200);
    expect(res.json().Token).toBe('DEMO');
    // The server is new for each row, so the first entry of the log is the request just sent.
    const [entry] = await requests();
    expect(entry).toMatchObject({ method: 'POST', url: '/config/token/me/DEMO', body, malformed });
    expect(entry.headers['content-type']).toBe(type);
  });
});

describe('who is answered', () => {
  beforeEach(() => start());

  // One address of each kind: control API, forms server, configuration and app. The two POST
  // addresses are logged and the two GET ones are not, which the log check below relies on.
  const asked = [
    ['GET', '/__dev/requests'],
    ['POST', '/svc/DEMO/menu'],
    ['POST', '/config/token/me/DEMO'],
    ['GET', '/'],
  ] as const;

  it('answers only a Host that names its own address and port, on every path', async () => {
    // Listening comes first because the expected Host contains the port, which is known only
    // afterwards.
    const port = Number(new URL(await listen()).port);
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`LocalHost:${port}`, 200],
      [`rebound.example:${port}`, 403],
      [`127.0.0.1:${port + 1}`, 403],
      ['127.0.0.1', 403],
      [`[::1]:${port}`, 403],
      [`127.0.0.2:${port}`, 403],
      ['', 403],
    ];
    for (const [host, status] of cases) {
      for (const [method, url] of asked) {
        const res = await app.inject({ method, url, headers: { host }, payload: '{}' });
        expect(res.statusCode, `${host} ${method} ${url}`).toBe(status);
        // The refusal tells the caller which address would have worked.
        if (status === 403) expect(res.json().Message).toContain(`127.0.0.1:${port}`);
      }
    }
    // refused requests are not in the log
    const log = await app.inject({
      url: '/__dev/requests',
      headers: { host: `127.0.0.1:${port}` },
    });
    // Three accepted hosts times the two logged addresses make six entries; the requests of the
    // six refused hosts left none.
    expect(log.json().map((r: { url: string }) => r.url)).toEqual([
      '/svc/DEMO/menu',
      '/config/token/me/DEMO',
      '/svc/DEMO/menu',
      '/config/token/me/DEMO',
      '/svc/DEMO/menu',
      '/config/token/me/DEMO',
    ]);
  });

  it('refuses a foreign Host that arrives over the network', async () => {
    const origin = await listen();
    const { port } = new URL(origin);
    // Connects to the loopback address while naming another host, as happens when a foreign name
    // resolves to this machine. resume() discards the body, so the response can end and free its
    // socket.
    const get = (host: string) =>
      new Promise<number>((done, fail) => {
        request(`${origin}/__dev/requests`, { headers: { host } }, (res) => {
          res.resume();
          done(res.statusCode ?? 0);
        })
          .on('error', fail)
          .end();
      });
    expect(await get(`rebound.example:${port}`)).toBe(403);
    expect(await get(`localhost:${port}`)).toBe(200);
  });

  it('names its own address in the configuration, under the name the request used', async () => {
    const port = Number(new URL(await listen()).port);
    // The configuration repeats the host name that the client used, in lower case, so the client
    // goes on under the same origin.
    for (const [host, origin] of [
      [`127.0.0.1:${port}`, `http://127.0.0.1:${port}`],
      [`LOCALHOST:${port}`, `http://localhost:${port}`],
    ]) {
      const config = (await post('/config/token/me/DEMO', undefined, { host })).json();
      expect(config).toMatchObject({
        serviceUrl: `${origin}/svc/DEMO/`,
        baseUrl: `${origin}/web/DEMO`,
      });
    }
  });

  it('answers the control API for this machine only', async () => {
    // remoteAddress makes inject pretend that the request comes from another machine. The control
    // API is refused to it, while the forms server further down still answers it.
    const res = await app.inject({ url: '/__dev/requests', remoteAddress: '192.168.1.7' });
    expect(res.statusCode).toBe(403);
    // %5F is an escaped underscore. The router decodes it to the same address, so the refusal has
    // to hold for this spelling too.
    const escaped = await app.inject({ url: '/%5F_dev/requests', remoteAddress: '192.168.1.7' });
    expect(escaped.statusCode).toBe(403);
    expect((await app.inject({ url: '/__dev/requests', remoteAddress: '::1' })).statusCode).toBe(
      200,
    );
    const remote = await app.inject({
      method: 'POST',
      url: '/svc/DEMO/menu',
      remoteAddress: '192.168.1.7',
      payload: '{}',
    });
    expect(remote.statusCode).toBe(200);
  });

  // Content types that are not JSON. A web page can send a form, multipart or plain text to
  // another origin without a preflight request, but not application/json.
  it.each([
    ['no type', undefined],
    ['text', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['JSON in disguise', 'application/jsonp'],
  ])('refuses control API posts sent as %s', async (_name, type) => {
    // Leaves one fault and one log entry behind, so that the checks at the end can tell whether a
    // refused reset, fault or strict request still had an effect.
    await post('/__dev/faults', { path: 'kept', status: 500 });
    await svc('menu');
    const headers: Record<string, string> = type ? { 'content-type': type } : {};
    for (const [method, url, payload] of [
      ['POST', '/__dev/reset', '{}'],
      ['POST', '/__dev/faults', '{"path":"added","status":500}'],
      ['POST', '/__dev/strict', '{"on":true}'],
      // the router decodes escaped letters, so the guard must too
      ['POST', '/%5f_dev/faults', '{"path":"added","status":500}'],
      ['POST', '/%5F%5Fdev/strict', '{"on":true}'],
      ['POST', '/__d%65v/reset?x=1', '{}'],
    ] as const) {
      // Uses inject directly, because post() would declare the payload as JSON whenever a row
      // gives no type.
      const res = await app.inject({ method, url, headers, payload });
      expect(res.statusCode, `${method} ${url}`).toBe(415);
      expect(res.json().Message).toContain('application/json');
    }
    // No "added" fault, strict mode still off and the menu request still in the log: none of the
    // six refused requests changed anything.
    expect((await app.inject({ url: '/__dev/faults' })).json()).toMatchObject([{ path: 'kept' }]);
    expect((await app.inject({ url: '/__dev/state' })).json().strict).toBe(false);
    expect(await requests()).toHaveLength(1);
    // JSON with a charset is JSON
    const reset = await post('/__dev/reset', '', {
      'content-type': 'application/json; charset=utf-8',
    });
    expect(reset.statusCode).toBe(200);
    expect((await app.inject({ url: '/__dev/faults' })).json()).toEqual([]);
  });
});

describe('deeply nested bodies', () => {
  beforeEach(() => start());

  // Built as text, since JSON.stringify recurses and may run out of stack on 20,000 levels.
  // arrays(2) gives [[1]] and records(2) gives {"a":{"a":1}}.
  const arrays = (levels: number) => '['.repeat(levels) + '1' + ']'.repeat(levels);
  const records = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

  /** Levels of lists and records down the first branch, and what lies below them. */
  function depthOf(value: unknown): [number, unknown] {
    let levels = 0;
    // A loop rather than recursion, so the depth costs no stack. null has the type 'object' and is
    // excluded first. For {"a":{"a":1}} it counts 2 levels and ends with the value 1.
    while (value !== null && typeof value === 'object') {
      value = Object.values(value)[0];
      levels += 1;
    }
    return [levels, value];
  }

  it.each([
    ['lists', arrays],
    ['records', records],
  ])('refuses a save of %s 20,000 levels deep and keeps the log readable', async (_name, nest) => {
    const res = await post('/svc/DEMO/data/customerEdit/default', nest(20000));
    expect(res.statusCode).toBe(400);
    expect(res.json().Message).toMatch(/nested deeper than 64 levels/);

    const log = await app.inject({ url: '/__dev/requests' });
    expect(log.statusCode).toBe(200);
    const [entry] = log.json();
    expect(entry.url).toBe('/svc/DEMO/data/customerEdit/default');
    // The log keeps the first 64 levels and puts a text in place of the rest, so the entry can be
    // turned into JSON again when the log is read.
    expect(depthOf(entry.body)).toEqual([64, '[nested deeper than 64 levels]']);
    // A refused body is logged but not kept as a save.
    expect((await app.inject({ url: '/__dev/state' })).json().saves).toEqual([]);

    // The limit holds for the control API as well; the fault list stays readable after the
    // refusal.
    const fault = await post('/__dev/faults', nest(20000));
    expect(fault.statusCode).toBe(400);
    expect((await app.inject({ url: '/__dev/faults' })).statusCode).toBe(200);
  });

  it('takes a body of 64 levels whole', async () => {
    // Exactly at the limit: 64 levels pass and the innermost value arrives uncut, so the refusal
    // starts at 65.
    const res = await post('/svc/DEMO/data/customerEdit/default', records(64));
    expect(res.statusCode).toBe(200);
    const [entry] = await requests();
    expect(depthOf(entry.body)).toEqual([64, 1]);
    expect((await app.inject({ url: '/__dev/state' })).json().saves).toHaveLength(1);
  });
});

describe('request log', () => {
  beforeEach(() => start());

  it('records method, url, headers and body of each request in order, not the control API or app files', async () => {
    // These two app files must not appear in the log; the entries expected below start with the
    // menu request.
    await app.inject({ url: '/' });
    await app.inject({ url: '/main.js' });
    await svc(
      'menu',
      { geolocation: null, Version: 'M1' },
      { authorization: 'Bearer abc', 'x-probe': 'yes' },
    );
    await app.inject({ url: '/__dev/state' });
    await app.inject({ method: 'GET', url: '/svc/DEMO/VELK.js?v=2' });
    // An unknown address and a malformed body at once; the request is logged all the same.
    await post('/nowhere', '{"x":');
    // The escaped control API address stays out of the log, while the escaped service address
    // after it is logged with its URL as sent, not decoded.
    await app.inject({ url: '/%5f_dev/state' });
    await app.inject({ method: 'GET', url: '/%73vc/DEMO/VELK.js' });

    const log = await requests();
    expect(log.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /svc/DEMO/menu',
      'GET /svc/DEMO/VELK.js?v=2',
      'POST /nowhere',
      'GET /%73vc/DEMO/VELK.js',
    ]);
    expect(log[0].body).toEqual({ geolocation: null, Version: 'M1' });
    expect(log[0].headers).toMatchObject({
      authorization: 'Bearer abc',
      'x-probe': 'yes',
      'content-type': 'application/json',
    });
    expect(log[1].body).toBeNull();
    expect(log[2]).toMatchObject({ body: '{"x":', malformed: true });

    // Clearing answers how many entries were removed: the four listed above, the control API calls
    // in between not included.
    expect((await app.inject({ method: 'DELETE', url: '/__dev/requests' })).json()).toEqual({
      cleared: 4,
    });
    expect(await requests()).toEqual([]);
  });
});

describe('faults', () => {
  beforeEach(() => start());

  const setFaults = (faults: unknown) => post('/__dev/faults', faults);

  it('answers with the fault status and body as often as `times` says, then normally', async () => {
    // The method matches in any letter case and the path is a regular expression, here anchored at
    // its end. With `times: 2` the first two matching requests get the fault and the third gets
    // the normal answer.
    await setFaults([
      { method: 'post', path: '/menu$', status: 500, body: { Message: 'boom' }, times: 2 },
    ]);
    for (let i = 0; i < 2; i++) {
      const res = await svc('menu');
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({ Message: 'boom' });
    }
    const normal = await svc('menu');
    expect(normal.statusCode).toBe(200);
    expect(normal.json().defaultPage).toBe('customers');
    // A used-up fault stays in the list, where `hits` shows how often it was applied.
    expect((await app.inject({ url: '/__dev/faults' })).json()).toMatchObject([
      { path: '/menu$', times: 2, hits: 2 },
    ]);
    // the faulted requests are in the log too
    expect((await requests()).filter((r) => r.url === '/svc/DEMO/menu')).toHaveLength(3);
  });

  // The content type follows from the body: text that is HTML is sent as text/html, other text as
  // text/plain, and null or a record as JSON. A fault with a status alone gets a JSON body with a
  // Message.
  it.each([
    [
      'an HTML page',
      { status: 502, body: '<html><body>Bad gateway</body></html>' },
      502,
      'text/html',
      '<html><body>Bad gateway</body></html>',
    ],
    ['plain text', { status: 200, body: 'not json' }, 200, 'text/plain', 'not json'],
    ['a JSON null', { status: 200, body: null }, 200, 'application/json', 'null'],
    ['a status alone', { status: 503 }, 503, 'application/json', /"Message"/],
    [
      'a Result of failure',
      { status: 200, body: { Result: 'Failure', Message: 'No' } },
      200,
      'application/json',
      '{"Result":"Failure","Message":"No"}',
    ],
  ])('sends %s', async (_name, fault, status, type, body) => {
    await setFaults({ path: 'data/customers/default', ...fault });
    const res = await svc('data/customers/default', { customers_dataGrid: [] });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    if (typeof body === 'string') expect(res.body).toBe(body);
    else expect(res.body).toMatch(body);
    // a faulted save is not kept
    expect((await app.inject({ url: '/__dev/state' })).json().saves).toEqual([]);
  });

  it('matches by method and regular expression, also on unknown paths, never on the control API', async () => {
    // The first fault is limited to GET, so the POST to VELK.js below passes and the GET fails.
    // The third matches the control API by its path but must not apply there, or the list could no
    // longer be read or cleared.
    await setFaults([
      { method: 'GET', path: 'VELK', status: 404 },
      { path: '^/nowhere', status: 418 },
      { path: '__dev', status: 500 },
    ]);
    expect((await svc('VELK.js')).statusCode).toBe(200);
    expect((await app.inject({ url: '/svc/DEMO/VELK.js' })).statusCode).toBe(404);
    expect((await post('/nowhere/else')).statusCode).toBe(418);
    expect((await app.inject({ url: '/__dev/faults' })).statusCode).toBe(200);
    // Matches the escaped spelling of the control API address, which has to stay exempt too.
    await setFaults({ path: '%5f', status: 500 });
    expect((await app.inject({ url: '/%5f_dev/faults' })).statusCode).toBe(200);
  });

  it('delays the normal answer', async () => {
    // `times: 1` slows just the first request, so the second one can overtake it.
    await setFaults({ path: 'menu', delayMs: 150, times: 1 });
    const order: string[] = [];
    const slow = svc('menu').then((r) => order.push(`slow ${r.statusCode}`));
    // Gives the first request time to reach the server and use up the fault before the second one
    // is sent.
    await new Promise((done) => setTimeout(done, 20));
    const fast = svc('menu').then((r) => order.push(`fast ${r.statusCode}`));
    await Promise.all([slow, fast]);
    expect(order).toEqual(['fast 200', 'slow 200']);
  });

  it('drops the connection, then answers normally', async () => {
    const origin = await listen();
    await post('/__dev/faults', { path: 'menu', drop: true, times: 1 }, { host: origin.slice(7) });
    const menu = () =>
      fetch(`${origin}/svc/DEMO/menu`, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      });
    // Over a real connection a dropped request shows up as a rejected fetch rather than as a
    // response with a status.
    await expect(menu()).rejects.toThrow();
    expect((await menu()).status).toBe(200);
  });

  it('with afterAnswer, keeps the save and then loses or delays its answer', async () => {
    const origin = await listen();
    const host = { host: origin.slice(7) };
    // Both faults match the same address and apply once each, in list order: the first save loses
    // its answer, the second gets it late. With `afterAnswer` the service does its work before the
    // fault takes effect.
    await post(
      '/__dev/faults',
      [
        { path: 'data/customers/default', afterAnswer: true, drop: true, times: 1 },
        { path: 'data/customers/default', afterAnswer: true, delayMs: 120, times: 1 },
      ],
      host,
    );
    const save = () =>
      fetch(`${origin}/svc/DEMO/data/customers/default`, {
        method: 'POST',
        body: JSON.stringify({ customers_dataGrid: [] }),
        headers: { 'content-type': 'application/json' },
      });
    await expect(save()).rejects.toThrow();
    const started = Date.now();
    expect((await save()).status).toBe(200);
    // The delay is 120 ms; checking for 100 leaves room for timers that fire slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    // Both saves are kept, also the one whose client saw only a broken connection. Without
    // `afterAnswer` a faulted save leaves nothing behind.
    expect((await app.inject({ url: '/__dev/state', headers: host })).json().saves).toHaveLength(2);
  });

  it.each([
    ['no path', { status: 500 }],
    ['a bad regular expression', { path: '(', status: 500 }],
    ['a bad status', { path: 'x', status: 99 }],
    ['a bad times', { path: 'x', times: 0 }],
    ['an unknown key', { path: 'x', stauts: 500 }],
    ['no record', 'menu'],
  ])('refuses a fault with %s and keeps the list unchanged', async (_name, fault) => {
    await setFaults({ path: 'kept', status: 500 });
    // The list is taken whole or not at all: the valid first fault must not be stored when the
    // second is refused.
    const res = await setFaults([{ path: 'fine', status: 500 }, fault]);
    expect(res.statusCode).toBe(400);
    expect(res.json().Message).toEqual(expect.any(String));
    expect(
      (await app.inject({ url: '/__dev/faults' })).json().map((f: { path: string }) => f.path),
    ).toEqual(['kept']);
    // Clearing the faults answers the list that remains, which is empty.
    expect((await app.inject({ method: 'DELETE', url: '/__dev/faults' })).json()).toEqual([]);
  });
});

describe('login and sessions', () => {
  beforeEach(() => start());

  it("answers a fresh access token and the user's login answer for demo / demo", async () => {
    const first = await logIn();
    expect(first.statusCode).toBe(200);
    const answer = first.json();
    expect(answer).toMatchObject({
      userName: 'demo',
      HomePageUrl: '',
      sysOptions: expect.any(Object),
    });
    // At least 16 characters without a space, so the token fits in an Authorization header after
    // "Bearer ".
    expect(answer.access_token).toMatch(/^\S{16,}$/);
    expect(answer.session).toEqual(expect.any(String));
    const second = (await logIn()).json();
    // Each login gets its own token and session, even for the same user, so logging one out need
    // not end the other.
    expect(second.access_token).not.toBe(answer.access_token);
    expect(second.session).not.toBe(answer.session);
  });

  // Each kind of bad login ends in the same 401 with a Message, malformed JSON included; user
  // names are compared with their letter case.
  it.each([
    ['a wrong password', { username: 'demo', password: 'nope' }],
    ['an unknown user', { username: 'nobody', password: 'demo' }],
    ['a user name in other letter case', { username: 'DEMO', password: 'demo' }],
    ['no password', { username: 'demo' }],
    ['a password that is no text', { username: 'demo', password: ['demo'] }],
    ['a malformed body', '{"username":"demo","password":"demo"'],
    ['no body', undefined],
  ])('answers 401 with a Message for %s', async (_name, body) => {
    const res = await svc('Account/Login/primary', body);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ Message: expect.stringMatching(/\S/) });
  });

  it('logs in at tokenPath + "/" + logOnMode, "primary" when logOnMode is empty', async () => {
    // beforeEach has already started a server for DEMO. It is closed here because start()
    // overwrites `app` and afterEach would then miss it.
    await app.close();
    await start({ installationsDir });
    const res = await post('/svc/tiny/Auth/Token/primary', { username: 'u', password: 'p' });
    expect(res.statusCode).toBe(200);
    expect(res.json().userName).toBe('U');
    // The login exists only at the installation's own token path; the path that DEMO uses is
    // unknown here.
    expect(
      (await post('/svc/TINY/Account/Login/primary', { username: 'u', password: 'p' })).statusCode,
    ).toBe(404);
  });

  it('accepts any bearer by default; strict mode refuses unknown and logged-out ones', async () => {
    const unknown = { authorization: 'Bearer made-up' };
    expect((await svc('menu', {}, unknown)).statusCode).toBe(200);

    expect((await post('/__dev/strict', { on: true })).json()).toEqual({ strict: true });
    const refused = await svc('menu', {}, unknown);
    expect(refused.statusCode).toBe(401);
    expect(refused.json().Message).toEqual(expect.any(String));
    // In strict mode a request without a bearer is refused just like one with an unknown token.
    expect((await svc('menu')).statusCode).toBe(401);
    // the login and the hook files need no bearer
    const token = (await logIn()).json().access_token;
    expect((await app.inject({ url: '/svc/DEMO/VELK.js' })).statusCode).toBe(200);

    const bearer = { authorization: `Bearer ${token}` };
    expect((await svc('menu', {}, bearer)).statusCode).toBe(200);
    // Logging out withdraws the token: the same menu request that passed one line earlier is
    // refused afterwards.
    expect((await svc('Account/LogOut', {}, bearer)).json()).toMatchObject({ Result: 'Success' });
    expect((await svc('menu', {}, bearer)).statusCode).toBe(401);
  });

  it('starts strict when told so', async () => {
    await app.close();
    await start({ strict: true });
    expect((await svc('menu', {}, { authorization: 'Bearer x' })).statusCode).toBe(401);
    expect((await app.inject({ url: '/__dev/state' })).json().strict).toBe(true);
  });
});

describe('forms server of DEMO', () => {
  beforeEach(() => start());

  it('answers the menu, the page details and the layouts as JSON records', async () => {
    const menu = (await svc('menu', { geolocation: null })).json();
    expect(menu).toMatchObject({ defaultPage: 'customers' });
    expect(menu.pages[0]).toMatchObject({ pageName: 'customers', title: 'Customers' });
    // The details of one page lie below the menu address; the page's title and control list come
    // from page/customers, and a control's layout from one level below that.
    expect((await svc('menu/0/customers')).json()).toMatchObject({
      pageName: 'customers',
      providerType: 'dataProvider',
    });
    const page = (await svc('page/customers')).json();
    expect(page).toMatchObject({ title: 'Customers', controls: ['customers_dataGrid'] });
    const control = (await svc('page/customers/customers_dataGrid')).json();
    expect(control).toMatchObject({
      ControlName: 'customers_dataGrid',
      controlType: 'dataGrid',
      Options: expect.any(Object),
    });
    expect(control.columns.length).toBeGreaterThan(1);
  });

  it('pages the rows by the request\'s infinite record, then answers ""', async () => {
    // Asks for `limit` rows from `offset` on and returns rowData as it is, which is a list, or ""
    // when no row is left.
    const rowsAt = async (offset: number, limit = 40) =>
      (await svc(GRID, { infinite: { offset, limit, infiniteScrollFlag: true } })).json().data.root
        .rowData;
    const seen: string[] = [];
    for (let offset = 0; offset < CUSTOMER_COUNT; offset += 40) {
      const rows = await rowsAt(offset);
      // The last page may be shorter: with 100 customers, the offsets 0, 40 and 80 would give 40,
      // 40 and 20 rows.
      expect(rows.length).toBe(Math.min(40, CUSTOMER_COUNT - offset));
      seen.push(...rows.map((r: { customerId: string }) => r.customerId));
    }
    // every customer once, in the order of the data file
    expect(seen).toEqual(
      Array.from({ length: CUSTOMER_COUNT }, (_, i) => `C${String(i + 1).padStart(3, '0')}`),
    );
    expect(await rowsAt(CUSTOMER_COUNT - 5, 10)).toHaveLength(5);
    // Past the last row the answer is an empty string, not an empty list, and a client has to
    // treat it as the end.
    expect(await rowsAt(CUSTOMER_COUNT)).toBe('');
  });

  it('answers every row to a control that does not page', async () => {
    // With infiniteScrollFlag false the limit of 10 is ignored and the full list is sent.
    const res = await svc(GRID, { infinite: { limit: 10, offset: 0, infiniteScrollFlag: false } });
    expect(res.json().data.root.rowData).toHaveLength(CUSTOMER_COUNT);
  });

  it('filters the rows by the search context before paging', async () => {
    // The lower-case "lisbon" finds "Lisbon". Two rows come back because the limit counts matching
    // rows; paging first would lose those beyond the first two customers. Leaving out
    // infiniteScrollFlag still pages, unlike setting it to false.
    const res = await svc(GRID, {
      pageContext: { city: 'lisbon' },
      dataContext: {},
      infinite: { offset: 0, limit: 2 },
    });
    const rows = res.json().data.root.rowData;
    expect(rows).toHaveLength(2);
    for (const row of rows) expect(row.city).toBe('Lisbon');
  });

  it('answers the whole list for a malformed data request rather than failing', async () => {
    // The cut-off text yields neither a filter nor paging, so the request is treated like one
    // without any conditions.
    const res = await svc(GRID, '{"infinite": {"offset": 0,');
    expect(res.statusCode).toBe(200);
    expect(res.json().data.root.rowData).toHaveLength(CUSTOMER_COUNT);
  });

  it('keeps saves, submits and password changes, answering {Result, Message}', async () => {
    const saved = await svc('data/customers/default', { customers_dataGrid: [{ name: 'X' }] });
    expect(saved.json()).toEqual({ Result: 'Success', Message: expect.any(String) });
    // What follows "default" in the address is kept as the suffix, here "Draft". A control name in
    // its place makes the request a submit, which is stored in a separate list.
    await svc('data/customers/defaultDraft', { a: 1 });
    expect((await svc('data/customers/customers_dataGrid', [{ name: 'Y' }])).json().Result).toBe(
      'Success',
    );
    expect(
      (
        await svc('Account/changePassword/primary', { oldPassword: 'demo', newPassword: 'n' })
      ).json().Result,
    ).toBe('Success');

    const state = (await app.inject({ url: '/__dev/state' })).json();
    expect(state.saves).toMatchObject([
      {
        inst: 'DEMO',
        page: 'customers',
        suffix: '',
        body: { customers_dataGrid: [{ name: 'X' }] },
      },
      { page: 'customers', suffix: 'Draft', body: { a: 1 } },
    ]);
    expect(state.submits).toMatchObject([
      { page: 'customers', control: 'customers_dataGrid', body: [{ name: 'Y' }] },
    ]);
    expect(state.passwordChanges).toMatchObject([{ mode: 'primary', body: { newPassword: 'n' } }]);
  });

  it('adds a saved customer to the top of the grid; "failure" in its form is refused', async () => {
    // The outcome travels as an ordinary field of the posted form row, so a test or a user can
    // choose it.
    const customer = (saveOutcome: string) => ({
      customerEdit_infoTable: [{ name: 'Zoe Test', city: 'Faro', saveOutcome }],
      geolocation: null,
    });
    const refused = await svc('data/customerEdit/default', customer('failure'));
    expect(refused.json()).toEqual({ Result: 'Failure', Message: expect.stringMatching(/\S/) });
    const saved = await svc('data/customerEdit/default', customer('success'));
    expect(saved.json()).toEqual({ Result: 'Success', Message: expect.stringMatching(/\S/) });

    const first = (
      await svc(GRID, { infinite: { offset: 0, limit: 20, infiniteScrollFlag: true } })
    ).json().data.root.rowData;
    expect(first).toHaveLength(20);
    expect(first[0]).toMatchObject({ name: 'Zoe Test', city: 'Faro' });
    // The saved row takes one of the 20 places and the first customer of the data file follows
    // directly, so the refused customer was not added.
    expect(first[1].customerId).toBe('C001');
  });

  it('changes the password of the signed-in user and asks for no change after it', async () => {
    // The bearer token tells the server whose password to change; the body carries the passwords
    // as the row of a form table.
    const change = (token: string, OldPassword: string, NewPassword: string) =>
      svc(
        'Account/changePassword/primary',
        { ChangePwd_infoTable: [{ OldPassword, NewPassword, ConfirmPassword: NewPassword }] },
        { authorization: `Bearer ${token}` },
      );
    const first = (await logIn('newuser', 'newuser')).json();
    // This user is sent to the password page at login; the flag is gone after a successful change,
    // as the second login below shows.
    expect(first.HomePageUrl).toBe('ChangePassword');

    expect((await change(first.access_token, 'wrong', 'fresh-1')).json()).toEqual({
      Result: 'Failure',
      Message: expect.stringMatching(/\S/),
    });
    // An empty new password is refused even though the old one is right.
    expect((await change(first.access_token, 'newuser', '')).json().Result).toBe('Failure');
    expect((await change(first.access_token, 'newuser', 'fresh-1')).json().Result).toBe('Success');

    expect((await logIn('newuser', 'newuser')).statusCode).toBe(401);
    const again = await logIn('newuser', 'fresh-1');
    expect(again.statusCode).toBe(200);
    expect(again.json().HomePageUrl).toBe('');
    // other users keep their passwords
    expect((await logIn()).statusCode).toBe(200);
    // Refused attempts are recorded too, in order, each with its Result.
    expect(
      (await app.inject({ url: '/__dev/state' }))
        .json()
        .passwordChanges.map((c: { Result: string }) => c.Result),
    ).toEqual(['Failure', 'Failure', 'Success']);

    // The reset restores the password from the fixture together with the request to change it.
    await post('/__dev/reset', {});
    expect((await logIn('newuser', 'newuser')).json().HomePageUrl).toBe('ChangePassword');
  });

  it('answers the scatter chart at its own address, from the graphs of an installation, and logs the request', async () => {
    // The address lies outside /svc/ and so names no installation. The request has no body, and a
    // graph that does not exist answers 404.
    const answer = await post('/data/charts/charts_scatter', undefined, {
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data.root.graphdata.length).toBeGreaterThan(0);
    expect((await post('/data/charts/none')).statusCode).toBe(404);
    expect((await requests()).map((r) => r.path)).toContain('/data/charts/charts_scatter');
  });

  it('accepts the second factor "1234" without a session and keeps no PIN', async () => {
    // Strict mode is on and `ask` sends no bearer, so these answers show that the second factor is
    // exempt from the token check.
    expect((await post('/__dev/strict', { on: true })).json()).toEqual({ strict: true });
    const ask = (body: unknown) => svc('Account/Authenticate/secondary', body);
    expect((await ask({ userName: 'ada', password: '1234' })).json()).toEqual({ Status: 1 });
    expect((await ask({ userName: 'ada', password: '9999' })).json()).toEqual({ Status: 0 });
    // The right PIN alone is not enough: an empty user name gives Status 0.
    expect((await ask({ userName: '', password: '1234' })).json()).toEqual({ Status: 0 });
    const state = (await app.inject({ url: '/__dev/state' })).json();
    expect(state.secondFactors.map((f: any) => [f.userName, f.accepted])).toEqual([
      ['ada', true],
      ['ada', false],
      ['', false],
    ]);
    // The record tells who asked and with what result; searching its JSON text makes sure that the
    // PIN is under no key at all.
    expect(JSON.stringify(state.secondFactors)).not.toContain('1234');
  });

  it('serves the documents of files/ by GET, 404 for one it lacks', async () => {
    const res = await app.inject({ url: '/svc/DEMO/files/invoice-SO-2001.pdf' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/pdf');
    expect(res.body.startsWith('%PDF')).toBe(true);
    expect((await app.inject({ url: '/svc/DEMO/files/none.pdf' })).statusCode).toBe(404);
    // %2F is an escaped slash, so the name decodes to ../config.json. The file exists in the
    // installation but must not be reachable from the documents folder.
    expect((await app.inject({ url: '/svc/DEMO/files/..%2Fconfig.json' })).statusCode).toBe(404);
  });

  it('answers the notifications of the fixture', async () => {
    const list = (await svc('Notification/GetNotifications', { 0: 0 })).json();
    expect(list.length).toBeGreaterThan(0);
    for (const n of list)
      expect(n).toEqual({
        NotificationId: expect.anything(),
        Subject: expect.any(String),
        Body: expect.any(String),
      });
  });

  // The script is served by POST as well as by GET. A HEAD request gets the type but no content,
  // which /^$/ checks.
  it.each([
    ['GET', 'VELK.js', 'application/javascript', /VELK\.jsVersion\s*=/],
    ['POST', 'VELK.js', 'application/javascript', /VELK\.customers\.onPageLoad\s*=/],
    ['GET', 'VELK.css', 'text/css', /\{/],
    ['HEAD', 'VELK.css', 'text/css', /^$/],
  ])('serves %s %s as %s', async (method, file, type, content) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url: `/svc/DEMO/${file}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toMatch(content);
  });

  it('takes a multipart upload and answers its FileDetails', async () => {
    const form = new FormData();
    form.append('note', 'hello');
    form.append('file', new Blob(['%PDF-1.4 tiny'], { type: 'application/pdf' }), 'report.pdf');
    // A Request encodes the form into multipart bytes and chooses the boundary. The content type
    // has to be taken from the same object, or the boundary in the header would not match the
    // body.
    const request = new Request('http://x/', { method: 'POST', body: form });
    const res = await app.inject({
      method: 'POST',
      url: '/svc/DEMO/File/SaveTempFile',
      headers: { 'content-type': request.headers.get('content-type')!, authorization: 'Bearer t' },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().FileDetails).toMatchObject({
      FileName: 'report.pdf',
      FileSize: 13,
      ContentType: 'application/pdf',
    });
    const state = (await app.inject({ url: '/__dev/state' })).json();
    expect(state.uploads).toMatchObject([
      { fileName: 'report.pdf', size: 13, fields: { note: 'hello' } },
    ]);
  });

  it('keeps preferences per user and serial number', async () => {
    await svc('preferences/set/demo/S1', { appContext: { lang: 'pt' } });
    expect((await svc('preferences/get/demo/S1')).json()).toEqual({
      data: { Root: { appContext: { lang: 'pt' } } },
    });
    // Another serial number of the same user has nothing stored and gets an empty appContext in
    // the same wrapping, not an error.
    expect((await svc('preferences/get/demo/S2')).json()).toEqual({
      data: { Root: { appContext: {} } },
    });
  });
});

describe('another installation', () => {
  beforeEach(() => start({ installationsDir }));

  // The rows that the grid currently shows. There is no data file for it, so before any save this
  // is "".
  const notes = async () =>
    (await post('/svc/TINY/viewData/notes/notes_grid', {})).json().data.root.rowData;

  // Each row holds a name, the posted body, the chosen outcome, the status, the message and
  // whether rows are added. " FAILURE " finds `failure`, so blanks and letter case do not count;
  // "nonsense" falls back to `fine`.
  it.each([
    ['no outcome field: the default', { notes_grid: [{ text: 'a' }] }, 'fine', 200, 'Noted.', true],
    [
      'an outcome in other letter case',
      { notes_grid: [{ text: 'a', outcome: ' FAILURE ' }] },
      'failure',
      200,
      'Not noted.',
      false,
    ],
    [
      'an outcome in page data wrapped once more',
      { Data: { notes_grid: [{ text: 'a', outcome: 'failure' }] } },
      'failure',
      200,
      'Not noted.',
      false,
    ],
    [
      'an error status',
      { notes_grid: [{ text: 'a', outcome: 'error' }] },
      'error',
      502,
      /\S/,
      false,
    ],
    [
      'an outcome that the page lacks: the default',
      { notes_grid: [{ text: 'a', outcome: 'nonsense' }] },
      'fine',
      200,
      'Noted.',
      true,
    ],
  ])(
    'answers a save with %s and adds its rows only when it succeeds',
    async (_name, body, outcome, status, text, added) => {
      const res = await post('/svc/TINY/data/notes/default', body);
      expect(res.statusCode).toBe(status);
      expect(res.json().Message).toMatch(text);
      const state = (await app.inject({ url: '/__dev/state' })).json();
      // The save is recorded with the outcome picked and the body as posted, also when it was
      // refused.
      expect(state.saves).toMatchObject([{ page: 'notes', outcome, status, body }]);
      // Added rows appear exactly as posted, the outcome field included; after a refusal the grid
      // stays at "".
      if (added) expect(await notes()).toEqual((body as { notes_grid: unknown }).notes_grid);
      else expect(await notes()).toBe('');
    },
  );

  it('shows the newest added row first, until the reset', async () => {
    await post('/svc/TINY/data/notes/default', { notes_grid: [{ text: 'first' }] });
    // A single record instead of a list counts as one row.
    await post('/svc/TINY/data/notes/default', { notes_grid: { text: 'second' } });
    expect(await notes()).toEqual([{ text: 'second' }, { text: 'first' }]);
    await post('/__dev/reset', {});
    expect(await notes()).toBe('');
  });

  it('keeps a slow save in the state while its answer waits', async () => {
    const started = Date.now();
    const answer = post('/svc/TINY/data/notes/default', { notes_grid: [{ outcome: 'slow' }] });
    // The answer waits 150 ms, so after 50 ms it is still open while the save must already be in
    // the state.
    await new Promise((done) => setTimeout(done, 50));
    expect((await app.inject({ url: '/__dev/state' })).json().saves).toHaveLength(1);
    const res = await answer;
    // Slightly below the 150 ms of the fixture, so a timer that fires early does not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json()).toEqual({ Result: 'Success', Message: 'Noted late.' });
  });

  it('answers a list file filtered by the posted dataContext', async () => {
    // The files are written after beforeEach started the server, so a list has to be read when it
    // is asked for rather than at the start.
    const lists = join(installationsDir, 'Tiny', 'lists', 'home', 'filters');
    writeJson(join(lists, 'city.json'), [
      { id: 1, value: 'Paris', country: 'FR' },
      { id: 2, value: 'Berlin', country: 'DE' },
    ]);
    writeJson(join(lists, 'single.json'), { id: 9, value: 'Nine' });
    const list = async (column: string, body: unknown) =>
      (await post(`/svc/TINY/viewData/home/filters/${column}`, body)).json();
    expect(await list('city', { pageContext: {}, dataContext: { country: 'DE' } })).toEqual([
      { id: 2, value: 'Berlin', country: 'DE' },
    ]);
    // `city` is the name of the column itself and not a key of the rows, so it is compared with
    // `value`: "par" is found in "Paris" regardless of letter case.
    expect(await list('city', { dataContext: { city: 'par' } })).toEqual([
      { id: 1, value: 'Paris', country: 'FR' },
    ]);
    // An empty condition filters nothing, so both rows come back.
    expect(await list('city', { dataContext: { country: '' } })).toHaveLength(2);
    // A file that holds one record is answered as that record, without a list around it; a column
    // without a file gives an empty list.
    expect(await list('single', { dataContext: { x: 'zzz' } })).toEqual({ id: 9, value: 'Nine' });
    expect(await list('nothing', {})).toEqual([]);
  });

  it('answers "" as the rows of a control that has a layout but no data file', async () => {
    // The layout proves that the control exists, so the missing data means no rows. A control
    // without a layout answers 404.
    expect((await post('/svc/TINY/viewData/home/filters', {})).json()).toEqual({
      data: { root: { rowData: '' } },
    });
  });

  it('answers a broken fixture file with a JSON error and goes on serving', async () => {
    const res = await post('/svc/TINY/menu', {});
    expect(res.statusCode).toBe(500);
    // The message names the broken file, and the next request shows that the error stays limited
    // to it.
    expect(res.json().Message).toMatch(/menu\.json/);
    expect((await post('/svc/TINY/page/home', {})).statusCode).toBe(200);
  });
});

describe('the SECOND installation', () => {
  beforeEach(() => start());

  it('is configured by its token and logs in at its token path with "primary"', async () => {
    const config = (await post('/config/token/someone/second')).json();
    // The empty log-on mode is handed out as it is; the login address still ends in "primary".
    expect(config).toMatchObject({ Token: 'SECOND', tokenPath: 'Auth/Token', logOnMode: '' });
    const res = await post('/svc/SECOND/Auth/Token/primary', {
      username: 'second@example.com',
      password: '2468',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ userName: 'second', HomePageUrl: '' });
  });
});

describe('unknown paths and the app', () => {
  // Covers unknown names at each level of an address, a service asked with the wrong method, and
  // names with escaped dots and slashes such as ..%2Fconfig, which would leave their folder once
  // decoded.
  it.each([
    ['POST', '/nowhere'],
    ['GET', '/missing.js'],
    ['POST', '/svc/NOPE/menu'],
    ['POST', '/svc/NoConfig/menu'],
    ['POST', '/svc/DEMO/page/nothing'],
    ['POST', '/svc/DEMO/page/customers/nothing'],
    ['POST', '/svc/DEMO/viewData/nothing/nothing'],
    ['POST', '/svc/DEMO/menu/0/nothing'],
    ['POST', '/svc/DEMO/no/such/service'],
    ['GET', '/svc/DEMO/menu'],
    ['POST', '/svc/DEMO/page/..%2Fconfig'],
    ['POST', '/svc/DEMO/page/%2E%2E%2F%2E%2E%2Fapp'],
    ['POST', '/svc/DEMO/viewData/..%2Fpages/customers'],
    ['GET', '/svc/DEMO/..%2Fusers.json'],
  ])('%s %s answers a JSON 404 with a Message', async (method, url) => {
    await start();
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? '{}' : undefined,
    });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toEqual({ Message: expect.stringMatching(/\S/) });
  });

  it('serves the built app at /', async () => {
    await start();
    const res = await app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect((await app.inject({ url: '/main.js' })).headers['content-type']).toContain('javascript');
  });

  // With equal weights brotli wins although gzip is listed first. In "br;q=0.5, gzip" the weight
  // of gzip defaults to 1, so gzip wins. Without the header, or with identity alone, nothing is
  // compressed.
  it.each([
    ['brotli first', 'gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['by weight', 'br;q=0.5, gzip', 'gzip'],
    ['nothing when not asked', undefined, undefined],
    ['nothing for identity', 'identity', undefined],
  ])('compresses the app and the answers: %s', async (_name, accept, encoding) => {
    await start();
    // The same three requests without the header give the texts that the decompressed answers are
    // compared with: an app file, a JSON answer and an installation's script.
    const plain = await Promise.all([
      app.inject({ url: '/app.js' }),
      svc('menu'),
      app.inject({ url: '/svc/DEMO/VELK.js' }),
    ]);
    const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
    const sent = await Promise.all([
      app.inject({ url: '/app.js', headers }),
      svc('menu', {}, headers),
      app.inject({ url: '/svc/DEMO/VELK.js', headers }),
    ]);
    sent.forEach((res, i) => {
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Vary tells a cache to keep the encodings apart; without it a client could receive an
      // encoding that it did not ask for.
      if (encoding) expect(res.headers['vary']).toMatch(/accept-encoding/i);
      // Works on rawPayload, the bytes as sent, since turning compressed bytes into text first
      // would damage them.
      const body =
        encoding === 'br'
          ? brotliDecompressSync(res.rawPayload)
          : encoding === 'gzip'
            ? gunzipSync(res.rawPayload)
            : res.rawPayload;
      expect(body.toString('utf8')).toBe(plain[i].body);
      if (encoding) expect(res.rawPayload.length).toBeLessThan(plain[i].rawPayload.length / 2);
    });
  });

  it('sends the compressed copies the build wrote beside a file, the page at / included', async () => {
    const built = join(scratch, 'precompressed');
    // 200 paragraphs of 11 characters make the page about 2,200 bytes, above the 1,024 from which
    // precompress writes copies.
    const page = `<!doctype html><title>app</title>${'<p>text</p>'.repeat(200)}`;
    writeJson(join(built, 'index.html'), page);
    writeJson(join(built, 'chunk-A.js'), `export const a = ${JSON.stringify('x'.repeat(4000))};`);
    writeJson(join(built, 'small.js'), 'export const b = 1;');
    const { precompress } = await import('../scripts/precompress.mjs');
    // Two files get copies, index.html and chunk-A.js; small.js has 19 bytes and is left out. The
    // copies have to exist before the requests below.
    expect(await precompress(built)).toBe(2);
    await start({ appDir: built });
    for (const [url, plain] of [
      ['/', page],
      ['/index.html', page],
    ]) {
      const br = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect([br.statusCode, br.headers['content-encoding']]).toEqual([200, 'br']);
      expect(brotliDecompressSync(br.rawPayload).toString('utf8')).toBe(plain);
      // A client that names no encoding gets the original file, although compressed copies lie
      // beside it.
      const none = await app.inject({ url });
      expect([none.statusCode, none.headers['content-encoding'], none.body]).toEqual([
        200,
        undefined,
        plain,
      ]);
    }
    const gz = await app.inject({ url: '/chunk-A.js', headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString('utf8')).toContain('export const a');
    // A file too small for copies is compressed as it is sent, or sent as it is.
    const small = await app.inject({ url: '/small.js', headers: { 'accept-encoding': 'br' } });
    // Only the status is checked, because either form is allowed for this file.
    expect(small.statusCode).toBe(200);
  });

  it('answers / with a JSON note when the app is not built', async () => {
    await start({ appDir: join(scratch, 'not-built') });
    const res = await app.inject({ url: '/' });
    expect(res.statusCode).toBe(404);
    // The message mentions the build, which tells a developer what has to be run first.
    expect(res.json().Message).toMatch(/build/);
  });

  it('answers the base URL of an installation with JSON', async () => {
    await start();
    const res = await app.inject({ url: '/web/demo/Account/LoginWithToken?x=1' });
    expect(res.statusCode).toBe(200);
    // The lower-case name in the address is answered with the installation's own spelling.
    expect(res.json()).toMatchObject({ installation: 'DEMO' });
  });

  it('answers the iframe login form with a page naming the user and the address, escaped', async () => {
    await start();
    const res = await app.inject({
      method: 'POST',
      url: '/web/demo/Account/LoginWithToken',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload:
        'UserName=%3Cb%3Eada&Token=S1&RelativeURL=http%3A%2F%2Fx%2Fweb%2FDEMO%2Freports%2F42&BaseParent=30',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<span id="user">&lt;b&gt;ada</span>');
    expect(res.body).toContain('<span id="address">http://x/web/DEMO/reports/42</span>');
  });
});

describe('reset', () => {
  beforeEach(() => start());

  it('goes back to the fixtures: no requests, faults, state or issued tokens', async () => {
    // Fills each kind of state that the reset has to clear: a token, a save, a fault, strict mode
    // and preferences.
    const token = (await logIn()).json().access_token;
    await svc('data/customers/default', { a: 1 });
    await post('/__dev/faults', { path: 'menu', status: 500 });
    await post('/__dev/strict', { on: true });
    await svc(
      'preferences/set/demo/S1',
      { appContext: { a: 1 } },
      { authorization: `Bearer ${token}` },
    );

    expect((await post('/__dev/reset', {})).statusCode).toBe(200);
    expect(await requests()).toEqual([]);
    expect((await app.inject({ url: '/__dev/faults' })).json()).toEqual([]);
    // toEqual compares the whole record, so a new kind of state has to be added here as well.
    // strict returns to false and signedIn to 0.
    expect((await app.inject({ url: '/__dev/state' })).json()).toEqual({
      strict: false,
      saves: [],
      submits: [],
      uploads: [],
      passwordChanges: [],
      secondFactors: [],
      signedIn: 0,
    });
    expect((await svc('preferences/get/demo/S1')).json().data.Root.appContext).toEqual({});

    // Strict mode has to be switched on again, since without it any bearer passes. The refusal
    // then shows that the reset forgot the token issued before.
    await post('/__dev/strict', { on: true });
    expect((await svc('menu', {}, { authorization: `Bearer ${token}` })).statusCode).toBe(401);
  });
});
