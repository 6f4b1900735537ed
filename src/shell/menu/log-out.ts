import { Injectable, inject } from '@angular/core';
import { Observable, timeout } from 'rxjs';
import { AppSettings, SETTINGS_DOC_ID } from '../../data/settings/app-settings';
import { DataProvider } from '../../data/providers/data-provider';
import { logger } from '../../platform/logger';
import { KeyValueStorage } from '../../platform/storage';

const TAG = 'LogOut';

/** How long the log-out waits for the server before it clears the device's state anyway. */
export const LOG_OUT_WAIT_MS = 10000;

/** The provider operation the log-out sends. */
export interface LogOutSender {
  logOut(): Observable<unknown>;
}

/**
 * Ends the user's session: tells the server and clears what the device keeps of the login (the
 * settings document's user fields, the web view's storage but `appToken`, the layout cache).
 * The device forgets the user whether or not the server answers, so the next start shows the
 * login screen.
 */
@Injectable({ providedIn: 'root' })
export class LogOut {
  private readonly appSettings = inject(AppSettings);
  private readonly storage = inject(KeyValueStorage);

  /** Sends the log-out request through the provider and clears the login state. */
  logOut(provider: LogOutSender): Promise<void> {
    const tokenAtStart = this.storage.get('token');
    // The settings document is not read by the request, so it is cleared at once.
    const documentCleared = this.clearSettingsDocument();
    return new Promise<void>((resolve) => {
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        this.clearStorage(tokenAtStart);
        void documentCleared.then(() => resolve());
      };
      provider
        .logOut()
        .pipe(timeout(LOG_OUT_WAIT_MS))
        .subscribe({
          next: finish,
          complete: finish,
          error: (err) => {
            logger.warn(
              TAG,
              'the server did not confirm the log-out; the device forgets the user anyway',
              err,
            );
            finish();
          },
        });
    });
  }

  /** The settings document keeps the token's configuration and loses the user. */
  private async clearSettingsDocument(): Promise<void> {
    try {
      const db = this.appSettings.settingsDb;
      const doc = (await db.get(SETTINGS_DOC_ID)) as PouchDB.Core.ExistingDocument<
        Record<string, unknown>
      >;
      doc['authToken'] = '';
      doc['userName'] = '';
      doc['session'] = '';
      doc['sysOptions'] = {};
      await db.put(doc);
    } catch (err) {
      logger.error(TAG, 'the settings document could not be cleared', err);
    }
  }

  /**
   * Empties the web view's storage but `appToken`, and the layout cache. A user who logged in
   * again meanwhile (another bearer token) is left logged in.
   */
  private clearStorage(tokenAtStart: string | null): void {
    if (this.storage.get('token') !== tokenAtStart) {
      logger.info(TAG, 'a new login happened meanwhile; its state stays');
      return;
    }
    const appToken = this.storage.get('appToken');
    this.storage.clear();
    if (appToken !== null) this.storage.set('appToken', appToken);
    DataProvider.clearPageCache();
  }
}
