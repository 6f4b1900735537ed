import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { AsyncSubject, Observable } from 'rxjs';
import { AlertService } from '../../platform/alert';
import { logger } from '../../platform/logger';
import { isRecord } from '../../platform/records';
import { RUNTIME_CONFIG, RuntimeConfig } from '../../platform/runtime-config';
import { AppSettings } from './app-settings';
import { CacheManager } from '../files/cache-manager';
import { StandardAction } from '../providers/data-provider';
import { LocalJsonProvider } from '../providers/local-json-provider';
import { CURRENT_TOKEN_ID, CurrentTokenDoc, TokenRecord } from './token-record';

const TAG = 'ConfigurationTokenProvider';

/** The page control of the configurations page whose first row holds the user name and token. */
export const CONFIGURATION_INFO_TABLE = 'Configuration_infoTable';

/**
 * The page controls that the stored configurations page names: their files are read together
 * with the page layout. Any other control the layout names is read as soon as the layout is there.
 */
const CONFIGURATION_CONTROLS = [CONFIGURATION_INFO_TABLE, 'Configuration_buttonGroup'];

/** What the configurations page asks the configuration server with. */
export interface ConfigurationRequest {
  user?: string | null;
  token: string;
}

/** The part of a button's hook context that the configurations page's "save" reads. */
export interface ConfigurationSaveContext {
  page?: {
    pageName?: string;
    controlArray?: Record<string, { rows?: { getFormGroup(): { value: unknown } }[] } | undefined>;
  } | null;
}

/**
 * Asks the configuration server for the settings of a configuration token, records the token
 * among the known tokens and stores the settings in the token's settings database. It is also
 * the data provider of the configurations page, whose layouts are stored with the app and whose
 * Save button runs the configuration request.
 */
@Injectable({ providedIn: 'root' })
export class ConfigurationTokenProvider extends LocalJsonProvider {
  override readonly systemSettingsResolver: Record<string, (data: unknown) => Observable<unknown>> =
    {
      // The form row's values; `configurations` reads its user and token as texts.
      configurations: (data) =>
        this.configurations(isRecord(data) ? (data as Partial<ConfigurationRequest>) : {}),
    };

  readonly functionResolver: Record<string, StandardAction> = {
    save: (context: ConfigurationSaveContext) => this.save(context),
    cancel: () => undefined,
  };

  constructor(
    http: HttpClient,
    appSettings: AppSettings,
    readonly alert: AlertService,
    readonly cacheManager: CacheManager,
    @Inject(RUNTIME_CONFIG) readonly runtimeConfig: RuntimeConfig,
  ) {
    super(http, appSettings);
  }

  /**
   * The page details request, as for every page. The stored files of the configurations page are
   * read meanwhile, together, so that the first screen does not wait for one file after another:
   * the page layout and the layouts and rows of the controls it is known to name at once, those
   * of any other control it names as soon as it is there.
   */
  override getPageDetails(page?: string): Observable<string> {
    if (page === 'configurations') {
      const readControl = (control: string) => {
        this.readAhead(this.controlLayoutPath(page, control));
        this.readAhead(this.controlDataPath(page, control));
      };
      this.readAhead(this.pageLayoutPath(page), (layout) => {
        const controls = (layout as { controls?: unknown } | null)?.controls;
        for (const control of Array.isArray(controls) ? controls : [])
          if (typeof control === 'string' || typeof control === 'number')
            readControl(String(control));
      });
      CONFIGURATION_CONTROLS.forEach(readControl);
    }
    return super.getPageDetails(page);
  }

  /**
   * Sends the configuration request at once (whether or not the stream is followed) and handles
   * its answer: a null answer is the "Incorrect Token" alert; any other answer is stored (the
   * app token, the token records, the settings, the file index). The stream then delivers the
   * answer's JSON text and ends. A failed request or an answer that is not JSON stores nothing,
   * is logged and ends the stream with its error.
   */
  configurations(request: Partial<ConfigurationRequest>): Observable<string> {
    const result = new AsyncSubject<string>();
    const user = request?.user;
    const token = request?.token;
    this.http
      .post(this.configurationUrl(user, token), this.postBody(this.record({})), {
        headers: this.postHeaders(),
        responseType: 'text',
      })
      .subscribe({
        next: (text) => {
          let answer: unknown;
          try {
            answer = JSON.parse(text);
          } catch (err) {
            logger.error(TAG, 'the configuration server did not answer JSON', err);
            result.error(err);
            return;
          }
          this.takeAnswer(answer, user, token).then(
            () => {
              result.next(JSON.stringify(answer));
              result.complete();
            },
            (err) => result.error(err),
          );
        },
        error: (err) => {
          logger.error(TAG, 'the configuration request failed', err);
          result.error(err);
        },
      });
    return result.asObservable();
  }

  /** The address of the configuration request: the server's base, "/token/", user, "/", token. */
  configurationUrl(user: unknown, token: unknown): string {
    return (
      this.runtimeConfig.configServerUrl +
      '/token/' +
      encodeURIComponent(String(user)) +
      '/' +
      encodeURIComponent(String(token))
    );
  }

  /** The standard "save": the first row of the configuration form goes to `SaveToDb`. */
  save(context: ConfigurationSaveContext): void {
    const page = context?.page;
    const row = page?.controlArray?.[CONFIGURATION_INFO_TABLE]?.rows?.[0];
    if (!row) {
      logger.warn(TAG, 'the configuration form has no row');
      return;
    }
    let value: unknown;
    try {
      value = row.getFormGroup().value;
    } catch (err) {
      logger.warn(TAG, 'the configuration form could not be read', err);
      return;
    }
    // A failed request is logged by the configuration request itself.
    this.SaveToDb(String(page?.pageName ?? ''), value).subscribe({ error: () => undefined });
  }

  protected postHeaders(): HttpHeaders {
    return new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
  }

  /** The record goes as its JSON text, under the form content type the configuration server expects. */
  protected postBody(record: Record<string, unknown>): string {
    return JSON.stringify(record);
  }

  /** Handles a parsed answer; resolves once its writes are stored or refused. */
  private async takeAnswer(answer: unknown, user: unknown, token: unknown): Promise<void> {
    if (answer === null) {
      this.showIncorrectToken();
      return;
    }
    const config = (answer !== null && typeof answer === 'object' ? answer : {}) as Record<
      string,
      unknown
    >;
    const upper = String(token).toUpperCase();
    this.storage.set('appToken', String(config['Token']));
    const writes = [
      this.addTokenRecord({ _id: upper, name: user as string | undefined, token: upper }),
      this.writeCurrentToken(upper),
      this.appSettings.setConfigurationFromToken(config),
    ];
    try {
      this.cacheManager.setAppdb();
    } catch (err) {
      logger.error(TAG, 'the file index of the token could not be opened', err);
    }
    await Promise.all(writes);
  }

  private showIncorrectToken(): void {
    try {
      this.alert
        .create({
          title: 'Incorrect Token',
          message: 'Please enter valid token.',
          buttons: [{ text: 'Ok' }],
        })
        .present()
        .catch((err) => logger.error(TAG, 'the alert could not be shown', err));
    } catch (err) {
      logger.error(TAG, 'the alert could not be created', err);
    }
  }

  /** Adds the token's record; a record of that id that exists already stays as it is. */
  private async addTokenRecord(record: TokenRecord): Promise<void> {
    const db = this.cacheManager.indexes.token;
    if (!db) {
      logger.error(TAG, 'the token database is not open');
      return;
    }
    try {
      await db.put(record);
    } catch (err) {
      if ((err as { status?: number })?.status !== 409)
        logger.error(TAG, 'the token record could not be stored', err);
    }
  }

  /** Records the token configured last, over the stored document when there is one. */
  private async writeCurrentToken(token: string): Promise<void> {
    const db = this.cacheManager.indexes.token;
    if (!db) return;
    const doc: CurrentTokenDoc = { _id: CURRENT_TOKEN_ID, currentToken: token };
    try {
      try {
        const stored = await db.get(CURRENT_TOKEN_ID);
        doc._rev = stored._rev;
      } catch (err) {
        if ((err as { status?: number })?.status !== 404) throw err;
      }
      await db.put(doc);
    } catch (err) {
      logger.error(TAG, 'the current token could not be recorded', err);
    }
  }
}
