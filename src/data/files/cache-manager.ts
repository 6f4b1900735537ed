import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { DocumentDatabaseFactory, PouchDB } from '../../platform/document-db';
import { FileData, FileSystem } from '../../platform/file-system';
import { logger } from '../../platform/logger';
import { KeyValueStorage } from '../../platform/storage';
import { ToastService } from '../../platform/toast';
import {
  FILE_CHECK,
  FILE_DELETED,
  FILE_DELETE_FAILED,
  FILE_SAVED,
  FILE_SAVE_FAILED,
  FileStateEvent,
  FileStateEventType,
} from './file-state-event';
import { FileTransferService } from './file-transfer.service';
import { isTruthy } from '../../platform/flags';

const TAG = 'CacheManager';

/** The folder inside the root folder that holds every token's files. */
export const CACHE_FOLDER = 'VELK';

/** Database names. */
export const TOKEN_DB = 'tokenData';
export const DATA_DB = 'data';
export const GRAPH_DB = 'graph_database';
export const localDbName = (token: unknown): string => token + '_localDb';
export const appDbName = (token: unknown): string => token + '_appdb';
export const resourceServerDbName = (token: unknown): string => token + '_resourceServer';

/** An index document that the cache wrote itself. */
export interface CachedFileDoc {
  _id: string;
  _rev?: string;
  ext: string;
  fileName: string;
  date: string;
}

/** An index document of an image fetched from the server. */
export interface ServerImageDoc {
  _id: string;
  _rev?: string;
  fileUrl: string;
}

/** The part of a column layout that a download reads. */
export interface DownloadLayout {
  Options?: { showToast?: unknown } | null;
}

/** The stores of `indexes`, by name. */
export interface CacheIndexes {
  token?: PouchDB.Database;
  datadb?: PouchDB.Database;
  appdb?: PouchDB.Database;
  resourceServer?: PouchDB.Database;
  [store: string]: PouchDB.Database | undefined;
}

/** The local date text of now: the locale's date-and-time text up to its first comma. */
function localDate(): string {
  return new Date().toLocaleString().split(',')[0];
}

/**
 * The app's local document databases and the file cache: files that fields show are downloaded
 * into a folder per token and store and indexed, so that they open without the network next time.
 * Every change of a cached file is announced on `stateChanged`.
 */
@Injectable()
export class CacheManager {
  /** The root folder of the cached files (ends with a separator); set once the platform is ready. */
  static filePath: string | undefined;

  /** The documents folder on iOS, else the external root; the app's storage folder when that is empty. */
  static rootFolderFor(fileSystem: FileSystem, isIos: boolean): string {
    const chosen = isIos ? fileSystem.documentsDirectory : fileSystem.externalRootDirectory;
    return chosen ? chosen : fileSystem.dataDirectory;
  }

  readonly indexes: CacheIndexes = {};
  readonly stateChanged = new Subject<FileStateEvent>();
  /** The app token in the folder and database names. */
  token: string | null = null;
  graphDb?: PouchDB.Database;
  localDb?: PouchDB.Database;
  /** The token the offline database was opened for. */
  private localDbToken: string | null = null;

  constructor(
    readonly fileTransfer: FileTransferService,
    readonly toast: ToastService,
    readonly file: FileSystem,
    private readonly dbFactory: DocumentDatabaseFactory,
    private readonly storage: KeyValueStorage,
  ) {
    // The selector-query extension is registered by the database layer before anything opens.
    try {
      this.indexes.token = this.dbFactory.open(TOKEN_DB, { autoCompaction: true });
      this.indexes.datadb = this.dbFactory.open(DATA_DB, { autoCompaction: false });
      this.token = this.storage.get('appToken');
      if (this.token) this.setAppdb();
      this.graphDb = this.dbFactory.open(GRAPH_DB, { autoCompaction: true });
      this.localDb = this.dbFactory.open(localDbName(this.token), { autoCompaction: true });
      this.localDbToken = this.token;
    } catch (err) {
      logger.error(TAG, 'the local databases could not all be opened', err);
    }
  }

  /**
   * Opens the file index (and the server image store) of the stored app token. An offline
   * database opened for another token (before any token was stored, it is named with null) is
   * replaced by the token's own, so that what the app keeps offline is found again after a restart.
   */
  setAppdb(): void {
    this.token = this.storage.get('appToken');
    this.indexes.appdb = this.dbFactory.open(appDbName(this.token), { autoCompaction: true });
    this.indexes.resourceServer = this.dbFactory.open(resourceServerDbName(this.token), {
      autoCompaction: true,
    });
    if (this.localDb && this.localDbToken !== this.token) {
      this.localDb = this.dbFactory.open(localDbName(this.token), { autoCompaction: true });
      this.localDbToken = this.token;
    }
  }

  /** The local path of an indexed file; for a file not indexed, its id, while it is fetched in the background. */
  async openFile(id: string, store: string): Promise<string> {
    let doc: CachedFileDoc;
    try {
      doc = await this.getDoc<CachedFileDoc>(store, id);
    } catch {
      this.saveToLocal(id, store).catch((err) =>
        logger.error(TAG, 'the file could not be cached', err),
      );
      return id;
    }
    return this.localPath(store, doc.fileName, doc.ext);
  }

  /**
   * Downloads the file into the cache, indexing it first when it is new; gives the local path.
   * "FILE_SAVED" is announced as the download starts. A download that fails drops the index
   * document and announces "FILE_SAVE_FAILED", so the cache never serves a file it lacks.
   */
  async saveToLocal(id: string, store: string): Promise<string> {
    let doc: CachedFileDoc | null = null;
    try {
      doc = await this.getDoc<CachedFileDoc>(store, id);
    } catch {
      doc = null;
    }
    if (!doc) {
      const fresh: CachedFileDoc = { _id: id, ext: 'pdf', fileName: uuidv4(), date: localDate() };
      try {
        await this.db(store).put(fresh);
      } catch (err) {
        this.emit(store, id, FILE_SAVE_FAILED, false);
        throw err;
      }
      doc = fresh;
    }
    const download = this.downloadFile(id, doc.fileName, doc.ext, store);
    this.emit(store, id, FILE_SAVED, true);
    try {
      return await download;
    } catch (err) {
      await this.removeDb(id, store);
      this.emit(store, id, FILE_SAVE_FAILED, false);
      throw err;
    }
  }

  /**
   * Downloads `url` into root + "VELK/" + token + "/" + store + "/" + fileName + "." + ext, creating
   * the folders when missing, and gives that path. With a column layout whose `Options.showToast`
   * is set, a toast tells where the file went.
   */
  async downloadFile(
    url: string,
    fileName: string,
    ext: string,
    store: string,
    layout?: DownloadLayout | null,
  ): Promise<string> {
    const root = CacheManager.filePath ?? '';
    const cacheFolder = root + CACHE_FOLDER + '/';
    const tokenFolder = cacheFolder + this.token + '/';
    const storeFolder = tokenFolder + store + '/';
    const name = fileName + '.' + ext;
    await this.file.createDir(root, CACHE_FOLDER, true);
    await this.file.createDir(cacheFolder, String(this.token), true);
    await this.file.createDir(tokenFolder, store, true);
    const entry = await this.file.createFile(storeFolder, name, true);
    await this.fileTransfer.downLoad(url, fileName, ext, store, entry);
    if (layout && isTruthy(layout.Options?.showToast)) {
      this.toast
        .show(
          'File has been saved to ' + CACHE_FOLDER + '/' + this.token + '/' + store + '/' + name,
          1500,
          'bottom',
        )
        .catch((err) => logger.error(TAG, 'the toast could not be shown', err));
    }
    return storeFolder + name;
  }

  /** Removes the index document and the file; gives the path, or the id when the file is not indexed. */
  async deleteFromLocal(id: string, store: string): Promise<string> {
    let doc: CachedFileDoc;
    try {
      doc = await this.getDoc<CachedFileDoc>(store, id);
    } catch {
      return id;
    }
    const folder = this.storeFolder(store);
    const name = doc.fileName + '.' + doc.ext;
    this.db(store)
      .remove(doc as PouchDB.Core.RemoveDocument)
      .catch(() => undefined);
    try {
      await this.file.removeFile(folder, name);
      this.emit(store, id, FILE_DELETED, false);
    } catch (err) {
      logger.error(TAG, 'the cached file could not be removed', err);
      this.emit(store, id, FILE_DELETE_FAILED, true);
    }
    return folder + name;
  }

  /**
   * Looks the id up once: `onFound` gets the document, `onMissing` the error; "FILE_CHECK" tells
   * whether the file is indexed. The result says the same.
   */
  async getCacheStatus(
    store: string,
    id: string,
    onFound?: (doc: CachedFileDoc) => void,
    onMissing?: (err: unknown) => void,
  ): Promise<boolean> {
    let found: boolean;
    try {
      const doc = await this.getDoc<CachedFileDoc>(store, id);
      found = true;
      this.callBack(onFound, doc);
    } catch (err) {
      found = false;
      this.callBack(onMissing, err);
    }
    this.emit(store, id, FILE_CHECK, found);
    return found;
  }

  /**
   * Writes the bytes as a new file of the app's storage folder and indexes it under the id; gives
   * the file URL that the store holds for the id (an earlier file's when the id was indexed before).
   */
  async serverImageFile(store: string, bytes: FileData, id: string): Promise<string> {
    const root = this.file.dataDirectory;
    const cacheFolder = root + CACHE_FOLDER + '/';
    await this.file.createDir(root, CACHE_FOLDER, true);
    await this.file.createDir(cacheFolder, String(this.token), true);
    const entry = await this.file.writeFile(cacheFolder + this.token + '/', uuidv4(), bytes, {
      replace: true,
    });
    const db = this.db(store);
    try {
      await db.put({ _id: id, fileUrl: entry.nativeURL });
    } catch {
      /* indexed before: the older file stays the id's */
    }
    const doc = (await db.get(id)) as ServerImageDoc;
    return doc.fileUrl;
  }

  /** The `fileUrl` of the id's document in the database. */
  async getServerimage(database: string, id: string): Promise<string> {
    const doc = await this.getDoc<ServerImageDoc>(database, id);
    return doc.fileUrl;
  }

  /** Destroys the named database with all its documents. */
  async destroyDb(name: string): Promise<void> {
    try {
      await this.dbFactory.destroy(name);
    } catch (err) {
      logger.warn(TAG, 'the database could not be destroyed', err);
    }
  }

  /** Removes the id's document from the store; failures are ignored. */
  async removeDb(id: string, store: string): Promise<void> {
    try {
      const db = this.db(store);
      await db.remove(await db.get(id));
    } catch {
      /* nothing to remove */
    }
  }

  /** The open database of a store; throws for a store that is not open. */
  private db(store: string): PouchDB.Database {
    const db = this.indexes[store];
    if (!db) throw new Error('the store is not open: ' + store);
    return db;
  }

  private async getDoc<T>(
    store: string,
    id: string,
  ): Promise<T & PouchDB.Core.IdMeta & PouchDB.Core.GetMeta> {
    return (await this.db(store).get(id)) as T & PouchDB.Core.IdMeta & PouchDB.Core.GetMeta;
  }

  private storeFolder(store: string): string {
    return (CacheManager.filePath ?? '') + CACHE_FOLDER + '/' + this.token + '/' + store + '/';
  }

  private localPath(store: string, fileName: string, ext: string): string {
    return this.storeFolder(store) + fileName + '.' + ext;
  }

  private emit(
    store: string,
    url: string,
    eventType: FileStateEventType,
    availablity: boolean,
  ): void {
    this.stateChanged.next(new FileStateEvent(store, url, eventType, availablity));
  }

  private callBack<T>(fn: ((arg: T) => void) | undefined, arg: T): void {
    if (typeof fn !== 'function') return;
    try {
      fn(arg);
    } catch (err) {
      logger.error(TAG, 'a cache status callback failed', err);
    }
  }
}
