// The requests pane's approval of a join request, against the real local server.
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it, vi } from 'vitest';
import { publishedVimbo } from '../../../../../server/src/vimbos/testing/vimbo_test_fixtures.ts';
import { JoinRequestAlreadyDecided, joinRequestDecisionsProvider } from './join_request_decisions.ts';

/**
 * Hoisted because vi.mock factories run before this module's ordinary constants exist. The mocked
 * atom closes over this object, which lets a test put its signed-in backend in later.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

const GUEST = 'guest_uid_000000000000000';

describe('approving a join request from the requests pane', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `organiser${serial}`, displayName: `Organizzatrice ${serial}` }),
  });

  // A null request means that no request document is seeded, so the server finds nothing under
  // that id.
  it.each<[string, Record<string, unknown> | null]>([
    ['already declined elsewhere', { status: 'declined' }],
    ['withdrawn and gone', null],
  ])('tells a request that no longer waits (%s) from a failure', async (_case, request) => {
    const { backend, user } = await signedIn.signedInBackend();
    await signedIn.server.seed({
      'vimbos/vj1': publishedVimbo({ ownerId: user.uid, creatorId: user.uid, accessLevel: 'publicApproval' }),
      [`users/${GUEST}`]: { name: 'Gea', status: 'onboarding_complete', birthDate: '1990-01-01' },
      ...(request === null ? {} : { 'vimbos/vj1/joinRequests/r1': { userId: GUEST, vimboId: 'vj1', ...request } }),
    });
    // Must be set before the provider is first read: a store keeps the value an atom computed, and
    // changing this plain field does not recompute it. The new store for each case starts without
    // a kept value.
    holder.backend = backend;
    const decisions = createStore().get(joinRequestDecisionsProvider);
    await expect(decisions.approve('vj1', 'r1')).rejects.toBeInstanceOf(JoinRequestAlreadyDecided);
    // A vimbo the caller does not organise is no such request: that refusal stays a failure of its own.
    await signedIn.server.seed({ 'vimbos/vj2': publishedVimbo({ ownerId: GUEST, creatorId: GUEST }) });
    // The catch turns the rejection into a value. Had the approval succeeded, this would be
    // undefined, which passes the negative check below; the check for an Error is what rules that
    // out.
    const other = await decisions.approve('vj2', 'r1').catch((error: unknown) => error);
    expect(other).not.toBeInstanceOf(JoinRequestAlreadyDecided);
    expect(other).toBeInstanceOf(Error);
  });
});
