import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it } from 'vitest';
import { ProfileEditabilityService } from './profile_editability_service.ts';

describe('the active-transactions check against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `transazioni${serial}`, displayName: `Transazioni ${serial}` }),
  });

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
  ])('answers for %s', async (_case, seed, expected) => {
    const { backend, user } = await signedIn.signedInBackend();
    await signedIn.server.seed(seed(user.uid));
    expect(await new ProfileEditabilityService(backend.db).hasActiveTransactions(user.uid)).toBe(expected);
  });
});
