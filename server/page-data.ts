import { isRecord } from './rows';

type Row = Record<string, unknown>;

/**
 * The value of a form field in a posted body: the app sends page data as {control: [row, ...]}
 * (inside the request envelope), sometimes wrapped once more (`Data`). The first row record, depth
 * first in key order, that has `key` gives the value; undefined when none has it.
 */
export function findField(body: unknown, key: string, depth = 3): unknown {
  if (Array.isArray(body)) {
    for (const item of body) {
      const found = findField(item, key, depth);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (!isRecord(body)) return undefined;
  if (key in body) return body[key];
  if (depth <= 0) return undefined;
  for (const value of Object.values(body)) {
    if (value === null || typeof value !== 'object') continue;
    const found = findField(value, key, depth - 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The row records of one control in posted page data: a list of records, or a single record. */
export function controlRows(body: unknown, control: string): Row[] {
  const value = isRecord(body) ? body[control] : undefined;
  if (Array.isArray(value)) return value.filter(isRecord);
  return isRecord(value) ? [value] : [];
}
