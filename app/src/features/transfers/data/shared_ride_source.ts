/**
 * Where the ride search looks: the rides and the transfer offers of the user's vimbos that are running or to
 * come, read once per search from the collections the user may read as a member. A vimbo whose offers cannot be
 * read (one the user has since left, say) is left out and logged, so one stale vimbo does not blank the search.
 */
import type { BackendDb, QuerySnapshot } from '@core/backend/index.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import type { RideOfferRepository } from '@features/rides/data/ride_offer_repository.ts';
import { type RideOffer, type RidePlace, ridePrice } from '@features/rides/domain/ride_offer.ts';
import { transferSelectableVimbos } from '@features/rides/domain/transfer_selectable_vimbos.ts';
import { TRANSFER_OFFERS_COLLECTION } from '@tarvelle/common';
import type { TransferOffer } from '../domain/transfer_offer.ts';
import { locationPoint, type SharedRideOffer, type SharedRideSource } from '../domain/transfer_sharing.ts';
import { transferOfferFromDocument } from './transfer_mappers.ts';

/**
 * `userVimbos` is a live stream, but a search takes only its first list. `now` is called once per
 * search, so a fixed clock can be passed in; without it the current time is used.
 */
export interface SharedRideSourceDeps {
  readonly db: BackendDb;
  readonly rides: Pick<RideOfferRepository, 'getVimboRides'>;
  readonly userVimbos: (userId: string) => WatchStream<Vimbo[]>;
  readonly now?: () => Date;
}

/** The stream's first list, then it is left. */
function firstOf<T>(stream: WatchStream<T>): Promise<T> {
  // A promise settles once, but the stream may go on emitting, so `done` makes the first value or
  // error final and turns later ones into no-ops. A stream that never emits or fails leaves the
  // promise, and the search waiting on it, pending.
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let release: (() => void) | null = null;
    const subscription = stream.subscribe({
      next: (value) => {
        if (done) return;
        done = true;
        resolve(value);
        release?.();
      },
      error: (error) => {
        if (done) return;
        done = true;
        reject(error);
        release?.();
      },
    });
    // A stream may emit during `subscribe`, when `release` is still null and the call in `next` or
    // `error` does nothing. The check on `done` after this assignment unsubscribes in that case;
    // without it such a subscription would stay open.
    release = () => subscription.unsubscribe();
    if (done) release();
  });
}

/**
 * Only a null or missing formatted address falls back to the name; an empty one is kept as it is.
 */
const placeOfRide = (place: RidePlace) =>
  locationPoint({
    name: place.name,
    address: place.formattedAddress ?? place.name,
    latitude: place.latitude,
    longitude: place.longitude,
    placeId: place.placeId,
    city: place.city,
  });

/**
 * The `ride_` prefix keeps ids apart from transfers, so a ride and a transfer that share a raw id
 * can sit in one list. The vimbo id is the one the search asked for, not a value read from the
 * ride. `passengerIds` is empty for every ride, so an empty list here does not mean nobody has
 * joined.
 */
export function sharedOfferOfRide(ride: RideOffer, vimboId: string): SharedRideOffer {
  return {
    id: `ride_${ride.id}`,
    kind: 'ride',
    vimboId,
    driverId: ride.driverId,
    driverName: ride.driverName,
    bookable: ride.status === 'open' && !ride.isDeleted && ride.availableSeats > 0,
    from: placeOfRide(ride.departureLocation),
    to: placeOfRide(ride.destinationLocation),
    departureTime: ride.departureTime,
    availableSeats: ride.availableSeats,
    pricePerSeat: ridePrice(ride),
    passengerIds: [],
  };
}

/**
 * There is no deletion check as there is for rides, because `transferOfferFromDocument` has
 * already turned deleted documents into null. An offer marked open with 0 seats left is still not
 * bookable. A missing destination becomes an empty name, and also the address when that is missing
 * too.
 */
export function sharedOfferOfTransfer(offer: TransferOffer): SharedRideOffer {
  const destination = offer.destinationName ?? '';
  return {
    id: `transfer_${offer.id}`,
    kind: 'transfer',
    vimboId: offer.vimboId,
    driverId: offer.driverId,
    driverName: offer.driverName,
    bookable: offer.status === 'open' && offer.availableSeats > 0,
    from: locationPoint({
      name: offer.departureLocationName,
      address: offer.departureAddress ?? offer.departureLocationName,
    }),
    to: locationPoint({ name: destination, address: offer.destinationAddress ?? destination }),
    departureTime: offer.departureTime,
    availableSeats: offer.availableSeats,
    pricePerSeat: offer.costPerPerson,
    passengerIds: offer.passengerIds,
  };
}

export function sharedRideSourceOf(deps: SharedRideSourceDeps): SharedRideSource {
  return async (passenger) => {
    // This step is outside the per-vimbo `try`, so a failure to read the user's vimbos rejects the
    // whole search.
    const vimbos = transferSelectableVimbos(await firstOf(deps.userVimbos(passenger.id)), deps.now?.() ?? new Date());
    const perVimbo = await Promise.all(
      vimbos.map(async (vimbo) => {
        const vimboId = vimbo.remoteId ?? String(vimbo.id);
        try {
          // The two reads run together and succeed or fail as a pair: if the transfer query is
          // refused, the rides already found for that vimbo are dropped as well.
          const [rides, transfers] = await Promise.all([
            deps.rides.getVimboRides(vimboId),
            deps.db.collection(TRANSFER_OFFERS_COLLECTION).where('vimboId', '==', vimboId).get(),
          ]);
          return [
            ...rides.map((ride) => sharedOfferOfRide(ride, vimboId)),
            ...(transfers as QuerySnapshot).docs
              .map((doc) => transferOfferFromDocument(doc.id, doc.data()))
              .filter((offer): offer is TransferOffer => offer !== null)
              .map(sharedOfferOfTransfer),
          ];
        } catch (error) {
          appLogger.warn(`WARN[TransferSharing] corse del vimbo ${vimboId} non lette: ${String(error)}`);
          return [];
        }
      }),
    );
    // `Promise.all` keeps the order of its input, so offers come out vimbo by vimbo, rides before
    // transfers, whichever read finished first. They are not sorted by departure time.
    return perVimbo.flat();
  };
}
