/*
 * Keeps string values in a Map and records the storage calls made on it. Seeding through the
 * constructor and reading through snapshot go straight to the Map, so neither adds to calls.
 */
import { KeyValueStorage } from '../storage';
import { RecordedCall } from './recorded-call';

export class FakeKeyValueStorage extends KeyValueStorage {
  readonly calls: RecordedCall[] = [];
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  get(key: string): string | null {
    this.calls.push({ method: 'get', args: [key] });
    // A missing key gives null, while a stored empty string comes back as it is.
    return this.values.has(key) ? this.values.get(key)! : null;
  }
  set(key: string, value: string): void {
    this.calls.push({ method: 'set', args: [key, value] });
    // An untyped caller may pass a non-string: 5 is stored as '5', while calls keeps the raw
    // value.
    this.values.set(key, String(value));
  }
  remove(key: string): void {
    this.calls.push({ method: 'remove', args: [key] });
    this.values.delete(key);
  }
  clear(): void {
    this.calls.push({ method: 'clear', args: [] });
    this.values.clear();
  }
  keys(): string[] {
    this.calls.push({ method: 'keys', args: [] });
    return [...this.values.keys()];
  }
  /** The stored values as a plain record. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
