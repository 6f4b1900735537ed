import { KeyValueStorage } from '../storage';
import { logger } from '../logger';

/**
 * The web view's `localStorage`. When it is missing or refuses (private mode, quota, a blocked
 * storage), the values are kept in memory for the rest of the run instead.
 */
export class WebKeyValueStorage extends KeyValueStorage {
  private readonly memory = new Map<string, string>();
  private readonly local: Storage | null;

  constructor(storage: Storage | null | undefined = probeLocalStorage()) {
    super();
    this.local = storage ?? null;
  }

  get(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key)!;
    try {
      return this.local ? this.local.getItem(key) : null;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    const text = String(value);
    try {
      if (this.local) {
        this.local.setItem(key, text);
        this.memory.delete(key);
        return;
      }
    } catch (err) {
      logger.warn('storage', 'the web storage refused a value; it is kept in memory', String(err));
    }
    this.memory.set(key, text);
  }

  remove(key: string): void {
    this.memory.delete(key);
    try {
      this.local?.removeItem(key);
    } catch {
      // nothing stored there
    }
  }

  clear(): void {
    this.memory.clear();
    try {
      this.local?.clear();
    } catch {
      // nothing stored there
    }
  }

  keys(): string[] {
    const keys = new Set<string>();
    try {
      if (this.local) {
        for (let i = 0; i < this.local.length; i++) {
          const k = this.local.key(i);
          if (k !== null) keys.add(k);
        }
      }
    } catch {
      // only the values in memory
    }
    for (const k of this.memory.keys()) keys.add(k);
    return [...keys];
  }
}

function probeLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
