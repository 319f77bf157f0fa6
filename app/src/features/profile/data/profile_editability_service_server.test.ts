/*
 * Checks hasActiveTransactions end to end: documents are seeded on a test server around the uid of
 * a signed-in user, and the boolean answer is compared with the expected one. The table pairs
 * states that count as money moving with near misses that differ in a status, a flag or the people
 * involved. A second suite replaces the server with a hand-made database whose reads fail, to
 * reach the branch that turns an error into false.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it } from 'vitest';
import { ProfileEditabilityService } from './profile_editability_service.ts';

describe('the active-transactions check against the server', () => {
  const signedIn = useSignedInTestServer({
    // The serial goes into the email name, so accounts made with different serials do not collide.
    account: (serial) => ({ emailName: `transazioni${serial}`, displayName: `Transazioni ${serial}` }),
  });

  // Seeds are functions because the uid is known only after sign-in; they map document paths to
  // fields. A true case also proves that the questions before its own went through, since a
  // rejection met earlier in the order makes the service answer false: the creditor of a declared
  // share is the last question, so e9_x is reached only past all the others. In the confirmed and
  // refused pair, t3 fails the isSettled filter and t4 the isRejected one.
  it.each<[string, (uid: string) => Record<string, Record<string, unknown>>, boolean]>([
    ['nothing at all', () => ({}), false],
    [
      'a vimbo they run with open transactions',
      (uid) => ({ 'vimbos/v1': { creatorId: uid, status: 'active', hasActiveTransactions: true, title: 'Gita' } }),
      true,
    ],
    [
      'a running vimbo without open transactions',
      (uid) => ({ 'vimbos/v2': { creatorId: uid, status: 'active', title: 'Gita' } }),
      false,
    ],
    [
      'a pending expense they paid',
      (uid) => ({ 'expenses_advanced/e1': { paidById: uid, status: 'draft', permissions: { canView: [uid] } } }),
      true,
    ],
    [
      'a pending expense they share',
      (uid) => ({
        'expenses_advanced/e2': { paidById: 'someone_else', status: 'estimated', permissions: { canView: [uid] } },
      }),
      true,
    ],
    [
      'a settled expense',
      (uid) => ({ 'expenses_advanced/e3': { paidById: uid, status: 'settled', permissions: { canView: [uid] } } }),
      false,
    ],
    [
      'a reimbursement they sent, not yet confirmed',
      (uid) => ({
        'transactions/t1': { payerId: uid, payeeId: 'someone_else', amount: 12, isSettled: false, isRejected: false },
      }),
      true,
    ],
    [
      'a reimbursement owed to them, not yet confirmed',
      (uid) => ({
        'transactions/t2': { payerId: 'someone_else', payeeId: uid, amount: 12, isSettled: false, isRejected: false },
      }),
      true,
    ],
    [
      'a confirmed and a refused reimbursement',
      (uid) => ({
        'transactions/t3': { payerId: uid, payeeId: 'someone_else', amount: 12, isSettled: true, isRejected: false },
        'transactions/t4': { payerId: 'someone_else', payeeId: uid, amount: 12, isSettled: false, isRejected: true },
      }),
      false,
    ],
    [
      'a payout on its way',
      (uid) => ({ 'organizer_payouts/p1': { organizerId: uid, amountCents: 5000, status: 'in_transit' } }),
      true,
    ],
    [
      'a delivered payout',
      (uid) => ({ 'organizer_payouts/p2': { organizerId: uid, amountCents: 5000, status: 'paid' } }),
      false,
    ],
    [
      'a fee they are paying',
      (uid) => ({
        'vimbo_quota_payments/v9_x': { payerId: uid, organizerId: 'someone_else', status: 'awaiting_payment' },
      }),
      true,
    ],
    [
      'a fee waiting for them as organiser',
      (uid) => ({
        'vimbo_quota_payments/v9_y': { payerId: 'someone_else', organizerId: uid, status: 'review_required' },
      }),
      true,
    ],
    [
      'fees paid and abandoned',
      (uid) => ({
        'vimbo_quota_payments/v9_z': { payerId: uid, organizerId: 'someone_else', status: 'paid' },
        'vimbo_quota_payments/v8_z': { payerId: 'someone_else', organizerId: uid, status: 'abandoned' },
      }),
      false,
    ],
    [
      'a share declared paid to them, not yet confirmed',
      (uid) => ({ 'expense_settlements/e9_x': { debtorUid: 'someone_else', creditorUid: uid, state: 'declared' } }),
      true,
    ],
    [
      'a confirmed share',
      (uid) => ({ 'expense_settlements/e8_x': { debtorUid: uid, creditorUid: 'someone_else', state: 'confirmed' } }),
      false,
    ],
    [
      'money moving between two other people',
      () => ({
        'transactions/t5': {
          payerId: 'a_person',
          payeeId: 'b_person',
          amount: 12,
          isSettled: false,
          isRejected: false,
        },
        'organizer_payouts/p3': { organizerId: 'a_person', amountCents: 5000, status: 'pending' },
      }),
      false,
    ],
  ])('answers for %s', async (_case, seed, expected) => {
    const { backend, user } = await signedIn.signedInBackend();
    // The user must be signed in first, as the seed is built from their uid.
    await signedIn.server.seed(seed(user.uid));
    expect(await new ProfileEditabilityService(backend.db).hasActiveTransactions(user.uid)).toBe(expected);
  });
});

describe('the active-transactions check when the server fails', () => {
  it('answers false, so a failed check never locks the user out', async () => {
    const failing = {
      collection: () => {
        // where and limit hand back the same query, so a chain of any length ends in a get that
        // rejects.
        const query = { where: () => query, limit: () => query, get: () => Promise.reject(new Error('offline')) };
        return query;
      },
    };
    const service = new ProfileEditabilityService(
      failing as unknown as ConstructorParameters<typeof ProfileEditabilityService>[0],
    );
    // The rejections are gathered by allSettled, the first one met in order is rethrown, and the
    // outer catch turns it into false.
    expect(await service.hasActiveTransactions('someone')).toBe(false);
  });
});
