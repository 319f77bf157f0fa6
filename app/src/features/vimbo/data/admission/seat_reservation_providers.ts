/** The seat rows of a vimbo that hold a seat for someone invited, live (the info screen counts them). */
import type { QuerySnapshot } from '@core/backend/index.ts';
import { vimboCollectionPath } from '@core/data_paths/vimbo_paths.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';

type SeatRow = Readonly<Record<string, unknown>>;

export const postiRiservatiProvider = atomFamily(
  (vimboId: string): StreamProvider<SeatRow[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(firebaseFirestoreProvider)
        .collection(vimboCollectionPath(vimboId, 'participants'))
        .where('reservesSeat', '==', true)
        .onSnapshot({
          next: (snapshot: QuerySnapshot) => sink.next(snapshot.docs.map((doc) => doc.data())),
          error: (error: unknown) => sink.error(error),
        });
    }),
);
