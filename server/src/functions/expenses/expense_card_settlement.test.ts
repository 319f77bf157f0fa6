/*
 * Pays one expense share by card against a test payments server, first with demo payments and then
 * with payments off. Each test runs inside withServer, which seeds a vimbo and two like expenses
 * and closes the server afterwards. The usual path is an intent created for MEMBER, then a demo
 * confirmation carrying that intent's id, after which the tests read the split, the settlement
 * record and the stored intent to see that they agree. Repeats, edits between the two steps and
 * callers without a share to pay are the cases that could break that agreement.
 */
import { describe, expect, it } from 'vitest';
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
import { PAYMENTS_DEMO, PAYMENTS_OFF, type PaymentsSettings } from '../../payments/payments_settings.ts';
import {
  type CallAnswer,
  newRequestId,
  type PaymentsTestServer,
  startPaymentsTestServer,
} from '../payments/testing/payments_test_server.ts';

const EXPENSE = `expenses_advanced/${EXPENSE_ID}`;
/**
 * The settlement record and the intent are both keyed by expense and debtor, so a share has one of
 * each, and a later intent for it takes the same document.
 */
const RECORD = `expense_settlements/${EXPENSE_ID}_${MEMBER}`;
const INTENT = `expense_settlement_intents/${EXPENSE_ID}_${MEMBER}`;

/**
 * Each test gets its own server with its own payment settings; the finally closes it even when an
 * expectation in the body throws.
 */
async function withServer(settings: PaymentsSettings, body: (t: PaymentsTestServer) => Promise<void>) {
  const t = await startPaymentsTestServer(settings);
  try {
    await t.seed({
      [`vimbos/${VIMBO_ID}`]: expenseVimbo(),
      [EXPENSE]: dinner(),
      'expenses_advanced/e2': dinner({ id: 'e2' }),
    });
    await body(t);
  } finally {
    await t.close();
  }
}

/**
 * Settlement refusals carry their code in details.error. Other refusals, such as a reused request
 * id, use details.reason, so those are checked on the error itself.
 */
const errorOf = (answer: CallAnswer) => (answer.error?.details as { error?: string } | undefined)?.error;
const intentFor = (t: PaymentsTestServer, uid: string, data: Record<string, unknown> = {}) =>
  t.call('createExpenseSettlementIntent', { expenseId: EXPENSE_ID, ...data }, uid);
const confirmDemo = (t: PaymentsTestServer, paymentIntentId: string, uid = MEMBER) =>
  t.call('confirmDemoExpenseSettlementPayment', { expenseId: EXPENSE_ID, paymentIntentId }, uid);
/**
 * Gives undefined when the expense or the split is missing, which makes the toMatchObject checks
 * on it fail.
 */
const memberSplit = async (t: PaymentsTestServer) =>
  (((await t.read(EXPENSE))?.splits ?? []) as Array<{ userId: string; status: string }>).find(
    (s) => s.userId === MEMBER,
  );

describe('paying an expense share by card in demo mode', () => {
  it("charges the debtor's own split and settles it once, however often intent and confirmation repeat", () =>
    withServer(PAYMENTS_DEMO, async (t) => {
      const status = await t.call('getExpenseSettlementStatus', { expenseId: EXPENSE_ID, debtorUid: MEMBER }, MEMBER);
      expect(status.result?.capabilities).toEqual({ externalEnabled: true, stripeEnabled: true });
      // One request id shared by ten simultaneous calls: all of them must answer with the same
      // intent.
      const request = { requestId: newRequestId() };
      const replies = await Promise.all(Array.from({ length: 10 }, () => intentFor(t, MEMBER, request)));
      const first = replies[0]?.result;
      // The request names no amount. The server takes it from the split: 100.00 for three is 33.34
      // for the payer and 33.33 for MEMBER, hence 3333 cents.
      expect(first).toMatchObject({ success: true, amountCents: 3333, currency: 'eur', demo: true });
      expect(String(first?.clientSecret)).toMatch(/^pi_demo_.+_secret_/);
      for (const reply of replies) expect(reply.result).toEqual(first);
      // A request without an id reuses the open intent instead of making a second one.
      expect((await intentFor(t, MEMBER)).result?.paymentIntentId).toBe(first?.paymentIntentId);
      // Creating an intent leaves the share pending; it is the confirmation that settles it.
      expect(await memberSplit(t)).toMatchObject({ status: 'pending' });

      const confirmations = await Promise.all(
        Array.from({ length: 10 }, () => confirmDemo(t, String(first?.paymentIntentId))),
      );
      for (const reply of confirmations) {
        // Falling back from the error to the result makes a failed reply show its error in the
        // test output.
        expect(reply.error ?? reply.result).toMatchObject({ success: true, error: null, state: 'settled' });
        expect(reply.result?.settlement).toMatchObject({ rail: 'stripe', state: 'settled', amountCents: 3333 });
      }
      expect(await memberSplit(t)).toMatchObject({ status: 'settled' });
      const record = await t.read(RECORD);
      // Revision 1 with a single history entry shows that ten confirmations made one transition.
      expect(record).toMatchObject({ rail: 'stripe', state: 'settled', amountCents: 3333, revision: 1 });
      expect(record?.history).toHaveLength(1);
      const seen = await t.call('getExpenseSettlementStatus', { expenseId: EXPENSE_ID, debtorUid: MEMBER }, OWNER);
      expect(seen.result?.settlement).toMatchObject({ rail: 'stripe', state: 'settled', debtorUid: MEMBER });
      // The method, such as cash, belongs to payments declared outside the app, so a card
      // settlement must not carry one.
      expect(seen.result?.settlement).not.toHaveProperty('externalMethod');
      expect(await t.read(INTENT)).toMatchObject({ status: 'paid', amountCents: 3333 });
      // A settled share is not paid twice, by card or outside the app.
      expect(errorOf(await intentFor(t, MEMBER, { requestId: newRequestId() }))).toBe('split_not_payable');
      // A new card intent on a settled share is refused, whereas declaring it outside the app
      // answers success with the revision that already stands and changes nothing.
      const declared = await t.call(
        'declareExternalExpenseSettlement',
        { expenseId: EXPENSE_ID, externalMethod: 'cash' },
        MEMBER,
      );
      expect(declared.result).toMatchObject({ success: true, revision: 1 });
      expect((await t.read(RECORD))?.revision).toBe(1);
    }));

  it('refuses the same request id with another body, an amount in the request, and strangers', () =>
    withServer(PAYMENTS_DEMO, async (t) => {
      // The id is first used for one expense and then for e2, so the body differs while the id
      // does not. That must be refused instead of answering with the first expense's intent.
      const requestId = newRequestId();
      expect((await intentFor(t, MEMBER, { requestId })).result?.success).toBe(true);
      const reused = await t.call('createExpenseSettlementIntent', { expenseId: 'e2', requestId }, MEMBER);
      expect(reused.error?.details).toMatchObject({ reason: 'request_id_reused' });
      // A caller cannot set the price of their share: an amount in the request fails as an invalid
      // argument.
      const named = await intentFor(t, MEMBER, { requestId: newRequestId(), amountCents: 1 });
      expect(named.error?.status).toBe('INVALID_ARGUMENT');
      expect(errorOf(await intentFor(t, STRANGER))).toBe('external_expense_settlement_not_found');
      // The payer owes nobody; another member cannot settle someone else's share with their own intent.
      expect(errorOf(await intentFor(t, OWNER))).toBe('split_not_payable');
      const mine = await intentFor(t, MEMBER, { requestId: newRequestId() });
      // The intent exists but is MEMBER's, so another member of the same expense gets the
      // not-found code.
      expect(errorOf(await confirmDemo(t, String(mine.result?.paymentIntentId), OTHER_MEMBER))).toBe(
        'external_expense_settlement_not_found',
      );
      expect(await memberSplit(t)).toMatchObject({ status: 'pending' });
    }));

  it('leaves a share that moved after the intent for review instead of settling the new amount', () =>
    withServer(PAYMENTS_DEMO, async (t) => {
      const intent = await intentFor(t, MEMBER, { requestId: newRequestId() });
      // The share moves from 3333 to 4500 cents (9000 for two) after the intent was made at 3333.
      await t.seed({ [EXPENSE]: resplit(dinner(), 9_000, [OWNER, MEMBER]) });
      const confirmed = await confirmDemo(t, String(intent.result?.paymentIntentId));
      expect(errorOf(confirmed)).toBe('expense_settlement_review_required');
      expect(await memberSplit(t)).toMatchObject({ status: 'pending' });
      // No settlement record is made; the payment stays visible on the intent, marked for review.
      expect(await t.read(RECORD)).toBeNull();
      expect(await t.read(INTENT)).toMatchObject({ status: 'review_required' });
      // The payment waiting for review is never overwritten by a new intent.
      expect(errorOf(await intentFor(t, MEMBER, { requestId: newRequestId() }))).toBe(
        'expense_settlement_review_required',
      );
      // The amount is still the 3333 that was paid, so whoever reviews it sees the original
      // figure.
      expect(await t.read(INTENT)).toMatchObject({ status: 'review_required', amountCents: 3333 });
    }));

  it('charges a share edited before payment at its new amount, with a fresh intent', () =>
    withServer(PAYMENTS_DEMO, async (t) => {
      // Unlike the previous test, nothing is confirmed before the edit, so this intent may be
      // replaced.
      const first = await intentFor(t, MEMBER, { requestId: newRequestId() });
      await t.seed({ [EXPENSE]: resplit(dinner(), 9_000, [OWNER, MEMBER]) });
      const again = await intentFor(t, MEMBER, { requestId: newRequestId() });
      // 9000 cents for two people is 4500 each.
      expect(again.result).toMatchObject({ amountCents: 4500 });
      expect(again.result?.paymentIntentId).not.toBe(first.result?.paymentIntentId);
      // The old intent no longer settles anything.
      expect(errorOf(await confirmDemo(t, String(first.result?.paymentIntentId)))).toBe(
        'external_expense_settlement_not_found',
      );
      expect((await confirmDemo(t, String(again.result?.paymentIntentId))).result?.state).toBe('settled');
    }));
});

describe('with payments off', () => {
  it('answers the disabled code after the access check and tells the app no card rail exists', () =>
    withServer(PAYMENTS_OFF, async (t) => {
      // With payments off a debtor hears that payments are disabled, while the stranger below
      // still gets the not-found code and learns nothing about the expense.
      expect(errorOf(await intentFor(t, MEMBER, { requestId: newRequestId() }))).toBe(
        'expense_settlement_payments_disabled',
      );
      expect(errorOf(await intentFor(t, STRANGER))).toBe('external_expense_settlement_not_found');
      // This id matches no intent, yet the answer is the disabled code and not the not-found one,
      // so the setting is checked before the intent is looked up.
      expect(errorOf(await confirmDemo(t, 'pi_demo_x'))).toBe('expense_settlement_payments_disabled');
      const status = await t.call('getExpenseSettlementStatus', { expenseId: EXPENSE_ID, debtorUid: MEMBER }, MEMBER);
      expect(status.result?.capabilities).toMatchObject({ stripeEnabled: false });
    }));
});
