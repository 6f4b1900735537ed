import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { logger } from '../../platform/logger';
import { recordAt } from '../../platform/records';

const TAG = 'AppContext';

/**
 * The app-wide context record that travels with every server request. Empty at start; lives in
 * memory only. Whoever reads `current` reads the record in force now (it may be replaced whole).
 */
export const AppContextStore: { current: Record<string, unknown> } = { current: {} };

/** The two preference requests of a data provider. */
export interface AppContextProvider {
  getAppContext(): Observable<unknown>;
  setAppContext(): Observable<unknown>;
}

/** Reads and writes the app context record and keeps it with the user's preferences on the server. */
@Injectable()
export class AppContext {
  /** The current record. */
  getAppContext(): Record<string, unknown> {
    return AppContextStore.current;
  }

  getAppContextItem(key: string): unknown {
    return AppContextStore.current[key];
  }

  /** Sets the key, then asks the provider to store the preferences; its answer and failure are ignored. */
  setAppContext(key: string, value: unknown, provider?: AppContextProvider | null): void {
    AppContextStore.current[key] = value;
    try {
      provider?.setAppContext().subscribe({ error: () => undefined });
    } catch (err) {
      logger.warn(TAG, 'the preferences could not be sent', err);
    }
  }

  /**
   * Empties the record and fetches the stored one; an answer with `data.Root.appContext` becomes
   * the record. A failed request leaves it empty. Resolves once the answer (or failure) is in.
   */
  getAppContextFromDb(provider?: AppContextProvider | null): Promise<void> {
    AppContextStore.current = {};
    return new Promise<void>((resolve) => {
      try {
        if (!provider) return resolve();
        provider.getAppContext().subscribe({
          next: (answer) => {
            const stored = recordAt(recordAt(answer, 'data'), 'Root')?.['appContext'];
            if (stored && typeof stored === 'object')
              AppContextStore.current = stored as Record<string, unknown>;
          },
          error: () => resolve(),
          complete: () => resolve(),
        });
      } catch (err) {
        logger.warn(TAG, 'the preferences could not be read', err);
        resolve();
      }
    });
  }

  /** Kept for callers that expect it; the preferences travel with every request anyway. */
  setAppContextToDb(): void {
    /* nothing to do */
  }
}
