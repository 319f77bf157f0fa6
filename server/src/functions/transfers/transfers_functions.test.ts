/*
 * These tests drive the transfer functions over a real test server and check both the answer and
 * the stored documents. Before each test a new server is started and seeded with vimbo `v1`, its
 * driver and members, and one outsider; the tests then add the offer they need, call a function as
 * a chosen uid and read the offer back. Calls resolve with either `result` or `error`, so refusals
 * are asserted on the answer instead of being caught.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rideVimboDocuments } from '../../rides/testing/ride_test_fixtures.ts';
import { storedTransferOffer, transferOfferInput } from '../../transfers/testing/transfer_test_fixtures.ts';
import { user } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { type FunctionTestServer, startFunctionTestServer } from '../testing/function_test_server.ts';

const DRIVER = 'anna';
let t: FunctionTestServer;

// Seeding must finish before a test runs, since membership of `v1` decides who may publish or
// book. Each test gets its own server, which is why they can all reuse the offer id `t1`.
beforeEach(async () => {
  t = await startFunctionTestServer();
  await t.seed({
    ...rideVimboDocuments('v1', DRIVER, ['bruno', 'carla', 'dario']),
    [`users/${DRIVER}`]: user('Anna'),
    'users/bruno': user('Bruno'),
    'users/carla': user('Carla'),
    'users/outsider': user('Otto'),
  });
});
afterEach(() => t.close());

const book = (uid: string, transferId = 't1') => t.call('bookTransferSeat', { transferId }, uid);

describe('publishTransferOffer', () => {
  it("writes the offer with the server's driver, seats and stamps, and the vimbo's entry, once", async () => {
    const input = transferOfferInput('v1', { driverId: 'someone-else' });
    // `driverId` is taken out before sending, so the `anna` expected below can only come from the
    // uid that makes the call.
    const { driverId: _ignored, ...sent } = input;
    const answer = await t.call('publishTransferOffer', sent, DRIVER);
    expect(answer.error).toBeUndefined();
    const id = input.transferId as string;
    expect(await t.read(`transfer_offers/${id}`)).toMatchObject({
      transferId: id,
      vimboId: 'v1',
      driverId: DRIVER,
      driverName: 'Anna',
      totalSeats: 3,
      availableSeats: 3,
      passengerIds: [],
      status: 'open',
      totalContribution: 60,
      isDeleted: false,
      deletedAt: null,
    });
    expect(await t.read(`experiences/v1/transfers/${id}`)).toMatchObject({ transferId: id, fromUserId: DRIVER });
    // A retry answers the offer already there; another driver cannot take its id.
    expect((await t.call('publishTransferOffer', sent, DRIVER)).error).toBeUndefined();
    // The payload is identical to the retry above and only the caller differs, so the refusal
    // depends on who owns the id already stored.
    expect((await t.call('publishTransferOffer', sent, 'bruno')).error?.details?.reason).toBe('transfer-id-taken');
  });

  it.each<[string, DocumentData, string, string]>([
    ['an outsider of the public vimbo', {}, 'outsider', 'PERMISSION_DENIED'],
    ['a vimbo that does not exist', { vimboId: 'ghost' }, DRIVER, 'NOT_FOUND'],
    ['an id that is no UUID', { transferId: 'a/b' }, DRIVER, 'INVALID_ARGUMENT'],
    ['too many seats', { totalSeats: 13 }, DRIVER, 'INVALID_ARGUMENT'],
    ['a blank departure', { departureLocationName: '  ' }, DRIVER, 'INVALID_ARGUMENT'],
  ])('refuses %s', async (_case, overrides, uid, status) => {
    // Each case changes one thing from a valid offer, either the caller or a single field, so the
    // status can be traced to that change.
    const answer = await t.call('publishTransferOffer', transferOfferInput('v1', overrides), uid);
    expect(answer.error?.status).toBe(status);
  });
});

describe('bookTransferSeat', () => {
  it('takes one seat per member, fills the offer on the last one, and never twice for the same member', async () => {
    await t.seed({
      'transfer_offers/t1': storedTransferOffer('t1', 'v1', DRIVER, { totalSeats: 2, availableSeats: 2 }),
    });
    expect((await book('bruno')).result).toMatchObject({ availableSeats: 1, status: 'open' });
    // The repeated booking must answer like the first: seats go 2, 1, 1, then 0 with Carla. A
    // second decrement here would fill the offer before she books.
    expect((await book('bruno')).result).toMatchObject({ availableSeats: 1, status: 'open' });
    expect((await book('carla')).result).toMatchObject({ availableSeats: 0, status: 'full' });
    expect(await t.read('transfer_offers/t1')).toMatchObject({
      availableSeats: 0,
      status: 'full',
      passengerIds: ['bruno', 'carla'],
      passengerNames: ['Bruno', 'Carla'],
    });
    // Dario is a member, so he gets past the membership check and is refused for the `full`
    // status. An offer still `open` with zero seats gives `no-seats` instead, as tested below.
    expect((await book('dario')).error).toMatchObject({
      status: 'FAILED_PRECONDITION',
      details: { reason: 'not-bookable' },
    });
  });

  it('lets only one of two members racing for the last seat have it', async () => {
    await t.seed({
      'transfer_offers/t1': storedTransferOffer('t1', 'v1', DRIVER, { totalSeats: 1, availableSeats: 1 }),
    });
    // Both calls start before either is answered. Either member may win, so the assertions count
    // successes and stored passengers without naming one.
    const answers = await Promise.all([book('bruno'), book('carla')]);
    expect(answers.filter((answer) => answer.error === undefined)).toHaveLength(1);
    expect((await t.read('transfer_offers/t1'))?.passengerIds).toHaveLength(1);
  });

  it.each<[string, DocumentData, string, string]>([
    ['the driver', {}, DRIVER, 'self-booking'],
    ['a cancelled offer', { status: 'cancelled' }, 'bruno', 'not-bookable'],
    ['an open offer without seats', { availableSeats: 0 }, 'bruno', 'no-seats'],
  ])('refuses %s', async (_case, overrides, uid, reason) => {
    await t.seed({ 'transfer_offers/t1': storedTransferOffer('t1', 'v1', DRIVER, overrides) });
    expect((await book(uid)).error?.details?.reason).toBe(reason);
  });

  it('answers an outsider like an offer that does not exist', async () => {
    await t.seed({ 'transfer_offers/t1': storedTransferOffer('t1', 'v1', DRIVER) });
    // The offer exists here and is missing in the next call, yet both give the same status, so an
    // outsider cannot learn which ids are in use.
    expect((await book('outsider')).error?.status).toBe('NOT_FOUND');
    expect((await book('bruno', 'ghost')).error?.status).toBe('NOT_FOUND');
  });
});

describe('updateTransferOfferStatus', () => {
  it('lets the driver cancel an open offer, and nobody else', async () => {
    await t.seed({ 'transfer_offers/t1': storedTransferOffer('t1', 'v1', DRIVER) });
    // Bruno belongs to the vimbo but is not the offer's driver, and the handler answers that
    // exactly like a missing offer.
    expect(
      (await t.call('updateTransferOfferStatus', { transferId: 't1', status: 'cancelled' }, 'bruno')).error?.status,
    ).toBe('NOT_FOUND');
    expect(
      (await t.call('updateTransferOfferStatus', { transferId: 't1', status: 'cancelled' }, DRIVER)).error,
    ).toBeUndefined();
    expect((await t.read('transfer_offers/t1'))?.status).toBe('cancelled');
    // The new status must differ from the stored one to reach this refusal: sending `cancelled`
    // again would succeed without writing anything.
    const late = await t.call('updateTransferOfferStatus', { transferId: 't1', status: 'departed' }, DRIVER);
    expect(late.error?.details?.reason).toBe('not-open');
  });
});
