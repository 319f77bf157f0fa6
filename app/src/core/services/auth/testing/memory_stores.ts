/** In-memory preferences and user documents for the sign-in and bootstrap tests. */
import type { PlatformPreferences, PlatformPreferencesOpener } from '../../platform_preferences.ts';
import type { UserDocumentData, UserDocumentStore, UserDocumentWrite } from '../../user_document_store.ts';

/**
 * One frozen marker stands for the server's time, so tests can recognise it in a write by
 * identity.
 */
export const SERVER_TIME = Object.freeze({ serverTimestamp: true });

export class MemoryPreferences implements PlatformPreferences {
  readonly values = new Map<string, string>();
  /**
   * Hands out this same instance on every opening, so values persist across openings within a
   * test.
   */
  readonly opener: PlatformPreferencesOpener = async () => this;

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    // Booleans share the string map: setBool(key, true) stores "true", which getString also
    // returns. Any other stored text reads as false, and only an absent key gives null.
    return value === undefined ? null : value === 'true';
  }
  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, String(value));
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}

/**
 * Keeps user documents and onboarding profiles in separate maps, so a write to one does not appear
 * in the other. Tests fill profiles directly.
 */
export class MemoryUserDocuments implements UserDocumentStore {
  readonly docs = new Map<string, Record<string, unknown>>();
  readonly profiles = new Map<string, Record<string, unknown>>();
  /**
   * Records attempts in call order and before they take effect, so an update that fails with
   * not-found is listed too.
   */
  readonly writes: { kind: 'set' | 'update' | 'merge'; uid: string; data: Record<string, unknown> }[] = [];

  async read(uid: string): Promise<UserDocumentData | null> {
    return this.docs.get(uid) ?? null;
  }
  async set(uid: string, data: Record<string, unknown>): Promise<void> {
    this.writes.push({ kind: 'set', uid, data });
    // The copy is shallow: later changes to the caller's top-level fields do not reach the store,
    // but nested objects are shared.
    this.docs.set(uid, { ...data });
  }
  async update(uid: string, data: Record<string, unknown>): Promise<void> {
    this.writes.push({ kind: 'update', uid, data });
    const existing = this.docs.get(uid);
    // Unlike merge, which starts from an empty record, update refuses a missing document.
    if (!existing) throw new Error('not-found');
    this.docs.set(uid, { ...existing, ...data });
  }
  async merge(uid: string, data: Record<string, unknown>): Promise<void> {
    this.writes.push({ kind: 'merge', uid, data });
    this.docs.set(uid, { ...(this.docs.get(uid) ?? {}), ...data });
  }
  async readThenWrite(uid: string, decide: (data: UserDocumentData | null) => UserDocumentWrite | null): Promise<void> {
    const write = decide(this.docs.get(uid) ?? null);
    if (write === null) return;
    // Delegating to set or update logs the write under its own kind. A null decision writes and
    // logs nothing.
    await (write.kind === 'set' ? this.set(uid, write.data) : this.update(uid, write.data));
  }
  async readOnboardingProfile(uid: string): Promise<UserDocumentData | null> {
    return this.profiles.get(uid) ?? null;
  }
  serverTimestamp(): unknown {
    return SERVER_TIME;
  }
}
