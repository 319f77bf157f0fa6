/**
 * The read side of rides: live lists of a vimbo's rides and one ride, each document read with the tolerant
 * reader (unreadable ones left out). Rides are written only by the server's ride functions.
 */
import type { BackendDb, DocumentSnapshot, QuerySnapshot } from '@core/backend/index.ts';
import { type MyRideBooking, myBookingFromDocuments } from '../domain/ride_booking.ts';
import { type RideOffer, rideFromDocument } from '../domain/ride_offer.ts';
import { rideBookingsCollectionPath, rideDocumentPath, ridesCollectionPath } from './ride_collections.ts';

export interface RideObserver<T> {
  next(value: T): void;
  error(error: unknown): void;
}

const ridesOf = (snapshot: QuerySnapshot): RideOffer[] =>
  snapshot.docs.map((doc) => rideFromDocument(doc.id, doc.data())).filter((ride) => ride !== null);

export class RideOfferRepository {
  constructor(private readonly db: BackendDb) {}

  watchVimboRides(vimboId: string, observer: RideObserver<RideOffer[]>): () => void {
    return this.db
      .collection(ridesCollectionPath(vimboId))
      .orderBy('departureTime', 'asc')
      .onSnapshot(
        (snapshot: QuerySnapshot) => observer.next(ridesOf(snapshot)),
        (error: unknown) => observer.error(error),
      );
  }

  /** The vimbo's rides once, as they stand (for a search, which needs no live list). */
  async getVimboRides(vimboId: string): Promise<RideOffer[]> {
    return ridesOf(await this.db.collection(ridesCollectionPath(vimboId)).get());
  }

  /** The vimbo's rides the user drives or holds a seat on, once, by departure; cancelled and deleted ones left out. */
  async getMyRides(vimboId: string, userId: string): Promise<RideOffer[]> {
    const rides = this.db.collection(ridesCollectionPath(vimboId));
    const [driven, booked] = await Promise.all([
      rides.where('driverId', '==', userId).orderBy('departureTime', 'desc').get(),
      rides.where('passengerIds', 'array-contains', userId).orderBy('departureTime', 'desc').get(),
    ]);
    const byId = new Map<string, RideOffer>();
    for (const ride of [...ridesOf(driven), ...ridesOf(booked)]) {
      if (ride.status !== 'cancelled' && !ride.isDeleted) byId.set(ride.id, ride);
    }
    return [...byId.values()].sort((a, b) => a.departureTime.getTime() - b.departureTime.getTime());
  }

  watchMyOffers(vimboId: string, userId: string, observer: RideObserver<RideOffer[]>): () => void {
    return this.db
      .collection(ridesCollectionPath(vimboId))
      .where('driverId', '==', userId)
      .orderBy('departureTime', 'desc')
      .onSnapshot(
        (snapshot: QuerySnapshot) => observer.next(ridesOf(snapshot)),
        (error: unknown) => observer.error(error),
      );
  }

  watchMyBookings(vimboId: string, userId: string, observer: RideObserver<RideOffer[]>): () => void {
    return this.db
      .collection(ridesCollectionPath(vimboId))
      .where('passengerIds', 'array-contains', userId)
      .orderBy('departureTime', 'desc')
      .onSnapshot(
        (snapshot: QuerySnapshot) => observer.next(ridesOf(snapshot)),
        (error: unknown) => observer.error(error),
      );
  }

  /** The user's own booking on the ride that still holds seats, or null (a passenger reads only their own). */
  watchMyBooking(
    vimboId: string,
    rideId: string,
    userId: string,
    observer: RideObserver<MyRideBooking | null>,
  ): () => void {
    return this.db
      .collection(rideBookingsCollectionPath(vimboId, rideId))
      .where('passengerId', '==', userId)
      .onSnapshot(
        (snapshot: QuerySnapshot) =>
          observer.next(
            myBookingFromDocuments(
              snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() as Record<string, unknown> })),
            ),
          ),
        (error: unknown) => observer.error(error),
      );
  }

  /** The ride, or null while it does not exist (and when it cannot be read); keeps listening either way. */
  watchRide(vimboId: string, rideId: string, observer: RideObserver<RideOffer | null>): () => void {
    return this.db.doc(rideDocumentPath(vimboId, rideId)).onSnapshot(
      (snapshot: DocumentSnapshot) =>
        observer.next(snapshot.exists ? rideFromDocument(snapshot.id, snapshot.data()) : null),
      (error: unknown) => observer.error(error),
    );
  }
}
