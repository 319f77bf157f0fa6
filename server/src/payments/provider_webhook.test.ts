/*
 * Tests the path from a payment intent to its effect in live mode. A callable creates the intent
 * through a recording provider, then a signed event is posted to the webhook route, and the stored
 * documents show what changed. Quota fees and expense shares are both covered, with repeated
 * deliveries that must count once. The signature check is also tested directly, without a server.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  dinner,
  EXPENSE_ID,
  OWNER as EXPENSE_OWNER,
  expenseVimbo,
  MEMBER,
  VIMBO_ID,
} from '../expenses/testing/expense_test_fixtures.ts';
import {
  newRequestId,
  type PaymentsTestServer,
  PEOPLE,
  paidVimbo,
  startPaymentsTestServer,
} from '../functions/payments/testing/payments_test_server.ts';
import { OWNER } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { createDemoPaymentProvider } from './demo_payment_provider.ts';
import type { PaymentProvider } from './payment_provider.ts';
import type { PaymentsSettings } from './payments_settings.ts';
import { PROVIDER_WEBHOOK_PATH, verifyProviderSignature } from './provider_webhook.ts';

const SECRET = 'whsec_test_secret';
const LIVE: PaymentsSettings = {
  mode: 'live',
  live: { secretKey: 'sk_test', webhookSecret: SECRET, publishableKey: 'pk_test' },
  demoSheet: false,
};

/** A provider that answers like the live one would, without a network; it records the intents asked for. */
function recordingLiveProvider() {
  const demo = createDemoPaymentProvider();
  const intents: Array<Parameters<PaymentProvider['createIntent']>[0]> = [];
  // `kind` follows the spread so that it overrides the demo's "demo". Intent ids still come from
  // the demo provider, which derives them from the idempotency key.
  const provider: PaymentProvider = {
    ...demo,
    kind: 'live',
    async createIntent(input) {
      intents.push(input);
      return demo.createIntent(input);
    },
  };
  return { provider, intents };
}

/**
 * The signature is an HMAC-SHA256 over the timestamp in seconds, a dot and the body, so changing
 * either one invalidates it. Passing another `t` or `secret` yields a well-formed header that
 * should fail for that one reason.
 */
const sign = (body: string, t = Math.floor(Date.now() / 1000), secret = SECRET) =>
  `t=${t},v1=${createHmac('sha256', secret).update(`${t}.${body}`).digest('hex')}`;

let t: PaymentsTestServer;
let intents: ReturnType<typeof recordingLiveProvider>['intents'];

// Each test gets its own server and its own `intents` list, so the exact list comparisons below
// see only the intents of their own test.
beforeEach(async () => {
  const live = recordingLiveProvider();
  intents = live.intents;
  t = await startPaymentsTestServer(LIVE, false, live.provider);
  await t.seed({
    ...PEOPLE,
    [`users/${OWNER}`]: { name: 'Olga', stripeAccountId: 'acct_olga', stripeChargesEnabled: true },
    'vimbos/v1': paidVimbo(),
  });
});
afterEach(() => t.close());

async function deliver(event: object, signature?: string) {
  // The body is serialised once and the same string is both signed and sent, because the signature
  // covers the exact text.
  const body = JSON.stringify(event);
  return t.server.http.inject({
    method: 'POST',
    url: PROVIDER_WEBHOOK_PATH,
    headers: { 'content-type': 'application/json', 'stripe-signature': signature ?? sign(body) },
    payload: body,
  });
}

const succeeded = (eventId: string, intentId: unknown, payerId = 'bruno') => ({
  id: eventId,
  type: 'payment_intent.succeeded',
  data: { object: { id: intentId, metadata: { vimboId: 'v1', payerId } } },
});

describe('a live fee', () => {
  // The fee of 25 euros becomes 2500 cents, of which 375 (15%) go to the platform. The organiser's
  // earnings then grow by 2500 - 375 = 2125 cents, or 21.25.
  it("is charged to the organiser's account and seats the payer once the signed event arrives, once", async () => {
    const intent = await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId: newRequestId() }, 'bruno');
    expect(intent.result).toMatchObject({ success: true, amount: 25, status: 'awaiting_payment' });
    expect(intents).toEqual([
      expect.objectContaining({ amountCents: 2500, platformFeeCents: 375, destinationAccountId: 'acct_olga' }),
    ]);
    // Creating the intent must not seat the payer; only the event does.
    expect((await t.read('vimbos/v1'))?.confirmedParticipantIds).toEqual([OWNER]);

    const event = succeeded('evt_1', intent.result?.paymentIntentId);
    // The same event id is delivered three times and each delivery gets a 200. The seat list and
    // the earnings below would show a repeat: three counted payments would make 63.75 instead of
    // 21.25.
    for (let i = 0; i < 3; i += 1) expect((await deliver(event)).statusCode).toBe(200);
    expect((await t.read('vimbos/v1'))?.confirmedParticipantIds).toEqual([OWNER, 'bruno']);
    expect((await t.read('vimbo_quota_payments/v1_bruno'))?.status).toBe('paid');
    const organizer = await t.read(`users/${OWNER}`);
    expect(organizer).toMatchObject({ annualEarningsEur: 21.25, fiscalYear: new Date().getUTCFullYear() });
  });

  it('ignores events that are not signed with the secret, too old, or about an intent the payer does not hold', async () => {
    const intent = await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId: newRequestId() }, 'bruno');
    const event = succeeded('evt_2', intent.result?.paymentIntentId);
    const body = JSON.stringify(event);
    // `undefined` keeps the default current time, so only the secret is wrong here. The next line
    // does the opposite: right secret, but a timestamp one hour old.
    expect((await deliver(event, sign(body, undefined, 'whsec_other'))).statusCode).toBe(400);
    expect((await deliver(event, sign(body, Math.floor(Date.now() / 1000) - 3600))).statusCode).toBe(400);
    // This event is properly signed but names a payer who does not hold the intent. It is
    // acknowledged with 200, unlike the two 400s above, and seats nobody.
    expect((await deliver(succeeded('evt_3', intent.result?.paymentIntentId, 'carla'))).statusCode).toBe(200);
    expect((await t.read('vimbos/v1'))?.confirmedParticipantIds).toEqual([OWNER]);
  });
});

describe('a live card payment of an expense share', () => {
  it("goes to the creditor's account and settles the share once when the signed event arrives", async () => {
    await t.seed({
      [`vimbos/${VIMBO_ID}`]: expenseVimbo(),
      [`users/${EXPENSE_OWNER}`]: { name: 'Olga', stripeAccountId: 'acct_creditor' },
      [`expenses_advanced/${EXPENSE_ID}`]: dinner(),
    });
    const intent = await t.call('createExpenseSettlementIntent', { expenseId: EXPENSE_ID }, MEMBER);
    expect(intent.result).toMatchObject({ success: true, amountCents: 3333, demo: false });
    // The share goes to the creditor in full: unlike the quota fee above, no platform fee is
    // taken.
    expect(intents).toEqual([
      expect.objectContaining({ amountCents: 3333, destinationAccountId: 'acct_creditor', platformFeeCents: 0 }),
    ]);
    const event = {
      id: 'evt_share',
      type: 'payment_intent.succeeded',
      data: {
        object: {
          id: intent.result?.paymentIntentId,
          metadata: { purpose: 'expense_settlement', expenseId: EXPENSE_ID, debtorUid: MEMBER },
        },
      },
    };
    for (let i = 0; i < 3; i += 1) expect((await deliver(event)).statusCode).toBe(200);
    // Revision 1 after three deliveries shows that the share was settled once and not rewritten.
    expect(await t.read(`expense_settlements/${EXPENSE_ID}_${MEMBER}`)).toMatchObject({
      rail: 'stripe',
      state: 'settled',
      revision: 1,
    });
    const splits = (await t.read(`expenses_advanced/${EXPENSE_ID}`))?.splits as Array<{
      userId: string;
      status: string;
    }>;
    // Only the debtor's split changes; the other two stay pending.
    expect(splits.map((split) => split.status)).toEqual(['pending', 'settled', 'pending']);
    expect(await t.read('payment_provider_events/evt_share')).toMatchObject({ purpose: 'expense_settlement' });
  });
});

describe('verifyProviderSignature', () => {
  // The headers are signed when the table is built, with the current time, so the valid row relies
  // on being checked soon afterwards. The first row carries a genuine signature made for a
  // different body.
  it.each([
    ['a signature over another body', sign('{"a":2}'), false],
    ['no timestamp', 'v1=00', false],
    ['a malformed signature', 't=1,v1=zz', false],
    ['the right signature', sign('{"a":1}'), true],
  ])('%s', (_case, header, valid) => {
    // The header counts time in seconds, while the current time is passed here in milliseconds.
    expect(verifyProviderSignature('{"a":1}', header, SECRET, Date.now())).toBe(valid);
  });
});
