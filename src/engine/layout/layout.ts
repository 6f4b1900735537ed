import { logger } from '../../platform/logger';

const TAG = 'layout';

/**
 * A layout record as the server sent it: schema-free, read by key. Known keys are typed by the
 * record types built on this one; every other key is carried unread.
 */
export interface LayoutRecord {
  [key: string]: unknown;
}

/** True for a plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Parses a layout text into its record. A text that does not parse, or that parses into
 * something other than a record, is logged and gives null. A record given instead of a text is
 * taken as it is.
 */
export function parseLayout<T extends object = LayoutRecord>(
  text: unknown,
  what = 'layout',
): T | null {
  if (isRecord(text)) return text as T;
  if (typeof text !== 'string' || text === '') {
    logger.warn(TAG, what + ' is empty or not a text');
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    logger.error(TAG, what + ' is not JSON', err);
    return null;
  }
  if (!isRecord(parsed)) {
    logger.error(TAG, what + ' is not a record');
    return null;
  }
  return parsed as T;
}

/**
 * A value where the layouts expect a list: a list as it is, a single value as a list of one,
 * absent or null as an empty list.
 */
export function asList<T = unknown>(value: unknown): T[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? (value as T[]) : [value as T];
}

/** The record under `value`, or an empty record when it is not one (a column without `Options`). */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** A display order read as a number; one that names none counts as 0. */
function orderOf(item: unknown): number {
  const n = Number(isRecord(item) ? item['DisplayOrder'] : undefined);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The records of `list` in ascending `DisplayOrder`, equal orders keeping their order, as a new
 * list. Elements that are not records are left out.
 */
export function sortByDisplayOrder<T>(list: unknown): T[] {
  return asList(list)
    .filter((item) => isRecord(item))
    .map((item, index) => ({ item, index, order: orderOf(item) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map((entry) => entry.item as T);
}

/** Keys that are whole numbers from 0 to 2^32 - 2, written without sign or leading zeros. */
function isIndexKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key) && Number(key) <= 4294967294;
}

/**
 * The keys in the order a record lists its own keys: those that are array indexes first, in
 * ascending numeric order, then the others in the order given.
 */
export function indexKeysFirst(keys: readonly string[]): string[] {
  return [
    ...keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b)),
    ...keys.filter((k) => !isIndexKey(k)),
  ];
}
