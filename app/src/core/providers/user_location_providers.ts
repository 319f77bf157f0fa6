/**
 * The one location-sharing service over the backend's documents and the browser's position, the positions
 * shared with each vimbo, and the vimbo the signed-in user's stored position names.
 */
import type { DocumentSnapshot } from '@core/backend/index.ts';
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { browserDevicePositionPort } from '@core/services/location/device_position_port.ts';
import { sharedLocationPath, UserLocationService } from '@core/services/location/user_location_service.ts';
import type { UserPosition } from '@core/services/location/user_position.ts';
import { vimboReaderProvider } from './vimbo_reader_provider.ts';

export const userLocationServiceProvider: Atom<UserLocationService> = atom(
  (get) => new UserLocationService(get(firebaseFirestoreProvider), browserDevicePositionPort()),
);

/** Kept for the session: the card and the full-screen map of one vimbo read the same live list. */
export const vimboParticipantsPositionsProvider = atomFamily(
  (vimboId: string): StreamProvider<UserPosition[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(userLocationServiceProvider).vimboParticipantsPositions(vimboId, sink, get(vimboReaderProvider));
    }),
);

/** The vimbo the user's stored position is shared with (null when none is stored, or signed out). */
export const ownSharedLocationVimboIdProvider: StreamProvider<string | null> = streamProvider((get, sink) => {
  const uid = get(signedInUidProvider);
  if (uid === null) {
    sink.next(null);
    return () => {};
  }
  return get(firebaseFirestoreProvider)
    .doc(sharedLocationPath(uid))
    .onSnapshot({
      next: (snapshot: DocumentSnapshot) => {
        const vimboId = snapshot.get('locationVimboId');
        sink.next(typeof vimboId === 'string' ? vimboId : null);
      },
      error: (error: unknown) => sink.error(error),
    });
});
