import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable, map, shareReplay, throwError } from 'rxjs';
import { logger } from '../../platform/logger';
import { KeyValueStorage } from '../../platform/storage';
import { AppSettings } from '../settings/app-settings';
import { ROW_FORM_KEY, StandardAction } from './data-provider';
import { storedLocation } from '../location/stored-location';

/** A page-name save operation of a local provider. */
export type SystemSettingsSave = (data: unknown) => Observable<unknown>;

/** The folder of the JSON files stored with the app (relative to the host page). */
export const LOCAL_JSON_ROOT = 'assets/json/';

/** A name inserted into the address of a stored file, kept to one path segment. */
function segment(name: unknown): string {
  return encodeURIComponent(String(name));
}

/**
 * The common road of the providers of the built-in pages: their layouts, rows and menu are JSON
 * files stored with the app, read by GET relative to the host page; their other operations POST
 * the caller's record plus the stored position. Layouts, the menu and POST answers arrive as JSON
 * text, control data as the parsed record. A missing file or a failed request ends the stream with
 * its error, which the page engine handles.
 */
export abstract class LocalJsonProvider {
  /** Page name to the save operation that `SaveToDb` runs for it. */
  readonly systemSettingsResolver: Record<string, SystemSettingsSave> = {};

  /** Standard button actions, run by buttons whose options name them. */
  abstract readonly functionResolver: Record<string, StandardAction>;

  /** Kept for screens that set it; the provider does not read it. */
  pageName = '';

  readonly storage: KeyValueStorage;

  /** Stored files already asked for, by path; each is handed out once, to the next read of it. */
  private readonly ahead = new Map<string, Observable<unknown>>();

  constructor(
    readonly http: HttpClient,
    readonly appSettings: AppSettings,
  ) {
    this.storage = appSettings.storage;
  }

  /** The headers of this provider's POSTs. */
  protected abstract postHeaders(): HttpHeaders;

  /** The body of this provider's POSTs, built from the record it is given. */
  protected abstract postBody(record: Record<string, unknown>): unknown;

  getMenus(_body?: unknown): Observable<string> {
    return this.getText(LOCAL_JSON_ROOT + 'menu.json');
  }

  getPageLayout(page: string, _body?: unknown): Observable<string> {
    return this.getText(this.pageLayoutPath(page));
  }

  getControlLayout(page: string, control: string, _body?: unknown): Observable<string> {
    return this.getText(this.controlLayoutPath(page, control));
  }

  /** The rows of a control; a provider without rows for it gives no stream. */
  getControlData(page: string, control: string, _body?: unknown): Observable<unknown> | null {
    return this.getJson(this.controlDataPath(page, control));
  }

  /** The save operation of the page; a page without one ends the stream with an error. */
  SaveToDb(page: string, data: unknown, _suffix?: string): Observable<unknown> {
    const save = Object.prototype.hasOwnProperty.call(this.systemSettingsResolver, page)
      ? this.systemSettingsResolver[page]
      : undefined;
    if (typeof save !== 'function')
      return throwError(() => new Error('no local save for the page ' + page));
    return save(data);
  }

  getComponentData(
    page: string,
    control: string,
    column: string,
    body?: unknown,
  ): Observable<string> {
    return this.post('viewData/' + page + '/' + control + '/' + column, body);
  }

  submitControlData(page: string, control: string, data: unknown): Observable<string> {
    return this.post('data/' + page + '/' + control, data);
  }

  getNotifications(body?: unknown): Observable<string> {
    return this.post('Notification/GetNotifications', body);
  }

  savePassword(data: unknown, mode: string): Observable<string> {
    return this.post(this.serviceUrl() + 'Account/changePassword/' + mode, data);
  }

  authenticate(mode: string, body: unknown): Observable<string> {
    return this.post(this.serviceUrl() + 'Account/Authenticate/' + mode, body);
  }

  getAppContext(): Observable<string> {
    return this.post(
      this.serviceUrl() + 'preferences/get/' + this.storage.get('userName') + '/null',
      {},
    );
  }

  setAppContext(): Observable<string> {
    return this.post(
      this.serviceUrl() + 'preferences/set/' + this.storage.get('userName') + '/null',
      {},
    );
  }

  getFile(_path?: string): Observable<string> {
    return this.post('', {});
  }

  getPageDetails(_page?: string): Observable<string> {
    return this.post('', {});
  }

  /** POSTs the caller's record (without the row form) plus `geolocation`; the answer as JSON text. */
  post(url: string, body?: unknown): Observable<string> {
    return this.http
      .post<unknown>(url, this.postBody(this.record(body)), { headers: this.postHeaders() })
      .pipe(map((answer) => JSON.stringify(answer)));
  }

  /** The caller's record without the row form (a list gives its positions as keys), then `geolocation`. */
  record(body?: unknown): Record<string, unknown> {
    const record: Record<string, unknown> = {};
    if (Array.isArray(body)) {
      body.forEach((value, index) => (record[String(index)] = value));
    } else if (body !== null && typeof body === 'object') {
      for (const [key, value] of Object.entries(body))
        if (key !== ROW_FORM_KEY) record[key] = value;
    }
    record['geolocation'] = storedLocation(this.storage);
    return record;
  }

  /** A stored file, delivered as JSON text. */
  protected getText(path: string): Observable<string> {
    return this.getJson(path).pipe(map((file) => JSON.stringify(file)));
  }

  /** A stored file, delivered parsed: the one asked for ahead, else a new read. */
  protected getJson(path: string): Observable<unknown> {
    const early = this.ahead.get(path);
    if (early) {
      this.ahead.delete(path);
      return early;
    }
    return this.http.get<unknown>(path, {
      headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
    });
  }

  /**
   * Starts reading a stored file now, for the next read of the same path (which then gets its
   * answer or its failure); `then` runs with the parsed file when it arrives.
   */
  protected readAhead(path: string, then?: (file: unknown) => void): void {
    if (this.ahead.has(path)) return;
    const early = this.getJson(path).pipe(shareReplay({ bufferSize: 1, refCount: false }));
    this.ahead.set(path, early);
    early.subscribe({ next: (file) => then?.(file), error: () => undefined });
  }

  /** The path of a page's layout file. */
  protected pageLayoutPath(page: string): string {
    return LOCAL_JSON_ROOT + 'page/' + segment(page) + '.json';
  }

  /** The path of a control's rows file. */
  protected controlDataPath(page: string, control: string): string {
    return LOCAL_JSON_ROOT + 'viewData/' + segment(page) + '/' + segment(control) + '.json';
  }

  protected controlLayoutPath(page: string, control: string): string {
    return LOCAL_JSON_ROOT + 'page/' + segment(page) + '/' + segment(control) + '.json';
  }

  protected serviceUrl(): string {
    return this.appSettings.settingText('serviceUrl');
  }

  /** Subscribes to a save so that it runs; a failure is logged. */
  protected runSave(tag: string, save: Observable<unknown>): void {
    save.subscribe({ error: (err) => logger.warn(tag, 'the save failed', err) });
  }
}
