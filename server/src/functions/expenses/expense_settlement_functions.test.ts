/*
 * Follows a payment made outside the app from the debtor's declaration to its confirmation,
 * rejection, withdrawal or voiding, by calling the server as each person involved. Every test
 * starts from a fresh kit with one vimbo and one dinner paid by OWNER, of which MEMBER owes a
 * share. A declaration answers an id and a revision, and later moves must send back the pair they
 * saw, so the helpers pass that pair along. Edits to the expense go in as admin commits, after
 * which the settlement follower is awaited before anything is read.
 */
import { type DocumentData, encodeWriteData, SETTLEMENT_DECLARATION_ID_PATTERN } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import { EXTERNAL_SETTLEMENT_SETTING } from '../../expenses/expense_settlement_service.ts';
import {
  dinner,
  EXPENSE_ID,
  expenseVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  resplit,
  STRANGER,
  VIMBO_ID,
} from '../../expenses/testing/expense_test_fixtures.ts';

let kit: ChatServerKit;
const EXPENSE = `expenses_advanced/${EXPENSE_ID}`;
const RECORD = `expense_settlements/${EXPENSE_ID}_${MEMBER}`;
/**
 * A counter per person, read as 0 while its document does not exist. The expectations below show
 * it rising for both debtor and creditor with each change of their settlement.
 */
const epoch = async (uid: string) => (await kit.read(`expense_settlement_read_epochs/${uid}`))?.epoch ?? 0;

type Reply = { result?: Record<string, unknown>; error?: { status: string; details?: Record<string, unknown> } };
const call = (name: string, data: unknown, uid: string) => kit.call(name, data, uid) as Promise<Reply>;
const declare = (uid = MEMBER, expenseId = EXPENSE_ID) =>
  call('declareExternalExpenseSettlement', { expenseId, externalMethod: 'cash' }, uid);
/**
 * The common body of confirm and reject: uid is who calls, debtorUid says whose share is meant,
 * and seen carries the id and revision the caller last read.
 */
const move = (name: string, uid: string, seen: { declarationId: string; revision: number }, debtorUid = MEMBER) =>
  call(name, { expenseId: EXPENSE_ID, debtorUid, ...seen }, uid);
const confirm = (uid: string, seen: { declarationId: string; revision: number }) =>
  move('confirmExternalExpenseSettlement', uid, seen);
const reject = (uid: string, seen: { declarationId: string; revision: number }) =>
  move('rejectExternalExpenseSettlement', uid, seen);
/**
 * Null means the server shows no settlement for the share; a failed call gives undefined instead,
 * so toBeNull does not pass on an error.
 */
const status = async (uid: string, debtorUid = MEMBER) =>
  (await call('getExpenseSettlementStatus', { expenseId: EXPENSE_ID, debtorUid }, uid)).result?.settlement;
const errorOf = (reply: Reply) => reply.error?.details?.error;

/** Declares B's share and answers the declaration as the app would read it back. */
async function declared() {
  // Success is asserted here so that a failed declaration stops the test at once instead of
  // passing undefined ids on to the later calls.
  const reply = await declare();
  expect(reply.result).toMatchObject({ success: true });
  return { declarationId: reply.result?.declarationId as string, revision: reply.result?.revision as number };
}

/**
 * Replaces the stored expense as an admin, outside the callables, then waits until the settlement
 * follower is idle. Without that wait a test could read the record before the edit had voided it.
 */
async function writeExpense(data: DocumentData) {
  await kit.server.documents.handle(
    { kind: 'admin' },
    {
      op: 'commit',
      writes: [{ kind: 'set', path: EXPENSE, data: encodeWriteData(data as never) }],
    },
  );
  await kit.server.expenseSettlements.idle();
}

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({ [`vimbos/${VIMBO_ID}`]: expenseVimbo(), [EXPENSE]: dinner() });
});
afterEach(() => kit.close());

describe('declaring a payment made outside the app', () => {
  it("binds the debtor's own share: its cents, owed to the payer, under a fresh 64-hex id at revision 1", async () => {
    const seen = await declared();
    expect(seen.declarationId).toMatch(SETTLEMENT_DECLARATION_ID_PATTERN);
    expect(seen.revision).toBe(1);
    // The exact comparison also fails on an extra field. The 3333 cents are MEMBER's third of
    // 100.00, where the payer's own share takes the odd cent.
    expect(await status(MEMBER)).toEqual({
      rail: 'external',
      amountCents: 3333,
      creditorUid: OWNER,
      currency: 'eur',
      debtorUid: MEMBER,
      state: 'declared',
      externalMethod: 'cash',
      ...seen,
    });
    expect(await status(OWNER)).toMatchObject({ state: 'declared', declarationId: seen.declarationId });
    // OTHER_MEMBER is on the same expense but not on this share, so their counter stays at 0.
    expect([await epoch(MEMBER), await epoch(OWNER), await epoch(OTHER_MEMBER)]).toEqual([1, 1, 0]);
  });

  it('sent ten times has one effect: the same id, nothing written after the first', async () => {
    const seen = await declared();
    const version = await kit.version(RECORD);
    const replies = await Promise.all(Array.from({ length: 10 }, () => declare()));
    for (const reply of replies) expect(reply.result).toMatchObject({ success: true, ...seen });
    // An unchanged document version shows that the repeats wrote nothing at all, not even the same
    // content again.
    expect(await kit.version(RECORD)).toBe(version);
    expect(await epoch(MEMBER)).toBe(1);
  });

  it('ten at once start one declaration', async () => {
    // Here no declaration exists when the ten calls start, so they race to create it, unlike the
    // test above where they find one already made.
    const replies = await Promise.all(Array.from({ length: 10 }, () => declare()));
    const ids = new Set(replies.map((reply) => reply.result?.declarationId));
    expect(ids.size).toBe(1);
    expect((await kit.read(RECORD))?.revision).toBe(1);
  });

  // The attempts are functions because the table is built while the tests are being collected,
  // before beforeEach has set kit.
  const refusals: [string, () => Promise<Reply>, string][] = [
    ['the payer, who owes nobody', () => declare(OWNER), 'split_not_payable'],
    [
      'a stranger, as for an expense that does not exist',
      () => declare(STRANGER),
      'external_expense_settlement_not_found',
    ],
    ['an expense that does not exist', () => declare(MEMBER, 'ghost'), 'external_expense_settlement_not_found'],
  ];
  it.each(refusals)('is refused for %s', async (_label, attempt, code) => {
    expect(errorOf(await attempt())).toBe(code);
    // A refused attempt must not leave a record behind.
    expect(await kit.read(RECORD)).toBeNull();
  });

  it('asks for a review on an estimate, and is refused while the server turns declarations off', async () => {
    await writeExpense(dinner({}, { status: 'estimated' }));
    expect(errorOf(await declare())).toBe('expense_settlement_review_required');
    await writeExpense(dinner());
    // Set after the server has started, and it still takes effect, so the setting is read when a
    // declaration is made and not once at startup.
    process.env[EXTERNAL_SETTLEMENT_SETTING] = 'disabled';
    try {
      expect(errorOf(await declare())).toBe('external_expense_settlement_disabled');
    } finally {
      // The environment is shared by the tests that follow in this process; left set, the variable
      // would make their declarations fail.
      delete process.env[EXTERNAL_SETTLEMENT_SETTING];
    }
  });
});

describe('confirming, rejecting and withdrawing', () => {
  it('lets only the creditor confirm, at the revision they saw', async () => {
    const seen = await declared();
    // Each wrong caller gets a distinct answer: another member is forbidden, the debtor is told
    // they cannot confirm their own payment, and a stranger is told it does not exist.
    expect(errorOf(await confirm(OTHER_MEMBER, seen))).toBe('external_expense_settlement_confirmation_forbidden');
    expect(errorOf(await confirm(MEMBER, seen))).toBe('external_expense_settlement_self_confirmation_forbidden');
    expect(errorOf(await confirm(STRANGER, seen))).toBe('external_expense_settlement_not_found');
    // The right id with a wrong revision is stale, while the right revision with an id that was
    // never issued is not found.
    expect(errorOf(await confirm(OWNER, { ...seen, revision: 2 }))).toBe('external_expense_settlement_stale');
    expect(errorOf(await confirm(OWNER, { ...seen, declarationId: 'a'.repeat(64) }))).toBe(
      'external_expense_settlement_not_found',
    );
    expect((await confirm(OWNER, seen)).result).toEqual({ success: true, error: null });
    // Confirming raises the revision from 1 to 2 and keeps the declaration id.
    expect(await status(MEMBER)).toMatchObject({ state: 'confirmed', revision: 2, declarationId: seen.declarationId });
    // Every reader of the expense sees the share settled; the balances count it from there.
    const splits = (await kit.read(EXPENSE))?.splits as DocumentData[];
    // Only the middle split, MEMBER's, is settled; the confirmation must leave the other two
    // alone.
    expect(splits.map((split) => split.status)).toEqual(['pending', 'settled', 'pending']);
    // One step for the declaration and one for the confirmation.
    expect([await epoch(MEMBER), await epoch(OWNER)]).toEqual([2, 2]);
  });

  it('answers a replayed confirmation with success and no effect', async () => {
    const seen = await declared();
    await confirm(OWNER, seen);
    const versions = [await kit.version(RECORD), await kit.version(EXPENSE)];
    // The replays still send revision 1 although the record now stands at 2. They are recognised
    // as a move already made, which lets a client retry after a lost reply.
    for (let i = 0; i < 10; i += 1) expect((await confirm(OWNER, seen)).result).toMatchObject({ success: true });
    expect([await kit.version(RECORD), await kit.version(EXPENSE)]).toEqual(versions);
    // Declaring a confirmed share again is the same declaration.
    expect((await declare()).result).toMatchObject({ success: true, declarationId: seen.declarationId });
    // A transition the share never went through is stale, not a replay.
    expect(errorOf(await reject(OWNER, seen))).toBe('external_expense_settlement_stale');
  });

  it('after a rejection shows no settlement, and a new declaration starts under a new id', async () => {
    const first = await declared();
    expect((await reject(OWNER, first)).result).toMatchObject({ success: true });
    // A rejected declaration reads as no settlement, though its record stays and keeps counting
    // revisions.
    expect(await status(MEMBER)).toBeNull();
    const second = await declared();
    expect(second.declarationId).not.toBe(first.declarationId);
    // Declared at 1, rejected at 2, declared again at 3: the revision runs on across declarations
    // of the same share, so an old number cannot fit a new declaration.
    expect(second.revision).toBe(3);
    // The old rejection replayed changes nothing; the old declaration cannot be confirmed.
    expect((await reject(OWNER, first)).result).toMatchObject({ success: true });
    expect(await status(MEMBER)).toMatchObject({ state: 'declared', ...second });
    // The first id was really issued for this share, so the answer is stale and not the not-found
    // code that a made-up id gets.
    expect(errorOf(await confirm(OWNER, first))).toBe('external_expense_settlement_stale');
  });

  it('lets only the debtor withdraw their own declaration', async () => {
    const seen = await declared();
    // This call names no debtor, so it does not go through move.
    const withdraw = (uid: string) =>
      call('withdrawExternalExpenseSettlement', { expenseId: EXPENSE_ID, ...seen }, uid);
    // The creditor gets the not-found code: they have no declaration of their own, and the request
    // has no field to point at MEMBER's.
    expect(errorOf(await withdraw(OWNER))).toBe('external_expense_settlement_not_found');
    expect((await withdraw(MEMBER)).result).toMatchObject({ success: true });
    expect((await withdraw(MEMBER)).result).toMatchObject({ success: true });
    expect(await status(MEMBER)).toBeNull();
    // The repeated withdrawal succeeded without adding a revision.
    expect((await kit.read(RECORD))?.revision).toBe(2);
  });

  it('refuses malformed declarations before reading anything', async () => {
    // The id is in capitals and the revision is below 1, the first one given out. Nothing has been
    // declared in this test, so the invalid-argument status comes from the request's form and not
    // from a lookup.
    const reply = await confirm(OWNER, { declarationId: 'A'.repeat(64), revision: 0 });
    expect(reply.error?.status).toBe('INVALID_ARGUMENT');
  });
});

describe('an edit of what a declaration is bound to', () => {
  it('voids the open declaration; an edit of anything else keeps it', async () => {
    const seen = await declared();
    // A new title changes neither the amount nor who owes whom, so the declaration stands.
    await writeExpense(dinner({}, { title: 'Cena al lago' }));
    expect(await status(MEMBER)).toMatchObject({ state: 'declared' });
    // 12000 cents for three makes MEMBER's share 4000 instead of the declared 3333.
    await writeExpense(resplit(dinner(), 12_000, [OWNER, MEMBER, OTHER_MEMBER]));
    expect(await status(MEMBER)).toBeNull();
    // The status reads null, but the record itself remains, marked voided.
    expect((await kit.read(RECORD))?.state).toBe('voided');
    expect(errorOf(await confirm(OWNER, seen))).toBe('external_expense_settlement_stale');
    // The share as it is now can be declared again.
    expect((await declare()).result).toMatchObject({ success: true });
    expect(await status(MEMBER)).toMatchObject({ amountCents: 4000 });
  });

  it('is caught at confirmation even before the follower voids it', async () => {
    const seen = await declared();
    // With the follower stopped, nothing voids the declaration after the edit, so the confirmation
    // has to notice by itself that the share is now 3000 cents and not 3333.
    kit.server.expenseSettlements.stop();
    await writeExpense(resplit(dinner(), 9_000, [OWNER, MEMBER, OTHER_MEMBER]));
    expect(errorOf(await confirm(OWNER, seen))).toBe('expense_settlement_review_required');
    // The confirmation is refused but still has an effect: it voids the outdated record. A refusal
    // that rolled back everything would leave the declaration open.
    expect((await kit.read(RECORD))?.state).toBe('voided');
    const splits = (await kit.read(EXPENSE))?.splits as DocumentData[];
    expect(splits.every((split) => split.status === 'pending')).toBe(true);
  });

  it('voids it when the expense is deleted', async () => {
    await declared();
    // writeExpense can only set the document, so the deletion is committed directly and needs its
    // own wait for the follower.
    await kit.server.documents.handle({ kind: 'admin' }, { op: 'commit', writes: [{ kind: 'delete', path: EXPENSE }] });
    await kit.server.expenseSettlements.idle();
    expect((await kit.read(RECORD))?.state).toBe('voided');
  });
});

describe('reading statuses', () => {
  it('answers each distinct pair once; pairs the caller is not part of, or cannot see, read null', async () => {
    const seen = await declared();
    // The first two items are the same pair, so four items must give three answers, in the order
    // the pairs first appear.
    const items = [
      { expenseId: EXPENSE_ID, debtorUid: MEMBER },
      { expenseId: EXPENSE_ID, debtorUid: MEMBER },
      { expenseId: EXPENSE_ID, debtorUid: OTHER_MEMBER },
      { expenseId: 'ghost', debtorUid: MEMBER },
    ];
    const batch = async (uid: string) =>
      (((await call('getExpenseSettlementStatuses', { items }, uid)).result?.settlements ?? []) as DocumentData[]).map(
        (item) => (item.settlement as DocumentData | null)?.declarationId ?? null,
      );
    // MEMBER's share has the declaration, OTHER_MEMBER's has none, and the unknown expense reads
    // null instead of failing the whole batch.
    expect(await batch(OWNER)).toEqual([seen.declarationId, null, null]);
    // OTHER_MEMBER belongs to the expense but is neither debtor nor creditor of MEMBER's share, so
    // that declaration is hidden from them. Their own share reads null because nothing was
    // declared on it.
    expect(await batch(OTHER_MEMBER)).toEqual([null, null, null]);
    expect(await batch(STRANGER)).toEqual([null, null, null]);
    // A list of 51 is refused as a whole, not cut down to a permitted length.
    const tooMany = Array.from({ length: 51 }, (_, i) => ({ expenseId: `e${i}`, debtorUid: MEMBER }));
    expect((await call('getExpenseSettlementStatuses', { items: tooMany }, OWNER)).error?.status).toBe(
      'INVALID_ARGUMENT',
    );
  });

  it('tells capabilities, and refuses a payment in the app without a payment provider', async () => {
    const reply = await call('getExpenseSettlementStatus', { expenseId: EXPENSE_ID, debtorUid: MEMBER }, MEMBER);
    // Declarations outside the app work without a payment provider; only the card capability is
    // off.
    expect(reply.result).toEqual({
      success: true,
      capabilities: { externalEnabled: true, stripeEnabled: false },
      settlement: null,
      error: null,
    });
    const intent = (uid: string) => call('createExpenseSettlementIntent', { expenseId: EXPENSE_ID }, uid);
    expect(errorOf(await intent(MEMBER))).toBe('expense_settlement_payments_disabled');
    // The stranger gets the not-found code even with payments off, so access is checked before the
    // payment setting.
    expect(errorOf(await intent(STRANGER))).toBe('external_expense_settlement_not_found');
  });
});
