/**
 * The privacy preferences page's settings, kept in the user's own `users/{uid}/settings/privacy_preferences`
 * (only its owner reads or writes it), so a "Salva" that says saved has saved.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { type PreferenceGroups, preferencesFromStored } from '../domain/privacy_preferences.ts';

export const privacyPreferencesPath = (uid: string) => `users/${uid}/settings/privacy_preferences`;

export class PrivacyPreferencesStore {
  constructor(
    private readonly db: BackendDb,
    private readonly currentUid: () => string | null,
  ) {}

  private path(): string {
    const uid = this.currentUid();
    if (uid === null || uid === '') throw new Error('Utente non autenticato');
    return privacyPreferencesPath(uid);
  }

  async load(): Promise<PreferenceGroups> {
    const snapshot = await this.db.doc(this.path()).get();
    return preferencesFromStored(snapshot.exists ? snapshot.data() : undefined);
  }

  async save(groups: PreferenceGroups): Promise<void> {
    await this.db.doc(this.path()).set(groups as Record<string, unknown>);
  }

  /** Back to the defaults: the stored choices are removed. */
  async reset(): Promise<void> {
    await this.db.doc(this.path()).delete();
  }
}

export const privacyPreferencesStoreProvider = atom((get) => {
  const backend = get(backendAtom);
  return new PrivacyPreferencesStore(backend.db, () => backend.auth.currentUser?.uid ?? null);
});
