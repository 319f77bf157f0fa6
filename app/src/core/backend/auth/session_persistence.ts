/**
 * Where the session lives between runs: "tarvelle_auth_session" (or "tarvelle_auth_session_<name>" for a
 * named instance) in the `AuthStorage`, and the storage's change events through which another tab's
 * sign-in or sign-out arrives.
 */
import { AUTH_STORAGE_PREFIX, type AuthStorage } from './auth_storage.ts';
import { readStoredSession, type StoredSession, writeStoredSession } from './stored_session.ts';

export class SessionPersistence {
  readonly storageKey: string;

  constructor(
    private readonly storage: AuthStorage,
    name: string | undefined,
  ) {
    this.storageKey = `${AUTH_STORAGE_PREFIX}session${name ? `_${name}` : ''}`;
  }

  /** The stored session, as another tab may just have written it; null when there is none or it is unreadable. */
  read(): StoredSession | null {
    return readStoredSession(this.storage.get(this.storageKey));
  }

  /** Like `read`, at start: an unreadable entry is removed. */
  load(): StoredSession | null {
    const stored = this.read();
    if (stored === null && this.storage.get(this.storageKey) !== null) this.storage.remove(this.storageKey);
    return stored;
  }

  save(session: StoredSession | null): void {
    if (session) this.storage.set(this.storageKey, writeStoredSession(session));
    else this.storage.remove(this.storageKey);
  }

  /** Calls `onChange` when another tab wrote this session (or cleared the whole accounts storage). */
  watch(onChange: () => void): () => void {
    return (
      this.storage.subscribe?.((key) => {
        if (key === this.storageKey || key === AUTH_STORAGE_PREFIX) onChange();
      }) ?? (() => {})
    );
  }
}
