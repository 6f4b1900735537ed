import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, from, map, of, switchMap } from 'rxjs';
import { logger } from '../../platform/logger';
import { KeyValueStorage } from '../../platform/storage';
import { AppContext, AppContextProvider, AppContextStore } from '../context/app-context';
import { AppSettings } from '../settings/app-settings';
import { buildStamp } from '../context/build-stamp';
import { DEVICE_UUID_KEY, DeviceInfo, isUsableSerial } from '../context/device-info';
import { isLooseOne, isTextTrue } from '../../platform/flags';
import { LongRowsAnswer } from './long-rows-answer';

const TAG = 'DataProvider';

/** A guard some servers put before JSON answers, which is not part of the answer. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/** An answer's text as JSON (an empty answer is null), as the HTTP client reads JSON answers. */
function parseAnswer(text: string): unknown {
  return text === '' ? null : JSON.parse(text.replace(XSSI_PREFIX, ''));
}

/** The key of the row form that rows carry; it never goes to the server. */
export const ROW_FORM_KEY = '_Key_Form_Info_';

/** The cached layouts of one page: its page layout and the control layouts asked for after it, as JSON texts. */
export interface PageCacheEntry {
  page: string;
  controls: Map<string, string>;
}

/** A standard button action (the button field and the button group run them by name). */
export type StandardAction = (context: any) => void;

/** Whether a page layout answer asks to be kept in the layout cache. */
export function isCacheableLayout(answer: unknown): boolean {
  const options =
    answer && typeof answer === 'object' && 'Options' in answer ? answer.Options : undefined;
  if (!options || typeof options !== 'object') return false;
  const flag = 'IsCacheable' in options ? options.IsCacheable : undefined;
  return isLooseOne(flag) || isTextTrue(flag);
}

/**
 * The app's one road to its server: every request is a POST of the caller's record inside the
 * common envelope (position, serial number, app context, build stamp, platform) with the user's
 * bearer token. Page and control layouts come back as JSON text, through the class-wide layout
 * cache; everything else as the parsed answer. An error status, a failed request or an answer
 * that is not JSON ends the stream with an error for the caller to handle.
 */
@Injectable()
export class DataProvider implements AppContextProvider {
  /** The layout cache, shared by every provider: page name to its cached layouts. */
  static readonly pageCache = new Map<string, PageCacheEntry>();

  /** Empties the layout cache (when the user has logged out). */
  static clearPageCache(): void {
    DataProvider.pageCache.clear();
  }

  /** Standard button actions; the server provider has nothing to do for either. */
  readonly functionResolver: Record<string, StandardAction> = {
    save: () => undefined,
    cancel: () => undefined,
  };

  /** Kept for screens that set it; the provider does not read it. */
  pageName = '';

  readonly storage: KeyValueStorage;

  constructor(
    readonly device: DeviceInfo,
    readonly http: HttpClient,
    readonly appSettings: AppSettings,
    readonly appContext: AppContext,
    storage?: KeyValueStorage,
  ) {
    this.storage = storage ?? appSettings.storage;
  }

  getMenus(body?: unknown): Observable<unknown> {
    return this.post('menu', body);
  }

  getPageDetails(page: string): Observable<unknown> {
    return this.post('menu/0/' + page, {});
  }

  /** The page layout as JSON text; served from the cache when the page is cached. */
  getPageLayout(page: string, body?: unknown): Observable<string> {
    const cached = DataProvider.pageCache.get(page);
    if (cached && cached.page) return of(cached.page);
    return this.post('page/' + page, body).pipe(
      map((answer) => {
        const text = JSON.stringify(answer);
        if (isCacheableLayout(answer))
          DataProvider.pageCache.set(page, { page: text, controls: new Map() });
        return text;
      }),
    );
  }

  /**
   * The control layout as JSON text. Served from the cache when its page is cached and it was
   * fetched before; kept only when its page was cached at the time of the call.
   */
  getControlLayout(page: string, control: string, body?: unknown): Observable<string> {
    const entry = DataProvider.pageCache.get(page);
    const cached = entry?.controls.get(control);
    if (cached !== undefined) return of(cached);
    return this.post('page/' + page + '/' + control, body).pipe(
      map((answer) => {
        const text = JSON.stringify(answer);
        if (entry && !entry.controls.has(control)) entry.controls.set(control, text);
        return text;
      }),
    );
  }

  getControlData(page: string, control: string, body?: unknown): Observable<unknown> {
    return this.post('viewData/' + page + '/' + control, body);
  }

  /**
   * The same request as `getControlData`, for a control that shows its first rows first: a long
   * answer in the server's own form comes as a `LongRowsAnswer`, whose records are read as they
   * are needed; any other answer parsed, as `getControlData` gives it.
   */
  getControlRows(page: string, control: string, body?: unknown): Observable<unknown> {
    return this.postForText('viewData/' + page + '/' + control, body).pipe(
      map((text) => LongRowsAnswer.from(text) ?? parseAnswer(text)),
    );
  }

  getComponentData(
    page: string,
    control: string,
    column: string,
    body?: unknown,
  ): Observable<unknown> {
    return this.post('viewData/' + page + '/' + control + '/' + column, body);
  }

  SaveToDb(page: string, data: unknown, suffix?: string): Observable<unknown> {
    return this.post('data/' + page + '/default' + (suffix ?? ''), data);
  }

  submitControlData(page: string, control: string, data: unknown): Observable<unknown> {
    return this.post('data/' + page + '/' + control, data);
  }

  getNotifications(body?: unknown): Observable<unknown> {
    return this.post('Notification/GetNotifications', body);
  }

  savePassword(data: unknown, mode: string): Observable<unknown> {
    return this.post('Account/changePassword/' + mode, data);
  }

  authenticate(mode: string, body: unknown): Observable<unknown> {
    return this.post('Account/Authenticate/' + mode, body);
  }

  logOut(): Observable<unknown> {
    return this.post('Account/LogOut', {});
  }

  /** The user's stored preferences. */
  getAppContext(): Observable<unknown> {
    return this.preferencesPath('preferences/get/').pipe(switchMap((path) => this.post(path, {})));
  }

  /** Stores the app context (it travels in the envelope) as the user's preferences. */
  setAppContext(): Observable<unknown> {
    return this.preferencesPath('preferences/set/').pipe(switchMap((path) => this.post(path, {})));
  }

  /** The raw bytes at `path` (after the service URL); an empty body without the envelope. */
  getFile(path: string): Observable<ArrayBuffer> {
    return this.http.post(
      this.url(path),
      {},
      { headers: this.headers(), responseType: 'arraybuffer' },
    );
  }

  /** Posts `body` in the envelope to the service URL + `path` and delivers the parsed answer. */
  post(path: string, body?: unknown): Observable<unknown> {
    return this.envelope(body).pipe(
      switchMap((envelope) =>
        this.http.post<unknown>(this.url(path), envelope, { headers: this.headers() }),
      ),
    );
  }

  /** The request of `post`, delivering the answer's text. */
  private postForText(path: string, body?: unknown): Observable<string> {
    return this.envelope(body).pipe(
      switchMap((envelope) =>
        this.http.post(this.url(path), envelope, {
          headers: this.headers(),
          responseType: 'text',
        }),
      ),
    );
  }

  /**
   * The request body: the caller's record without the row form (a list gives its positions as
   * keys), then `geolocation`, `serialNumber`, `appContext`, `Version` and `type`. A caller key of
   * one of these names keeps its place and takes the envelope's value.
   */
  envelope(body?: unknown): Observable<Record<string, unknown>> {
    const record: Record<string, unknown> = {};
    if (Array.isArray(body)) {
      body.forEach((value, index) => (record[String(index)] = value));
    } else if (body !== null && typeof body === 'object') {
      for (const [key, value] of Object.entries(body))
        if (key !== ROW_FORM_KEY) record[key] = value;
    }
    record['geolocation'] = this.storedLocation();

    const finish = (serial: string | null): Record<string, unknown> => {
      record['serialNumber'] = serial;
      record['appContext'] = AppContextStore.current;
      record['Version'] = buildStamp;
      record['type'] = this.device.platform;
      return record;
    };

    const stored = this.storage.get(DEVICE_UUID_KEY);
    if (isUsableSerial(stored)) return of(finish(stored));
    const known = this.device.knownSerialNo;
    if (known !== null) return of(finish(this.keepSerial(known)));
    return from(this.device.serialNo()).pipe(
      map((serial) => finish(serial === null ? null : this.keepSerial(serial))),
    );
  }

  /** The service URL followed directly by the path. */
  url(path: string): string {
    return (this.appSettings.getSetting('serviceUrl') ?? '') + path;
  }

  /** The request headers; without a stored token the bearer text reads "Bearer null". */
  headers(): HttpHeaders {
    return new HttpHeaders({
      'Content-Type': 'application/json',
      Authorization: 'Bearer ' + this.storage.get('token'),
    });
  }

  private keepSerial(serial: string): string {
    this.storage.set(DEVICE_UUID_KEY, serial);
    return serial;
  }

  private storedLocation(): unknown {
    const text = this.storage.get('currentLocation');
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch (err) {
      logger.warn(TAG, 'the stored location is not JSON; sending none', err);
      return null;
    }
  }

  private preferencesPath(prefix: string): Observable<string> {
    const user = this.storage.get('userName');
    const known = this.device.knownSerialNo;
    if (known !== null) return of(prefix + user + '/' + known);
    return from(this.device.serialNo()).pipe(map((serial) => prefix + user + '/' + serial));
  }
}
