import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { DevState } from './dev-state';
import { isSafeSegment, type InstallationStore } from './installation-store';
import { controlRows, findField } from './page-data';
import type { UploadedFile } from './payload';
import { controlDataAnswer, filterRows, isRecord, pageRows, withRelativeDays } from './rows';
import { addRowsOf, chooseSaveAnswer, isSaved } from './save-answers';
import { message } from './send-json';
import { sleep } from './sleep';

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
  /** Text answer with its content type (the hook script, the stylesheet, the documents of `files/`). */
  text?: string | Buffer;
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

function digest(password: string): string {
  return createHash('sha256').update(password).digest('hex');
}

/**
 * The forms server of the sample installations: every answer comes from the installation's
 * files; what the app sends (saves, submits, uploads, password changes) is kept in the state.
 */
/** Content types of the documents of `files/`, by extension (plain text otherwise). */
const FILE_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  svg: 'image/svg+xml',
  png: 'image/png',
  mp4: 'video/mp4',
};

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
      route(post, `Account/Authenticate/${seg}`, ([mode], c) => this.secondFactor(c, mode), true),
      route(getOrPost, `files/${seg}`, ([name], c) => this.file(c.inst, name)),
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

  private async findUser(inst: string, username: unknown): Promise<Row | undefined> {
    if (typeof username !== 'string') return undefined;
    const users = await this.store.readJson(inst, 'users.json');
    return (Array.isArray(users) ? users : []).find(
      (u): u is Row => isRecord(u) && u['username'] === username,
    );
  }

  /** The user's password is the one changed through the app, else the fixture's. */
  private passwordMatches(inst: string, user: Row, password: unknown): boolean {
    if (typeof password !== 'string') return false;
    const changed = this.state.passwords.get(`${inst}/${String(user['username'])}`);
    return changed !== undefined ? changed === digest(password) : user['password'] === password;
  }

  private async logIn(call: ServiceCall): Promise<ServiceAnswer> {
    const body = isRecord(call.body) ? call.body : {};
    const user = await this.findUser(call.inst, body['username']);
    if (!user || !this.passwordMatches(call.inst, user, body['password']))
      return { status: 401, json: message('The user name or password is incorrect.') };
    const answer = isRecord(user['answer']) ? user['answer'] : {};
    const username = String(user['username']);
    const userName = String(answer['userName'] ?? username);
    const accessToken = randomBytes(24).toString('base64url');
    this.state.sessions.set(accessToken, { inst: call.inst, userName, username });
    // Once the password has been changed the server no longer asks for a change.
    const changed = this.state.passwords.has(`${call.inst}/${username}`);
    return ok({
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: 86399,
      userName,
      session: randomUUID(),
      sysOptions: {},
      HomePageUrl: '',
      ...answer,
      ...(changed && answer['HomePageUrl'] === 'ChangePassword' ? { HomePageUrl: '' } : {}),
    });
  }

  /**
   * The second factor of a page action: any user name with the PIN of `secondFactorPin` in the
   * installation's configuration ("1234" when it names none) answers `Status` 1, anything else 0.
   * The request carries neither a bearer nor the envelope, so it is served without a session.
   */
  private async secondFactor(call: ServiceCall, mode: string): Promise<ServiceAnswer> {
    const config = await this.store.readJson(call.inst, 'config.json');
    const pin = String((isRecord(config) && config['secondFactorPin']) || '1234');
    const body = isRecord(call.body) ? call.body : {};
    const accepted =
      typeof body['userName'] === 'string' && body['userName'] !== '' && body['password'] === pin;
    this.state.secondFactors.push({
      inst: call.inst,
      time: now(),
      mode,
      userName: body['userName'],
      accepted,
    });
    return ok({ Status: accepted ? 1 : 0 });
  }

  /** A document of the installation's `files/` folder, by its extension's content type. */
  private async file(inst: string, name: string): Promise<ServiceAnswer> {
    const text = await this.store.readBytes(inst, 'files', name);
    if (text === undefined) return notFound(`No file "${name}"`);
    const ext = name.toLowerCase().slice(name.lastIndexOf('.') + 1);
    const type = FILE_TYPES[ext] ?? 'text/plain; charset=utf-8';
    return { status: 200, text, type };
  }

  private logOut(call: ServiceCall): ServiceAnswer {
    if (call.bearer) this.state.sessions.delete(call.bearer);
    return success('Logged out.');
  }

  /**
   * A password or PIN change. For a signed-in user of this installation the primary password is
   * checked and changed (`OldPassword`, `NewPassword` of the posted form); a PIN change, and a
   * change without a known session, is only recorded.
   */
  private async changePassword(call: ServiceCall, mode: string): Promise<ServiceAnswer> {
    const session = call.bearer ? this.state.sessions.get(call.bearer) : undefined;
    const user =
      session && session.inst === call.inst
        ? await this.findUser(call.inst, session.username)
        : undefined;
    let answer = {
      Result: 'Success',
      Message:
        mode.toLowerCase() === 'secondary'
          ? 'Pin changed successfully.'
          : 'Password changed successfully.',
    };
    if (user && mode.toLowerCase() === 'primary') {
      const newPassword = findField(call.body, 'NewPassword');
      if (!this.passwordMatches(call.inst, user, findField(call.body, 'OldPassword')))
        answer = { Result: 'Failure', Message: 'The current password is incorrect.' };
      else if (typeof newPassword !== 'string' || newPassword === '')
        answer = { Result: 'Failure', Message: 'The new password must not be empty.' };
      else
        this.state.passwords.set(`${call.inst}/${String(user['username'])}`, digest(newPassword));
    }
    this.state.passwordChanges.push({
      inst: call.inst,
      time: now(),
      mode,
      body: call.body,
      Result: answer.Result,
    });
    return ok(answer);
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
   * Rows of a control: a list in `data/<page>/<control>.json` (its "{{today+N}}" days filled in),
   * after the rows that saves added, is filtered by the search context and paged; a record there
   * is answered as it is. A control without a data file has only the added rows.
   */
  private async controlData(
    call: ServiceCall,
    page: string,
    control: string,
  ): Promise<ServiceAnswer> {
    let data = await this.store.readJson(call.inst, 'data', page, `${control}.json`);
    if (data === undefined) {
      const layout = await this.store.readJson(call.inst, 'pages', page, `${control}.json`);
      if (layout === undefined) return notFound(`No control "${page}/${control}"`);
      data = [];
    }
    data = withRelativeDays(data);
    if (!Array.isArray(data)) return ok(data);
    const rows = [...(this.state.addedRows.get(`${call.inst}/${page}/${control}`) ?? []), ...data];
    const body = isRecord(call.body) ? call.body : {};
    return ok(controlDataAnswer(pageRows(filterRows(rows, body['pageContext']), body['infinite'])));
  }

  /** A dependent list or suggestions: `lists/<page>/<control>/<column>.json`, else an empty list. */
  private async componentData(
    call: ServiceCall,
    page: string,
    control: string,
    column: string,
  ): Promise<ServiceAnswer> {
    const list = await this.store.readJson(call.inst, 'lists', page, control, `${column}.json`);
    // A list is filtered by the posted `dataContext` as rows are by `pageContext`: a dependent
    // list by the master column's value, suggestions by the typed text.
    const context = isRecord(call.body) ? call.body['dataContext'] : undefined;
    if (Array.isArray(list)) return ok(filterRows(list, context));
    if (list !== undefined) return ok(list);
    const layout = await this.store.readJson(call.inst, 'pages', page, `${control}.json`);
    return layout === undefined ? notFound(`No control "${page}/${control}"`) : ok([]);
  }

  /** A page save, answered as `saves/<page>.json` says (success without such a file). */
  private async save(call: ServiceCall, page: string, suffix: string): Promise<ServiceAnswer> {
    const rules = await this.store.readJson(call.inst, 'saves', `${page}.json`);
    const answer = chooseSaveAnswer(rules, call.body);
    this.state.saves.push({
      inst: call.inst,
      time: now(),
      page,
      suffix,
      body: call.body,
      outcome: answer.outcome,
      status: answer.status,
    });
    if (answer.delayMs > 0) await sleep(answer.delayMs);
    if (isSaved(answer)) {
      for (const [control, target] of addRowsOf(rules)) {
        const key = `${call.inst}/${target}`;
        const added = controlRows(call.body, control).map((row) => ({ ...row }));
        this.state.addedRows.set(key, [...added, ...(this.state.addedRows.get(key) ?? [])]);
      }
    }
    return { status: answer.status, json: answer.body };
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
