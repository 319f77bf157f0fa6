/**
 * What the privacy settings screen reads besides the blocks and the settings: whether the signed-in user is
 * an organiser (organisers keep a public profile), and how many of their own vimbos are still running before
 * they delete the account.
 */

import type { BackendDb, DocumentSnapshot } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import type { StreamProvider } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { VimboListReader } from '@core/services/vimbo_access/vimbo_list_reader.ts';
import { signedInStream } from './signed_in_stream.ts';

/** Statuses of a vimbo that no longer needs its organiser. */
export const ENDED_VIMBO_STATUSES: readonly string[] = [
  'cancelled',
  'completed',
  'archived',
  'deleted',
  'organizer_deleted',
];

/** The profile type's name holds "business" or "organizer". */
export function isOrganizerProfileType(profileType: unknown): boolean {
  if (typeof profileType !== 'string') return false;
  const name = profileType.toLowerCase();
  return name.includes('business') || name.includes('organizer');
}

/** The signed-in user's organiser flag from their user document; false when signed out. */
export const isOrganizerProfileProvider: StreamProvider<boolean> = signedInStream(
  (sink) => sink.next(false),
  (get, uid, sink) =>
    get(backendAtom)
      .db.doc(`users/${uid}`)
      .onSnapshot(
        (snapshot: DocumentSnapshot) =>
          sink.next(isOrganizerProfileType(snapshot.exists ? snapshot.get('profileType') : null)),
        (error: Error) => sink.error(error),
      ),
);

export async function countActiveOwnedVimbos(db: BackendDb, uid: string): Promise<number> {
  const organised = await new VimboListReader(db).organisedBy(uid);
  return organised.filter((doc) => {
    const status = doc.data()?.status;
    return !(typeof status === 'string' && ENDED_VIMBO_STATUSES.includes(status));
  }).length;
}

export const activeOwnedVimboCounterProvider = atom((get) => {
  const db = get(backendAtom).db;
  return (uid: string) => countActiveOwnedVimbos(db, uid);
});
