/**
 * The public profile document of one person as stored (undefined: none), for the shared cards that show a face
 * without belonging to a feature.
 */
import { publicProfileDocumentPath } from '@core/data_paths/user_paths.ts';
import { type Atom, atom } from './app_jotai.ts';
import { firebaseFirestoreProvider } from './auth_providers.ts';

export type PublicProfileDataReader = (uid: string) => Promise<Readonly<Record<string, unknown>> | undefined>;

export const publicProfileDataReaderProvider: Atom<PublicProfileDataReader> = atom((get) => {
  const db = get(firebaseFirestoreProvider);
  return async (uid) => {
    const snapshot = await db.doc(publicProfileDocumentPath(uid)).get();
    return snapshot.exists ? snapshot.data() : undefined;
  };
});
