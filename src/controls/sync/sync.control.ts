import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Observable, firstValueFrom } from 'rxjs';
import { CacheManager } from '../../data/files/cache-manager';
import { isTextFalse } from '../../platform/flags';
import {
  CONTROL_LAYOUT_DOC,
  ControlLayoutDoc,
  FAILURE,
  PAGE_LAYOUT_DOC,
  PENDING,
  PageLayoutDoc,
  SUCCESS,
  SYNC_DETAILS_ID,
  SyncDetailsDoc,
  TABLE_DATA_DOC,
  TableDataDoc,
  TransactionDoc,
  controlLayoutId,
  findPendingTransactions,
  isNotFound,
  replaceDoc,
  tableDataId,
} from '../../data/offline/offline-docs';
import { isFailureResult } from '../../data/saves/save-service';
import { asList, isRecord } from '../../engine/layout/layout';
import type { PageDataProvider } from '../../engine/model/page-data-provider';
import type { RowModel } from '../../engine/model/row-model';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageControlBase, providePageControl } from '../../engine/screen/page-control-base';
import { PageScreen } from '../../engine/screen/page-screen';
import { logger } from '../../platform/logger';
import { KeyValueStorage } from '../../platform/storage';
import { loadRows } from '../shown-rows';

const TAG = 'sync';

/** The storage key whose value allows pushing the transactions saved while offline. */
export const SYNC_DATE_KEY = 'syncDate';

/** What a synchronisation reads of the page screen's data provider. */
type SyncSource = Pick<
  PageDataProvider,
  'getPageLayout' | 'getControlLayout' | 'getControlData'
> & {
  SaveToDb?(page: string, data: unknown, suffix?: string): Observable<unknown>;
};

/** Transactions whose push is under way, by id: a second tap does not send them again meanwhile. */
const pushesUnderWay = new Set<string>();

/** The text of a failure's `Message` (or `message`); an HTTP failure gives the body's, if any. */
function failureMessage(err: unknown): unknown {
  if (!err || typeof err !== 'object') return '';
  const failure = err as Record<string, unknown>;
  if ('status' in failure && 'error' in failure) {
    const body = failure['error'];
    return isRecord(body) ? (body['Message'] ?? body['message'] ?? '') : '';
  }
  return failure['Message'] ?? failure['message'] ?? '';
}

/** The time and status of the last synchronisation. */
interface SyncState {
  lastSync: unknown;
  status: unknown;
}

/** A sync state whose time is a signal, so a view that shows it is drawn again when it is set. */
function syncState(): SyncState {
  const lastSync = signal<unknown>(null);
  return {
    get lastSync() {
      return lastSync();
    },
    set lastSync(value: unknown) {
      lastSync.set(value);
    },
    status: null,
  };
}

/** The layout answer as JSON text. */
function layoutText(answer: unknown): string {
  return typeof answer === 'string' ? answer : JSON.stringify(answer);
}

/**
 * The "Sync" button with the time of the last synchronisation. A tap first sends the
 * transactions saved while offline (only while the storage key "syncDate" holds a value), then
 * stores the page layouts, control layouts and table rows that the control's columns name into
 * the offline database, where pages kept on the device find them. The control's rows are kept,
 * not shown.
 */
@Component({
  selector: 'sync',
  standalone: true,
  imports: [IonButton],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => SyncControl),
  template: `
    @if (ctrl.isVisible) {
      <div [class]="gridClass ?? ''">
        <span class="syncLabel">Last synchronize</span>
        @if (syncData.lastSync) {
          <span class="syncDate">: {{ syncData.lastSync }} </span>
        }
        <ion-button class="sync_button" (click)="sync()">Sync</ion-button>
      </div>
    }
  `,
})
export class SyncControl extends PageControlBase implements AfterViewInit, OnDestroy {
  readonly parent = inject(ControlPageBase);
  readonly basePage = inject(PageScreen, { optional: true });
  readonly cacheManager = inject(CacheManager);
  private readonly storage = inject(KeyValueStorage);

  override createEmptyRow = false;
  /** The last synchronisation; the view follows its time. */
  readonly syncData: SyncState = syncState();
  /** The control's rows, kept (not shown). */
  readonly gridRowData: RowModel[] = [];

  ngAfterViewInit(): void {
    void this.getSyncstatus();
  }

  ngOnDestroy(): void {
    this.unSubscribe();
  }

  private get db(): PouchDB.Database | undefined {
    return this.cacheManager.localDb;
  }

  private get source(): SyncSource | undefined {
    return this.basePage?.dataProvider as SyncSource | undefined;
  }

  override subscribeData(rows: RowModel[]): void {
    loadRows(this, this.gridRowData, rows);
  }

  /** The sync control gives no page data: a save of its page fails. */
  override getComponentData(): never {
    return this.noPageData();
  }

  override isControlsValid(): boolean {
    return this.noPageData();
  }

  /** Reloads the rows (`disableAutoLoadData` "false") or the layout and then the rows. */
  override reloadData(postData?: unknown): void {
    const stored = this.page?.controlState?.[this.controlName];
    const data = stored ? stored : postData;
    if (isTextFalse(this.ctrl.layout?.Options?.disableAutoLoadData))
      this.ctrl.loadControlData(data);
    else this.ctrl.loadControlLayout(data);
  }

  /** Reads the time of the last synchronisation. */
  async getSyncstatus(): Promise<void> {
    const db = this.db;
    if (!db) return;
    try {
      const doc = await db.get<SyncDetailsDoc>(SYNC_DETAILS_ID);
      this.syncData.lastSync = doc.date;
      this.syncData.status = doc.status;
    } catch (err) {
      if (!isNotFound(err))
        logger.error(TAG, 'the time of the last synchronisation could not be read', err);
    }
  }

  /** Records the time of the last synchronisation (now, unless given). */
  async setSyncstatus(date: Date = new Date()): Promise<void> {
    const db = this.db;
    if (!db) return;
    try {
      await replaceDoc(db, { _id: SYNC_DETAILS_ID, status: SUCCESS, date });
    } catch (err) {
      logger.error(TAG, 'the time of the synchronisation could not be stored', err);
    }
  }

  /**
   * The tap on "Sync": sends the pending transactions first while "syncDate" holds a value, then
   * stores what the columns name. Resolves once the store has started.
   */
  async sync(): Promise<void> {
    this.basePage?.activateSpinner();
    const syncDate = this.storage.get(SYNC_DATE_KEY);
    if (syncDate !== null && syncDate !== '') await this.pushTransactions();
    await this.store();
  }

  /**
   * Sends every pending transaction through the page's data provider, all at once, and writes
   * each back with the outcome: "Success" or, when the answer's `Result` is failure, "Failure",
   * each with the answer's `Message`; a failed request, or an answer that is no record, leaves it
   * "Pending" (with the failure's message). Resolves when the write-back of the last one found has finished or failed.
   */
  async pushTransactions(): Promise<void> {
    const db = this.db;
    const source = this.source;
    if (!db) return;
    let found: TransactionDoc[];
    try {
      found = await findPendingTransactions(db);
    } catch (err) {
      logger.error(TAG, 'the pending transactions could not be searched', err);
      return;
    }
    const toSend = found.filter((doc) => !pushesUnderWay.has(doc._id));
    if (toSend.length === 0) return;
    if (typeof source?.SaveToDb !== 'function') {
      logger.error(
        TAG,
        'the page has no save to send the pending transactions with',
        this.pageName,
      );
      return;
    }
    const pushes = toSend.map((doc) => this.pushOne(db, source, doc));
    await pushes[pushes.length - 1];
  }

  private async pushOne(
    db: PouchDB.Database,
    source: SyncSource,
    doc: TransactionDoc,
  ): Promise<void> {
    pushesUnderWay.add(doc._id);
    try {
      try {
        const answer = await firstValueFrom(
          source.SaveToDb!(doc.pageName, doc.data, doc.controlName),
        );
        if (!isRecord(answer)) {
          // No answer record: whether the server kept the save is unknown, so it is sent again.
          logger.error(
            TAG,
            'a pending transaction got no answer record; it stays pending',
            doc._id,
          );
          doc.status = PENDING;
          doc.message = '';
        } else {
          doc.status = isFailureResult(answer) ? FAILURE : SUCCESS;
          doc.message = answer['Message'] ?? answer['message'];
        }
      } catch (err) {
        logger.warn(TAG, 'a pending transaction could not be sent; it stays pending', doc._id, err);
        doc.status = PENDING;
        doc.message = failureMessage(err);
      }
      try {
        await db.put(doc);
      } catch (err) {
        logger.error(TAG, 'the outcome of a transaction could not be written back', doc._id, err);
      }
    } finally {
      pushesUnderWay.delete(doc._id);
    }
  }

  /**
   * Starts the store of every column's page layout, control layout or table rows (without waiting
   * for them), records the time and lowers the spinner.
   */
  async store(): Promise<void> {
    for (const column of asList<Record<string, unknown>>(this.ctrl?.layout?.columns)) {
      if (column?.['type'] === 'syncPageLayout') void this.syncPageLayout(column);
      else if (column?.['type'] === 'syncControlLayout') void this.syncControlLayout(column);
      else if (column?.['type'] === 'syncTable') void this.syncTable(column);
    }
    const now = new Date();
    this.syncData.lastSync = now.toString();
    await this.setSyncstatus(now);
    this.basePage?.stopActivateSpinner();
  }

  /** Stores the page layout the column names. */
  syncPageLayout(column: Record<string, unknown>): Promise<void> {
    const page = String(column['name']);
    return this.fetchAndStore(
      'page layout ' + page,
      () => this.source!.getPageLayout(page, {}),
      (answer) => {
        const doc: PageLayoutDoc = {
          _id: page,
          docType: PAGE_LAYOUT_DOC,
          pageName: page,
          layout: layoutText(answer),
        };
        return [doc];
      },
    );
  }

  /** Stores the control layout the column names (`linkdetails` is its page). */
  syncControlLayout(column: Record<string, unknown>): Promise<void> {
    const page = String(column['linkdetails']);
    const control = String(column['name']);
    return this.fetchAndStore(
      'control layout ' + page + '/' + control,
      () => this.source!.getControlLayout(page, control, {}),
      (answer) => {
        const doc: ControlLayoutDoc = {
          _id: controlLayoutId(page, control),
          docType: CONTROL_LAYOUT_DOC,
          pageName: page,
          controlName: control,
          layout: layoutText(answer),
        };
        return [doc];
      },
    );
  }

  /** Stores one document per row of the table the column names (`linkdetails` is its key column). */
  syncTable(column: Record<string, unknown>): Promise<void> {
    const table = String(column['name']);
    const key = column['linkdetails'];
    return this.fetchAndStore(
      'rows of ' + table,
      () => this.source!.getControlData(this.pageName, table, {}),
      (answer) => {
        const root =
          isRecord(answer) && isRecord(answer['data']) ? answer['data']['root'] : undefined;
        if (!isRecord(root)) {
          logger.warn(TAG, 'the rows of ' + table + ' came without data.root; nothing is stored');
          return [];
        }
        const given = root['rowData'];
        const rows: unknown[] = Array.isArray(given) ? given : given ? [given] : [];
        return rows.map((row, index): TableDataDoc => {
          const value = isRecord(row) ? row[String(key)] : undefined;
          const rowId = value ? value : index;
          return {
            _id: tableDataId(rowId, table),
            docType: TABLE_DATA_DOC,
            rowId,
            rowData: row,
            tableName: table,
          };
        });
      },
    );
  }

  /** Requests one thing, turns the answer into documents and replaces them; failures are logged. */
  private async fetchAndStore(
    what: string,
    request: () => Observable<unknown> | null | undefined,
    toDocs: (answer: unknown) => { _id: string }[],
  ): Promise<void> {
    const db = this.db;
    if (!db || !this.source) return;
    let answer: unknown;
    try {
      const stream = request();
      if (!stream) {
        logger.warn(TAG, 'the page gives no ' + what + ' to store');
        return;
      }
      answer = await firstValueFrom(stream);
    } catch (err) {
      logger.error(TAG, 'the ' + what + ' could not be fetched', err);
      return;
    }
    const docs = toDocs(answer);
    const writes = docs.map((doc) =>
      replaceDoc(db, doc).catch((err) =>
        logger.error(TAG, 'the ' + what + ' could not be stored', doc._id, err),
      ),
    );
    await Promise.all(writes);
  }
}
