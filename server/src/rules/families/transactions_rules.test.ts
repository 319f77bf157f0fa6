/*
 * Sends writes and reads to the rules as different people and checks which are let through for
 * `transactions/t1` and for the `transfer_events` that refer to it. Each test starts with a new
 * environment holding one vimbo, and `env.seed` puts documents in place without a caller.
 * `transfer` builds what a client sends, `stored` the same reimbursement as already saved. Within
 * a test the steps share one document, so their order matters: an accepted write is the state the
 * next step is judged against.
 */
import { type DocumentData, fieldTransform, Timestamp, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  expenseVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  STRANGER,
  VIMBO_ID,
} from '../../expenses/testing/expense_test_fixtures.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const as = (uid: string) => env.authenticatedContext(uid);
const PATH = 'transactions/t1';
const serverTime = () => fieldTransform({ op: 'serverTimestamp' });
const at = Timestamp.fromMillis(1_700_000_000_000);

/** MEMBER pays OWNER back 12.50. */
const transfer = (overrides: WriteData = {}): WriteData => ({
  payerId: MEMBER,
  payeeId: OWNER,
  amount: 12.5,
  isSettled: false,
  isRejected: false,
  date: at,
  method: 'Contanti',
  vimboId: VIMBO_ID,
  createdAt: serverTime(),
  ...overrides,
});
/**
 * A server-time transform has meaning only inside a write, so the saved form replaces it with a
 * concrete timestamp. The overrides are spread last and win over both.
 */
const stored = (overrides: DocumentData = {}): DocumentData => ({
  ...(transfer() as DocumentData),
  createdAt: at,
  ...overrides,
});

beforeEach(async () => {
  env = createRulesTestEnvironment();
  // Membership is looked up in the stored vimbo, and a vimbo that is not found counts as not
  // taking part, so without this seed even the valid create would be refused.
  await env.seed({ [`vimbos/${VIMBO_ID}`]: expenseVimbo() });
});
afterEach(() => env.close());

describe('reimbursements', () => {
  it('are recorded by their payer, unsettled, in whole cents, to a payee who takes part', async () => {
    await assertSucceeds(as(MEMBER).set(PATH, transfer()));
    // Each row departs from the accepted write in one respect, so a refusal points at one rule.
    // For example 12.505 euros would be 1250.5 cents.
    const refused: [string, string, WriteData][] = [
      ['someone else as payer', OTHER_MEMBER, transfer()],
      ['already settled', MEMBER, transfer({ isSettled: true })],
      ['a payee outside the vimbo', MEMBER, transfer({ payeeId: STRANGER })],
      ['oneself as payee', MEMBER, transfer({ payeeId: MEMBER })],
      ['an amount that is not whole cents', MEMBER, transfer({ amount: 12.505 })],
      ['no amount', MEMBER, transfer({ amount: 0 })],
      ['a creation time of the device', MEMBER, transfer({ createdAt: at })],
    ];
    for (const [label, uid, data] of refused) {
      // `t1` exists by now, so a different path keeps these writes creates. The label names the
      // row when an expectation breaks.
      await expect(assertFails(as(uid).set('transactions/t2', data)), label).resolves.toBeDefined();
    }
  });

  it('are settled or refused by the payee alone, once, at the server time', async () => {
    await env.seed({ [PATH]: stored() });
    await assertFails(as(MEMBER).update(PATH, { isSettled: true, settledAt: serverTime() }));
    await assertFails(as(OTHER_MEMBER).update(PATH, { isSettled: true, settledAt: serverTime() }));
    await assertFails(as(OWNER).update(PATH, { isSettled: true, settledAt: at }));
    await assertFails(as(OWNER).update(PATH, { amount: 1 }));
    await assertSucceeds(as(OWNER).update(PATH, { isSettled: true, settledAt: serverTime(), updatedAt: serverTime() }));
    // The reimbursement is settled from the step above on, and `updateTransaction` refuses on that
    // before it looks at who calls, so payee and payer are both turned away.
    await assertFails(as(OWNER).update(PATH, { isSettled: false, isRejected: true, rejectedAt: serverTime() }));
    await assertFails(as(MEMBER).update(PATH, { method: 'Bonifico' }));
    await assertFails(as(MEMBER).delete(PATH));
  });

  it('are changed, proposed again after a refusal, or taken back by the payer while unsettled', async () => {
    await env.seed({ [PATH]: stored() });
    await assertSucceeds(as(MEMBER).update(PATH, { amount: 15, method: 'Bonifico', updatedAt: serverTime() }));
    await assertSucceeds(as(OWNER).update(PATH, { isRejected: true, rejectedAt: serverTime() }));
    await assertFails(as(OWNER).update(PATH, { isSettled: true, settledAt: serverTime() }));
    // Clearing a refusal needs `reproposedAt` at the server's time in the same write; the next
    // step adds it and passes.
    await assertFails(as(MEMBER).update(PATH, { isRejected: false }));
    await assertSucceeds(as(MEMBER).update(PATH, { isRejected: false, reproposedAt: serverTime() }));
    await assertFails(as(MEMBER).update(PATH, { payeeId: OTHER_MEMBER }));
    await assertSucceeds(as(MEMBER).delete(PATH));
  });

  it('are read by the two people and the vimbo, and their events must tell what happened to them', async () => {
    await env.seed({ [PATH]: stored() });
    await assertSucceeds(as(OTHER_MEMBER).get(PATH));
    await assertFails(as(STRANGER).get(PATH));
    const event = (overrides: WriteData = {}): WriteData => ({
      eventType: 'transfer_rejected',
      transactionId: 't1',
      vimboId: VIMBO_ID,
      fromUserId: MEMBER,
      toUserId: OWNER,
      amount: 12.5,
      timestamp: serverTime(),
      isAutoExpired: false,
      ...overrides,
    });
    await assertSucceeds(as(OWNER).set('transfer_events/x1', event()));
    // The amount is compared with the stored 12.5 by value, so the same sum given in cents does
    // not match.
    await assertFails(as(OWNER).set('transfer_events/x2', event({ amount: 1250 })));
    await assertFails(as(OWNER).set('transfer_events/x3', event({ toUserId: OTHER_MEMBER })));
    await assertFails(as(OTHER_MEMBER).set('transfer_events/x4', event()));
    // The event rules define no update, so even a person named in the event cannot change it.
    await assertFails(as(OWNER).update('transfer_events/x1', { eventType: 'transfer_confirmed' }));
  });
});
