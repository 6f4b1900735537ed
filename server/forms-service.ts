import { randomBytes, randomUUID } from 'node:crypto';
import type { DevState } from './dev-state';
import { isSafeSegment, type InstallationStore } from './installation-store';
import type { UploadedFile } from './payload';
import { controlDataAnswer, filterRows, pageRows } from './rows';
import { message } from './send-json';

/** One request to an installation's service URL, as the forms service sees it. */
export interface ServiceCall {
  /** The installation's folder name. */
  inst: string;
  method: string;
  /** The path after the service URL, e.g. "viewData/customers/customers_dataGrid". */
  path: string;
  body: unknown;
  /** The bearer token of the Authorization header, when there is one. */
  bearer: string | null;
}

export interface ServiceAnswer {
  status: number;
  /** JSON answer (the default). */
  json?: unknown;
  /** Text answer with its content type (the hook script and the stylesheet). */
  text?: string;
  type?: string;
}

type Row = Record<string, unknown>;
type Handler = (match: string[], call: ServiceCall) => Promise<ServiceAnswer> | ServiceAnswer;

interface Route {
  methods: string[];
  pattern: RegExp;
  handler: Handler;
  /** Served without a bearer even in strict mode. */
  open?: boolean;
}

const ok = (json: unknown): ServiceAnswer => ({ status: 200, json });
const notFound = (text: string): ServiceAnswer => ({ status: 404, json: message(text) });
const success = (text: string) => ok({ Result: 'Success', Message: text });

function isRecord(value: unknown): value is Row {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function now(): string {
  return new Date().toISOString();
}

/** A menu item of the menu or of its children, by page name. */
function findMenuItem(items: unknown, pageName: string): Row | undefined {
  if (!Array.isArray(items)) return undefined;
  for (const item of items) {
    if (!isRecord(item)) continue;
    if (item['pageName'] === pageName) return item;
    const child = findMenuItem(item['children'], pageName);
    if (child) return child;
  }
  return undefined;
}

function trimSlashes(text: string): string {
  return text.replace(/^\/+|\/+$/g, '');
}

/**
 * The forms server of the sample installations: every answer comes from the installation's
 * files; what the app sends (saves, submits, uploads, password changes) is kept in the state.
 */
export class FormsService {
  private readonly routes: Route[];

  constructor(
    private readonly store: InstallationStore,
    private readonly state: DevState,
  ) {
    const post = ['POST'];
    const getOrPost = ['GET', 'POST'];
    const seg = '([^/]+)';
    const route = (methods: string[], pattern: string, handler: Handler, open = false): Route => ({
      methods,
      pattern: new RegExp(`^${pattern}$`, 'i'),
      handler,
      open,
    });
    this.routes = [
      route(
        getOrPost,
        'VELK\\.js',
        (_m, c) => this.textFile(c.inst, 'VELK.js', 'application/javascript; charset=utf-8'),
        true,
      ),
      route(
        getOrPost,
        'VELK\\.css',
        (_m, c) => this.textFile(c.inst, 'VELK.css', 'text/css; charset=utf-8'),
        true,
      ),
      route(post, 'Account/LogOut', (_m, c) => this.logOut(c)),
      route(post, `Account/changePassword/${seg}`, ([mode], c) => this.changePassword(c, mode)),
      route(post, 'menu', (_m, c) => this.menu(c)),
      route(post, `menu/0/${seg}`, ([page], c) => this.pageDetails(c, page)),
      route(post, `page/${seg}`, ([page], c) =>
        this.layout(c, ['pages', `${page}.json`], `page layout "${page}"`),
      ),
      route(post, `page/${seg}/${seg}`, ([page, control], c) =>
        this.layout(c, ['pages', page, `${control}.json`], `control layout "${page}/${control}"`),
      ),
      route(post, `viewData/${seg}/${seg}`, ([page, control], c) =>
        this.controlData(c, page, control),
      ),
      route(post, `viewData/${seg}/${seg}/${seg}`, ([page, control, column], c) =>
        this.componentData(c, page, control, column),
      ),
      route(post, `data/${seg}/default([^/]*)`, ([page, suffix], c) => this.save(c, page, suffix)),
      route(post, `data/${seg}/${seg}`, ([page, control], c) => this.submit(c, page, control)),
      route(post, 'Notification/GetNotifications', (_m, c) => this.notifications(c)),
      route(post, `preferences/get/${seg}/${seg}`, ([user, serial], c) =>
        this.getPreferences(c, user, serial),
      ),
      route(post, `preferences/set/${seg}/${seg}`, ([user, serial], c) =>
        this.setPreferences(c, user, serial),
      ),
      route(post, 'File/SaveTempFile', (_m, c) => this.upload(c)),
    ];
  }

  async handle(call: ServiceCall): Promise<ServiceAnswer> {
    const config = await this.store.readJson(call.inst, 'config.json');
    const settings = isRecord(config) ? config : {};
    const path = trimSlashes(call.path);

    const loginPath = [
      trimSlashes(String(settings['tokenPath'] ?? '')),
      String(settings['logOnMode'] || 'primary'),
    ]
      .filter(Boolean)
      .join('/');
    if (call.method === 'POST' && path.toLowerCase() === loginPath.toLowerCase())
      return this.logIn(call);

    for (const r of this.routes) {
      const match = r.pattern.exec(path);
      if (!match || !r.methods.includes(call.method)) continue;
      const parts = match.slice(1);
      // Page, control and column names become file names: anything else is no page of ours.
      if (!parts.every((p) => p === '' || isSafeSegment(p)))
        return notFound(`No such page: ${path}`);
      if (!r.open && this.state.strict && !this.isSignedIn(call)) {
        return { status: 401, json: message('Authorization has been denied for this request.') };
      }
      return r.handler(parts, call);
    }
    return notFound(`The installation ${call.inst} has no ${call.method} ${path}`);
  }

  private isSignedIn(call: ServiceCall): boolean {
    const session = call.bearer ? this.state.sessions.get(call.bearer) : undefined;
    return !!session && session.inst === call.inst;
  }

  private async textFile(inst: string, file: string, type: string): Promise<ServiceAnswer> {
    const text = await this.store.readText(inst, file);
    return text === undefined
      ? notFound(`The installation ${inst} has no ${file}`)
      : { status: 200, text, type };
  }

  private async logIn(call: ServiceCall): Promise<ServiceAnswer> {
    const body = isRecord(call.body) ? call.body : {};
    const users = await this.store.readJson(call.inst, 'users.json');
    const user = (Array.isArray(users) ? users : []).find(
      (u): u is Row =>
        isRecord(u) &&
        typeof body['username'] === 'string' &&
        typeof body['password'] === 'string' &&
        u['username'] === body['username'] &&
        u['password'] === body['password'],
    );
    if (!user) return { status: 401, json: message('The user name or password is incorrect.') };
    const answer = isRecord(user['answer']) ? user['answer'] : {};
    const userName = String(answer['userName'] ?? user['username']);
    const accessToken = randomBytes(24).toString('base64url');
    this.state.sessions.set(accessToken, { inst: call.inst, userName });
    return ok({
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: 86399,
      userName,
      session: randomUUID(),
      sysOptions: {},
      HomePageUrl: '',
      ...answer,
    });
  }

  private logOut(call: ServiceCall): ServiceAnswer {
    if (call.bearer) this.state.sessions.delete(call.bearer);
    return success('Logged out.');
  }

  private changePassword(call: ServiceCall, mode: string): ServiceAnswer {
    this.state.passwordChanges.push({ inst: call.inst, time: now(), mode, body: call.body });
    return success(
      mode.toLowerCase() === 'secondary'
        ? 'Pin changed successfully.'
        : 'Password changed successfully.',
    );
  }

  private async menu(call: ServiceCall): Promise<ServiceAnswer> {
    const menu = await this.store.readJson(call.inst, 'menu.json');
    return menu === undefined ? notFound(`The installation ${call.inst} has no menu`) : ok(menu);
  }

  private async pageDetails(call: ServiceCall, page: string): Promise<ServiceAnswer> {
    const menu = await this.store.readJson(call.inst, 'menu.json');
    const item = findMenuItem(isRecord(menu) ? menu['pages'] : undefined, page);
    const layout = await this.store.readJson(call.inst, 'pages', `${page}.json`);
    if (!item && layout === undefined) return notFound(`No page "${page}"`);
    const title = item?.['title'] ?? (isRecord(layout) ? layout['title'] : undefined) ?? page;
    return ok({ pageName: page, title, providerType: item?.['providerType'] || 'dataProvider' });
  }

  private async layout(call: ServiceCall, file: string[], what: string): Promise<ServiceAnswer> {
    const layout = await this.store.readJson(call.inst, ...file);
    return layout === undefined ? notFound(`No ${what}`) : ok(layout);
  }

  /**
   * Rows of a control: a list in `data/<page>/<control>.json` is filtered by the search context and
   * paged; a record there is answered as it is. A control without a data file has no rows.
   */
  private async controlData(
    call: ServiceCall,
    page: string,
    control: string,
  ): Promise<ServiceAnswer> {
    const data = await this.store.readJson(call.inst, 'data', page, `${control}.json`);
    if (data === undefined) {
      const layout = await this.store.readJson(call.inst, 'pages', page, `${control}.json`);
      return layout === undefined
        ? notFound(`No control "${page}/${control}"`)
        : ok(controlDataAnswer(''));
    }
    if (!Array.isArray(data)) return ok(data);
    const body = isRecord(call.body) ? call.body : {};
    return ok(controlDataAnswer(pageRows(filterRows(data, body['pageContext']), body['infinite'])));
  }

  /** A dependent list or suggestions: `lists/<page>/<control>/<column>.json`, else an empty list. */
  private async componentData(
    call: ServiceCall,
    page: string,
    control: string,
    column: string,
  ): Promise<ServiceAnswer> {
    const list = await this.store.readJson(call.inst, 'lists', page, control, `${column}.json`);
    if (list !== undefined) return ok(list);
    const layout = await this.store.readJson(call.inst, 'pages', page, `${control}.json`);
    return layout === undefined ? notFound(`No control "${page}/${control}"`) : ok([]);
  }

  private save(call: ServiceCall, page: string, suffix: string): ServiceAnswer {
    this.state.saves.push({ inst: call.inst, time: now(), page, suffix, body: call.body });
    return success('Saved successfully.');
  }

  private submit(call: ServiceCall, page: string, control: string): ServiceAnswer {
    this.state.submits.push({ inst: call.inst, time: now(), page, control, body: call.body });
    return success('Submitted successfully.');
  }

  private async notifications(call: ServiceCall): Promise<ServiceAnswer> {
    const list = await this.store.readJson(call.inst, 'notifications.json');
    return ok(Array.isArray(list) ? list : []);
  }

  private getPreferences(call: ServiceCall, user: string, serial: string): ServiceAnswer {
    const appContext = this.state.preferences.get(`${call.inst}/${user}/${serial}`) ?? {};
    return ok({ data: { Root: { appContext } } });
  }

  private setPreferences(call: ServiceCall, user: string, serial: string): ServiceAnswer {
    const body = isRecord(call.body) ? call.body : {};
    this.state.preferences.set(
      `${call.inst}/${user}/${serial}`,
      isRecord(body['appContext']) ? body['appContext'] : {},
    );
    return success('Preferences saved.');
  }

  /** A multipart upload: the file's facts are kept (not its bytes); the answer describes the temporary file. */
  private upload(call: ServiceCall): ServiceAnswer {
    const body = isRecord(call.body) ? call.body : {};
    const files = Array.isArray(body['files']) ? (body['files'] as UploadedFile[]) : [];
    const file = files[files.length - 1];
    if (!file) return { status: 400, json: message('The upload holds no file.') };
    const id = randomUUID();
    const details = {
      FileId: id,
      FileName: file.fileName,
      ContentType: file.type,
      FileSize: file.size,
      FilePath: `temp/${id}/${encodeURIComponent(file.fileName)}`,
    };
    this.state.uploads.push({
      inst: call.inst,
      time: now(),
      ...file,
      fields: body['fields'] ?? {},
      details,
    });
    return ok({ FileDetails: details });
  }
}
