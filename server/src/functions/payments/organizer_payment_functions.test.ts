/*
 * Calls the payment functions by name on a test server that is started anew in each test with the
 * payment settings under test. `start` seeds Anna and Bruno, `t.call` acts as the uid given last
 * (null for nobody signed in), and `t.read` shows what was stored. A call reports back in two
 * ways, which the tests keep apart: a `result`, which may itself say `success: false`, or an
 * `error` with a status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAYMENTS_DEMO, PAYMENTS_OFF, type PaymentsSettings } from '../../payments/payments_settings.ts';
import { userCaller } from '../../rules/request_caller.ts';
import { user } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { newRequestId, type PaymentsTestServer, startPaymentsTestServer } from './testing/payments_test_server.ts';

/**
 * Set by `start` and closed after each test, so every test has to call `start` before anything
 * else.
 */
let t: PaymentsTestServer;

async function start(settings: PaymentsSettings) {
  t = await startPaymentsTestServer(settings);
  await t.seed({ 'users/anna': user('Anna'), 'users/bruno': user('Bruno') });
}
afterEach(async () => {
  // Undone before the close, so a mode stubbed by one policy row can't reach the next test even if
  // closing fails.
  vi.unstubAllEnvs();
  await t.close();
});

describe('organiser payments in demo mode', () => {
  it('activates demo payments without a provider account, and answers the status from its own record', async () => {
    await start(PAYMENTS_DEMO);
    // The account id is already accepted before activation, but reads as pending with charges off;
    // the same call after activation must turn active.
    const pending = await t.call('getStripeAccountStatus', { userId: 'anna', accountId: 'acct_demo_anna' }, 'anna');
    expect(pending.result).toMatchObject({ success: true, status: 'pending', chargesEnabled: false, demo: true });
    expect((await t.call('activateStripeDemo', { userId: 'anna' }, 'anna')).result).toEqual({
      success: true,
      accountId: 'acct_demo_anna',
    });
    const stored = await t.read('users/anna');
    expect(stored?.stripeDemoVerified).toBe(true);
    // Activation leaves its mark in the demo flag alone: the demo id is answered to the caller but
    // not stored as the user's account id.
    expect(stored?.stripeAccountId).toBeUndefined();
    const active = await t.call('getStripeAccountStatus', { userId: 'anna', accountId: 'acct_demo_anna' }, 'anna');
    expect(active.result).toMatchObject({ status: 'active', chargesEnabled: true, payoutsEnabled: true });
  });

  it('pretends no balance and no payout, and has no provider to create an account with', async () => {
    await start(PAYMENTS_DEMO);
    await t.call('activateStripeDemo', { userId: 'anna' }, 'anna');
    // Demo payments are active at this point, so the refusal comes from the mode and not from a
    // skipped activation. Balance and payout refuse inside `result`, while creating an account
    // below fails as a call error.
    expect((await t.call('getOrganizerBalance', { userId: 'anna' }, 'anna')).result).toMatchObject({ success: false });
    const payout = await t.call(
      'requestOrganizerPayout',
      { userId: 'anna', amount: 20, requestId: newRequestId() },
      'anna',
    );
    expect(payout.result).toMatchObject({ success: false, error: 'Incassi di prova: nessun payout reale.' });
    const create = await t.call('createStripeConnectAccount', { userId: 'anna' }, 'anna');
    expect(create.error).toMatchObject({ status: 'FAILED_PRECONDITION', message: 'Configurazione Stripe assente' });
  });

  // Every row names Anna while Bruno calls. The stored flag is read afterwards as well, which
  // matters most for `activateStripeDemo`: a refusal must not leave her activated.
  it.each([
    ['activateStripeDemo', { userId: 'anna' }],
    ['getOrganizerBalance', { userId: 'anna' }],
    ['requestOrganizerPayout', { userId: 'anna', amount: 20, requestId: newRequestId() }],
    ['getStripeAccountStatus', { userId: 'anna', accountId: 'acct_demo_anna' }],
    ['declarePartitaIva', { userId: 'anna' }],
  ])('%s refuses a userId that is not the caller', async (name, data) => {
    await start(PAYMENTS_DEMO);
    expect((await t.call(name, data, 'bruno')).error?.status).toBe('PERMISSION_DENIED');
    expect((await t.read('users/anna'))?.stripeDemoVerified).toBeUndefined();
  });

  it("answers another user's demo account as one that does not exist", async () => {
    await start(PAYMENTS_DEMO);
    // Bruno passes his own `userId`, so the caller check is satisfied and the account id alone
    // decides. The answer is NOT_FOUND, not the PERMISSION_DENIED of the cases above.
    const probe = await t.call('getStripeAccountStatus', { userId: 'bruno', accountId: 'acct_demo_anna' }, 'bruno');
    expect(probe.error?.status).toBe('NOT_FOUND');
  });
});

describe('the VAT declaration', () => {
  it('is stamped by the server once, and a client cannot set it directly', async () => {
    await start(PAYMENTS_OFF);
    // Goes to the document store as Anna herself, bypassing the callable. Being the owner of
    // `users/anna` isn't enough to write this field.
    const direct = await t.server.documents.handle(userCaller('anna'), {
      op: 'commit',
      writes: [{ kind: 'update', path: 'users/anna', fields: [{ field: ['hasPartitaIva'], value: true as never }] }],
    });
    expect(direct).toMatchObject({ error: { code: 'permission-denied' } });
    const first = await t.call('declarePartitaIva', {}, 'anna');
    expect(first.result).toMatchObject({ success: true, hasPartitaIva: true });
    // The first call leaves out `userId` and this one names the caller; both are accepted.
    // Comparing whole answers means a repeated declaration may not change anything the first one
    // returned.
    const second = await t.call('declarePartitaIva', { userId: 'anna' }, 'anna');
    expect(second.result).toEqual(first.result);
    expect((await t.read('users/anna'))?.hasPartitaIva).toBe(true);
  });
});

describe('the paid-admission policy and the public payment settings', () => {
  // The columns are settings, environment, then the expected vimbo and masterclass modes. An
  // environment value overrides the settings for its own kind, in both directions: the third row
  // switches masterclasses off under demo payments, and the fourth gives vimbos the demo while
  // payments are off, leaving masterclasses disabled.
  it.each([
    [PAYMENTS_OFF, {}, 'disabled', 'disabled'],
    [PAYMENTS_DEMO, {}, 'demo', 'demo'],
    [PAYMENTS_DEMO, { TARVELLE_PAID_MASTERCLASSES_MODE: 'disabled' }, 'demo', 'disabled'],
    [PAYMENTS_OFF, { TARVELLE_PAID_VIMBOS_MODE: 'demo' }, 'demo', 'disabled'],
  ])('payments %o with %o answer %s / %s', async (settings, env, paidVimbos, paidMasterclasses) => {
    // Stubbed before `start`, so the values are in place from the moment the server comes up.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    await start(settings);
    expect((await t.call('getPaidAdmissionPolicy', {}, 'anna')).result).toEqual({
      schemaVersion: 1,
      paidVimbos,
      paidMasterclasses,
    });
  });

  // Called with no user, so signing in isn't required. `toEqual` compares the whole answer, so an
  // additional field with a value would fail the test too.
  it('tells anyone whether the server runs the demo, and no key', async () => {
    await start(PAYMENTS_DEMO);
    expect((await t.call('getPaymentsPublicConfig', {}, null)).result).toEqual({
      mode: 'demo',
      demo: true,
      publishableKey: null,
    });
  });
});
