/**
 * What the discovery dashboard explores: the next public masterclasses, live, and the places near the device.
 * No nearby-places search is reachable from this installation, so the hotspots are an empty list and the
 * dashboard shows its empty message; nothing is invented in their place.
 */
import type { QuerySnapshot } from '@core/backend/index.ts';
import {
  PUBLIC_MASTERCLASSES_COLLECTION,
  PublicMasterclassProjection,
} from '@core/models/public_masterclass_projection.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { Vimbo as VimboModel } from '@core/models/vimbo.ts';
import type { PlaceSearchResult } from '@core/models/vimbo_place.ts';
import {
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';

const UPCOMING_MASTERCLASS_LIMIT = 4;

/** The four most recently sorted public masterclasses whose start is still ahead, in query order. */
export const hubUpcomingMasterclassProvider: StreamProvider<readonly Vimbo[]> = streamProvider((get, sink) => {
  get(signedInUidProvider);
  return get(firebaseFirestoreProvider)
    .collection(PUBLIC_MASTERCLASSES_COLLECTION)
    .orderBy('sortAt', 'desc')
    .limit(UPCOMING_MASTERCLASS_LIMIT)
    .onSnapshot({
      next: (snapshot: QuerySnapshot) => {
        const now = Date.now();
        const upcoming: Vimbo[] = [];
        for (const doc of snapshot.docs) {
          const projection = PublicMasterclassProjection.tryFromFirestore(doc.id, doc.data());
          if (projection === null) continue;
          const vimbo = VimboModel.fromFirebase(projection.id, projection.toPublicVimboDocumentData());
          if (vimbo.startDate !== null && vimbo.startDate.getTime() > now) upcoming.push(vimbo);
        }
        sink.next(upcoming);
      },
      error: (error: unknown) => sink.error(error),
    });
});

export const hotspotPlacesProvider: FutureProvider<readonly PlaceSearchResult[]> = futureProvider(async () => []);
