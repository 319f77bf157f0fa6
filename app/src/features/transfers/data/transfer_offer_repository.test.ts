/*
 * Runs the offer repository without a backend, so each booking is decided from the JSON kept on
 * the device. `stored` writes an offer directly to the key-value store under the key the
 * repository reads, and `bookSeat` then loads, checks and rewrites it. The store is prepared once
 * and not emptied between tests, so each offer gets a fresh id.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TransferOfferKeyValue, transferOfferKeyValueToJson } from '../domain/transfer_offer_key_value.ts';
import { TransferBookingException, TransferOfferRepository } from './transfer_offer_repository.ts';

const at = new Date('2026-12-31T10:00:00Z');
/**
 * Shared by the whole file; raising it for each offer keeps one test's bookings out of another's.
 */
let counter = 0;

/** Stores an offer on the device (no backend) and answers its id. */
async function stored(over: Partial<TransferOfferKeyValue>): Promise<string> {
  counter += 1;
  const id = `t${counter}`;
  const offer: TransferOfferKeyValue = {
    id,
    userId: 'driver',
    from: 'Milano',
    to: 'Roma',
    departureTime: at,
    availableSeats: 4,
    pricePerSeat: 10,
    description: '',
    status: 'open',
    bookedBy: [],
    createdAt: at,
    updatedAt: at,
    vimboId: 'v1',
    driverId: 'driver',
    seatsTotal: 4,
    vehicleType: null,
    passengerIds: [],
    seatsBooked: 0,
    ...over,
  };
  // The key must match the one the repository builds from the id, or the offer would not be found.
  await LocalKeyValueStore.setJson(`transfer_${id}`, transferOfferKeyValueToJson(offer));
  return id;
}

beforeAll(async () => {
  // Replaced before `initialize` runs, so the store has to start and keep offers without platform
  // preferences.
  LocalKeyValueStore.setPreferencesOpener(async () => {
    throw new Error('no platform preferences in this test');
  });
  await LocalKeyValueStore.initialize();
});

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});

describe('booking a seat of an offer kept on the device', () => {
  const repository = new TransferOfferRepository(null);

  it('fills the last seat: full, and the update, booking and full events in that order', async () => {
    const track = vi.spyOn(LocalKeyValueStore, 'trackUserBehavior');
    // Three of four seats are taken, so this booking reaches 3 + 1 = 4 and turns the offer full.
    const id = await stored({ seatsTotal: 4, seatsBooked: 3, passengerIds: ['a', 'b', 'c'] });
    const booked = await repository.bookSeat(id, 'eva');
    expect(booked).toMatchObject({ status: 'full', seatsBooked: 4, passengerIds: ['a', 'b', 'c', 'eva'] });
    // The action is the second argument of each call. The update comes first because the offer is
    // saved before the booking is recorded.
    expect(track.mock.calls.map(([, action]) => action)).toEqual([
      'ub_transfer_updated',
      'ub_seat_booked',
      'ub_transfer_full',
    ]);
    // The saved status is now full, so the next passenger is stopped by the status check, before
    // seats are compared.
    await expect(repository.bookSeat(id, 'zoe')).rejects.toThrow(
      new TransferBookingException('Transfer non prenotabile'),
    );
    track.mockRestore();
  });

  it('books a passenger once: the second booking answers the offer unchanged, without a second event', async () => {
    const id = await stored({});
    await repository.bookSeat(id, 'eva');
    // Spied on only after the first booking, so the events of that one do not count.
    const track = vi.spyOn(LocalKeyValueStore, 'trackUserBehavior');
    const again = await repository.bookSeat(id, 'eva');
    expect(again).toMatchObject({ seatsBooked: 1, passengerIds: ['eva'], status: 'open' });
    expect(track).not.toHaveBeenCalled();
    track.mockRestore();
  });

  it('counts seats from the free seats and the passengers when the totals were never kept', async () => {
    // One passenger counts as one seat booked, and the 2 in `availableSeats` serves as the
    // capacity: 1 + 1 reaches 2, so the offer is full.
    const id = await stored({ seatsTotal: null, seatsBooked: null, availableSeats: 2, passengerIds: ['a'] });
    expect(await repository.bookSeat(id, 'eva')).toMatchObject({ status: 'full', seatsBooked: 2 });
  });

  // Each case stops at a different point: the first two have free seats and fail on status alone,
  // while the third is open and fails on the seat count.
  it.each<[string, Partial<TransferOfferKeyValue>, string]>([
    ['an offer stored without a status (read as active)', { status: undefined }, 'Transfer non prenotabile'],
    ['a full offer', { status: 'full' }, 'Transfer non prenotabile'],
    ['an open offer whose seats are all booked', { seatsTotal: 4, seatsBooked: 4 }, 'Nessun posto disponibile'],
  ])('refuses %s', async (_case, over, message) => {
    const id = await stored(over);
    await expect(repository.bookSeat(id, 'eva')).rejects.toThrow(new TransferBookingException(message));
  });

  it('refuses an offer it does not hold when there is no backend to ask', async () => {
    await expect(repository.bookSeat('missing', 'eva')).rejects.toThrow('Offerta non trovata');
  });
});
