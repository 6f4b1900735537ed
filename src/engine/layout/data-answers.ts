import { isRecord } from './layout';

/** The answer of a save or a control submit. */
export interface SaveAnswer {
  Result?: unknown;
  /** The text shown to the user. */
  Message?: string;
  [key: string]: unknown;
}

/** The answer of a save or a submit as a record; an answer that is not one counts as empty. */
export function saveAnswerOf(answer: unknown): SaveAnswer {
  return isRecord(answer) ? answer : {};
}

/**
 * The rows value of a control data answer: `data.root.rowData`, or the first step of that path
 * that is absent or empty (undefined, null, "", 0, false).
 */
export function rowDataOf(answer: unknown): unknown {
  let value: unknown = answer;
  for (const key of ['data', 'root', 'rowData']) {
    if (!value) return value;
    value = typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
  }
  return value;
}

/** A rows value that equals "" by loose comparison ("", 0, false, an empty list): paging ends. */
export function endsPaging(rowData: unknown): boolean {
  // A list of two or more joins with a comma, so it never equals "": a long answer is not
  // turned into text to find that out.
  if (Array.isArray(rowData) && rowData.length > 1) return false;
  // eslint-disable-next-line eqeqeq
  return rowData !== undefined && rowData !== null && rowData == '';
}

/** A row that counts as no row: absent, null, false, "" or an empty record or list. */
function isEmptyRow(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return true;
  if (typeof value === 'object') {
    for (const key in value) if (Object.prototype.hasOwnProperty.call(value, key)) return false;
    return true;
  }
  return false;
}

/**
 * The row records of a rows value: a list gives each element that is a non-empty record, a single
 * non-empty record gives one row, anything else no rows.
 */
export function rowsOfRowData(rowData: unknown): Record<string, unknown>[] {
  const list = Array.isArray(rowData) ? rowData : [rowData];
  return list.filter((row) => !isEmptyRow(row) && isRecord(row));
}

/**
 * The entries of a dependent list answer as {id, value}: a list gives one per record entry, a
 * single record one; an absent `id` counts as "". Anything else gives no entries.
 */
export function dependentListEntries(answer: unknown): { id: unknown; value: unknown }[] {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? [answer] : [];
  return list.filter(isRecord).map((entry) => ({ id: entry['id'] ?? '', value: entry['value'] }));
}
