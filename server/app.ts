import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { DevState } from './dev-state';
import { FaultError, type Fault } from './faults';
import { FormsService } from './forms-service';
import { InstallationStore } from './installation-store';
import { isLoopbackHost } from './loopback';
import { matchOwnHost, ownHosts } from './own-address';
import { cutDepth, decodePayload, MAX_DEPTH, type Payload } from './payload';
import { message, sendJson } from './send-json';
import { sleep } from './sleep';

declare module 'fastify' {
  interface FastifyRequest {
    /** The decoded body (see decodePayload). */
    payload: Payload;
    /** The Content-Type header as sent, when it had to be replaced to be taken at all. */
    sentContentType: string | undefined;
    /**
     * This server's own host ("127.0.0.1:8100") as the Host header named it; the Host header as
     * sent when the server does not listen (in-process requests).
     */
    ownHost: string;
  }
}

export interface ServerOptions {
  /** Fastify's logger setting; off unless given. */
  logger?: FastifyServerOptions['logger'];
  /** Folder of the sample installations; default: `installations` beside this file. */
  installationsDir?: string;
  /** Folder of the built app; default: `dist/app` of the project. */
  appDir?: string;
  /** Answer 401 to unknown bearers from the start (also VELK_DEV_STRICT=1). */
  strict?: boolean;
}

/** Largest request body taken (uploads included). */
const BODY_LIMIT = 25 * 1024 * 1024;

const VALID_MEDIA_TYPE = /^\s*[\w!#$%&'*.^`|~+-]+\/[\w!#$%&'*.^`|~+-]+\s*(;.*)?$/;

const LOGGED_PREFIXES = ['/svc/', '/config/', '/web/', '/data/'];

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/**
 * The path as the router reads it: percent-escapes decoded, so "/%5f_dev/faults" is the control
 * API's "/__dev/faults". A path that does not decode is taken as sent (the router refuses it).
 */
function decodedPath(url: string): string {
  const path = pathOf(url);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Whether a request goes to the control API: by the route that matched, or by the decoded path
 * for requests no route takes. Never by the raw URL, which an escaped letter hides.
 */
function isControlApi(req: FastifyRequest): boolean {
  const route = req.routeOptions.url;
  if (route !== undefined && (route === '/__dev' || route.startsWith('/__dev/'))) return true;
  const path = decodedPath(req.url);
  return path === '/__dev' || path.startsWith('/__dev/');
}

/** A JSON media type: application/json, with parameters or not. */
function isJsonType(type: string | undefined): boolean {
  return /^\s*application\/json\s*(;.*)?$/i.test(type ?? '');
}

function bearerOf(req: FastifyRequest): string | null {
  const match = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
  return match ? match[1].trim() : null;
}

/** Answers a request with a fault's status and body. */
function sendFault(reply: FastifyReply, fault: Fault): FastifyReply {
  const status = fault.status ?? 500;
  if (!('body' in fault))
    return sendJson(reply, status, message(`Fault injected for ${fault.path}`));
  if (typeof fault.body === 'string') {
    const type =
      fault.contentType ?? (fault.body.trimStart().startsWith('<') ? 'text/html' : 'text/plain');
    return reply.code(status).header('content-type', `${type}; charset=utf-8`).send(fault.body);
  }
  if (fault.contentType)
    return reply
      .code(status)
      .header('content-type', fault.contentType)
      .send(JSON.stringify(fault.body ?? null));
  return sendJson(reply, status, fault.body);
}

/**
 * The development and test server: the built app, the configuration server, the forms servers of
 * the sample installations and the control API for tests, on one origin. Does not listen.
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const store = new InstallationStore(options.installationsDir ?? join(__dirname, 'installations'));
  const appDir = resolve(options.appDir ?? join(__dirname, '..', 'dist', 'app'));
  const state = new DevState(options.strict ?? process.env['VELK_DEV_STRICT'] === '1');
  const forms = new FormsService(store, state);

  // Closing the server ends the connections still open: a client that has not read a compressed
  // answer to its end must not keep a test (or the stopping server) waiting.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
  });
  app.decorateRequest('payload', null as unknown as Payload);
  app.decorateRequest('sentContentType', undefined);
  app.decorateRequest('ownHost', '');

  // Answers go out compressed when the browser asks for it (brotli first, then gzip), as a real
  // web server sends the app: compressed, its code is about a quarter of its size, which on a
  // slow network is most of the start-up. Registered before the routes, which take its hook as
  // they are added. Request bodies are read as sent.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });

  // A page of another site open in the same browser can make it send requests here, and with a
  // DNS name of its own that points at 127.0.0.1 it can read the answers (DNS rebinding): the
  // request log holds passwords and bearers, the control API changes what the server does. So
  // only a Host that names this server's own address and port is answered, on every path; the
  // addresses are read when a request arrives, so a server listening on port 0 knows its port.
  // A server that does not listen receives in-process requests only and takes their Host.
  app.addHook('onRequest', async (req, reply) => {
    const addresses = app.addresses();
    if (addresses.length === 0) {
      req.ownHost = req.host;
      return;
    }
    const own = ownHosts(addresses);
    const host = matchOwnHost(own, req.headers.host);
    if (host === undefined)
      return sendJson(
        reply,
        403,
        message(
          `Refused: the Host "${req.headers.host ?? ''}" is not this server's own address; ` +
            `open http://${own[0] ?? '127.0.0.1'}/ instead.`,
        ),
      );
    req.ownHost = host;
  });

  // The control API answers this machine only (it may listen on other addresses when
  // VELK_DEV_ALLOW_REMOTE=1), and takes posts as JSON only: a form of another site can post text
  // or form data across origins, but JSON (like DELETE) needs a preflight that it never grants.
  app.addHook('onRequest', async (req, reply) => {
    if (!isControlApi(req)) return;
    if (!isLoopbackHost(req.socket.remoteAddress ?? ''))
      return sendJson(
        reply,
        403,
        message('The control API answers requests of this machine only.'),
      );
    if (req.method === 'POST' && !isJsonType(req.headers['content-type']))
      return sendJson(
        reply,
        415,
        message(
          `${req.method} ${pathOf(req.url)} takes a JSON body: send "Content-Type: application/json".`,
        ),
      );
  });

  // Bodies are taken as bytes whatever their declared type and decoded once, so that a malformed
  // or mislabelled body never fails the request: it is recorded as text and still answered.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  // Fastify refuses bodies whose Content-Type is not a valid media type ("", "foo"); such a body is
  // taken as bytes like any other, and the log shows the header as it was sent.
  app.addHook('onRequest', async (req) => {
    const type = req.headers['content-type'];
    if (type !== undefined && !VALID_MEDIA_TYPE.test(type)) {
      req.sentContentType = type;
      req.headers['content-type'] = 'application/octet-stream';
    }
  });

  app.addHook('preValidation', async (req) => {
    const body = Buffer.isBuffer(req.body) ? req.body : undefined;
    req.payload = await decodePayload(req.sentContentType ?? req.headers['content-type'], body);
  });

  app.addHook('preHandler', async (req, reply) => {
    const controlApi = isControlApi(req);
    const path = pathOf(req.url);
    const routed = decodedPath(req.url);
    const isAppFile = !req.is404 && !LOGGED_PREFIXES.some((p) => routed.startsWith(p));
    if (!controlApi && !isAppFile) {
      state.logRequest({
        method: req.method,
        url: req.url,
        path,
        headers:
          req.sentContentType === undefined
            ? { ...req.headers }
            : { ...req.headers, 'content-type': req.sentContentType },
        body: req.payload.tooDeep ? cutDepth(req.payload.value) : req.payload.value,
        malformed: req.payload.malformed,
      });
    }
    // Reading or writing out such a body again would overflow the stack of the recursive readers.
    if (req.payload.tooDeep)
      return sendJson(
        reply,
        400,
        message(`The request body is nested deeper than ${MAX_DEPTH} levels.`),
      );
    if (controlApi) return;
    const fault = state.faults.take(req.method, req.url);
    if (!fault) return;
    if (fault.afterAnswer) {
      answerFaults.set(req, fault);
      return;
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      req.raw.socket?.destroy();
      return reply;
    }
    if (fault.status !== undefined || 'body' in fault) return sendFault(reply, fault);
  });

  // Faults that act on the answer once the request was handled.
  const answerFaults = new WeakMap<object, Fault>();
  app.addHook('onSend', async (req, _reply, payload) => {
    const fault = answerFaults.get(req);
    if (!fault) return payload;
    answerFaults.delete(req);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) req.raw.socket?.destroy();
    return payload;
  });

  app.setNotFoundHandler((req, reply) =>
    sendJson(reply, 404, message(`Not found: ${req.method} ${pathOf(req.url)}`)),
  );
  app.setErrorHandler((err: { statusCode?: number; message?: string }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    return sendJson(reply, status, message(err.message || 'Server error'));
  });

  // The configuration server: the token names an installation, in any letter case.
  app.post<{ Params: { user: string; token: string } }>(
    '/config/token/:user/:token',
    async (req, reply) => {
      const inst = store.find(req.params.token);
      if (!inst) return sendJson(reply, 200, null);
      const config = await store.readJson(inst, 'config.json');
      const origin = `http://${req.ownHost}`;
      return sendJson(reply, 200, {
        ...(config && typeof config === 'object' ? config : {}),
        serviceUrl: `${origin}/svc/${inst}/`,
        baseUrl: `${origin}/web/${inst}`,
      });
    },
  );

  app.route<{ Params: { inst: string; '*': string } }>({
    method: ['GET', 'HEAD', 'POST'],
    url: '/svc/:inst/*',
    handler: async (req, reply) => {
      const inst = store.find(req.params.inst);
      if (!inst) return sendJson(reply, 404, message(`No installation "${req.params.inst}"`));
      const answer = await forms.handle({
        inst,
        method: req.method === 'HEAD' ? 'GET' : req.method,
        path: req.params['*'],
        body: req.payload.value,
        bearer: bearerOf(req),
      });
      if (answer.text !== undefined)
        return reply.code(answer.status).header('content-type', answer.type).send(answer.text);
      return sendJson(reply, answer.status, answer.json);
    },
  });

  // The installation's base URL (iframe pages and the like). The login form of the iframe page
  // (POST Account/LoginWithToken) gets a small page that shows what it was sent and whose "Done"
  // button tells the app (its parent window) that it is done; anything else answers JSON.
  const web = async (
    req: FastifyRequest<{ Params: { inst: string; '*'?: string } }>,
    reply: FastifyReply,
  ) => {
    const inst = store.find(req.params.inst);
    if (!inst) return sendJson(reply, 404, message(`No installation "${req.params.inst}"`));
    if (req.method === 'POST' && /^Account\/LoginWithToken$/i.test(req.params['*'] ?? '')) {
      const form = new URLSearchParams(req.payload.raw);
      return reply
        .code(200)
        .header('content-type', 'text/html; charset=utf-8')
        .send(loginWithTokenPage(form.get('UserName') ?? '', form.get('RelativeURL') ?? ''));
    }
    return sendJson(reply, 200, {
      installation: inst,
      path: req.params['*'] ?? '',
      Message: 'Base URL of the installation',
    });
  };
  app.route({ method: ['GET', 'POST'], url: '/web/:inst', handler: web });
  app.route({ method: ['GET', 'POST'], url: '/web/:inst/*', handler: web });

  // The scatter chart asks the host page's own address ("data/" + page + "/" + control), without
  // the service's envelope or bearer: its points are `graphs/<page>/<control>.json` of the first
  // installation that has them.
  app.post<{ Params: { page: string; control: string } }>(
    '/data/:page/:control',
    async (req, reply) => {
      for (const inst of store.names()) {
        const points = await store.readJson(
          inst,
          'graphs',
          req.params.page,
          req.params.control + '.json',
        );
        if (points !== undefined) return sendJson(reply, 200, points);
      }
      return sendJson(
        reply,
        404,
        message(`No chart points for ${req.params.page}/${req.params.control}`),
      );
    },
  );

  registerControlApi(app, state);

  if (existsSync(appDir) && statSync(appDir).isDirectory()) {
    // The build writes a brotli and a gzip copy beside each text file (scripts/precompress.mjs),
    // compressed at their best as a web server stores them; those go out when the browser takes
    // the encoding, and a file without copies is compressed as it is sent.
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: true,
      // The page itself by its own route: the plugin's index lookup misses the copies (it
      // answers 404 for "/" once it looks for them).
      index: false,
      preCompressed: true,
    });
    app.get('/', (_req, reply) => reply.sendFile('index.html'));
  } else {
    app.get('/', (_req, reply) =>
      sendJson(reply, 404, message('The app is not built yet: run "npx ng build" and reload.')),
    );
  }

  app.addHook('onClose', async () => state.reset());
  return app;
}

/** `/__dev/...`: what tests use to watch and steer the server. */
function registerControlApi(app: FastifyInstance, state: DevState): void {
  app.get('/__dev/requests', (_req, reply) => sendJson(reply, 200, state.requests));
  app.delete('/__dev/requests', (_req, reply) =>
    sendJson(reply, 200, { cleared: state.clearRequests() }),
  );

  app.get('/__dev/faults', (_req, reply) => sendJson(reply, 200, state.faults.list()));
  app.delete('/__dev/faults', (_req, reply) => {
    state.faults.clear();
    return sendJson(reply, 200, state.faults.list());
  });
  app.post('/__dev/faults', (req, reply) => {
    try {
      state.faults.add(req.payload.value);
    } catch (err) {
      if (err instanceof FaultError) return sendJson(reply, 400, message(err.message));
      throw err;
    }
    return sendJson(reply, 200, state.faults.list());
  });

  app.get('/__dev/state', (_req, reply) => sendJson(reply, 200, state.snapshot()));
  app.post('/__dev/strict', (req, reply) => {
    const body = req.payload.value;
    const on =
      body && typeof body === 'object' && 'on' in body ? (body as { on: unknown }).on : undefined;
    if (typeof on !== 'boolean')
      return sendJson(reply, 400, message('Send {"on": true} or {"on": false}'));
    state.strict = on;
    return sendJson(reply, 200, { strict: state.strict });
  });
  app.post('/__dev/reset', (_req, reply) => {
    state.reset();
    return sendJson(reply, 200, { Result: 'Success', Message: 'Back to the fixtures' });
  });
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The page the iframe login answers: who signed in, what it shows, and a "Done" button. */
function loginWithTokenPage(user: string, address: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Signed in</title>
<style>body{font:16px sans-serif;margin:16px}button{min-height:44px;min-width:88px;font-size:16px}</style></head>
<body><h1>Signed in as <span id="user">${escapeHtml(user)}</span></h1>
<p>Showing <span id="address">${escapeHtml(address)}</span></p>
<button id="done" type="button" onclick="parent.postMessage('done', '*')">Done</button></body></html>`;
}
