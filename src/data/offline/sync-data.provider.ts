import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { EventsBus } from '../../platform/events-bus';
import { AppSettings } from '../settings/app-settings';
import { CacheManager } from '../files/cache-manager';
import { OfflineProvider } from './offline-provider';

/**
 * The twin of the offline page provider for a page screen that reads its layouts from the server
 * (without the layout cache) and its menu from the menu file stored with the app. It has no rows
 * of its own and no save for any page.
 */
@Injectable({ providedIn: 'root' })
export class SyncDataProvider extends OfflineProvider {
  protected readonly tag = 'SyncDataProvider';

  constructor(
    http: HttpClient,
    appSettings: AppSettings,
    cacheManager: CacheManager,
    events: EventsBus,
  ) {
    super(http, appSettings, cacheManager, events);
  }

  override getPageLayout(page: string, body?: unknown): Observable<string> {
    return this.postToService('page/' + page, body);
  }

  override getControlLayout(page: string, control: string, body?: unknown): Observable<string> {
    return this.postToService('page/' + page + '/' + control, body);
  }

  /** No rows: the page engine takes the control as having none. */
  override getControlData(_page: string, _control: string, _body?: unknown): null {
    return null;
  }
}
