/**
 * The reads of a person's inferred preferences: the local copy in the platform preferences
 * ("ai_prefs_" + uid), the backend document `users/{uid}/preferences/ai`, and the hybrid read the app uses,
 * local first and otherwise the backend, whose answer it keeps as the local copy. The app never writes the
 * backend document: only the server's analysis does.
 */

import type { BackendDb } from '@core/backend/index.ts';
import { userSubdocumentPath } from '@core/data_paths/user_paths.ts';
import type { PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';
import {
  type InferredPreferences,
  inferredPreferencesFromJson,
  inferredPreferencesToJson,
} from '../domain/inferred_preferences.ts';

export interface PersonalizationRepository {
  /** The person's record, or null when there is none or it cannot be read. */
  getInferredPreferences(uid: string): Promise<InferredPreferences | null>;
}

export const localPreferencesKey = (uid: string) => `ai_prefs_${uid}`;
export const inferredPreferencesPath = (uid: string) => userSubdocumentPath(uid, 'preferences', 'ai');

export class LocalPersonalizationRepository implements PersonalizationRepository {
  constructor(private readonly open: PlatformPreferencesOpener) {}

  /** A store that cannot be opened fails the call; a missing or unreadable copy is null. */
  async getInferredPreferences(uid: string): Promise<InferredPreferences | null> {
    const text = (await this.open()).getString(localPreferencesKey(uid));
    if (text === null) return null;
    try {
      return inferredPreferencesFromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** Fails when the platform refuses the write, so no caller counts a copy that was not kept. */
  async saveInferredPreferences(uid: string, preferences: InferredPreferences): Promise<void> {
    const saved = await (await this.open()).setString(
      localPreferencesKey(uid),
      JSON.stringify(inferredPreferencesToJson(preferences)),
    );
    if (!saved) throw new Error('Copia locale delle preferenze IA non salvata');
  }
}

export class BackendPersonalizationRepository implements PersonalizationRepository {
  constructor(private readonly db: BackendDb) {}

  /** Read failures and malformed documents pass to the caller. */
  async getInferredPreferences(uid: string): Promise<InferredPreferences | null> {
    const snapshot = await this.db.doc(inferredPreferencesPath(uid)).get();
    const data = snapshot.data();
    if (!snapshot.exists || data === undefined || Object.keys(data).length === 0) return null;
    return inferredPreferencesFromJson(data);
  }
}

export class HybridPersonalizationRepository implements PersonalizationRepository {
  constructor(
    private readonly local: LocalPersonalizationRepository,
    private readonly cloud: PersonalizationRepository,
  ) {}

  async getInferredPreferences(uid: string): Promise<InferredPreferences | null> {
    const kept = await this.local.getInferredPreferences(uid);
    if (kept !== null) return kept;
    try {
      const found = await this.cloud.getInferredPreferences(uid);
      if (found === null) return null;
      await this.local.saveInferredPreferences(uid, found);
      return found;
    } catch {
      return null;
    }
  }
}
