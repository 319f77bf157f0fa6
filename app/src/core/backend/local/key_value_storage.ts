/**
 * The few synchronous text entries the port's clients keep between runs (messaging tokens, the active remote
 * configuration, the accounts session): the part of the page's `Storage` they use, an in-memory stand-in,
 * and the page's `localStorage` with memory as the fallback.
 */

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Entries that last as long as the object: for a page without storage, and for tests. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** The page's `localStorage`; memory only where there is none or the page refuses it (private mode). */
export function defaultKeyValueStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Reading `localStorage` itself throws when storage is blocked.
  }
  return new MemoryKeyValueStorage();
}
