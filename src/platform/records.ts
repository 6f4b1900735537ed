/** Readers of free-form JSON records (server answers, stored documents, history states). */

/** True for a plain record: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The record under `key` of `value`, or undefined when either is not a record. */
export function recordAt(value: unknown, key: string): Record<string, unknown> | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const inner = (value as Record<string, unknown>)[key];
  return isRecord(inner) ? inner : undefined;
}
