/*
 * Exercises publishing a ride and booking free seats end to end, against a function server started
 * anew for each test. The outer `beforeEach` fills the shared `t` and seeds vimbo `v1` with its
 * people, and the booking tests add ride `r1` in a second `beforeEach` that runs after it. A test
 * then sends requests through `call` or `book` and reads the documents back with `read`, so it
 * checks the stored state along with the answer. Requests sent at the same moment cover the race
 * for the last seat and repeated calls. Payments are off on this server, so the bookings that
 * succeed cost nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rideOffer, rideVimboDocuments, storedRide } from '../../rides/testing/ride_test_fixtures.ts';
import { ADMIN_CALLER } from '../../rules/request_caller.ts';
import { user } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { type FunctionTestServer, startFunctionTestServer } from '../testing/function_test_server.ts';

const DRIVER = 'anna';
const PASSENGERS = ['bruno', 'carla', 'dario'];
let t: FunctionTestServer;
/**
 * These three look `t` up at the moment of the call. Taking the methods from it here would fail,
 * because `t` has no value until `beforeEach` has run, and it is replaced for every test.
 */
const seed: FunctionTestServer['seed'] = (docs) => t.seed(docs);
const read: FunctionTestServer['read'] = (docPath) => t.read(docPath);
const call: FunctionTestServer['call'] = (name, data, uid) => t.call(name, data, uid);

beforeEach(async () => {
  t = await startFunctionTestServer();
  await seed({
    ...rideVimboDocuments('v1', DRIVER, PASSENGERS),
    [`users/${DRIVER}`]: user('Anna'),
    'users/bruno': user('Bruno'),
    'users/carla': user('Carla'),
    'users/outsider': user('Otto'),
  });
});
afterEach(() => t.close());

/**
 * Asks for one seat in coins on ride `r1`, which only the `bookRideSeat` tests seed. `extra` comes
 * last and may replace any field, the ride id included.
 */
const book = (uid: string, bookingId: string, extra: Record<string, unknown> = {}) =>
  call('bookRideSeat', { vimboId: 'v1', rideId: 'r1', bookingId, seats: 1, paymentMethod: 'vimboCoin', ...extra }, uid);

/**
 * Repeats the probe until `accept` holds. Throwing is what makes `vi.waitFor` try again, and the
 * last value seen ends up in the message if time runs out.
 */
function eventually<T>(probe: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  return vi.waitFor(async () => {
    const value = await probe();
    if (!accept(value)) throw new Error(`Not yet: ${JSON.stringify(value)}`);
    return value;
  });
}

describe('publishRide', () => {
  it('writes the ride and its room message together, with the server’s seats, stamps and driver', async () => {
    const answer = await call('publishRide', rideOffer('v1', Date.now()), DRIVER);
    const { rideId, chatMessageId } = answer.result as { rideId: string; chatMessageId: string };
    const ride = await read(`vimbos/v1/rides/${rideId}`);
    // None of the driver's name, status or seat counters is taken from the caller. The three free
    // seats follow from `totalSeats`, and the place is stored under both `departureLocation` and
    // `departure`.
    expect(ride).toMatchObject({
      id: rideId,
      driverId: DRIVER,
      driverName: 'Anna',
      status: 'open',
      totalSeats: 3,
      availableSeats: 3,
      bookedSeats: 0,
      passengerIds: [],
      pricePerSeat: 0,
      costPerPerson: 0,
      departureLocation: { name: 'Via Roma 1, Milano', latitude: 45.4642, longitude: 9.19 },
      departure: { name: 'Via Roma 1, Milano', latitude: 45.4642, longitude: 9.19 },
      departureTimeZone: 'Europe/Rome',
      chatRoomId: 'vimbo_v1',
      chatMessageId,
      isDeleted: false,
    });
    // Found by the id in the answer, in the room that the ride names, so the ride, the message and
    // the reply are shown to agree.
    const message = await read(`chat_rooms/vimbo_v1/messages/${chatMessageId}`);
    expect(message).toMatchObject({
      type: 'ride',
      senderId: DRIVER,
      content: "🚗 Passaggio: Via Roma 1, Milano → Cortina d'Ampezzo",
      contentV2: { kind: 'ride', rideId, seatsAvailable: 3, seatsTotal: 3 },
      metadata: { rideId, vimboId: 'v1', isRideMessage: true },
    });
    // The departure travels as an instant in UTC, never as a wall-clock time without its zone.
    expect((message?.contentV2 as { departureTime?: string } | undefined)?.departureTime).toMatch(/Z$/);
    // The room's usual follow-up counts the message for the others and moves the last message to it.
    const room = await eventually(
      () => read('chat_rooms/vimbo_v1'),
      (value) => value?.lastMessageId === chatMessageId,
    );
    // The sender's own message doesn't count as unread for them, hence 0 for the driver and 1 for
    // Bruno.
    expect(room).toMatchObject({ lastMessageId: chatMessageId, unreadCounts: { bruno: 1, [DRIVER]: 0 } });
  });

  it('answers a replayed ride id with the ride already published and writes no second message', async () => {
    // The fixed `rideId` is what makes the second call a replay. Without it, each call would
    // publish a ride of its own.
    const offer = rideOffer('v1', Date.now(), { rideId: 'ride-replayed-1' });
    const first = await call('publishRide', offer, DRIVER);
    const second = await call('publishRide', offer, DRIVER);
    // The message id is compared too, so the second answer must come from the stored ride and not
    // from a newly drawn id.
    expect(second.result).toEqual(first.result);
    // Counts the room's messages directly. Equal answers alone would not reveal a second message
    // written by the replay.
    const messages = await t.server.documents.handle(ADMIN_CALLER, {
      op: 'query',
      query: {
        parent: 'chat_rooms/vimbo_v1',
        collectionId: 'messages',
        allDescendants: false,
        orderBy: [],
        limitType: 'first',
      },
    });
    // The `in` check narrows the answer to the kind that carries documents. If it were any other
    // kind, the expression would be false and the test would fail.
    expect('documents' in messages && messages.documents.filter((d) => d.path.includes('/messages/')).length).toBe(1);
  });

  // Each row holds the title, the fields that replace those of a valid offer, the caller (null for
  // nobody signed in), the status and the reason. Where the reason is undefined only the status is
  // compared.
  it.each<[string, Record<string, unknown>, string | null, string, string | undefined]>([
    [
      'a departure in the past',
      { departureTime: new Date(Date.now() - 60_000).toISOString() },
      DRIVER,
      'INVALID_ARGUMENT',
      'departure-in-past',
    ],
    ['a time without its zone', { departureTime: '2030-01-01T09:00:00' }, DRIVER, 'INVALID_ARGUMENT', undefined],
    ['blank place names', { fromName: '   ' }, DRIVER, 'INVALID_ARGUMENT', 'missing-places'],
    ['a place at 0, 0', { toLat: 0, toLng: 0 }, DRIVER, 'INVALID_ARGUMENT', 'invalid-coordinates'],
    ['a latitude off the globe', { fromLat: 91 }, DRIVER, 'INVALID_ARGUMENT', undefined],
    ['seven seats', { totalSeats: 7 }, DRIVER, 'INVALID_ARGUMENT', undefined],
    ['no seat', { totalSeats: 0 }, DRIVER, 'INVALID_ARGUMENT', undefined],
    ['a price while payments are off', { pricePerSeat: 12 }, DRIVER, 'FAILED_PRECONDITION', 'payments-disabled'],
    ['a negative price', { pricePerSeat: -1 }, DRIVER, 'INVALID_ARGUMENT', undefined],
    ['an unknown zone', { departureTimeZone: 'Mars/Olympus' }, DRIVER, 'INVALID_ARGUMENT', undefined],
    ['a caller who does not take part', {}, 'outsider', 'PERMISSION_DENIED', 'not_a_vimbo_member'],
    ['a signed-out caller', {}, null, 'UNAUTHENTICATED', undefined],
  ])('refuses %s and writes nothing', async (_case, overrides, uid, status, reason) => {
    // The overrides come last and the ride id is fixed, so the check after the refusal knows
    // exactly where a ride would have been written.
    const answer = await call(
      'publishRide',
      rideOffer('v1', Date.now(), { rideId: 'refused-ride', ...overrides }),
      uid,
    );
    expect(answer.error?.status).toBe(status);
    if (reason !== undefined) expect(answer.error?.details?.reason).toBe(reason);
    expect(await read('vimbos/v1/rides/refused-ride')).toBeNull();
  });

  it('refuses a vimbo without its group room, and answers a private vimbo to strangers as a missing one', async () => {
    // The driver takes part in `v2`, so only its room can be the obstacle there. `secret` belongs
    // to Bruno and is private, which makes the driver a stranger to it.
    await seed({
      ...rideVimboDocuments('v2', DRIVER, []),
      ...rideVimboDocuments('secret', 'bruno', [], {
        visibility: 'privateInvite',
        isPrivate: true,
        privacy: 'private',
      }),
    });
    // The fixture brings the vimbo's room along, so it is deleted here as the admin caller to
    // leave a vimbo without one.
    await t.server.documents.handle(ADMIN_CALLER, {
      op: 'commit',
      writes: [{ kind: 'delete', path: 'chat_rooms/vimbo_v2' }],
    });
    const roomless = await call('publishRide', rideOffer('v2', Date.now()), DRIVER);
    expect(roomless.error).toMatchObject({ status: 'FAILED_PRECONDITION', details: { reason: 'room-not-found' } });
    const hidden = await call('publishRide', rideOffer('secret', Date.now()), DRIVER);
    const ghost = await call('publishRide', rideOffer('ghost', Date.now()), DRIVER);
    // Compares the whole answers, message and details included. Any difference would tell a
    // stranger that the private vimbo exists.
    expect(hidden).toEqual(ghost);
  });
});

describe('bookRideSeat', () => {
  // Runs after the outer `beforeEach`, which it needs for `t`. Two seats are the fewest that can
  // show both an open ride with a passenger and a full one.
  beforeEach(async () => {
    await seed({ 'vimbos/v1/rides/r1': storedRide('r1', 'v1', DRIVER, { totalSeats: 2, availableSeats: 2 }) });
  });

  it('books free seats at once and marks the ride full with its last seat', async () => {
    expect((await book('bruno', 'booking-bruno-1')).result).toEqual({
      bookingId: 'booking-bruno-1',
      status: 'confirmed',
      amount: 0,
    });
    expect(await read('vimbos/v1/rides/r1')).toMatchObject({
      availableSeats: 1,
      bookedSeats: 1,
      status: 'open',
      passengerIds: ['bruno'],
    });
    await book('carla', 'booking-carla-1');
    // The status turns to `full` in the same booking that brings the free seats from 1 to 0, and
    // passengers are kept in the order they booked.
    expect(await read('vimbos/v1/rides/r1')).toMatchObject({
      availableSeats: 0,
      bookedSeats: 2,
      status: 'full',
      passengerIds: ['bruno', 'carla'],
    });
    expect(await read('vimbos/v1/rides/r1/bookings/booking-carla-1')).toMatchObject({
      passengerId: 'carla',
      passengerName: 'Carla',
      seatsBooked: 1,
      status: 'confirmed',
    });
    // Nothing is held for a free seat.
    expect(await read('vimbos/v1/rides/r1/bookings/booking-carla-1')).not.toHaveProperty('escrowId');
    // Neither the booking nor the ride carries a trace of held money, unlike a paid seat, which
    // sets both fields.
    expect(await read('vimbos/v1/rides/r1')).not.toHaveProperty('escrowStatus');
    const full = await book('dario', 'booking-dario-1');
    expect(full.error).toMatchObject({ status: 'FAILED_PRECONDITION', details: { reason: 'no-seats' } });
    // The message tells the passenger how many seats are left, here none.
    expect(full.error?.message).toBe('Posti insufficienti (disponibili: 0)');
  });

  it('gives the last seat to exactly one of several people asking at the same moment', async () => {
    // Replaces `r1` with a ride of three seats, two of them already taken, so that the three
    // callers compete for a single one.
    await seed({
      'vimbos/v1/rides/r1': storedRide('r1', 'v1', DRIVER, {
        totalSeats: 3,
        availableSeats: 1,
        bookedSeats: 2,
        passengerIds: ['x1', 'x2'],
      }),
    });
    // Each caller uses a booking id of their own, so none of the calls can pass as a replay of
    // another.
    const answers = await Promise.all(PASSENGERS.map((uid) => book(uid, `race-${uid}`)));
    expect(answers.filter((answer) => answer.result !== undefined)).toHaveLength(1);
    // Both losers must hear that the seats are gone. A caller turned away because of the
    // contention itself would get another reason and fail this check.
    expect(answers.filter((answer) => answer.error?.details?.reason === 'no-seats')).toHaveLength(2);
    const ride = await read('vimbos/v1/rides/r1');
    expect(ride).toMatchObject({ availableSeats: 0, bookedSeats: 3, status: 'full' });
    // The two earlier passengers plus the one winner. A lost update could leave the list short
    // even with the counters right.
    expect(ride?.passengerIds).toHaveLength(3);
  });

  it('answers a replayed booking id with the first booking and takes no second seat', async () => {
    const first = await book('bruno', 'booking-replay-1');
    // The two replays run together after the first has finished, so each meets a booking that is
    // already stored.
    const replays = await Promise.all([book('bruno', 'booking-replay-1'), book('bruno', 'booking-replay-1')]);
    for (const replay of replays) expect(replay).toEqual(first);
    // Three calls, one seat: 2 − 1 = 1 stays free and Bruno is listed once.
    expect(await read('vimbos/v1/rides/r1')).toMatchObject({
      availableSeats: 1,
      bookedSeats: 1,
      passengerIds: ['bruno'],
    });
  });

  // Each row holds the title, the caller, the booking id, the replaced fields, the status and the
  // reason. The seat row asks for 3 where 2 are free.
  it.each<[string, string, string, Record<string, unknown>, string, string]>([
    ['the driver', DRIVER, 'booking-self-1', {}, 'FAILED_PRECONDITION', 'self-booking'],
    ['more seats than are free', 'bruno', 'booking-many-1', { seats: 3 }, 'FAILED_PRECONDITION', 'no-seats'],
    ['a ride that does not exist', 'bruno', 'booking-ghost-1', { rideId: 'ghost' }, 'NOT_FOUND', 'ride-not-found'],
    ['someone who does not take part', 'outsider', 'booking-out-1', {}, 'PERMISSION_DENIED', 'not_a_vimbo_member'],
  ])('refuses %s', async (_case, uid, bookingId, extra, status, reason) => {
    const answer = await book(uid, bookingId, extra);
    expect(answer.error).toMatchObject({ status, details: { reason } });
    // Ride `r1` is checked in every row, including the one that named another ride, so no refusal
    // may have taken a seat from it.
    expect(await read('vimbos/v1/rides/r1')).toMatchObject({ availableSeats: 2, passengerIds: [] });
  });

  it('refuses a second booking of the same passenger and a booking id somebody else holds', async () => {
    await book('bruno', 'booking-bruno-2');
    // A new booking id doesn't get the same passenger a second booking on the ride.
    expect((await book('bruno', 'booking-bruno-3')).error?.details?.reason).toBe('already-booked');
    // The id belongs to Bruno, so Carla must be refused. Treating her call as a replay would hand
    // her his booking.
    expect((await book('carla', 'booking-bruno-2')).error?.details?.reason).toBe('booking-id-taken');
    expect(await read('vimbos/v1/rides/r1')).toMatchObject({ availableSeats: 1, passengerIds: ['bruno'] });
  });

  it('refuses a paid ride while there is no payment rail, taking no seat', async () => {
    // Overwrites the free `r1` with one at 10 a seat, which has three seats instead of two. That
    // is why the check below expects 3.
    await seed({ 'vimbos/v1/rides/r1': storedRide('r1', 'v1', DRIVER, { pricePerSeat: 10, costPerPerson: 10 }) });
    const answer = await book('bruno', 'booking-paid-1');
    expect(answer.error).toMatchObject({ status: 'FAILED_PRECONDITION', details: { reason: 'payment-unavailable' } });
    expect(await read('vimbos/v1/rides/r1')).toMatchObject({ availableSeats: 3, passengerIds: [] });
  });
});

describe('getRidePaymentAvailability', () => {
  it('says rides are free here, to signed-in callers only', async () => {
    expect((await call('getRidePaymentAvailability', {}, 'bruno')).result).toEqual({ enabled: false });
    // Passing null as the uid sends the call without a signed-in person.
    expect((await call('getRidePaymentAvailability', {}, null)).error?.status).toBe('UNAUTHENTICATED');
  });
});
