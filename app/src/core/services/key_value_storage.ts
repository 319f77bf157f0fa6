/**
 * The one way to the page's key-value storages: the device's lasting one (`localStorage`) and this tab's own
 * (`sessionStorage`). This is the only module that names them (the layer lint refuses them anywhere else), so
 * every entry the app keeps goes through here: the app's prefixed entries through `LocalKeyValueStore`, which
 * sits on `openDeviceStorage`, and the entries kept under their own keys (the accounts session, the port's
 * tokens, per-room and per-vimbo switches) through `deviceKeyValueStorage()`. Keys are never rewritten here,
 * so what a phone saved is read back under the same key.
 *
 * Where the page refuses a storage (none, or blocked in a private window), one in-memory map stands in for
 * it for the rest of the run: every caller keeps working, without persistence. A refused write (storage full)
 * answers false through the guard, never throws.
 */
import { Logger } from '@core/utils/logger.ts';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What a measure of the entries reads: how many there are, each key by position, and its value. */
export type KeyValueListing = Pick<Storage, 'length' | 'key' | 'getItem'>;

/** Entries that last as long as the object: for a page without storage, and for tests. */
export class MemoryKeyValueStorage implements KeyValueStorage, KeyValueListing {
  readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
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

/** Writes the entry and answers whether the storage kept it: false for a refusal, thrown or answered. */
export function writeKeyValue(storage: Pick<KeyValueStorage, 'setItem'>, key: string, value: string): boolean {
  try {
    // The guard answers false instead of throwing; a plain storage throws.
    return (storage.setItem as (key: string, value: string) => unknown)(key, value) !== false;
  } catch {
    return false;
  }
}

type PageStorageName = 'localStorage' | 'sessionStorage';

/** The page's storage of that name; throws when the page has none or refuses to let it be read. */
function pageStorage(name: PageStorageName): Storage {
  // Reading the global itself throws when storage is blocked.
  const storage = (globalThis as Partial<Record<PageStorageName, Storage>>)[name];
  if (storage === undefined || storage === null) throw new Error(`${name} non disponibile`);
  return storage;
}

/** The stand-ins for a refused storage, one per storage for the whole run. */
const standIns: Record<PageStorageName, MemoryKeyValueStorage> = {
  localStorage: new MemoryKeyValueStorage(),
  sessionStorage: new MemoryKeyValueStorage(),
};

function reachable(name: PageStorageName): Storage | null {
  try {
    return pageStorage(name);
  } catch {
    return null;
  }
}

/** The page's storage behind the guard; the run's in-memory stand-in where the page refuses it. */
function guardedOrStandIn(name: PageStorageName): KeyValueStorage {
  const storage = reachable(name);
  return storage === null ? standIns[name] : new GuardedKeyValueStorage(storage);
}

/** The device's lasting storage: entries that survive a reload and a restart (memory only where refused). */
export function deviceKeyValueStorage(): KeyValueStorage {
  return guardedOrStandIn('localStorage');
}

/** This tab's storage: entries that survive a reload of this tab only (memory only where refused). */
export function tabKeyValueStorage(): KeyValueStorage {
  return guardedOrStandIn('sessionStorage');
}

/**
 * The device's lasting storage itself, for an opener that must tell a refusal from a storage (the prefixed
 * store then works from memory on its own): fails when the page has none or refuses to let it be read. A full
 * storage still opens: what it holds stays readable.
 */
export function openDeviceStorage(): Storage {
  const storage = pageStorage('localStorage');
  storage.getItem('__tarvelle_storage_probe__');
  return storage;
}

/** Every entry of the device's lasting storage, for measuring; the stand-in's where the page refuses it. */
export function deviceKeyValueListing(): KeyValueListing {
  return reachable('localStorage') ?? standIns.localStorage;
}

/** Empties the device's lasting storage (an account deletion's clean-up); fails when the page refuses it. */
export function clearDeviceKeyValueStorage(): void {
  standIns.localStorage.clear();
  reachable('localStorage')?.clear();
}

/** `storage` behind the guard (the device's lasting storage when none is given); a guarded one as it is. */
export function guardedKeyValueStorage(storage: KeyValueStorage = deviceKeyValueStorage()): GuardedKeyValueStorage {
  return storage instanceof GuardedKeyValueStorage ? storage : new GuardedKeyValueStorage(storage);
}
