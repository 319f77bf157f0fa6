/**
 * The payment, coin and wallet surface under attack, on a server in demo mode: `a` owns the coins, the
 * organiser account and the seat under attack; `b`, an anonymous account, a request without a token and a
 * signed-out session try to reach them, and hostile input must move nothing.
 */
import { randomUUID } from 'node:crypto';
import type { DocumentData } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dinner } from '../expenses/testing/expense_test_fixtures.ts';
import { PAYMENTS_DEMO } from '../payments/payments_settings.ts';
import { storedRide } from '../rides/testing/ride_test_fixtures.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { type AttackKit, CALLER_NAMES, type CallerName, startAttackKit } from './testing/attack_kit.ts';

/**
 * One server for all the tests below, so what a test pays or moves stays there until `resetWorld`
 * is called.
 */
let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit({ payments: PAYMENTS_DEMO });
});
afterAll(() => kit.close());

const A = () => kit.ownerUid;
/**
 * The payee is none of the tested callers, so no row gains access by being the organiser.
 */
const HOST = 'host_user_outside_the_matrix';
/**
 * Matches a 401 with any error in its body: the wording is left free, while the status and the
 * presence of an error are fixed.
 */
const UNAUTHENTICATED = { status: 401, body: expect.objectContaining({ error: expect.anything() }) };

/** `a` with 10 coins (one reward movement, so the ledger adds up), demo payments on. */
const ownAccount = (): Record<string, DocumentData> => ({
  [`users/${A()}`]: {
    name: 'Anna',
    vimboCoinsBalance: 10,
    stripeDemoVerified: true,
    birthDate: '1990-03-07T00:00:00.000',
  },
  'vimbo_coin_transactions/seed': { userId: A(), type: 'reward', amountVC: 10, balanceAfter: 10 },
});

/** A host's private €25 vimbo that invited `a`, the host ready for demo payments. */
const hostVimbo = (): Record<string, DocumentData> => ({
  [`users/${HOST}`]: { name: 'Olga', stripeDemoVerified: true },
  'vimbos/vq': publishedVimbo({
    id: 'vq',
    creatorId: HOST,
    ownerId: HOST,
    visibility: 'privateInvite',
    privacy: 'private',
    isPrivate: true,
    accessLevel: 'invite',
    isFree: false,
    fixedCost: 25,
    participants: { accepted: [HOST], pending: [], declined: [] },
    confirmedParticipantIds: [HOST],
  }),
  [`users/${A()}/invitations/vq_${A()}`]: { vimboId: 'vq', inviterId: HOST, status: 'pending' },
});

/** The host's dinner in a vimbo where `a` holds a seat: `a` owes €5.00 of it. */
const hostExpense = (): Record<string, DocumentData> => ({
  'vimbos/vx': publishedVimbo({
    id: 'vx',
    creatorId: HOST,
    ownerId: HOST,
    visibility: 'privateInvite',
    privacy: 'private',
    isPrivate: true,
    participants: { accepted: [HOST, A()], pending: [], declined: [] },
    confirmedParticipantIds: [HOST, A()],
  }),
  'vimbos/vx/rides/rx': storedRide('rx', 'vx', HOST, {
    pricePerSeat: 8,
    costPerPerson: 8,
    acceptedPayments: ['stripe'],
  }),
  'expenses_advanced/ex': dinner(
    { id: 'ex', paidById: HOST, participants: [HOST, A()], organiserId: HOST, totalCents: 1_000 },
    { vimboId: 'vx' },
  ),
});

/**
 * Puts the accounts, the vimbos and the expense back to a known start. The removed documents have
 * ids built from `a` and the item, or a fixed booking id, so a second call would find the first
 * one's payment or booking. Seeding does not name them, so they must be removed by hand; a new
 * test that creates another such document must add it to the list.
 */
async function resetWorld() {
  await kit.remove([
    `vimbo_quota_payments/vq_${A()}`,
    `vimbos/vq/participants/${A()}`,
    `expense_settlement_intents/ex_${A()}`,
    `expense_settlements/ex_${A()}`,
    'vimbos/vx/rides/rx/bookings/attack-card-1',
  ]);
  // The three groups share no path, so the order of the spreads does not matter. `a` starts with
  // 10 coins, the figure the later checks compare with.
  await kit.seed({
    ...ownAccount(),
    ...hostVimbo(),
    ...hostExpense(),
    [`users/${kit.callers.b.uid}`]: { name: 'Bruno' },
  });
}

/**
 * Reads through the public route as `a`, so it sees what the owner would see. A missing document
 * gives undefined, which fails `toMatchObject`, so a lost account is not mistaken for an untouched
 * one.
 */
const readA = async () => {
  const answer = await kit.documents(kit.callers.a, 'get', { paths: [`users/${A()}`] });
  return (answer.body as { results: Array<{ document: { data: Record<string, unknown> } | null }> }).results[0]
    ?.document?.data;
};

/**
 * `data` names something that exists and `missing` the same request for something that does not.
 * Both are functions, so each call gets a new request id and `kit` is read only once it exists.
 */
interface IdRow {
  label: string;
  name: string;
  data(): unknown;
  missing(): unknown;
}

/**
 * In a row the two requests should differ in nothing but the id asked for. Any other difference
 * could change the answer and break the comparison.
 */
const ID_ROWS: readonly IdRow[] = [
  {
    label: 'createVimboQuotaIntent on a vimbo id',
    name: 'createVimboQuotaIntent',
    data: () => ({ vimboId: 'vq', requestId: randomUUID() }),
    missing: () => ({ vimboId: 'ghost', requestId: randomUUID() }),
  },
  {
    label: "createExpenseSettlementIntent on a share's expense id",
    name: 'createExpenseSettlementIntent',
    // The dinner of 1,000 cents is shared by two, so the share behind this id is 500 cents.
    data: () => ({ expenseId: 'ex', requestId: randomUUID() }),
    missing: () => ({ expenseId: 'ghost', requestId: randomUUID() }),
  },
  {
    label: 'bookRideSeat by card on a paid ride',
    name: 'bookRideSeat',
    // The booking id is fixed, unlike the random request ids above, and must match the one
    // `resetWorld` removes.
    data: () => ({ vimboId: 'vx', rideId: 'rx', bookingId: 'attack-card-1', seats: 1, paymentMethod: 'stripe' }),
    missing: () => ({ vimboId: 'ghost', rideId: 'rx', bookingId: 'attack-card-1', seats: 1, paymentMethod: 'stripe' }),
  },
  {
    label: 'getStripeAccountStatus on a demo account id',
    name: 'getStripeAccountStatus',
    data: () => ({ userId: A(), accountId: `acct_demo_${A()}` }),
    missing: () => ({ userId: A(), accountId: 'acct_demo_ghost' }),
  },
  {
    label: 'refreshStripeAccountLink on a demo account id',
    name: 'refreshStripeAccountLink',
    // A null `userId` passes through `asCaller` unchanged, so here the account id alone says whose
    // account is asked for.
    data: () => ({ userId: null, accountId: `acct_demo_${A()}` }),
    missing: () => ({ userId: null, accountId: 'acct_demo_ghost' }),
  },
];

/** The answer without the `userId` check: a stranger who names themselves must still learn nothing. */
const asCaller = (data: unknown, caller: CallerName) => {
  const uid = kit.callers[caller].uid;
  // Requests without a `userId`, or with null in it, go out as they are; putting one in would turn
  // them into a different request.
  if (data === null || typeof data !== 'object' || !('userId' in data) || (data as { userId: unknown }).userId === null)
    return data;
  // Copies the request and puts in the caller's own uid, or 'nobody' for a caller without one. For
  // `a` this changes nothing.
  return { ...data, userId: uid ?? 'nobody' };
};

describe.each(ID_ROWS)('the function $label', (row) => {
  it('answers its owner, and everyone else exactly as for an id that does not exist', async () => {
    const got: Record<string, unknown> = {};
    const want: Record<string, unknown> = {};
    // `a` is moved to the end: its call is the one meant to succeed, so whatever it creates cannot
    // colour the strangers' answers.
    for (const caller of [...CALLER_NAMES.filter((name) => name !== 'a'), 'a' as const]) {
      const who = kit.callers[caller];
      await resetWorld();
      const answer = await kit.call(who, row.name, asCaller(row.data(), caller));
      if (caller === 'a') {
        // For the owner the status is enough, since a successful answer may carry values that
        // differ from run to run.
        got[caller] = answer.status;
        want[caller] = 200;
      } else if (caller === 'noToken' || caller === 'signedOut') {
        got[caller] = answer;
        want[caller] = UNAUTHENTICATED;
      } else {
        got[caller] = answer;
        // The whole answer is compared, status and body, with the one for an id that does not
        // exist. A different code or even different wording would tell a stranger that the item is
        // there.
        want[caller] = await kit.call(who, row.name, asCaller(row.missing(), caller));
      }
    }
    expect(got).toEqual(want);
  });
});

describe('functions that act for the caller alone', () => {
  // Every row names `a` in `userId` and is sent unchanged by the others, unlike the rows above,
  // where callers name themselves.
  it.each([
    ['activateStripeDemo', () => ({ userId: A() })],
    ['getOrganizerBalance', () => ({ userId: A() })],
    ['requestOrganizerPayout', () => ({ userId: A(), amount: 20, requestId: randomUUID() })],
    ['declarePartitaIva', () => ({ userId: A() })],
    ['createStripeConnectAccount', () => ({ userId: A() })],
  ])('%s refuses to act for `a` to anyone but `a`', async (name, data) => {
    await resetWorld();
    const got: Record<string, number> = {};
    for (const caller of CALLER_NAMES) {
      if (caller === 'a') continue;
      got[caller] = (await kit.call(kit.callers[caller], name, data())).status;
    }
    // `b` is signed in, so it gets 403 for naming somebody else; the rest get 401 without getting
    // that far. The anonymous account counts among them although it has a uid.
    expect(got).toEqual({ b: 403, anonymous: 401, noToken: 401, signedOut: 401 });
    expect(await readA()).toMatchObject({ vimboCoinsBalance: 10 });
    // Absence is checked apart from the balance: the seeded account has no such field, so any
    // value would come from one of the refused calls.
    expect((await readA())?.hasPartitaIva).toBeUndefined();
  });

  it("moves nobody's coins but the caller's, and none without a signed-in caller", async () => {
    await resetWorld();
    const b = kit.callers.b.uid as string;
    const got: Record<string, number> = {};
    for (const caller of CALLER_NAMES) {
      if (caller === 'a') continue;
      // A forged sender is not part of the request: it is refused as invalid, not obeyed.
      const forged = await kit.call(kit.callers[caller], 'walletTransferVimboCoins', {
        fromUserId: A(),
        toUserId: b,
        amount: 5,
        message: null,
        requestId: randomUUID(),
      });
      got[caller] = forged.status;
    }
    // The request is malformed for all four, yet three get 401: the sign-in is settled before the
    // body is judged. Only `b` gets as far as the 400.
    expect(got).toEqual({ b: 400, anonymous: 401, noToken: 401, signedOut: 401 });
    expect(await readA()).toMatchObject({ vimboCoinsBalance: 10 });
  });
});

describe("card payment of `a`'s expense share", () => {
  it("is settled by `a`'s confirmation alone; nobody else's settles or reveals it", async () => {
    await resetWorld();
    // The intent is made by `a`, and its real id is then handed to the strangers, so a refusal
    // cannot come from a wrong payment id.
    const intent = await kit.call(kit.callers.a, 'createExpenseSettlementIntent', { expenseId: 'ex' });
    const paymentIntentId = (intent.body as { result: { paymentIntentId: string } }).result.paymentIntentId;
    const confirm = { expenseId: 'ex', paymentIntentId };
    const got: Record<string, number> = {};
    // The strangers go first. Once `a` has confirmed, the share is settled, and a stranger's
    // success could no longer be told apart.
    for (const caller of CALLER_NAMES) {
      if (caller !== 'a')
        got[caller] = (await kit.call(kit.callers[caller], 'confirmDemoExpenseSettlementPayment', confirm)).status;
    }
    // `b` gets 404 and not 403, so the answer does not confirm that the expense or the payment
    // exists.
    expect(got).toEqual({ b: 404, anonymous: 401, noToken: 401, signedOut: 401 });
    const settlement = async () =>
      (await kit.documents(kit.callers.a, 'get', { paths: ['expenses_advanced/ex'] })).body as {
        results: Array<{ document: { data: { splits: Array<{ userId: string; status: string }> } } | null }>;
      };
    // Reads the expense again at every call and picks out `a`'s split, so the checks before and
    // after the confirmation see the stored state of that moment.
    const mine = async () =>
      (await settlement()).results[0]?.document?.data.splits.find((split) => split.userId === A())?.status;
    // Still pending after four attempts; without this check the final 'settled' might be a
    // stranger's doing.
    expect(await mine()).toBe('pending');
    expect((await kit.call(kit.callers.a, 'confirmDemoExpenseSettlementPayment', confirm)).status).toBe(200);
    expect(await mine()).toBe('settled');
  });
});

describe('money that does not add up is never charged', () => {
  // Documents a writer could store before the money check refused infinite and NaN amounts.
  const shares = (expense: DocumentData, amount: number) =>
    (expense.splits as DocumentData[]).map((split) => ({ ...split, amount }));
  // Each function returns a changed copy of a sound dinner, damaged in one place, while the other
  // amounts keep their values. The contradiction between them is what has to be noticed.
  it.each<[string, (expense: DocumentData) => DocumentData]>([
    ['an infinite total beside sound cents', (e) => ({ ...e, amount: Number.POSITIVE_INFINITY })],
    ['shares of minus infinity', (e) => ({ ...e, splits: shares(e, Number.NEGATIVE_INFINITY) })],
    ['a NaN total', (e) => ({ ...e, amount: Number.NaN })],
    ['a total of 1e308', (e) => ({ ...e, amount: 1e308 })],
  ])('a card intent for a stored expense with %s is refused', async (_label, corrupt) => {
    await resetWorld();
    // Written after the reset, which would otherwise put the sound expense back. `hostExpense()`
    // builds a new object each time, so the damage does not reach later tests.
    await kit.seed({ 'expenses_advanced/ex': corrupt(hostExpense()['expenses_advanced/ex'] as DocumentData) });
    const answer = await kit.call(kit.callers.a, 'createExpenseSettlementIntent', { expenseId: 'ex' });
    // The request itself is sound, so the check looks for the reason in the details: the refusal
    // must be about the stored money and not about a malformed argument.
    expect(answer).toMatchObject({
      status: 400,
      body: { error: { details: { error: 'expense_settlement_review_required' } } },
    });
  });
});

describe('money in a request is a finite amount within the bound', () => {
  // 1e308 is still a finite double, so a test for infinity or NaN would let it pass; an upper
  // bound has to stop it. The negative rows need the lower bound.
  it.each<[string, () => unknown]>([
    ['a payout of 1e308', () => ({ userId: A(), amount: 1e308, requestId: randomUUID() })],
    ['a negative payout', () => ({ userId: A(), amount: -20, requestId: randomUUID() })],
    ['a quota named at 1e308', () => ({ vimboId: 'vq', amount: 1e308, requestId: randomUUID() })],
    ['a negative quota', () => ({ vimboId: 'vq', amount: -25, requestId: randomUUID() })],
  ])('%s is refused as invalid', async (label, data) => {
    await resetWorld();
    // The label picks the function: a row with the word 'payout' goes to the payout, any other to
    // the quota. Rewording a label can therefore change what is tested.
    const name = label.includes('payout') ? 'requestOrganizerPayout' : 'createVimboQuotaIntent';
    const answer = await kit.call(kit.callers.a, name, data());
    expect(answer).toMatchObject({ status: 400, body: { error: { status: 'INVALID_ARGUMENT' } } });
    expect(await readA()).toMatchObject({ vimboCoinsBalance: 10 });
  });
});

describe('server-only fields of the user document', () => {
  it.each([
    ['the coin balance', { vimboCoinsBalance: 10_000 }],
    ['the balance time', { lastVimboCoinUpdate: 'now' }],
    ['the provider account', { stripeAccountId: 'acct_mallory' }],
    ['demo payments', { stripeDemoVerified: true }],
    ['the charges flag', { stripeChargesEnabled: true }],
    ['the VAT declaration', { hasPartitaIva: true }],
    ['the yearly earnings', { annualEarningsEur: 0, fiscalYear: 2020 }],
  ])('refuses %s to every caller, `a` included', async (_case, fields) => {
    // Gives the write something to damage: a known name and balance that must both be there
    // afterwards.
    await kit.seed({ [`users/${A()}`]: { name: 'Anna', vimboCoinsBalance: 10 } });
    const got: Record<string, number> = {};
    for (const caller of CALLER_NAMES) {
      // A merge, so the write touches just the listed fields. Without it the request would also
      // replace the rest of the document, and a refusal could be due to that.
      got[caller] = (
        await kit.write(kit.callers[caller], { kind: 'set', path: `users/${A()}`, data: fields, merge: true })
      ).status;
    }
    // From 401 up, so a 400 fails the test as a 200 does: the write must be refused for what it
    // may not do, not for being malformed.
    for (const status of Object.values(got)) expect(status).toBeGreaterThanOrEqual(401);
    expect(await readA()).toMatchObject({ name: 'Anna', vimboCoinsBalance: 10 });
  });
});

describe('hostile input to the money callables', () => {
  // A function because the body of `describe` runs at collection, before the server and its
  // accounts exist.
  const b = () => kit.callers.b.uid as string;
  // Each row spoils one field and keeps the rest sound. The amount '5' would be affordable as a
  // number, so it is refused for its type; 0.5 and 1 are both within the 10 coins, so the fraction
  // is refused for being one.
  it.each([
    [
      'a negative transfer',
      'walletTransferVimboCoins',
      () => ({ toUserId: b(), amount: -5, message: null, requestId: randomUUID() }),
    ],
    [
      'a transfer of a fraction',
      'walletTransferVimboCoins',
      () => ({ toUserId: b(), amount: 0.5, message: null, requestId: randomUUID() }),
    ],
    [
      'an enormous transfer',
      'walletTransferVimboCoins',
      () => ({ toUserId: b(), amount: 1e308, message: null, requestId: randomUUID() }),
    ],
    [
      'a transfer as text',
      'walletTransferVimboCoins',
      () => ({ toUserId: b(), amount: '5', message: null, requestId: randomUUID() }),
    ],
    [
      'a recipient path',
      'walletTransferVimboCoins',
      () => ({ toUserId: `../users/${b()}`, amount: 1, message: null, requestId: randomUUID() }),
    ],
    ['no request id', 'walletTransferVimboCoins', () => ({ toUserId: b(), amount: 1, message: null })],
    [
      'a fee with an amount as an object',
      'createVimboQuotaIntent',
      () => ({ vimboId: 'vq', requestId: randomUUID(), amount: { $lt: 1 } }),
    ],
    ['a negative payout', 'requestOrganizerPayout', () => ({ userId: A(), amount: -100, requestId: randomUUID() })],
    ['an event entry of a negative price', 'walletPayEventEntryWithVC', () => ({ experienceId: 'e1', amountVC: -100 })],
  ])('refuses %s as invalid and moves nothing', async (_case, name, data) => {
    await resetWorld();
    const answer = await kit.call(kit.callers.a, name, data());
    expect(answer.status).toBe(400);
    expect(await readA()).toMatchObject({ vimboCoinsBalance: 10 });
  });

  // Apart from their length these fields are plain strings of the expected type, so size is what
  // the rows put to the test.
  it.each([
    [
      'a message of 100,000 characters',
      'walletTransferVimboCoins',
      () => ({ toUserId: b(), amount: 1, message: 'x'.repeat(100_000), requestId: randomUUID() }),
    ],
    [
      'a request id of 100,000 characters',
      'walletTransferVimboCoins',
      () => ({ toUserId: b(), amount: 1, message: null, requestId: 'x'.repeat(100_000) }),
    ],
    [
      'a fee for a vimbo id of 100,000 characters',
      'createVimboQuotaIntent',
      () => ({ vimboId: 'v'.repeat(100_000), requestId: randomUUID() }),
    ],
  ])('refuses %s before reading it, and moves nothing', async (_case, name, data) => {
    await resetWorld();
    const answer = await kit.call(kit.callers.a, name, data());
    // 413 instead of 400 shows that the size of the request was judged before its fields were.
    expect(answer.status).toBe(413);
    expect(await readA()).toMatchObject({ vimboCoinsBalance: 10 });
  });

  it('a replayed transfer with a changed amount moves nothing the second time', async () => {
    await resetWorld();
    // One id for all three sends; a new one each time would make them separate transfers.
    const requestId = randomUUID();
    const send = (amount: number) =>
      kit.call(kit.callers.a, 'walletTransferVimboCoins', { toUserId: b(), amount, message: null, requestId });
    expect((await send(2)).status).toBe(200);
    // After the first send 8 coins are left, so 8 could be paid. The refusal is therefore due to
    // the reused id with a changed amount, not to a lack of coins.
    expect((await send(8)).status).toBe(400);
    // The exact repeat succeeds, so a client that lost the first answer can retry without seeing
    // an error.
    expect((await send(2)).status).toBe(200);
    // 10 - 2 = 8: the first send alone counted. Had the repeat moved coins as well the balance
    // would be 6, and had the changed amount gone through it would be lower still.
    expect(await readA()).toMatchObject({ vimboCoinsBalance: 8 });
  });
});
