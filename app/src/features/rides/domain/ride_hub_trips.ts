/** The user's own trips of the ride hub: the rides they drive and those they booked, each once. */
import { AsyncValue } from '@core/providers/async_value.ts';
import type { RideOffer } from './ride_offer.ts';

/** A ride both offered and booked is listed once, in its booked form; earliest departure first. */
export function mergeMyRideTrips(offers: readonly RideOffer[], bookings: readonly RideOffer[]): RideOffer[] {
  const byId = new Map<string, RideOffer>();
  for (const ride of [...offers, ...bookings]) byId.set(ride.id, ride);
  return [...byId.values()].sort((a, b) => a.departureTime.getTime() - b.departureTime.getTime());
}

/** An empty user id matches no driver, not even a ride whose driver id is empty. */
export const isMyRideOffer = (ride: RideOffer, userId: string) => userId !== '' && ride.driverId === userId;

/** The two lists as one: the offers' error first, then the bookings', then loading until both have values. */
export function mergeMyTrips(
  offers: AsyncValue<RideOffer[]>,
  bookings: AsyncValue<RideOffer[]>,
): AsyncValue<RideOffer[]> {
  if (offers.kind === 'error') return offers;
  if (bookings.kind === 'error') return bookings;
  const offered =
    offers.kind === 'data' ? offers.value : offers.previous?.kind === 'data' ? offers.previous.value : null;
  const booked =
    bookings.kind === 'data' ? bookings.value : bookings.previous?.kind === 'data' ? bookings.previous.value : null;
  if (offered === null || booked === null) return AsyncValue.loading();
  return AsyncValue.data(mergeMyRideTrips(offered, booked));
}

/** The hub's three counters over the user's own trips. */
export function myTripCounters(trips: readonly RideOffer[]): { active: number; inProgress: number; completed: number } {
  return {
    active: trips.filter((ride) => ride.status === 'open' || ride.status === 'full').length,
    inProgress: trips.filter((ride) => ride.status === 'inProgress').length,
    completed: trips.filter((ride) => ride.status === 'completed').length,
  };
}
