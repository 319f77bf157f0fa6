/*
 * Calls the payment functions on a running test server and checks both the reply and the documents
 * left behind. Each test gets a fresh server in the shared `t`, seeded with the people and one
 * paid vimbo, `v1`, and closed afterwards. The last argument of `t.call` is the person calling. A
 * fee can be paid only once the organiser has activated demo payments, so most tests start with
 * activateOrganizer and then read the seats through `confirmed`. The groups differ in their
 * settings: instant demo payment, the card sheet, a policy switched while running, the environment
 * variable alone, and payments off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAYMENTS_DEMO, PAYMENTS_OFF, type PaymentsSettings } from '../../payments/payments_settings.ts';
import { OWNER } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import {
  newRequestId,
  type PaymentsTestServer,
  PEOPLE,
  paidVimbo,
  startPaymentsTestServer,
} from './testing/payments_test_server.ts';

/**
 * Reassigned by `start` for each test. The helpers below read it when called, so they reach the
 * current server and must not run before `start` has finished.
 */
let t: PaymentsTestServer;

/**
 * Seeds one paid vimbo under `v1`. Tests that need another kind of vimbo seed that path again or
 * add a `v2`.
 */
async function start(settings: PaymentsSettings = PAYMENTS_DEMO, testHooks = false) {
  t = await startPaymentsTestServer(settings, testHooks);
  await t.seed({ ...PEOPLE, 'vimbos/v1': paidVimbo() });
}
afterEach(() => t.close());

/**
 * The organiser calls for themselves, because the handler refuses a userId other than the
 * caller's.
 */
const activateOrganizer = () => t.call('activateStripeDemo', { userId: OWNER }, OWNER);
/**
 * The seat list holds only OWNER at the start, so `[OWNER]` after a call means nobody was
 * admitted.
 */
const confirmed = async (vimboId = 'v1') => (await t.read(`vimbos/${vimboId}`))?.confirmedParticipantIds;

describe('a vimbo fee in demo mode', () => {
  beforeEach(() => start());

  it('admits the payer once for the real fee, however often the same request is sent', async () => {
    expect((await activateOrganizer()).result).toEqual({ success: true, accountId: `acct_demo_${OWNER}` });
    // One request object, and so one request id, is shared by all ten parallel calls. Making the
    // id inside the loop would test ten separate requests instead of one repeated.
    const request = { vimboId: 'v1', requestId: newRequestId() };
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => t.call('createVimboQuotaIntent', request, 'bruno')),
    );
    for (const reply of replies) {
      expect(reply.result).toEqual({
        success: true,
        demo: true,
        amount: 25,
        priceTier: 'standard',
        status: 'demo_paid',
      });
    }
    expect(await confirmed()).toEqual([OWNER, 'bruno']);
    const payments = await t.collection('vimbo_quota_payments');
    expect(payments).toHaveLength(1);
    // The reply speaks in euros and the record in cents: 25 is stored as 2500. The platform fee of
    // 375 is 15 percent of that.
    expect(payments[0]?.data).toMatchObject({
      payerId: 'bruno',
      organizerId: OWNER,
      amountCents: 2500,
      platformFeeCents: 375,
      status: 'demo_paid',
      mode: 'demo',
    });
    // A new request after the payment pays nothing more.
    const again = await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId: newRequestId() }, 'bruno');
    // The request id is new, so this is not a replay of the first reply. The refusal comes from
    // the seat the payer already holds.
    expect(again.result).toEqual({ success: false, error: 'already_participant' });
    expect(await t.collection('vimbo_quota_payments')).toHaveLength(1);
  });

  it('refuses a request that names another amount, and charges nothing', async () => {
    await activateOrganizer();
    // The fee is 25. The cases are a plainly lower amount, one that is a single cent short, and
    // the right fee written in cents where euros are expected.
    for (const amount of [10, 24.99, 2500]) {
      const reply = await t.call(
        'createVimboQuotaIntent',
        { vimboId: 'v1', requestId: newRequestId(), amount },
        'bruno',
      );
      expect(reply.result).toEqual({ success: false, error: 'amount_mismatch' });
    }
    expect(await confirmed()).toEqual([OWNER]);
    expect(await t.collection('vimbo_quota_payments')).toHaveLength(0);
    // Naming the real fee is fine.
    const paid = await t.call(
      'createVimboQuotaIntent',
      { vimboId: 'v1', requestId: newRequestId(), amount: 25 },
      'bruno',
    );
    expect(paid.result).toMatchObject({ success: true, amount: 25 });
  });

  // "Alla Romana": the amount is the group's total; a seat pays its share with the vimbo full, never the total.
  it.each([
    ['a total of 300 among at most 10', { fixedCost: 300, maxParticipants: 10 }, { success: true, amount: 30 }],
    ['a total of 100 among at most 3', { fixedCost: 100, maxParticipants: 3 }, { success: true, amount: 33.33 }],
    [
      'a total with no seat limit',
      { fixedCost: 300, maxParticipants: 0 },
      { success: false, error: 'vimbo_not_payable' },
    ],
  ])('charges a split-total vimbo its share: %s', async (_, fields, reply) => {
    // The share divides the total by the seat limit, not by the seats taken: 300 / 10 is 30, and
    // 100 / 3 is 33.33 to the cent. A limit of 0 means no limit, which leaves nothing to divide
    // by, so that vimbo cannot be paid.
    await t.seed({
      'vimbos/v2': paidVimbo({ id: 'v2', costSplitMode: 'CostSplitModeV10.variable', vipPrice: null, ...fields }),
    });
    await activateOrganizer();
    const answer = await t.call('createVimboQuotaIntent', { vimboId: 'v2', requestId: newRequestId() }, 'bruno');
    expect(answer.result).toMatchObject(reply);
  });

  it('refuses the same request id with a different body', async () => {
    await activateOrganizer();
    await t.seed({ 'vimbos/v2': paidVimbo({ id: 'v2' }) });
    // Both calls use this id, and their bodies differ only in the vimbo. The refusal can therefore
    // come only from the body that no longer matches.
    const requestId = newRequestId();
    expect((await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId }, 'bruno')).result?.success).toBe(true);
    const reused = await t.call('createVimboQuotaIntent', { vimboId: 'v2', requestId }, 'bruno');
    // This arrives as a call error, unlike the fee refusals in this group, which are ordinary
    // results with success false.
    expect(reused.error).toMatchObject({ status: 'FAILED_PRECONDITION', details: { reason: 'request_id_reused' } });
    expect(await confirmed('v2')).toEqual([OWNER]);
  });

  it('charges the VIP price to the holder of a VIP invitation', async () => {
    await activateOrganizer();
    // The vimbo becomes private and by invitation, and the invitation sits under the payer's own
    // record. Its tier is stored with spaces and a capital on purpose: the reply must still say
    // "vip" and charge 40 instead of 25.
    await t.seed({
      'vimbos/v1': paidVimbo({
        visibility: 'privateInvite',
        privacy: 'private',
        isPrivate: true,
        accessLevel: 'invite',
      }),
      'users/bruno/invitations/v1_bruno': { vimboId: 'v1', inviterId: OWNER, status: 'pending', priceTier: ' Vip ' },
    });
    const reply = await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId: newRequestId() }, 'bruno');
    expect(reply.result).toMatchObject({ success: true, demo: true, amount: 40, priceTier: 'vip' });
    expect(await confirmed()).toEqual([OWNER, 'bruno']);
  });

  it('seats a payer whose join request the organiser approved pending the payment, and only then', async () => {
    await activateOrganizer();
    await t.seed({
      'vimbos/v1': paidVimbo({ accessLevel: 'publicApproval' }),
      'vimbos/v1/joinRequests/r1': { id: 'r1', vimboId: 'v1', userId: 'bruno', status: 'pending' },
    });
    // The request exists but is still pending, which is not enough to pay.
    const early = await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId: newRequestId() }, 'bruno');
    expect(early.result).toEqual({ success: false, error: 'quota_admission_required' });
    const approval = await t.call(
      'mutateVimboParticipant',
      { action: 'approve_join_request', vimboId: 'v1', source: 'participants', requestId: 'r1' },
      OWNER,
    );
    // Approval alone gives no seat on a paid vimbo; it only allows the payment that follows.
    expect(approval.result).toMatchObject({ status: 'approved_pending_payment' });
    const paid = await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId: newRequestId() }, 'bruno');
    expect(paid.result).toMatchObject({ success: true, demo: true, amount: 25 });
    expect(await confirmed()).toEqual([OWNER, 'bruno']);
    // The join request is closed by the payment, in step with the seat.
    expect((await t.read('vimbos/v1/joinRequests/r1'))?.status).toBe('approved');
    // Somebody else's approval admits nobody else.
    const other = await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId: newRequestId() }, 'carla');
    expect(other.result).toEqual({ success: false, error: 'quota_admission_required' });
  });

  it.each([
    ['the organiser has not activated payments', async () => {}, 'bruno', 'organizer_not_connected'],
    ['the organiser pays their own vimbo', activateOrganizer, OWNER, 'payer_is_organizer'],
    [
      'the vimbo is free',
      async () => {
        await activateOrganizer();
        await t.seed({ 'vimbos/v1': paidVimbo({ isFree: true, fixedCost: null }) });
      },
      'bruno',
      'vimbo_is_free',
    ],
    [
      'the vimbo is full',
      async () => {
        await activateOrganizer();
        // OWNER already holds a seat, so a limit of 1 leaves none for the payer.
        await t.seed({ 'vimbos/v1': paidVimbo({ maxParticipants: 1 }) });
      },
      'bruno',
      'vimbo_full',
    ],
    [
      'the organiser reached the yearly threshold without a VAT number',
      async () => {
        await activateOrganizer();
        // The activation flag is included so that the refusal cannot be blamed on an unconnected
        // organiser. The fiscal year is computed so that the 4999 belongs to the current year
        // whenever the test runs, and no VAT declaration is present.
        await t.seed({
          [`users/${OWNER}`]: {
            name: 'Olga',
            stripeDemoVerified: true,
            annualEarningsEur: 4999,
            fiscalYear: new Date().getUTCFullYear(),
          },
        });
      },
      'bruno',
      'organizer_fiscal_limit',
    ],
    ['the vimbo does not exist', activateOrganizer, 'bruno', 'vimbo_not_found', 'nowhere'],
  ])('refuses when %s', async (_case, arrange, payer, error, vimboId = 'v1') => {
    // The vimbo id is an optional fifth column that falls back to `v1`. The seat check below reads
    // `v1` in each row, including the one that asks for a vimbo that does not exist.
    await arrange();
    const reply = await t.call('createVimboQuotaIntent', { vimboId, requestId: newRequestId() }, payer);
    expect(reply.result).toEqual({ success: false, error });
    expect(await confirmed()).toEqual([OWNER]);
  });

  it('still refuses a paid seat through the plain join', async () => {
    await activateOrganizer();
    const join = await t.call(
      'mutateVimboParticipant',
      { action: 'join_self', vimboId: 'v1', source: 'feed' },
      'bruno',
    );
    // The free way in must not bypass the fee, even with an organiser who can be paid.
    expect(join.error?.details?.reason).toBe('payment_required');
  });
});

describe('a vimbo fee through the test-mode card sheet', () => {
  // With the sheet on, creating the intent no longer pays at once; a separate confirmation call
  // does.
  beforeEach(() => start({ ...PAYMENTS_DEMO, demoSheet: true }));

  it('seats the payer only once the sheet confirms, and once', async () => {
    await activateOrganizer();
    const intent = await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId: newRequestId() }, 'bruno');
    expect(intent.result).toMatchObject({ success: true, amount: 25, status: 'awaiting_payment' });
    // The demo flag marks a fee already settled without a sheet. It has to be absent here, where a
    // client secret is returned for the payer to complete.
    expect(intent.result?.demo).toBeUndefined();
    expect(String(intent.result?.clientSecret)).toMatch(/^pi_demo_\w+_secret_\w+$/);
    expect(await confirmed()).toEqual([OWNER]);
    // A second intent while the lease runs is the same intent.
    const again = await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId: newRequestId() }, 'bruno');
    // The request id is different, so the same intent comes from the payment still open and not
    // from a replayed reply.
    expect(again.result?.paymentIntentId).toBe(intent.result?.paymentIntentId);

    const confirm = { vimboId: 'v1', paymentIntentId: intent.result?.paymentIntentId, requestId: newRequestId() };
    // Three parallel calls share one request id, as a client that retries would send them. All
    // must report the payment while the payer is seated once.
    const replies = await Promise.all([1, 2, 3].map(() => t.call('confirmDemoQuotaPayment', confirm, 'bruno')));
    for (const reply of replies) expect(reply.result).toEqual({ success: true, status: 'paid' });
    expect(await confirmed()).toEqual([OWNER, 'bruno']);
    // The record is named after the vimbo and the payer. It ends as "paid", where the instant demo
    // fee ends as "demo_paid".
    expect((await t.read('vimbo_quota_payments/v1_bruno'))?.status).toBe('paid');
  });

  it('releases the intent when the payer gives up, and a late confirmation seats nobody', async () => {
    await activateOrganizer();
    const intent = await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId: newRequestId() }, 'bruno');
    expect((await t.call('abandonVimboQuotaPayment', { vimboId: 'v1' }, 'bruno')).result).toEqual({
      success: true,
      released: true,
    });
    // Giving up twice is not an error: the second call succeeds but has nothing left to release.
    expect((await t.call('abandonVimboQuotaPayment', { vimboId: 'v1' }, 'bruno')).result).toEqual({
      success: true,
      released: false,
    });
    // The intent id is the real one from before. Only the abandonment stands between this call and
    // a seat.
    const late = await t.call(
      'confirmDemoQuotaPayment',
      { vimboId: 'v1', paymentIntentId: intent.result?.paymentIntentId, requestId: newRequestId() },
      'bruno',
    );
    expect(late.result).toMatchObject({ success: false });
    expect(await confirmed()).toEqual([OWNER]);
  });

  it("refuses to confirm somebody else's intent", async () => {
    await activateOrganizer();
    const intent = await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId: newRequestId() }, 'bruno');
    // The intent is genuine and still open, but the caller is not the person it was made for.
    // Neither of the two may end up seated.
    const stolen = await t.call(
      'confirmDemoQuotaPayment',
      { vimboId: 'v1', paymentIntentId: intent.result?.paymentIntentId, requestId: newRequestId() },
      'carla',
    );
    expect(stolen.result).toMatchObject({ success: false });
    expect(await confirmed()).toEqual([OWNER]);
  });
});

describe('payments switched off on a running server (test hooks)', () => {
  // The second argument turns on the test hooks, for the policy route used below.
  beforeEach(() => start(PAYMENTS_DEMO, true));

  it('refuses fees while the policy is disabled, and takes them again once cleared', async () => {
    await activateOrganizer();
    // The payload states the override; an empty object clears it, and the server returns to the
    // settings it was started with.
    const switchTo = (payload: object) =>
      t.server.http.inject({ method: 'POST', url: '/__test/payments/policy', payload });
    expect((await switchTo({ paidVimbos: 'disabled' })).statusCode).toBe(200);
    expect((await t.call('getPaidAdmissionPolicy', {}, 'bruno')).result).toMatchObject({ paidVimbos: 'disabled' });
    const refused = await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId: newRequestId() }, 'bruno');
    expect(refused.result).toEqual({ success: false, error: 'payments_disabled' });
    await switchTo({});
    const paid = await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId: newRequestId() }, 'bruno');
    expect(paid.result).toMatchObject({ success: true, demo: true });
  });
});

describe('the older per-feature setting alone', () => {
  it('runs the demo fee when TARVELLE_PAID_VIMBOS_MODE is "demo" and the payment switch is off', async () => {
    // Set before the server starts, so the variable is in place from its first use.
    vi.stubEnv('TARVELLE_PAID_VIMBOS_MODE', 'demo');
    try {
      await start(PAYMENTS_OFF);
      // Activation works here because a paidVimbos policy of "demo" is enough for demoPaymentsOn,
      // even with the switch off.
      expect((await activateOrganizer()).result).toMatchObject({ success: true });
      const paid = await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId: newRequestId() }, 'bruno');
      expect(paid.result).toMatchObject({ success: true, demo: true, amount: 25 });
    } finally {
      // Restored even when an expectation fails. Otherwise the variable would leak into the next
      // group, which expects the policy to be "disabled".
      vi.unstubAllEnvs();
    }
  });
});

describe('with payments off', () => {
  beforeEach(() => start(PAYMENTS_OFF));

  it('answers payments_disabled and the disabled policy', async () => {
    const reply = await t.call('createVimboQuotaIntent', { vimboId: 'v1', requestId: newRequestId() }, 'bruno');
    expect(reply.result).toEqual({ success: false, error: 'payments_disabled' });
    expect((await t.call('getPaidAdmissionPolicy', {}, 'bruno')).result).toEqual({
      schemaVersion: 1,
      paidVimbos: 'disabled',
      paidMasterclasses: 'disabled',
    });
    // With neither the switch nor the policy on demo, activation is refused as a normal reply,
    // before the user's record is touched.
    expect((await t.call('activateStripeDemo', { userId: 'bruno' }, 'bruno')).result).toMatchObject({ success: false });
    expect(await confirmed()).toEqual([OWNER]);
  });
});
