/** Other users' presence for the room header and the contact lists, and the mark that the user was just seen. */
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { updateCurrentUserLastSeen } from '@core/services/platform/update_current_user_last_seen.ts';
import { type UserPresence, watchUserPresence } from '@core/services/presence/user_presence.ts';

/** None while nobody is signed in, for an empty id and for a user without a presence document. */
export const userPresenceStreamProvider = atomFamily(
  (userId: string): StreamProvider<UserPresence | null> =>
    streamProvider((get, sink) => {
      if (get(signedInUidProvider) === null) {
        sink.next(null);
        return () => {};
      }
      return watchUserPresence(get(firebaseFirestoreProvider), userId, sink);
    }),
);

/** Marks the signed-in user as just seen (at most every 30 s); never fails. */
export const markCurrentUserSeenProvider = atom((get) => {
  const backend = get(backendAtom);
  return () => updateCurrentUserLastSeen(backend.db, backend.auth);
});
