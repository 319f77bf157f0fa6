/**
 * The signed-in user's two interest lists: the vimbo categories in `users/{uid}/preferences/interests` and
 * the masterclass categories in the `masterclassInterests` field of `users/{uid}`. Both are read from what is
 * stored, so a save never replaces a list the screen did not show.
 */
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider, firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { Result } from '@core/utils/result.ts';
import { FirestoreUserService } from './user_profile_service.ts';

export interface StoredInterests {
  readonly vimbo: readonly string[];
  readonly masterclass: readonly string[];
}

export interface InterestsPorts {
  signedInUid(): string | null;
  /** Rejects when either read fails. */
  loadInterests(uid: string): Promise<StoredInterests>;
  /** Writes the vimbo list, then the masterclass list; the first failure is answered. Never rejects. */
  saveInterests(uid: string, interests: StoredInterests): Promise<Result<null>>;
  /** Writes only the list of `preferences/interests`; never rejects. */
  saveInterestList(uid: string, interests: readonly string[]): Promise<Result<null>>;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

export const interestsPortsProvider: Atom<InterestsPorts> = atom((get) => {
  const db = get(firebaseFirestoreProvider);
  const users = new FirestoreUserService(db);
  const saveInterestList = (uid: string, interests: readonly string[]) => users.saveUserInterests(uid, interests);
  return {
    signedInUid: get(firebaseSessionUidReaderProvider),
    async loadInterests(uid) {
      const [vimbo, user] = await Promise.all([users.getUserInterests(uid), db.doc(userDocumentPath(uid)).get()]);
      if (!vimbo.isSuccess) throw new Error(vimbo.message);
      return { vimbo: vimbo.value, masterclass: texts(user.data()?.masterclassInterests) };
    },
    saveInterestList,
    async saveInterests(uid, interests) {
      const first = await saveInterestList(uid, interests.vimbo);
      if (!first.isSuccess) return Result.failure(first.message || 'Errore salvataggio Vimbo');
      return users.updateUserProfile(uid, { masterclassInterests: [...interests.masterclass] });
    },
  };
});
