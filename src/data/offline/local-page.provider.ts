import { HttpClient } from '@angular/common/http';
import { Inject, Injectable, Optional } from '@angular/core';
import { Observable, from, throwError } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import type { PouchDB } from '../../platform/document-db';
import { EventsBus } from '../../platform/events-bus';
import { logger } from '../../platform/logger';
import { isRecord, recordAt } from '../../platform/records';
import { AppSettings } from '../settings/app-settings';
import { CacheManager } from '../files/cache-manager';
import { OFFLINE_HOOK_RESOLVER, OfflineHookResolver } from './offline-data-hooks';
import { OfflineProvider } from './offline-provider';
import { PENDING, TRANSACTION_DOC, TransactionDoc, controlLayoutId } from './offline-docs';

const TAG = 'LocalPageProvider';

/** The answer of a save kept on the device. */
export const LOCAL_SAVE_ANSWER = Object.freeze({ Message: 'Success', Result: 'Success' });

/** Whether `value` has the shape of a control data answer: {data: {root: {...}}}. */
function isControlDataRecord(value: unknown): boolean {
  return isRecord(recordAt(recordAt(value, 'data'), 'root'));
}

/**
 * The provider of pages kept on the device: page and control layouts come from the offline
 * database of the current token (where the sync control stored them), a control's rows from the
 * hook "VELK." + page + "." + control + ".controlDataFn", which computes them from that database,
 * and saves become pending transactions there, which the sync control later sends to the server.
 * Its other requests go as the built-in pages' do.
 */
@Injectable({ providedIn: 'root' })
export class LocalPageProvider extends OfflineProvider {
  protected readonly tag = TAG;
  protected override readonly standardSaveSuffix = '1';

  constructor(
    http: HttpClient,
    appSettings: AppSettings,
    cacheManager: CacheManager,
    events: EventsBus,
    @Optional()
    @Inject(OFFLINE_HOOK_RESOLVER)
    private readonly resolveHook: OfflineHookResolver | null = null,
  ) {
    super(http, appSettings, cacheManager, events);
  }

  override getMenus(body?: unknown): Observable<string> {
    return this.postToService('menu', body);
  }

  /** The stored page layout's JSON text; a missing document or a text that does not parse fails. */
  override getPageLayout(page: string, _body?: unknown): Observable<string> {
    return this.storedLayout(page);
  }

  override getControlLayout(page: string, control: string, _body?: unknown): Observable<string> {
    return this.storedLayout(controlLayoutId(page, control));
  }

  /**
   * The rows the page's offline-data hook computes: it gets the body (with `pageName` and
   * `controlName` added to it) and the offline database, and answers a control data record, at
   * once or later. Without the hook there is no stream; a hook that throws, fails or answers
   * something else ends the stream with an error.
   */
  override getControlData(
    page: string,
    control: string,
    body?: unknown,
  ): Observable<unknown> | null {
    const name = 'VELK.' + page + '.' + control + '.controlDataFn';
    const hook = this.resolveHook?.(name);
    if (typeof hook !== 'function') return null;
    const record = (body !== null && typeof body === 'object' ? body : {}) as Record<
      string,
      unknown
    >;
    record['pageName'] = page;
    record['controlName'] = control;
    const db = this.cacheManager.localDb;
    return from(
      (async () => {
        const answer = await hook(record, db);
        if (!isControlDataRecord(answer)) {
          throw new Error('the hook ' + name + ' did not answer a control data record');
        }
        return answer;
      })(),
    );
  }

  /**
   * Keeps the save as a pending transaction in the offline database; once it is stored the save
   * is answered with success. A refused write ends the stream with its error.
   */
  override SaveToDb(
    page: string,
    data: unknown,
    suffix?: string,
  ): Observable<typeof LOCAL_SAVE_ANSWER> {
    const db = this.cacheManager.localDb;
    if (!db) return throwError(() => new Error('the offline database is not open'));
    const doc: TransactionDoc = {
      _id: uuidv4(),
      docType: TRANSACTION_DOC,
      pageName: page,
      controlName: suffix ?? '',
      createdOn: new Date().toJSON(),
      message: '',
      data,
      status: PENDING,
    };
    return from(
      db.put(doc).then(
        () => ({ ...LOCAL_SAVE_ANSWER }),
        (err) => {
          logger.error(TAG, 'the save of ' + page + ' could not be kept on the device', err);
          throw err;
        },
      ),
    );
  }

  private storedLayout(id: string): Observable<string> {
    const db: PouchDB.Database | undefined = this.cacheManager.localDb;
    if (!db) return throwError(() => new Error('the offline database is not open'));
    return from(
      db.get<{ layout?: unknown }>(id).then((doc) => {
        const layout = doc.layout;
        if (typeof layout !== 'string')
          throw new SyntaxError('the stored layout ' + id + ' is not a text');
        JSON.parse(layout);
        return layout;
      }),
    );
  }
}
