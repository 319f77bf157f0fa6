/**
 * What the discovery dashboard explores: the next public masterclasses, live, and the places near the device.
 * The places are looked up only where the position is already allowed: the dashboard never asks for it, and
 * without a position it has no places to show.
 */
import type { QuerySnapshot } from '@core/backend/index.ts';
import { PublicMasterclassProjection } from '@core/models/public_masterclass_projection.ts';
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
import {
  devicePositionPortProvider,
  placeDiscoveryServiceProvider,
} from '@core/providers/place_discovery_providers.ts';
import { PUBLIC_MASTERCLASSES_COLLECTION } from '@tarvelle/common';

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

const HOTSPOT_POSITION_TIMEOUT_MS = 5000;
const HOTSPOT_RADIUS_M = 1500;
const HOTSPOT_LIMIT = 10;

/**
 * Up to ten places within 1.5 km. No permission, no position within five seconds or any other locating
 * failure gives no places; a failed place search is the provider's error.
 */
export const hotspotPlacesProvider: FutureProvider<readonly PlaceSearchResult[]> = futureProvider(async (get) => {
  const device = get(devicePositionPortProvider);
  const places = get(placeDiscoveryServiceProvider);
  let answer: Awaited<ReturnType<typeof device.currentPosition>>;
  try {
    if ((await device.isPermissionGranted?.()) !== true) return [];
    answer = await device.currentPosition(HOTSPOT_POSITION_TIMEOUT_MS);
  } catch {
    return [];
  }
  if (answer.kind !== 'position') return [];
  return places.discoverNearby(answer.position.latitude, answer.position.longitude, {
    radiusMeters: HOTSPOT_RADIUS_M,
    limit: HOTSPOT_LIMIT,
  });
});
