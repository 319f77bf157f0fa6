/**
 * The waiting list of one vimbo, first to join first, live; and the page's actions. Entries are the server's:
 * the app only reads them, and changes who waits or sits only through the server's participant authority.
 */
import type { QuerySnapshot } from '@core/backend/index.ts';
import { vimboCollectionPath } from '@core/data_paths/vimbo_paths.ts';
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { FirebaseVimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { type WaitlistEntry, waitlistEntryFromMap } from '../../domain/waitlist/waitlist_entry.ts';
import { WaitlistActions } from './waitlist_actions.ts';

export const waitlistStreamProvider = atomFamily(
  (vimboId: string): StreamProvider<WaitlistEntry[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(firebaseFirestoreProvider)
        .collection(vimboCollectionPath(vimboId, 'waitlist'))
        .orderBy('joinedAt', 'asc')
        .onSnapshot({
          next: (snapshot: QuerySnapshot) =>
            sink.next(snapshot.docs.map((doc) => waitlistEntryFromMap(doc.id, doc.data()))),
          error: (error: unknown) => sink.error(error),
        });
    }),
);

export const waitlistActionsProvider: Atom<WaitlistActions> = atom((get) => {
  const backend = get(backendAtom);
  return new WaitlistActions({
    db: backend.db,
    currentUserId: () => backend.auth.currentUser?.uid ?? null,
    participants: new FirebaseVimboParticipantAuthorityClient(backend.functions.functionsForRegion('europe-west1')),
  });
});
