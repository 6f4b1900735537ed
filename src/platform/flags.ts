/**
 * The flag tests that layouts and settings use. Most flags are texts; each is compared with the
 * value that switches it on.
 */

/** On only for the text "true". */
export function isTextTrue(value: unknown): boolean {
  return value === 'true';
}

/** On for the text "1", the number 1 and true. */
export function isLooseOne(value: unknown): boolean {
  return value === '1' || value === 1 || value === true;
}

/**
 * On for every value but absent, null, false, 0, NaN and the empty text; the texts "false" and
 * "0" count as on. Such a value also "counts as set".
 */
export function isTruthy(value: unknown): boolean {
  return !!value;
}

/**
 * Loose equality, the way layouts and rows compare values: a number and its decimal text are the
 * same value, and so are null and absent.
 */
export function looselyEqual(a: unknown, b: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return a == b;
}

/** Present and not empty: every value but absent, null and the empty text (0 and false count). */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Does nothing: the stand-in of an absent hook or handler. */
export function noop(): void {
  /* nothing to do */
}

/** The key exists in the record (whatever its value). */
export function isPresent(record: unknown, key: string): boolean {
  return record !== null && typeof record === 'object' && key in (record as object);
}

/** Only the text "false" switches. */
export function isTextFalse(value: unknown): boolean {
  return value === 'false';
}
