/** Watches and writes the user's e-mail choices; every write merges, so other fields of the document stay. */
import type { BackendDb, DocumentSnapshot } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import {
  DEFAULT_EMAIL_PREFERENCES,
  type EmailPreferences,
  emailPreferencesFromJson,
  emailPreferencesToJson,
} from '../domain/email_preferences.ts';

export const emailPreferencesPath = (uid: string) => `users/${uid}/settings/email_preferences`;

export class EmailPreferencesService {
  constructor(private readonly db: BackendDb) {}

  /** One value per snapshot; a missing or empty document gives the defaults, a malformed one an error. */
  watchPreferences(
    userId: string,
    next: (preferences: EmailPreferences) => void,
    error: (failure: unknown) => void,
  ): () => void {
    return this.db.doc(emailPreferencesPath(userId)).onSnapshot(
      (snapshot: DocumentSnapshot) => {
        try {
          const data = snapshot.exists ? snapshot.data() : undefined;
          next(data === undefined ? DEFAULT_EMAIL_PREFERENCES : emailPreferencesFromJson(data));
        } catch (failure) {
          error(failure);
        }
      },
      (failure: Error) => error(failure),
    );
  }

  savePreferences(userId: string, preferences: EmailPreferences): Promise<void> {
    return this.db.doc(emailPreferencesPath(userId)).set(emailPreferencesToJson(preferences), { merge: true });
  }

  resetToDefaults(userId: string): Promise<void> {
    return this.savePreferences(userId, DEFAULT_EMAIL_PREFERENCES);
  }
}

export const emailPreferencesServiceProvider = atom(
  (get) => new EmailPreferencesService(get(firebaseFirestoreProvider)),
);

/** With nobody signed in: the defaults once, and nothing read from the backend. */
export const emailPreferencesProvider: StreamProvider<EmailPreferences> = streamProvider((get, sink) => {
  const uid = get(signedInUidProvider);
  if (uid === null || uid === '') {
    sink.next(DEFAULT_EMAIL_PREFERENCES);
    return () => {};
  }
  return get(emailPreferencesServiceProvider).watchPreferences(
    uid,
    (preferences) => sink.next(preferences),
    (failure) => sink.error(failure),
  );
});
