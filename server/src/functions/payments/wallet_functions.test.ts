/*
 * Drives the two wallet callables through a server started anew for each test, and compares
 * replies, stored balances and ledger movements with one another. The shared `t` is set before
 * each test, with bruno holding 12 coins from a grant through a test route. That grant is itself a
 * movement in `vimbo_coin_transactions`, so sums and listings include it. Calls go in through
 * `transfer` or `t.call`, and the small readers then look at what the server stored.
 */
import { decodeData, encodeValue, encodeWriteData, type QueryReply, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAYMENTS_DEMO } from '../../payments/payments_settings.ts';
import { userCaller } from '../../rules/request_caller.ts';
import { user } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { newRequestId, type PaymentsTestServer, startPaymentsTestServer } from './testing/payments_test_server.ts';

let t: PaymentsTestServer;

beforeEach(async () => {
  t = await startPaymentsTestServer(PAYMENTS_DEMO, true);
  await t.seed({ 'users/anna': user('Anna'), 'users/bruno': user('Bruno'), 'users/carla': user('Carla') });
  // Comes after the seed so that bruno's user document exists when the coins arrive. The numbers
  // in the tests start from these 12 coins: sending 5 leaves 7.
  await grant('bruno', 12);
});
afterEach(() => t.close());

async function grant(uid: string, amountVC: number) {
  const reply = await t.server.http.inject({
    method: 'POST',
    url: '/__test/payments/coins',
    payload: { uid, amountVC },
  });
  // Checked here so that a failed grant stops the test in its setup, not later as a puzzling
  // balance.
  expect(reply.statusCode).toBe(200);
}

/**
 * A missing user document and a missing `vimboCoinsBalance` field both read as 0.
 */
const balance = async (uid: string) => ((await t.read(`users/${uid}`))?.vimboCoinsBalance ?? 0) as number;

/**
 * Loads the whole collection and filters in memory, with no promise of order, so tests look a
 * movement up by its type and not by its position.
 */
async function movementsOf(uid: string) {
  return (await t.collection('vimbo_coin_transactions')).filter((m) => m.data.userId === uid).map((m) => m.data);
}

/**
 * Amounts are signed, so the sum of a user's movements must equal the stored balance: for bruno, a
 * grant of 12 and a sent -5 give 7.
 */
async function ledgerSum(uid: string) {
  return (await movementsOf(uid)).reduce((sum, m) => sum + (m.amountVC as number), 0);
}

/**
 * The default request id is drawn at each call, so two calls without one are two transfers. Pass
 * the same id twice to make a replay.
 */
const transfer = (
  from: string,
  to: string,
  amount: number,
  requestId = newRequestId(),
  message: string | null = null,
) => t.call('walletTransferVimboCoins', { toUserId: to, amount, message, requestId }, from);

describe('walletTransferVimboCoins', () => {
  it('moves the coins once under replays and writes both movements', async () => {
    const requestId = newRequestId();
    // The ten calls start together under one request id, so replays may arrive while the first is
    // still running, not just after its receipt is stored.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => transfer('bruno', 'anna', 5, requestId, 'Pizza')),
    );
    const first = replies[0]?.result;
    // 12 - 5 = 7. Ten separate transfers would have needed 50 coins.
    expect(first).toMatchObject({ success: true, newBalance: 7, message: 'Trasferimento di 5 VC completato.' });
    // Any of the ten may be the one that moved the coins; the others must give back the same
    // reply, down to its transaction id.
    for (const reply of replies) expect(reply.result).toEqual(first);
    expect(await balance('bruno')).toBe(7);
    expect(await balance('anna')).toBe(5);
    // The whole list is compared, so a second credit to anna would fail here. Bruno's list also
    // holds the grant, which is why his movement is found by type.
    expect(await movementsOf('anna')).toEqual([
      expect.objectContaining({ type: 'transferReceived', amountVC: 5, counterpartyId: 'bruno', message: 'Pizza' }),
    ]);
    expect((await movementsOf('bruno')).find((m) => m.type === 'transferSent')).toMatchObject({
      amountVC: -5,
      balanceAfter: 7,
    });
    expect((await t.read('users/bruno'))?.lastVimboCoinUpdate).toBeInstanceOf(Timestamp);
  });

  it('refuses the same request id with another body, and moves nothing for it', async () => {
    const requestId = newRequestId();
    await transfer('bruno', 'anna', 5, requestId);
    // Differs from the first call in the amount alone. The balance must stay at the 7 left by that
    // first transfer; a second debit would make it 1.
    const reused = await transfer('bruno', 'anna', 6, requestId);
    expect(reused.error).toMatchObject({ status: 'FAILED_PRECONDITION', details: { reason: 'request_id_reused' } });
    expect(await balance('bruno')).toBe(7);
  });

  // 13 is one coin more than bruno holds, and `ghost` has no user document. Rows with an undefined
  // message check the status alone.
  it.each([
    ['more than the balance', 'bruno', 'anna', 13, 'FAILED_PRECONDITION', 'Saldo VimboCoin insufficiente.'],
    ['to oneself', 'bruno', 'bruno', 1, 'INVALID_ARGUMENT', 'Non puoi trasferire a te stesso'],
    ['to nobody', 'bruno', 'ghost', 1, 'NOT_FOUND', 'Destinatario non trovato.'],
    ['zero coins', 'bruno', 'anna', 0, 'INVALID_ARGUMENT', undefined],
    ['a fraction of a coin', 'bruno', 'anna', 10.5, 'INVALID_ARGUMENT', undefined],
  ])('refuses %s', async (_case, from, to, amount, status, message) => {
    const reply = await transfer(from, to, amount);
    expect(reply.error?.status).toBe(status);
    if (message !== undefined) expect(reply.error?.message).toBe(message);
    expect(await balance('bruno')).toBe(12);
    expect(await balance('anna')).toBe(0);
  });

  it('refuses a transfer to somebody who blocked the sender', async () => {
    // The block lies under anna, the recipient, and names bruno, so this covers the direction in
    // which the sender is the one blocked.
    await t.seed({ 'users/anna/blocked_users/bruno': { blockType: 'full' } });
    const reply = await transfer('bruno', 'anna', 1);
    expect(reply.error?.status).toBe('PERMISSION_DENIED');
    expect(await balance('bruno')).toBe(12);
  });

  it('keeps every ledger equal to its balance through a burst of concurrent transfers', async () => {
    await grant('anna', 20);
    await grant('carla', 3);
    const people = ['anna', 'bruno', 'carla'];
    // The sender cycles through the three, and the recipient is one or two places further on, so
    // nobody ever sends to themselves. Amounts run from 1 to 4. For i = 4, bruno (4 % 3 = 1) sends
    // 1 coin to carla ((4 + 1 + 0) % 3 = 2).
    const burst = Array.from({ length: 45 }, (_, i) => {
      const from = people[i % 3] as string;
      const to = people[(i + 1 + (i % 2)) % 3] as string;
      return transfer(from, to, 1 + (i % 4));
    });
    const replies = await Promise.all(burst);
    // Some may be refused for a short balance; none may fail otherwise.
    for (const reply of replies) {
      if (reply.error) expect(reply.error.message).toBe('Saldo VimboCoin insufficiente.');
    }
    let total = 0;
    for (const uid of people) {
      const held = await balance(uid);
      expect(held).toBeGreaterThanOrEqual(0);
      // Checked per user, so a balance overwritten by a concurrent transfer shows up even when the
      // total happens to be right.
      expect(await ledgerSum(uid)).toBe(held);
      total += held;
    }
    // 12 + 20 + 3 = 35: transfers move coins between these three and neither create nor destroy
    // them.
    expect(total).toBe(35);
  });
});

describe('balances belong to the server', () => {
  it('refuses a client write to its own balance or a movement of its own', async () => {
    // The writes go to the document service as bruno himself and not through a callable, so they
    // are judged as a client's own writes.
    const asBruno = userCaller('bruno');
    const write = await t.server.documents.handle(asBruno, {
      op: 'commit',
      writes: [
        { kind: 'update', path: 'users/bruno', fields: [{ field: ['vimboCoinsBalance'], value: 1000 as never }] },
      ],
    });
    expect(write).toMatchObject({ error: { code: 'permission-denied' } });
    // Tries the other way in: a new movement instead of a changed balance. It names bruno as its
    // user, so being about oneself is not enough to be allowed.
    const forged = await t.server.documents.handle(asBruno, {
      op: 'commit',
      writes: [
        {
          kind: 'set',
          path: 'vimbo_coin_transactions/forged',
          data: encodeWriteData({ userId: 'bruno', type: 'reward', amountVC: 1000 }),
        },
      ],
    });
    expect(forged).toMatchObject({ error: { code: 'permission-denied' } });
    expect(await balance('bruno')).toBe(12);
  });
});

describe("a user's movements as the wallet reads them", () => {
  it('are listed to their user alone, newest first', async () => {
    await transfer('bruno', 'anna', 2);
    await transfer('bruno', 'anna', 3);
    // The filter asks for bruno's movements whoever calls; the caller is the only thing that
    // changes between the two queries.
    const query = (uid: string) =>
      t.server.documents.handle(userCaller(uid), {
        op: 'query',
        query: {
          parent: '',
          collectionId: 'vimbo_coin_transactions',
          allDescendants: false,
          where: { kind: 'field', field: ['userId'], op: '==', value: encodeValue('bruno') },
          orderBy: [{ field: ['createdAt'], direction: 'desc' }],
          limit: 50,
          limitType: 'first',
        },
      });
    const mine = (await query('bruno')) as QueryReply;
    // The later transfer of 3 comes first, then the 2, and last the grant of 12 from the setup.
    expect(mine.documents.map((doc) => decodeData(doc.data).amountVC)).toEqual([-3, -2, 12]);
    const theirs = await query('anna');
    // A refusal and an empty list are both accepted; what counts is that anna receives none of
    // bruno's movements.
    expect('error' in theirs || (theirs as QueryReply).documents.length === 0).toBe(true);
  });
});

describe('walletPayEventEntryWithVC', () => {
  // Runs after the outer setup, so `t` is ready and bruno has his 12 coins. The event `free` has
  // no `isPremiumEvent`, which is what makes it unpayable.
  beforeEach(async () => {
    await t.seed({
      'calendar_experiences/e1': {
        ownerId: 'anna',
        title: 'Degustazione',
        isPremiumEvent: true,
        entryPriceVimboCoins: 5,
      },
      'calendar_experiences/free': { ownerId: 'anna', title: 'Passeggiata' },
    });
  });

  it("debits the event's own price once per payer and event", async () => {
    // Each call draws a new request id, so the single debit cannot come from a repeated id; it
    // comes from the handler keying its receipt by the event.
    const pay = () =>
      t.call('walletPayEventEntryWithVC', { experienceId: 'e1', amountVC: 5, requestId: newRequestId() }, 'bruno');
    expect((await pay()).result).toMatchObject({ success: true, newBalance: 7 });
    // The second answer repeats the stored 7; another debit would have left 2.
    expect((await pay()).result).toMatchObject({ success: true, newBalance: 7 });
    expect(await balance('bruno')).toBe(7);
    expect(await ledgerSum('bruno')).toBe(7);
    // The entry the calendar's gate looks for lands with the debit, once.
    expect(await t.read('event_entries/e1__bruno')).toMatchObject({ userId: 'bruno', experienceId: 'e1', amountVC: 5 });
    expect((await t.collection('event_entries')).map((entry) => entry.path)).toEqual(['event_entries/e1__bruno']);
  });

  // `e1` costs 5, so an offer of 1 does not match. For `free` the handler refuses before it looks
  // at the price.
  it.each([
    ['a price other than the event’s', 'e1', 1, 'FAILED_PRECONDITION'],
    ['an event that takes no coins', 'free', 5, 'FAILED_PRECONDITION'],
  ])('refuses %s', async (_case, experienceId, amountVC, status) => {
    const reply = await t.call('walletPayEventEntryWithVC', { experienceId, amountVC }, 'bruno');
    expect(reply.error?.status).toBe(status);
    expect(await balance('bruno')).toBe(12);
    expect(await t.collection('event_entries')).toEqual([]);
  });
});
