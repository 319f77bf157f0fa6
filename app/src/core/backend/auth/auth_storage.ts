/**
 * Where the accounts client keeps its session between runs: a few text entries under keys starting with
 * "tarvelle_auth_". In the page that is the device's lasting key-value storage, whose `storage` event tells
 * this tab what another tab of the same origin wrote (a sign-out there signs this tab out too).
 */
import {
  type GuardedKeyValueStorage,
  guardedKeyValueStorage,
  type KeyValueStorage,
} from '@core/services/key_value_storage.ts';

export const AUTH_STORAGE_PREFIX = 'tarvelle_auth_';

export interface AuthStorage {
  get(key: string): string | null;
  /** False when the platform refused the write (storage full or blocked). */
  set(key: string, value: string): boolean;
  remove(key: string): void;
  /** Tells the listener about writes made elsewhere (another tab); never about this object's own. */
  subscribe?(listener: (key: string) => void): () => void;
}

/** Over the device's lasting storage (or any key-value storage); follows the `storage` events of `events`. */
export class WebAuthStorage implements AuthStorage {
  private readonly guarded: GuardedKeyValueStorage;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly events?: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  ) {
    this.guarded = guardedKeyValueStorage(storage);
  }

  get(key: string): string | null {
    return this.guarded.getItem(key);
  }

  set(key: string, value: string): boolean {
    return this.guarded.setItem(key, value);
  }

  remove(key: string): void {
    this.guarded.removeItem(key);
  }

  subscribe(listener: (key: string) => void): () => void {
    const events = this.events;
    if (!events) return () => {};
    const onStorage = (event: StorageEvent) => {
      // A `clear()` elsewhere arrives with a null key: every entry may have gone.
      if (event.storageArea !== null && event.storageArea !== this.guarded.storage) return;
      if (event.key === null || event.key.startsWith(AUTH_STORAGE_PREFIX)) listener(event.key ?? AUTH_STORAGE_PREFIX);
    };
    events.addEventListener('storage', onStorage);
    return () => events.removeEventListener('storage', onStorage);
  }
}

/**
 * An in-memory store shared by "tabs": each `tab()` is one view, and a write through one view is announced
 * to the others, as the page's `storage` event does.
 */
export class MemoryAuthStorage {
  private readonly entries = new Map<string, string>();
  private readonly views = new Set<{ notify(key: string): void }>();

  tab(): AuthStorage {
    const listeners = new Set<(key: string) => void>();
    const self = {
      notify: (key: string) => {
        for (const listener of [...listeners]) listener(key);
      },
    };
    this.views.add(self);
    const announce = (key: string) => {
      for (const view of this.views) if (view !== self) view.notify(key);
    };
    return {
      get: (key) => this.entries.get(key) ?? null,
      set: (key, value) => {
        this.entries.set(key, value);
        announce(key);
        return true;
      },
      remove: (key) => {
        if (this.entries.delete(key)) announce(key);
      },
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}
