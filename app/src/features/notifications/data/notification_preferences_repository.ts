/** Reads the user's notification preferences once and writes them back whole (no merge). */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { type NotificationPreferences, notificationPreferencesToDocument } from '../domain/notification_preferences.ts';
import { notificationPreferencesPath } from './notification_paths.ts';

export class NotificationPreferencesRepository {
  constructor(private readonly db: BackendDb) {}

  /** The stored data, or undefined when there is no document. */
  async read(uid: string): Promise<Readonly<Record<string, unknown>> | undefined> {
    const snapshot = await this.db.doc(notificationPreferencesPath(uid)).get();
    return snapshot.exists ? snapshot.data() : undefined;
  }

  write(uid: string, preferences: NotificationPreferences): Promise<void> {
    return this.db
      .doc(notificationPreferencesPath(uid))
      .set({ ...notificationPreferencesToDocument(preferences), updatedAt: FieldValue.serverTimestamp() });
  }
}

export const notificationPreferencesRepositoryProvider = atom(
  (get) => new NotificationPreferencesRepository(get(backendAtom).db),
);
