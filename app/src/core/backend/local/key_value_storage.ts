/**
 * The few synchronous text entries the port's clients keep between runs (messaging tokens, the active remote
 * configuration, the accounts session): the part of the page's `Storage` they use, an in-memory stand-in,
 * a guard that keeps a full or blocked storage from throwing into its callers, and the page's `localStorage`
 * (guarded) with memory as the fallback.
 */
import { Logger } from '@core/utils/logger.ts';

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

/**
 * A storage that never throws: a refused write (storage full or blocked) is logged and answers false, a read
 * of a broken storage answers null. What is lost is only the entry's survival across a reload.
 */
export class GuardedKeyValueStorage implements KeyValueStorage {
  constructor(readonly storage: KeyValueStorage) {}

  getItem(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  /** False when the storage refused the write. */
  setItem(key: string, value: string): boolean {
    try {
      this.storage.setItem(key, value);
      return true;
    } catch (error) {
      Logger.warning(
        `[storage] scrittura di "${key}" rifiutata: ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // A storage that refuses removals cannot hold the entry either.
    }
  }
}

/** The page's `localStorage` behind the guard; memory only where there is none or the page refuses it (private mode). */
export function defaultKeyValueStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined') return new GuardedKeyValueStorage(localStorage);
  } catch {
    // Reading `localStorage` itself throws when storage is blocked.
  }
  return new MemoryKeyValueStorage();
}

/** `storage` behind the guard (the page's own storage when none is given); a guarded one as it is. */
export function guardedKeyValueStorage(storage: KeyValueStorage = defaultKeyValueStorage()): GuardedKeyValueStorage {
  return storage instanceof GuardedKeyValueStorage ? storage : new GuardedKeyValueStorage(storage);
}
