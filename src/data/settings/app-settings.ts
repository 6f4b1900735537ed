import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { DocumentDatabaseFactory, PouchDB } from '../../platform/document-db';
import { logger } from '../../platform/logger';
import { KeyValueStorage } from '../../platform/storage';
import { isTruthy, looselyEqual } from '../../platform/flags';
import { SettingDescriptor, SettingsTable, settingRow } from './settings-table';

const TAG = 'AppSettings';

/** Id of the one document of a settings database. */
export const SETTINGS_DOC_ID = 'appSettings';

/** Name of the settings database while no token is known. */
export const NO_TOKEN_SETTINGS_DB = 'test';

/** The settings database of a token. */
export function settingsDbName(token: unknown): string {
  return token + '_appSettings';
}

/** A record of form controls, such as an Angular form group. */
export interface SettingsForm {
  controls: Record<string, unknown>;
}

/**
 * The installation's settings: the values of the shared {@link SettingsTable}, and the settings
 * database of the current token, which keeps the configuration and the logged-in user.
 */
@Injectable()
export class AppSettings {
  /** Fires with the `serviceUrl` row once a configuration has been stored. */
  readonly settingsChanged = new Subject<SettingDescriptor>();

  /** The settings database this object opened last. */
  settingsDb!: PouchDB.Database;

  constructor(
    readonly storage: KeyValueStorage,
    private readonly dbFactory: DocumentDatabaseFactory,
  ) {
    this.setSettingsDb(storage.get('appToken'));
  }

  /** The 13 rows of the settings table, in table order. */
  get appSettingsItems(): SettingDescriptor[] {
    return Object.values(SettingsTable);
  }

  /** Opens the token's settings database (with automatic compaction), or "test" without a token. */
  setSettingsDb(token: string | null | undefined): PouchDB.Database {
    this.settingsDb = token
      ? this.dbFactory.open(settingsDbName(token), { autoCompaction: true })
      : this.dbFactory.open(NO_TOKEN_SETTINGS_DB, { autoCompaction: false });
    return this.settingsDb;
  }

  /**
   * Stores a configuration answer in the settings document of its `Token` and takes the settings
   * it carries into the table, empty values included. A token configured before gets its stored
   * document updated: the answer's keys replace stored ones, the others (the logged-in user) stay.
   * `settingsChanged` fires once the document is stored; a refused write is logged.
   */
  async setConfigurationFromToken(answer: Record<string, unknown>): Promise<void> {
    const db = this.dbFactory.open(settingsDbName(answer?.['Token']), { autoCompaction: true });
    this.settingsDb = db;

    const doc: Record<string, unknown> = { _id: SETTINGS_DOC_ID };
    for (const key of Object.keys(answer ?? {})) {
      if (key === '_id' || key === '_rev') continue;
      const value = answer[key];
      doc[key] = value;
      const row = settingRow(key);
      if (row && !looselyEqual(row.value, value)) row.value = value;
    }

    try {
      const stored = await this.readSettingsDoc(db);
      const toWrite = stored ? { ...stored, ...doc, _rev: stored['_rev'] } : doc;
      await db.put(toWrite);
      this.settingsChanged.next(SettingsTable.serviceUrl);
    } catch (err) {
      logger.error(TAG, 'the configuration could not be stored', err);
    }
  }

  /** The value of the named setting; undefined for a name the table lacks. */
  getSetting(name: string): unknown {
    return settingRow(name)?.value;
  }

  /** The named setting as text: the empty text when it is absent or null. */
  settingText(name: string): string {
    const value = this.getSetting(name);
    return value === undefined || value === null ? '' : String(value);
  }

  /** Makes the named setting absent; a name the table lacks changes nothing. */
  clearSetting(name: string): void {
    const row = settingRow(name);
    if (row) row.value = undefined;
  }

  /**
   * Takes the values of a settings document into the table. Only fields that count as set and
   * differ from the row replace it; empty fields and fields the table lacks are ignored.
   */
  refreshSettings(document: Record<string, unknown> | null | undefined): void {
    if (!document || typeof document !== 'object') return;
    for (const row of this.appSettingsItems) {
      const value = document[row.name];
      if (isTruthy(value) && !looselyEqual(value, row.value)) row.value = value;
    }
  }

  /** Clears the setting of every control of the form; stores nothing. */
  saveSettings(form: SettingsForm): void {
    for (const name of Object.keys(form?.controls ?? {})) this.clearSetting(name);
  }

  /** The stored settings document, or null when there is none. */
  private async readSettingsDoc(db: PouchDB.Database): Promise<Record<string, unknown> | null> {
    try {
      return (await db.get(SETTINGS_DOC_ID)) as Record<string, unknown>;
    } catch (err) {
      if ((err as { status?: number })?.status === 404) return null;
      throw err;
    }
  }
}
