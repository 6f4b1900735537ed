import type { PouchDB } from '../../platform/document-db';

/** The `docType` of each kind of document of the offline database. */
export const PAGE_LAYOUT_DOC = 'pageLayout';
export const CONTROL_LAYOUT_DOC = 'controLayout';
export const TABLE_DATA_DOC = 'tableData';
export const TRANSACTION_DOC = 'transactionData';
/** The id of the document that holds the time of the last synchronisation. */
export const SYNC_DETAILS_ID = 'syncDetails';

/** Status of a transaction saved while offline. */
export const PENDING = 'Pending';
export const SUCCESS = 'Success';
export const FAILURE = 'Failure';

/** A page layout stored for offline use; `_id` is the page name. */
export interface PageLayoutDoc {
  _id: string;
  _rev?: string;
  docType: typeof PAGE_LAYOUT_DOC;
  pageName: string;
  /** The JSON text of the page layout. */
  layout: string;
}

/** A control layout stored for offline use; `_id` is page + "_" + control. */
export interface ControlLayoutDoc {
  _id: string;
  _rev?: string;
  docType: typeof CONTROL_LAYOUT_DOC;
  pageName: string;
  controlName: string;
  /** The JSON text of the control layout. */
  layout: string;
}

/** One row of a table stored for offline use; `_id` is "tableData_" + row id + table name. */
export interface TableDataDoc {
  _id: string;
  _rev?: string;
  docType: typeof TABLE_DATA_DOC;
  rowId: unknown;
  rowData: unknown;
  tableName: string;
}

/** A save made on an offline page, waiting to be sent to the server. */
export interface TransactionDoc {
  _id: string;
  _rev?: string;
  docType: typeof TRANSACTION_DOC;
  pageName: string;
  /** The suffix of the save path. */
  controlName: string;
  createdOn: string;
  message: unknown;
  data: unknown;
  status: string;
}

/** The time of the last synchronisation. */
export interface SyncDetailsDoc {
  _id: typeof SYNC_DETAILS_ID;
  _rev?: string;
  status: string;
  date: unknown;
}

/** The id of a stored control layout. */
export function controlLayoutId(page: string, control: string): string {
  return page + '_' + control;
}

/** The id of a stored table row. */
export function tableDataId(rowId: unknown, table: string): string {
  return TABLE_DATA_DOC + '_' + rowId + table;
}

/** Whether a database error is the "no such document" answer. */
export function isNotFound(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { status?: unknown }).status === 404;
}

/**
 * Stores `doc` in place of the document of the same id, in one write: a stored document's
 * revision is taken over, so either the new document is stored or the old one stays as it was.
 * Resolves with the write's answer; a refused write rejects.
 */
export async function replaceDoc(
  db: PouchDB.Database,
  doc: { _id: string; [key: string]: unknown },
): Promise<PouchDB.Core.Response> {
  const fresh: Record<string, unknown> = { ...doc };
  delete fresh['_rev'];
  try {
    const stored = await db.get(doc._id);
    fresh['_rev'] = stored._rev;
  } catch (err) {
    if (!isNotFound(err)) throw err;
  }
  return db.put(fresh as PouchDB.Core.PutDocument<object>);
}

/** Every transaction that waits to be sent, in the order the database gives them. */
export async function findPendingTransactions(db: PouchDB.Database): Promise<TransactionDoc[]> {
  const answer = await db.find({
    selector: { docType: TRANSACTION_DOC, status: PENDING },
    // The selector-query extension gives 25 documents unless told otherwise.
    limit: Number.MAX_SAFE_INTEGER,
  });
  return answer.docs as unknown as TransactionDoc[];
}
