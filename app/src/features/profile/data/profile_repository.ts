/**
 * The signed-in person's profile as a `UserProfileV10`, read from the one home of the profile, their own
 * `users/{uid}` (the only document of theirs the app writes; owner-readable). Every answer is a result, never
 * a throw: no one signed in, no document, or the read's error.
 */
import type { BackendAuth, BackendDb } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseAuthProvider, firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { UserProfileV10 } from '../domain/models/user_profile.ts';

export type ProfileResultV10 =
  | { readonly kind: 'success'; readonly profile: UserProfileV10 }
  | { readonly kind: 'failure'; readonly message: string };

export class ProfileRepositoryV10 {
  constructor(
    private readonly auth: Pick<BackendAuth, 'currentUser'>,
    private readonly db: BackendDb,
  ) {}

  async getCurrentProfile(): Promise<ProfileResultV10> {
    const uid = this.auth.currentUser?.uid;
    if (!uid) return { kind: 'failure', message: 'Utente non autenticato' };
    try {
      const snapshot = await this.db.doc(userDocumentPath(uid)).get();
      if (!snapshot.exists) return { kind: 'failure', message: 'Profilo non trovato' };
      return {
        kind: 'success',
        profile: UserProfileV10.fromFirestore({ id: snapshot.id, data: () => snapshot.data() }),
      };
    } catch (error) {
      appLogger.error(`ERROR[ProfileRepositoryV10] getCurrentProfile: ${String(error)}`);
      appLogger.error(`ERROR[ProfileRepositoryV10] Stack: ${error instanceof Error ? error.stack : ''}`);
      return { kind: 'failure', message: `Errore nel recupero del profilo: ${messageOf(error)}` };
    }
  }
}

export const profileRepositoryV10Provider: Atom<ProfileRepositoryV10> = atom(
  (get) => new ProfileRepositoryV10(get(firebaseAuthProvider), get(firebaseFirestoreProvider)),
);

/** The screen's load: a failure becomes an error carrying its message, anything else but a profile null. */
export async function loadProfileV10(repository: ProfileRepositoryV10): Promise<UserProfileV10 | null> {
  const result = await repository.getCurrentProfile();
  if (result.kind === 'failure') throw new Error(result.message);
  return result.profile;
}
