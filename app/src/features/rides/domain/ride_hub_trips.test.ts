/*
 * Pins how the hub joins the rides a user offers with those they booked, first as plain lists and
 * then as async values that may be loading or failed, along with the ownership test and the trip
 * counters.
 */
import { AsyncValue } from '@core/providers/async_value.ts';
import { describe, expect, it } from 'vitest';
import { isMyRideOffer, mergeMyRideTrips, mergeMyTrips, myTripCounters } from './ride_hub_trips.ts';
import { ride } from './testing/ride_fixtures.ts';

const at = (hour: number) => new Date(2026, 5, 1, hour, 0);

describe('the ride hub own trips', () => {
  it('lists a ride both offered and booked once, in its booked form, earliest first', () => {
    // Ride b is in both lists with different free seats, 3 as offered and 1 as booked, so the seat
    // count shows which copy was kept.
    const offers = [ride('a', { departureTime: at(18) }), ride('b', { departureTime: at(9), availableSeats: 3 })];
    const bookings = [ride('c', { departureTime: at(12) }), ride('b', { departureTime: at(9), availableSeats: 1 })];
    const merged = mergeMyRideTrips(offers, bookings);
    expect(merged.map((r) => r.id)).toEqual(['b', 'c', 'a']);
    expect(merged[0]?.availableSeats).toBe(1);
  });

  // An error on either side wins over loading, the offers' error comes first when both fail, and
  // data needs both sides loaded.
  it.each<[string, AsyncValue<never[]>, AsyncValue<never[]>, string]>([
    ['offers loading, bookings failed', AsyncValue.loading(), AsyncValue.error('bookings'), 'error:bookings'],
    ['offers failed, bookings loading', AsyncValue.error('offers'), AsyncValue.loading(), 'error:offers'],
    ['both failed', AsyncValue.error('offers'), AsyncValue.error('bookings'), 'error:offers'],
    ['offers loaded, bookings loading', AsyncValue.data([]), AsyncValue.loading(), 'loading'],
    ['both loaded', AsyncValue.data([]), AsyncValue.data([]), 'data'],
  ])('merges %s', (_case, offers, bookings, expected) => {
    const merged = mergeMyTrips(offers, bookings);
    // Folding the kind and the error into one string lets a row also check which side's error came
    // through.
    expect(merged.kind === 'error' ? `error:${String(merged.error)}` : merged.kind).toBe(expected);
  });

  it('never counts an empty user id as the driver', () => {
    // Both ids are empty here, so a bare equality test would wrongly call the viewer the driver.
    expect(isMyRideOffer(ride('a', { driverId: '' }), '')).toBe(false);
    expect(isMyRideOffer(ride('a', { driverId: 'u1' }), 'u1')).toBe(true);
  });

  it('counts active, travelling and completed trips', () => {
    // The const assertion keeps the statuses as literals the fixture accepts; each also serves as
    // its ride's id. Open and full both count as active, and cancelled is counted nowhere.
    const trips = (['open', 'full', 'inProgress', 'completed', 'cancelled'] as const).map((status) =>
      ride(status, { status }),
    );
    expect(myTripCounters(trips)).toEqual({ active: 2, inProgress: 1, completed: 1 });
  });
});
