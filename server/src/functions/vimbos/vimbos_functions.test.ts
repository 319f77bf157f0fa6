/*
 * Drives the vimbo functions by name through a test server and checks the reply and, where a
 * function writes, what the store holds afterwards. Each test gets its own server in `t`, seeded
 * with the vimbo `v1` and its people; nested setups and single tests seed more on top of that.
 * `call` takes a name, the data and a uid, where null means nobody is signed in. A refusal comes
 * back as `error` in the reply, not as an exception, so the tests compare its status and sometimes
 * its reason.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OWNER, publishedVimbo, stalledInviteDraft, user } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { type FunctionTestServer, startFunctionTestServer } from '../testing/function_test_server.ts';

let t: FunctionTestServer;
/**
 * Looks `t` up at call time: it is unset while the module loads and replaced before each test, so
 * a method taken from it here would fail.
 */
const seed: FunctionTestServer['seed'] = (docs) => t.seed(docs);
const call: FunctionTestServer['call'] = (name, data, uid) => t.call(name, data, uid);

beforeEach(async () => {
  t = await startFunctionTestServer();
  // Anna's birth year puts her inside the strict range of `v1`, which the refusal message below
  // gives as 25 to 34; Teo's puts him under it.
  await seed({
    'vimbos/v1': publishedVimbo({ ageRangeConfig: { preset: 'youngAdults', enforceStrict: true } }),
    [`users/${OWNER}`]: user('Olga'),
    'users/anna': user('Anna', { birthDate: '1996-05-01T00:00:00.000' }),
    'users/teen': user('Teo', { birthDate: '2006-01-01T00:00:00.000' }),
  });
});
afterEach(() => t.close());

describe('mutateVimboParticipant over the callable route', () => {
  it('answers the mutation reply and a refusal with its reason', async () => {
    expect(
      await call(
        'mutateVimboParticipant',
        { action: 'join_self', vimboId: 'v1', source: 'feed_join', targetUserId: 'anna' },
        'anna',
      ),
    ).toEqual({
      result: { changed: true, targetUserId: 'anna', status: 'confirmed' },
    });
    // No `targetUserId` this time: a `join_self` without one still gets as far as the age check of
    // the caller.
    const refused = await call(
      'mutateVimboParticipant',
      { action: 'join_self', vimboId: 'v1', source: 'feed_join' },
      'teen',
    );
    expect(refused.error).toMatchObject({ status: 'FAILED_PRECONDITION', details: { reason: 'age_not_eligible' } });
  });

  // Each row spoils one thing in a request. The third is sent by the organiser, so that the text
  // in place of a number is what gets refused, not the caller's role.
  it.each([
    ['an unknown action', { action: 'steal_seat', vimboId: 'v1', source: 's' }, 'anna', 'INVALID_ARGUMENT'],
    ['no source', { action: 'join_self', vimboId: 'v1' }, 'anna', 'INVALID_ARGUMENT'],
    [
      'a score that is not a number',
      { action: 'create_invite', vimboId: 'v1', source: 's', compatibilityScore: 'high' },
      OWNER,
      'INVALID_ARGUMENT',
    ],
    ['no signed-in user', { action: 'join_self', vimboId: 'v1', source: 's' }, null, 'UNAUTHENTICATED'],
  ])('refuses %s', async (_case, data, uid, status) => {
    expect((await call('mutateVimboParticipant', data, uid)).error?.status).toBe(status);
  });
});

describe('checkVimboInviteAgeEligibility', () => {
  // `nobody_known` has no user document, hence no birth date, and is turned away with a message of
  // its own. Being ineligible is a normal result here, not an error.
  it.each([
    ['anna', { eligible: true }],
    ['teen', { eligible: false, message: 'Questo Vimbo è riservato a partecipanti tra 25 e 34 anni' }],
    ['nobody_known', { eligible: false, message: 'Età non verificata' }],
  ])('answers for %s', async (uid, expected) => {
    expect((await call('checkVimboInviteAgeEligibility', { vimboId: 'v1' }, uid)).result).toEqual(expected);
  });

  it('admits everyone to a range that only advises', async () => {
    await seed({
      'vimbos/v2': publishedVimbo({ id: 'v2', ageRangeConfig: { preset: 'young', enforceStrict: false } }),
    });
    // Teo is the one the strict range of `v1` refuses, so the answer here depends on
    // `enforceStrict` being off.
    expect((await call('checkVimboInviteAgeEligibility', { vimboId: 'v2' }, 'teen')).result).toEqual({
      eligible: true,
    });
  });

  it('answers for a private vimbo only to those who see it, and to others as for a missing id', async () => {
    await seed({
      'vimbos/secret': publishedVimbo({ id: 'secret', visibility: 'privateInvite', isPrivate: true }),
      'users/anna/invitations/secret_anna': { vimboId: 'secret', status: 'pending' },
    });
    // The pending invitation seeded under Anna's user document is what lets her see this vimbo;
    // she has no participant document in it.
    expect((await call('checkVimboInviteAgeEligibility', { vimboId: 'secret' }, 'anna')).result).toEqual({
      eligible: true,
    });
    const hidden = await call('checkVimboInviteAgeEligibility', { vimboId: 'secret' }, 'teen');
    // Compares the whole replies, not just the status: any difference, even in the message, would
    // tell a stranger that the private vimbo exists.
    expect(hidden).toEqual(await call('checkVimboInviteAgeEligibility', { vimboId: 'ghost' }, 'teen'));
    expect(hidden.error?.status).toBe('NOT_FOUND');
  });
});

describe('recoverPendingVimboInviteIntent', () => {
  // A draft whose unfinished invite to `v1` names Anna alone, so carrying it out gives a
  // `createdCount` of 1 and one invitation document.
  const draft = (overrides: DocumentData = {}): DocumentData => stalledInviteDraft('v1', ['anna'], overrides);

  it('carries out a stalled intent of the caller with the chosen tier', async () => {
    await seed({ [`vimbo_drafts/${OWNER}/drafts/d1`]: draft() });
    expect(
      (await call('recoverPendingVimboInviteIntent', { draftId: 'd1', vimboId: 'v1', priceTier: 'standard' }, OWNER))
        .result,
    ).toEqual({
      status: 'completed',
      createdCount: 1,
    });
    // The reply only counts, so the invitation itself is looked up, under the invited user and
    // with the id made of vimbo id and user id.
    expect(t.server.documents.store.getDocument('users/anna/invitations/v1_anna')?.data.status).toBe('pending');
  });

  it.each([
    [
      'a draft of another user',
      'anna',
      { draftId: 'd1', vimboId: 'v1' },
      { result: { status: 'skipped', createdCount: 0 } },
    ],
    [
      'a draft for another vimbo',
      OWNER,
      { draftId: 'd1', vimboId: 'v2' },
      { result: { status: 'skipped', createdCount: 0 } },
    ],
    ['an unknown tier', OWNER, { draftId: 'd1', vimboId: 'v1', priceTier: 'gold' }, { error: 'INVALID_ARGUMENT' }],
  ])('answers %s without inviting anybody', async (_case, uid, data, expected) => {
    // The draft is stored under the organiser in each row. Anna's call names the same draft id,
    // yet must not reach a draft in someone else's collection.
    await seed({ [`vimbo_drafts/${OWNER}/drafts/d1`]: draft() });
    const reply = await call('recoverPendingVimboInviteIntent', data, uid);
    // A row expects either a result or an error status, so the reply is cut down to the shape its
    // row uses before comparing.
    expect('error' in expected ? { error: reply.error?.status } : { result: reply.result }).toEqual(expected);
    // Checked after skips and refusals alike: an answer that reports no invite must not have
    // written one.
    expect(t.server.documents.store.getDocument('users/anna/invitations/v1_anna')).toBeNull();
  });
});

describe('listMyOperationalVimboIds', () => {
  it('answers exactly the caller’s vimbo ids, and nothing to a stranger', async () => {
    await seed({
      'vimbos/p1': publishedVimbo({ id: 'p1', visibility: 'privateInvite', isPrivate: true }),
      'vimbos/p1/participants/anna': { userId: 'anna', vimboId: 'p1', status: 'confirmed' },
      'vimbos/p2': publishedVimbo({ id: 'p2', visibility: 'privateInvite', isPrivate: true }),
      // Invited, not taking part: the vimbo is readable but not listed.
      'users/anna/invitations/p2_anna': { vimboId: 'p2', status: 'pending' },
    });
    // Three for the organiser: `v1` from the common setup plus `p1` and `p2`. Anna gets `p1`
    // alone, through her participant document.
    expect((await call('listMyOperationalVimboIds', {}, OWNER)).result?.vimboIds).toHaveLength(3);
    expect(await call('listMyOperationalVimboIds', {}, 'anna')).toEqual({ result: { vimboIds: ['p1'] } });
    expect(await call('listMyOperationalVimboIds', {}, 'mallory')).toEqual({ result: { vimboIds: [] } });
  });

  // The second row shows that a caller cannot name another user: the list is for the signed-in
  // uid, and an extra key is refused, not ignored.
  it.each([
    ['no signed-in user', {}, null, 'UNAUTHENTICATED'],
    ['data it does not take', { uid: OWNER }, 'anna', 'INVALID_ARGUMENT'],
  ])('refuses %s', async (_case, data, uid, status) => {
    expect((await call('listMyOperationalVimboIds', data, uid)).error?.status).toBe(status);
  });
});

describe('getPaidAdmissionPolicy', () => {
  // Without this, the modes stubbed for one row would still be set for whatever runs next.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['without settings, both disabled', undefined, undefined, 'disabled', 'disabled'],
    ['the modes the settings choose', 'demo', 'live', 'demo', 'live'],
    ['a setting it does not know, as disabled', 'Demo', 'on', 'disabled', 'disabled'],
  ])('answers %s', async (_case, vimbos, masterclasses, paidVimbos, paidMasterclasses) => {
    // An undefined value removes the variable, so the first row does not depend on the machine's
    // environment. The server is already running at this point, so the modes have to be read after
    // start-up. `Demo` answering `disabled` shows that the match is case-sensitive.
    vi.stubEnv('TARVELLE_PAID_VIMBOS_MODE', vimbos);
    vi.stubEnv('TARVELLE_PAID_MASTERCLASSES_MODE', masterclasses);
    expect(await call('getPaidAdmissionPolicy', {}, 'anna')).toEqual({
      result: { schemaVersion: 1, paidVimbos, paidMasterclasses },
    });
  });

  it('refuses a call without a signed-in user', async () => {
    expect((await call('getPaidAdmissionPolicy', {}, null)).error?.status).toBe('UNAUTHENTICATED');
  });
});

describe('getPublicVimboAdmissionPayment', () => {
  beforeEach(async () => {
    // Runs after the common setup, so the free `v1` is there as well. `vip_only` has a standard
    // price of 0 beside a VIP price of 40, which separates the two tiers.
    await seed({
      'vimbos/paid': publishedVimbo({ id: 'paid', isFree: false, fixedCost: 25 }),
      'vimbos/vip_only': publishedVimbo({ id: 'vip_only', isFree: false, fixedCost: 0, vipPrice: 40 }),
      'vimbos/secret': publishedVimbo({ id: 'secret', visibility: 'privateInvite', isPrivate: true, fixedCost: 9 }),
      'users/anna/invitations/secret_anna': { vimboId: 'secret', status: 'pending' },
      'vimbos/draft': publishedVimbo({ id: 'draft', status: 'draft', isPublished: false }),
    });
  });

  // The standard seat decides: `vip_only` answers `free` in spite of its VIP price of 40, while
  // `paid`, at 25, requires payment.
  it.each([
    ['a free public vimbo', 'v1', 'mallory', 'free'],
    ['a paid public vimbo', 'paid', 'mallory', 'payment_required'],
    ['a vimbo whose standard seat is free', 'vip_only', 'mallory', 'free'],
    ['a private vimbo, to an invited user', 'secret', 'anna', 'free'],
  ])('answers %s', async (_case, vimboId, uid, admissionPayment) => {
    expect(await call('getPublicVimboAdmissionPayment', { vimboId }, uid)).toEqual({
      result: { schemaVersion: 2, vimboId, admissionPayment },
    });
  });

  // Private, unpublished and absent vimbos share one status, so a stranger cannot tell them apart
  // by it. A malformed id or an extra key is an invalid argument instead.
  it.each([
    ['a private vimbo the caller is no member of', { vimboId: 'secret' }, 'mallory', 'NOT_FOUND'],
    ['an unpublished vimbo, to a stranger', { vimboId: 'draft' }, 'mallory', 'NOT_FOUND'],
    ['a vimbo that does not exist', { vimboId: 'ghost' }, 'mallory', 'NOT_FOUND'],
    ['an id that is no document id', { vimboId: '../users' }, 'mallory', 'INVALID_ARGUMENT'],
    ['a request with a second key', { vimboId: 'v1', userId: 'anna' }, 'mallory', 'INVALID_ARGUMENT'],
    ['no signed-in user', { vimboId: 'v1' }, null, 'UNAUTHENTICATED'],
  ])('refuses %s', async (_case, data, uid, status) => {
    expect((await call('getPublicVimboAdmissionPayment', data, uid)).error?.status).toBe(status);
  });
});

describe('makeVimboFree', () => {
  // Sets the four fields that going free must reset, so the test can see each of them change;
  // `overrides` adds what blocks the change.
  const paid = (overrides: DocumentData = {}) =>
    publishedVimbo({ isFree: false, fixedCost: 25, budget: 25, paymentSetupRequired: true, ...overrides });
  // Reads the stored document past the callable route, so the checks do not rest on what the
  // function says it did.
  const stored = async () => (await readAdminDocuments(t.server.documents, ['vimbos/v1']))[0]?.data ?? null;

  it('drops the price for good when the organiser asks, and answers unchanged once free', async () => {
    await seed({ 'vimbos/v1': paid() });
    expect(await call('makeVimboFree', { vimboId: 'v1' }, OWNER)).toEqual({ result: { changed: true } });
    expect(await stored()).toMatchObject({
      isFree: true,
      fixedCost: null,
      budget: null,
      paymentSetupRequired: false,
    });
    // Repeating the call is harmless: it succeeds and reports `changed: false`, which a client
    // that retries can rely on.
    expect(await call('makeVimboFree', { vimboId: 'v1' }, OWNER)).toEqual({ result: { changed: false } });
  });

  it.each([
    ['a participant', 'anna', {}, 'PERMISSION_DENIED', 'not_organizer'],
    [
      'the organiser while shares are being paid',
      OWNER,
      { quotaReservationEpoch: 3 },
      'FAILED_PRECONDITION',
      'quota_reserved',
    ],
    ['the organiser once a share was paid', OWNER, { paymentsReceived: 1 }, 'FAILED_PRECONDITION', 'payments_received'],
  ])('refuses %s', async (_name, uid, overrides, status, reason) => {
    await seed({ 'vimbos/v1': paid(overrides) });
    const answer = await call('makeVimboFree', { vimboId: 'v1' }, uid);
    // If the call wrongly succeeded, both entries would be undefined and the comparison would
    // fail.
    expect([answer.error?.status, answer.error?.details?.reason]).toEqual([status, reason]);
    // The price must still be 25: a refused call leaves it as it was.
    expect((await stored())?.fixedCost).toBe(25);
  });
});

describe('cancelVimboWithQuotaLifecycle', () => {
  const stored = async () => (await readAdminDocuments(t.server.documents, ['vimbos/v1']))[0]?.data ?? null;

  it('calls the vimbo off for its organiser, once, and takes it off the public lists', async () => {
    await seed({ 'vimbos/v1': publishedVimbo() });
    expect(await call('cancelVimboWithQuotaLifecycle', { vimboId: 'v1' }, OWNER)).toEqual({
      result: { success: true },
    });
    expect(await stored()).toMatchObject({ status: 'cancelled', isPublished: false, cancelledBy: OWNER });
    // The second call still succeeds but says so with `alreadyCancelled`, a key the first reply
    // must not carry.
    expect(await call('cancelVimboWithQuotaLifecycle', { vimboId: 'v1' }, OWNER)).toEqual({
      result: { success: true, alreadyCancelled: true },
    });
  });

  // The same two fields make `makeVimboFree` fail with an error. Here the call itself succeeds,
  // and the reply carries `success: false` with one shared `refunds_required`.
  it.each([
    ['while shares are being paid', { quotaReservationEpoch: 2 }],
    ['once a share was paid', { paymentsReceived: 1 }],
  ])('answers no success and changes nothing %s', async (_name, overrides) => {
    await seed({ 'vimbos/v1': publishedVimbo({ isFree: false, fixedCost: 20, ...overrides }) });
    expect(await call('cancelVimboWithQuotaLifecycle', { vimboId: 'v1' }, OWNER)).toEqual({
      result: { success: false, error: 'refunds_required' },
    });
    expect((await stored())?.status).toBe('active');
  });

  it('refuses a participant', async () => {
    await seed({ 'vimbos/v1': publishedVimbo() });
    const answer = await call('cancelVimboWithQuotaLifecycle', { vimboId: 'v1' }, 'anna');
    // A caller who is not the organiser gets a real error with a reason, unlike the organiser held
    // up by payments above.
    expect([answer.error?.status, answer.error?.details?.reason]).toEqual(['PERMISSION_DENIED', 'not_organizer']);
    expect((await stored())?.status).toBe('active');
  });
});
