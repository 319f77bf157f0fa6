/**
 * The ride feature in the provider container: the service and repository, the live rides of a vimbo and of
 * one ride, the payments switch, the creation sheet's prefill and the user's ranked matches. Screens reach
 * rides only through these.
 */
import type { DocumentSnapshot } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import {
  asyncValueOrUndefined,
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import type { MyRideBooking, RidePassengerBooking } from '../domain/ride_booking.ts';
import {
  buildRideCreationDefaults,
  profileAnchor,
  type RideCreationDefaults,
  vimboDestination,
  vimboDestinationName,
} from '../domain/ride_creation_defaults.ts';
import {
  arrivalDeadline,
  matchRides,
  type RideMatch,
  requestFromAnchorToDestination,
  vimboCheckInTime,
} from '../domain/ride_matcher.ts';
import type { RideOffer } from '../domain/ride_offer.ts';
import { ChatRideService } from './chat_ride_service.ts';
import { rideBackendProvider } from './ride_backend.ts';
import { RideOfferRepository } from './ride_offer_repository.ts';

export const chatRideServiceProvider: Atom<ChatRideService> = atom(
  (get) => new ChatRideService(get(rideBackendProvider)),
);
export const rideOfferRepositoryProvider: Atom<RideOfferRepository> = atom(
  (get) => new RideOfferRepository(get(rideBackendProvider).db),
);

export const vimboRidesProvider = atomFamily(
  (vimboId: string): StreamProvider<RideOffer[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(rideOfferRepositoryProvider).watchVimboRides(vimboId, sink);
    }),
);

/** The rides `userId` drives in the vimbo, and those they hold a seat on; keyed "vimboId/userId". */
export const myRideOffersProvider = atomFamily(
  (key: string): StreamProvider<RideOffer[]> =>
    streamProvider((get, sink) => {
      const [vimboId = '', userId = ''] = key.split('/');
      get(signedInUidProvider);
      return get(rideOfferRepositoryProvider).watchMyOffers(vimboId, userId, sink);
    }),
);
export const myRideBookingsProvider = atomFamily(
  (key: string): StreamProvider<RideOffer[]> =>
    streamProvider((get, sink) => {
      const [vimboId = '', userId = ''] = key.split('/');
      get(signedInUidProvider);
      return get(rideOfferRepositoryProvider).watchMyBookings(vimboId, userId, sink);
    }),
);

/** One ride, keyed "vimboId/rideId"; null while it does not exist. */
export const rideDetailProvider = atomFamily(
  (key: string): StreamProvider<RideOffer | null> =>
    streamProvider((get, sink) => {
      const [vimboId = '', rideId = ''] = key.split('/');
      get(signedInUidProvider);
      if (vimboId === '' || rideId === '') {
        sink.next(null);
        return () => {};
      }
      return get(rideOfferRepositoryProvider).watchRide(vimboId, rideId, sink);
    }),
);
export const rideDetailKey = (vimboId: string, rideId: string) => `${vimboId}/${rideId}`;

/** The viewer's own booking on one ride, keyed "vimboId/rideId/userId"; null when they hold none. */
export const myRideBookingProvider = atomFamily(
  (key: string): StreamProvider<MyRideBooking | null> =>
    streamProvider((get, sink) => {
      const [vimboId = '', rideId = '', userId = ''] = key.split('/');
      get(signedInUidProvider);
      if (vimboId === '' || rideId === '' || userId === '') {
        sink.next(null);
        return () => {};
      }
      return get(rideOfferRepositoryProvider).watchMyBooking(vimboId, rideId, userId, sink);
    }),
);
export const myRideBookingKey = (vimboId: string, rideId: string, userId: string) => `${vimboId}/${rideId}/${userId}`;

/** Who holds seats on a ride, for its driver, keyed "vimboId/rideId"; empty for an empty key. */
export const rideBookingsProvider = atomFamily(
  (key: string): StreamProvider<RidePassengerBooking[]> =>
    streamProvider((get, sink) => {
      const [vimboId = '', rideId = ''] = key.split('/');
      get(signedInUidProvider);
      if (vimboId === '' || rideId === '') {
        sink.next([]);
        return () => {};
      }
      return get(rideOfferRepositoryProvider).watchRideBookings(vimboId, rideId, sink);
    }),
);

/** Asked again for each session; loading and failure count as closed. */
export const ridePaymentsEnabledProvider: FutureProvider<boolean> = futureProvider((get) => {
  get(signedInUidProvider);
  return get(chatRideServiceProvider).paymentsEnabled();
});

/** The signed-in user's own document, for their saved addresses; null signed out or unreadable. */
export const rideUserDocumentProvider: StreamProvider<Record<string, unknown> | null> = streamProvider((get, sink) => {
  const uid = get(signedInUidProvider);
  if (uid === null) {
    sink.next(null);
    return () => {};
  }
  return get(rideBackendProvider)
    .db.doc(userDocumentPath(uid))
    .onSnapshot(
      (snapshot: DocumentSnapshot) => sink.next((snapshot.data() as Record<string, unknown> | undefined) ?? null),
      () => sink.next(null),
    );
});

/** The vimbo as its document stands, for the destination and check-in; null when it cannot be read. */
export const rideVimboProvider = atomFamily(
  (vimboId: string): StreamProvider<Vimbo | null> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      const subscription = get(vimboReaderProvider)
        .watchRootData(vimboId)
        .subscribe({
          next: (data) => {
            if (data === null) return sink.next(null);
            try {
              sink.next(Vimbo.fromFirebase(vimboId, data));
            } catch (error) {
              appLogger.warn(`WARN[Rides] vimbo ${vimboId} non leggibile: ${String(error)}`);
              sink.next(null);
            }
          },
          error: () => sink.next(null),
        });
      return () => subscription.unsubscribe();
    }),
);

export const rideCreationDefaultsProvider = atomFamily(
  (vimboId: string): Atom<RideCreationDefaults> =>
    atom((get) => {
      const vimbo = asyncValueOrUndefined(get(rideVimboProvider(vimboId))) ?? null;
      const user = asyncValueOrUndefined(get(rideUserDocumentProvider)) ?? null;
      return buildRideCreationDefaults(vimbo, user);
    }),
);

/** The vimbo's rides ranked for the signed-in user as a passenger; empty when their trip cannot be built. */
export const rideMatchesProvider = atomFamily(
  (vimboId: string): Atom<RideMatch[]> =>
    atom((get) => {
      const rides = asyncValueOrUndefined(get(vimboRidesProvider(vimboId))) ?? [];
      if (rides.length === 0) return [];
      const vimbo = asyncValueOrUndefined(get(rideVimboProvider(vimboId))) ?? null;
      if (vimbo === null) return [];
      const user = asyncValueOrUndefined(get(rideUserDocumentProvider)) ?? null;
      const request = requestFromAnchorToDestination({
        vimboId,
        targetTime: arrivalDeadline(vimbo.startDate, vimboCheckInTime(vimbo.customFields)),
        destination: vimboDestination(vimbo),
        destinationName: vimboDestinationName(vimbo),
        anchor: profileAnchor(user),
      });
      return request === null ? [] : matchRides(rides, request);
    }),
);
