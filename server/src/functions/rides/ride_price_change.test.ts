/*
 * Tests what may change about a ride's price after it is published, and what becomes of the money
 * held for a paid seat. `start` seeds a vimbo and runs the server on a demo payment provider whose
 * cancel call only notes the intent id in `cancelled`. Most tests then publish through
 * `publishRide`, change the price or book a seat, and read the ride and its room message back.
 * Rides that `publishRide` would not produce are seeded directly instead. `t` and `cancelled` are
 * shared by the tests, so `start` must come first in each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoPaymentProvider } from '../../payments/demo_payment_provider.ts';
import type { PaymentProvider } from '../../payments/payment_provider.ts';
import { PAYMENTS_DEMO, PAYMENTS_OFF, type PaymentsSettings } from '../../payments/payments_settings.ts';
import { rideOffer, rideVimboDocuments, storedRide } from '../../rides/testing/ride_test_fixtures.ts';
import { user } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { type PaymentsTestServer, startPaymentsTestServer } from '../payments/testing/payments_test_server.ts';

const DRIVER = 'anna';
let t: PaymentsTestServer;
const cancelled: string[] = [];

async function start(settings: PaymentsSettings = PAYMENTS_DEMO) {
  // The array is a shared constant, so it is emptied in place. Ids left from an earlier test would
  // break the checks on its length.
  cancelled.length = 0;
  const demo = createDemoPaymentProvider();
  const provider: PaymentProvider = {
    ...demo,
    // Replaces only the cancel call of the demo provider, so that a test can see which holds were
    // let go. It must follow the spread, or the demo's own version would win.
    cancelIntent: async (intentId) => {
      cancelled.push(intentId);
    },
  };
  // Payments off means no provider at all.
  t = await startPaymentsTestServer(settings, false, settings.mode === 'off' ? undefined : provider);
  await t.seed({
    ...rideVimboDocuments('v1', DRIVER, ['bruno', 'carla']),
    [`users/${DRIVER}`]: user('Anna'),
    'users/bruno': user('Bruno'),
    'users/carla': user('Carla'),
    'users/outsider': user('Otto'),
  });
}
afterEach(() => t.close());

/**
 * Publishes as the driver and turns the returned ids into the paths of the two documents that a
 * price change touches. With payments off only a price of 0 gets through `publishRide`.
 */
async function publish(pricePerSeat = 0) {
  const answer = await t.call(
    'publishRide',
    rideOffer('v1', Date.now(), { pricePerSeat, acceptedPayments: ['stripe'] }),
    DRIVER,
  );
  const { rideId, chatMessageId } = answer.result as { rideId: string; chatMessageId: string };
  return { rideId, ride: `vimbos/v1/rides/${rideId}`, message: `chat_rooms/vimbo_v1/messages/${chatMessageId}` };
}
const reprice = (rideId: string, price: number, uid = DRIVER) =>
  t.call('updateRidePrice', { vimboId: 'v1', rideId, price }, uid);

describe('updateRidePrice', () => {
  it('changes the ride and its room message together, in whole cents, and 0 makes the ride free', async () => {
    await start();
    const { rideId, ride, message } = await publish(10);
    // 12.499 is 1249.9 cents, which rounds to 1250, so both the answer and the stored price are
    // 12.5.
    expect((await reprice(rideId, 12.499)).result).toEqual({ pricePerSeat: 12.5 });
    expect(await t.read(ride)).toMatchObject({ pricePerSeat: 12.5, costPerPerson: 12.5 });
    expect(await t.read(message)).toMatchObject({
      isEdited: true,
      contentV2: { kind: 'ride', rideId, pricePerSeat: 12.5 },
    });
    expect((await reprice(rideId, 0)).result).toEqual({ pricePerSeat: 0 });
    // The place name is still there, so the price is changed inside the message content and the
    // other fields survive.
    expect(await t.read(message)).toMatchObject({ contentV2: { pricePerSeat: 0, fromName: 'Via Roma 1, Milano' } });
  });

  it('lets only the driver change it, and only until the first seat is booked', async () => {
    await start();
    const { rideId, ride } = await publish(10);
    const notDriver = await reprice(rideId, 5, 'bruno');
    expect(notDriver.error).toMatchObject({
      status: 'PERMISSION_DENIED',
      message: 'Solo chi offre il passaggio può modificarne il prezzo',
    });
    // Someone outside the vimbo is answered as for a vimbo that does not exist.
    const outsider = await reprice(rideId, 5, 'outsider');
    // The same caller and price on a vimbo that was never seeded. Equal statuses mean that the
    // answer doesn't give away that `v1` exists.
    const ghost = await t.call('updateRidePrice', { vimboId: 'ghost', rideId, price: 5 }, 'outsider');
    expect(outsider.error?.status).toBe(ghost.error?.status);
    const booked = await t.call(
      'bookRideSeat',
      { vimboId: 'v1', rideId, bookingId: 'booking-price-1', seats: 1, paymentMethod: 'stripe' },
      'bruno',
    );
    expect(booked.result).toMatchObject({ status: 'confirmed', amount: 10 });
    // The driver could change the price a moment ago. One booked seat is enough to lock it, even
    // for a lower price.
    const locked = await reprice(rideId, 1);
    expect(locked.error).toMatchObject({
      status: 'FAILED_PRECONDITION',
      message: 'Il prezzo non è più modificabile dopo la prima prenotazione',
      details: { reason: 'price-locked' },
    });
    // Bruno's price of 10 stands, and one of the three seats is gone.
    expect(await t.read(ride)).toMatchObject({ pricePerSeat: 10, availableSeats: 2, passengerIds: ['bruno'] });
  });

  // Each row gives fields laid over a valid ride, fields laid over its valid message, and the
  // expected reason. Null in the third place means that no message is seeded at all. The first two
  // rows lock the price without any booking document, from the ride's own fields alone.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string]>([
    ['a ride stored without a passenger list', { passengerIds: null }, {}, 'price-locked'],
    ['a ride whose seats are not all free', { availableSeats: 2 }, {}, 'price-locked'],
    ['a ride without its message', {}, null, 'ride-message-missing'],
    ['a ride whose message someone else wrote', {}, { authorId: 'bruno' }, 'ride-message-invalid'],
    [
      'a ride whose message is of another ride',
      {},
      { contentV2: { kind: 'ride', rideId: 'other' } },
      'ride-message-invalid',
    ],
  ])('refuses %s and changes nothing', async (_case, rideFields, messageFields, reason) => {
    await start();
    // Valid for ride `r9` as it stands; the row's fields come last and spoil one thing at a time,
    // so the reason can only come from that field.
    const message = {
      id: 'm_r9',
      authorId: DRIVER,
      type: 'ride',
      contentV2: { kind: 'ride', rideId: 'r9', pricePerSeat: 4 },
      ...messageFields,
    };
    await t.seed({
      'vimbos/v1/rides/r9': storedRide('r9', 'v1', DRIVER, { pricePerSeat: 4, costPerPerson: 4, ...rideFields }),
      ...(messageFields === null ? {} : { 'chat_rooms/vimbo_v1/messages/m_r9': message }),
    });
    expect((await reprice('r9', 6)).error?.details).toMatchObject({ reason });
    // The request asked for 6, so a price still at 4 shows that the ride was not written before
    // the refusal.
    expect(await t.read('vimbos/v1/rides/r9')).toMatchObject({ pricePerSeat: 4 });
  });

  it('keeps rides free while ride payments are off', async () => {
    await start(PAYMENTS_OFF);
    const { rideId } = await publish(0);
    expect((await reprice(rideId, 3)).error?.details).toMatchObject({ reason: 'payments-disabled' });
    // Setting 0 remains allowed with payments off, because a free ride needs no payment provider.
    expect((await reprice(rideId, 0)).result).toEqual({ pricePerSeat: 0 });
  });
});

describe('the hold of a paid seat', () => {
  it('is released when the booking is refused, and kept when the seat was taken with it', async () => {
    await start();
    const { rideId } = await publish(10);
    const seat = (uid: string, bookingId: string, seats: number) =>
      t.call('bookRideSeat', { vimboId: 'v1', rideId, bookingId, seats, paymentMethod: 'stripe' }, uid);
    // Takes two of the three seats, leaving one. Carla's request for two below relies on that.
    expect((await seat('bruno', 'booking-hold-1', 2)).result).toMatchObject({ status: 'confirmed' });
    // Sent again, the booking answers what it already made and keeps its hold.
    expect((await seat('bruno', 'booking-hold-1', 2)).result).toMatchObject({ status: 'confirmed' });
    // The repeated call must not cancel the hold that the first one is still using. The seats were
    // paid with it.
    expect(cancelled).toEqual([]);
    // Carla asks for two seats when one is left: the amount held for her is let go.
    const refused = await seat('carla', 'booking-hold-2', 2);
    expect(refused.error?.details).toMatchObject({ reason: 'no-seats' });
    // Exactly one cancelled intent: the amount was held before the seats proved too few, so the
    // refusal has to release it. Bruno's hold stays untouched.
    expect(cancelled).toHaveLength(1);
    expect(cancelled[0]).toMatch(/^pi_demo_/);
    // The only record left is Bruno's. Carla's released hold leaves no payment behind.
    expect(await t.collection('ride_seat_payments')).toHaveLength(1);
  });
});
