/**
 * The web view's key-value storage. Synchronous like `localStorage`: the callers read and write
 * it inline (tokens, user name, device id, page drafts).
 */
export abstract class KeyValueStorage {
  /** The stored text, or null when the key is absent. */
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
  /** Removes every key. */
  abstract clear(): void;
  abstract keys(): string[];
}
