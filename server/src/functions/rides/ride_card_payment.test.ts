/*
 * Drives `bookRideSeat` and `getRidePaymentAvailability` through a test server to pin down what a
 * card booking charges and when it is refused. A test calls `start` with the payment settings it
 * needs, which puts a new server in the shared `t` and seeds a vimbo with one paid ride. It then
 * books through the callable and reads the stored ride, booking and payment records back, so a
 * refusal is checked by what it left unwritten as well as by its reason. `start` has to run before
 * any other helper, since they all go through `t`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PAYMENTS_DEMO, PAYMENTS_OFF, type PaymentsSettings } from '../../payments/payments_settings.ts';
import { rideVimboDocuments, storedRide } from '../../rides/testing/ride_test_fixtures.ts';
import { user } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { type PaymentsTestServer, startPaymentsTestServer } from '../payments/testing/payments_test_server.ts';

const DRIVER = 'anna';
const RIDE = 'vimbos/v1/rides/r1';
let t: PaymentsTestServer;

/**
 * Not a `beforeEach`, because the tests need different payment settings. Ride `r1` costs 12.50 a
 * seat and accepts the card only, which the refusal of coins below depends on.
 */
async function start(settings: PaymentsSettings) {
  t = await startPaymentsTestServer(settings);
  await t.seed({
    ...rideVimboDocuments('v1', DRIVER, ['bruno', 'carla']),
    [`users/${DRIVER}`]: user('Anna'),
    'users/bruno': user('Bruno'),
    'users/carla': user('Carla'),
    'users/outsider': user('Otto'),
    [RIDE]: storedRide('r1', 'v1', DRIVER, { pricePerSeat: 12.5, costPerPerson: 12.5, acceptedPayments: ['stripe'] }),
  });
}
afterEach(() => t.close());

/**
 * `extra` is spread last, so a test can replace the two seats or the card, or add a field such as
 * `amount`.
 */
const book = (uid: string, bookingId: string, extra: Record<string, unknown> = {}) =>
  t.call('bookRideSeat', { vimboId: 'v1', rideId: 'r1', bookingId, seats: 2, paymentMethod: 'stripe', ...extra }, uid);

describe('a paid ride seat by card in demo mode', () => {
  it("charges the ride's own price per seat once, however often the booking is sent", async () => {
    await start(PAYMENTS_DEMO);
    expect((await t.call('getRidePaymentAvailability', {}, 'bruno')).result).toEqual({ enabled: true });
    // The amount the request names is no part of the booking: the ride's price is charged.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => book('bruno', 'booking-card-1', { amount: 0.01 })),
    );
    // All ten calls carry one booking id and must get the same answer: 2 seats at 12.50 make 25,
    // whatever the request's `amount` of 0.01 says.
    for (const reply of replies) {
      expect(reply.result).toEqual({ bookingId: 'booking-card-1', status: 'confirmed', amount: 25, demo: true });
    }
    // Three free seats less two leave one. A second call that took seats again would show here or
    // as a repeated passenger.
    expect(await t.read(RIDE)).toMatchObject({ availableSeats: 1, bookedSeats: 2, passengerIds: ['bruno'] });
    expect(await t.read(`${RIDE}/bookings/booking-card-1`)).toMatchObject({
      status: 'confirmed',
      paymentMethod: 'stripe',
      amount: 25,
      amountCents: 2500,
      paymentStatus: 'demo_paid',
    });
    const payments = await t.collection('ride_seat_payments');
    // One record for ten simultaneous calls is the proof that the money was taken once. The equal
    // replies above would not show a double charge.
    expect(payments).toHaveLength(1);
    expect(payments[0]?.data).toMatchObject({
      passengerId: 'bruno',
      driverId: DRIVER,
      seats: 2,
      amountCents: 2500,
      status: 'demo_paid',
      mode: 'demo',
    });
    expect(String(payments[0]?.data.providerIntentId)).toMatch(/^pi_demo_/);
    // The held money: the booking names its record, the ride's hold is frozen.
    const escrowId = (await t.read(`${RIDE}/bookings/booking-card-1`))?.escrowId;
    expect(payments[0]?.path).toBe(`ride_seat_payments/${String(escrowId)}`);
    expect(await t.read(RIDE)).toMatchObject({ escrowStatus: 'frozen' });
  });

  it('refuses the same booking id with other seats, coins the driver did not accept, outsiders and the driver', async () => {
    await start(PAYMENTS_DEMO);
    await book('bruno', 'booking-card-2');
    // The same id with one seat instead of two is a different request, so it must be refused
    // rather than answered with the first booking.
    const reused = await book('bruno', 'booking-card-2', { seats: 1 });
    expect(reused.error?.details).toMatchObject({ reason: 'request_id_reused' });
    // One seat is still free and Carla asks for just one, so the payment method is what stands in
    // the way, not the seat count.
    const coins = await book('carla', 'booking-coins-1', { paymentMethod: 'vimboCoin', seats: 1 });
    expect(coins.error?.details).toMatchObject({ reason: 'payment-method-not-accepted' });
    expect((await book('outsider', 'booking-out-1', { seats: 1 })).error?.details).toMatchObject({
      reason: 'not_a_vimbo_member',
    });
    expect((await book(DRIVER, 'booking-self-1', { seats: 1 })).error?.details).toMatchObject({
      reason: 'self-booking',
    });
    // Carla cannot take over Bruno's booking id, paid or not.
    expect((await book('carla', 'booking-card-2')).error?.details).toMatchObject({ reason: 'booking-id-taken' });
    // The state is still what Bruno's first booking left: 3 − 2 = 1 seat, one passenger and one
    // payment, after five refusals.
    expect(await t.read(RIDE)).toMatchObject({ availableSeats: 1, passengerIds: ['bruno'] });
    expect(await t.collection('ride_seat_payments')).toHaveLength(1);
  });
});

describe('with payments off', () => {
  it('keeps rides free: paid seats are refused and nothing is charged', async () => {
    await start(PAYMENTS_OFF);
    expect((await t.call('getRidePaymentAvailability', {}, 'bruno')).result).toEqual({ enabled: false });
    // The seeded ride still carries its price of 12.50, as a ride stored while payments were on
    // would. The booking itself therefore has to refuse it.
    expect((await book('bruno', 'booking-off-1')).error?.details).toMatchObject({ reason: 'payment-unavailable' });
    expect(await t.read(RIDE)).toMatchObject({ availableSeats: 3, passengerIds: [] });
    expect(await t.collection('ride_seat_payments')).toHaveLength(0);
  });
});

describe("the driver's accepted payment methods", () => {
  const OTHER = 'vimbos/v1/rides/r2';
  // Builds ride `r2` with the given methods and price, keeping both price fields equal.
  const ride = (acceptedPayments: string[] | undefined, pricePerSeat: number) => {
    const stored = storedRide('r2', 'v1', DRIVER, { pricePerSeat, costPerPerson: pricePerSeat });
    // Deletes the key instead of setting it to undefined, so that the seeded document really lacks
    // the field.
    if (acceptedPayments === undefined) delete stored.acceptedPayments;
    else stored.acceptedPayments = acceptedPayments;
    return stored;
  };

  // Each row holds the title, the ride's stored methods, the price per seat and the method the
  // passenger tries. The two rows priced 0 show that the driver's choice binds on free rides too,
  // where nothing would be charged.
  it.each<[string, string[] | undefined, number, 'vimboCoin' | 'stripe']>([
    ['the card on a paid ride that takes coins only', ['vimboCoin'], 12.5, 'stripe'],
    ['coins on a paid ride that takes the card only', ['stripe'], 12.5, 'vimboCoin'],
    ['the card on a free ride that takes coins only', ['vimboCoin'], 0, 'stripe'],
    ['coins on a free ride that takes the card only', ['stripe'], 0, 'vimboCoin'],
    ['the card on a ride stored without its methods (coins, as published by default)', undefined, 12.5, 'stripe'],
  ])('refuses %s, taking no seat and charging nothing', async (_case, accepted, price, paymentMethod) => {
    await start(PAYMENTS_DEMO);
    await t.seed({ [OTHER]: ride(accepted, price) });
    const answer = await t.call(
      'bookRideSeat',
      { vimboId: 'v1', rideId: 'r2', bookingId: 'booking-method-1', seats: 1, paymentMethod },
      'bruno',
    );
    expect(answer.error).toMatchObject({
      status: 'FAILED_PRECONDITION',
      message: "L'autista non accetta questo metodo di pagamento",
      details: { reason: 'payment-method-not-accepted' },
    });
    expect(await t.read(OTHER)).toMatchObject({ availableSeats: 3, bookedSeats: 0, passengerIds: [] });
    // A booking document left behind would make a later call with this id look like a replay.
    expect(await t.read(`${OTHER}/bookings/booking-method-1`)).toBeNull();
    expect(await t.collection('ride_seat_payments')).toHaveLength(0);
  });

  it('books by a method the driver named, and still refuses coins for a paid seat', async () => {
    await start(PAYMENTS_DEMO);
    await t.seed({ [OTHER]: ride(['vimboCoin', 'stripe'], 12.5) });
    const byCard = await t.call(
      'bookRideSeat',
      { vimboId: 'v1', rideId: 'r2', bookingId: 'booking-both-1', seats: 1, paymentMethod: 'stripe' },
      'bruno',
    );
    // One seat at 12.50, so the amount is the price itself.
    expect(byCard.result).toMatchObject({ status: 'confirmed', amount: 12.5, demo: true });
    const byCoins = await t.call(
      'bookRideSeat',
      { vimboId: 'v1', rideId: 'r2', bookingId: 'booking-both-2', seats: 1, paymentMethod: 'vimboCoin' },
      'carla',
    );
    // The driver does accept coins here, so the reason is `payment-unavailable` and not
    // `payment-method-not-accepted`. The two refusals come from separate rules and must stay
    // distinguishable.
    expect(byCoins.error?.details).toMatchObject({ reason: 'payment-unavailable' });
  });
});
