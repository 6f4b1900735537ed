import { HttpClient } from '@angular/common/http';
import { Observable, firstValueFrom } from 'rxjs';
import { logger } from '../../platform/logger';
import { recordAt } from '../../platform/records';
import { EventsBus } from '../../platform/events-bus';
import { AppSettings } from '../settings/app-settings';
import { BearerJsonProvider } from '../providers/bearer-json-provider';
import { CacheManager } from '../files/cache-manager';

/** The rows of a control data answer as a list: a list as it is, one record as a list of one. */
export function rowListOf(answer: unknown): Record<string, unknown>[] {
  const root = recordAt(recordAt(answer, 'data'), 'root');
  if (!root) return [];
  const rows = root['rowData'];
  if (Array.isArray(rows))
    return rows.filter(
      (row): row is Record<string, unknown> => row !== null && typeof row === 'object',
    );
  if (rows !== null && typeof rows === 'object') return [rows as Record<string, unknown>];
  return [];
}

/** A time as milliseconds; NaN for what is not a time. */
function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value !== '') return new Date(value).getTime();
  return NaN;
}

/**
 * What the two offline providers share: the built-in pages' requests (the caller's record plus
 * the stored position, the user's bearer token, answers as JSON text), the offline database of
 * the current token through the cache manager, and `sync`, which copies a control's server rows
 * into `graph_database`.
 */
export abstract class OfflineProvider extends BearerJsonProvider {
  /** The time of the last answered `sync`. */
  lastSyncedOn: Date | null = null;

  constructor(
    http: HttpClient,
    appSettings: AppSettings,
    readonly cacheManager: CacheManager,
    readonly events: EventsBus,
  ) {
    super(http, appSettings);
  }

  /**
   * Copies the rows of a control from the server into `graph_database`, unless `date` is not
   * later than the last answered sync. The body goes as it is; each row gets the id control +
   * "_" + its `syncDataCol` and all go in one bulk write whose outcome is not read (a row stored
   * before keeps its stored version). Resolves once done; a failed request changes nothing.
   */
  async sync(page: string, control: string, body: unknown, date: unknown): Promise<void> {
    if (this.lastSyncedOn !== null && !(timeOf(date) > this.lastSyncedOn.getTime())) return;
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.http.post<unknown>(this.serviceUrl() + 'viewData/' + page + '/' + control, body, {
          headers: this.postHeaders(),
        }),
      );
    } catch (err) {
      logger.warn(
        this.tag,
        'the rows of ' + page + '/' + control + ' could not be synchronised',
        err,
      );
      return;
    }
    const docs = rowListOf(answer).map((row) => ({
      ...row,
      _id: control + '_' + row['syncDataCol'],
    }));
    const db = this.cacheManager.graphDb;
    if (docs.length > 0 && db) {
      try {
        await db.bulkDocs(docs);
      } catch (err) {
        logger.warn(this.tag, 'the synchronised rows could not be written', err);
      }
    }
    this.lastSyncedOn = new Date();
  }

  /** POSTs to the service URL + `path`; the answer as JSON text. */
  protected postToService(path: string, body?: unknown): Observable<string> {
    return this.post(this.serviceUrl() + path, body);
  }
}
