import { KeyValueStorage } from '../../platform/storage';

/**
 * Writes the login values into the web view's storage, in the order given. A value that is
 * absent removes its key instead of being stored as the text "undefined" or "null".
 */
export function writeLoginValues(
  storage: KeyValueStorage,
  values: readonly (readonly [string, unknown])[],
): void {
  for (const [key, value] of values) {
    if (value === undefined || value === null) storage.remove(key);
    else storage.set(key, String(value));
  }
}
