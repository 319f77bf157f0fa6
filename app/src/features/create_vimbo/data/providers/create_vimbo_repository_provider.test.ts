/*
 * Checks how the creation repository follows the paid-admission policy, from the callable on a
 * test server through the policy provider to `allowPaidVimbos`. Each case sets the policy answer,
 * puts a signed-in or signed-out backend in `holder`, and only then reads the providers from a new
 * store.
 */
import { GoogleAuthProvider } from '@core/backend/index.ts';
import { BackendTestServer, type TestBackend } from '@core/backend/testing/backend_test_server.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineFunction } from '../../../../../../server/src/functions/function_registry.ts';
import { CreateVimboRepositoryV10Impl } from '../repositories/create_vimbo_repository.ts';
import { createVimboRepositoryV10Provider, launchPaymentPolicyProvider } from './create_vimbo_repository_provider.ts';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a variable that `vi.hoisted`
 * lifts with it.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

let paidVimbos: 'demo' | 'disabled' | 'live' = 'demo';
/**
 * The handler reads `paidVimbos` at call time, so one server can answer differently for each case.
 */
const POLICY = defineFunction({
  contract: VIMBO_CALLABLES.getPaidAdmissionPolicy,
  handler: () => ({ schemaVersion: 1 as const, paidVimbos, paidMasterclasses: 'disabled' as const }),
});

describe('createVimboRepositoryV10Provider', () => {
  let server: BackendTestServer;
  let serial = 0;
  beforeAll(async () => {
    server = await BackendTestServer.start({ realTokens: true, network: false, build: { functions: [POLICY] } });
  });
  afterAll(async () => {
    await server.stop();
  });

  async function storeFor(signedIn: boolean) {
    const backend: TestBackend = server.backend('in-process');
    if (signedIn) {
      serial += 1;
      backend.chooser.willPick({ email: `policy${serial}.${Date.now()}@example.com`, displayName: 'Policy' });
      await backend.auth.signInWithProvider(new GoogleAuthProvider());
    }
    holder.backend = backend;
    return createStore();
  }

  it.each<[boolean, 'demo' | 'live', boolean]>([
    [true, 'demo', true],
    [true, 'live', false],
    [false, 'demo', false],
  ])('signed in %s with paid vimbos in %s mode: paid publishing open %s', async (signedIn, mode, open) => {
    paidVimbos = mode;
    const store = await storeFor(signedIn);
    store.sub(launchPaymentPolicyProvider, () => {});
    // Read before the policy has arrived: an undefined policy must leave paid vimbos closed, even
    // in the case that later opens them.
    expect((store.get(createVimboRepositoryV10Provider) as CreateVimboRepositoryV10Impl).allowPaidVimbos).toBe(false);
    await vi.waitFor(async () => {
      expect((await readFuture(store, launchPaymentPolicyProvider)).paidVimbos).toBe(signedIn ? mode : 'unavailable');
    });
    // The repository is rebuilt once the policy has settled.
    await vi.waitFor(() => {
      // The repository must be fetched again on each retry, since one built earlier keeps its
      // `allowPaidVimbos` value. In live mode the policy settles as `live`, yet the flag stays
      // false.
      const repository = store.get(createVimboRepositoryV10Provider);
      expect(repository).toBeInstanceOf(CreateVimboRepositoryV10Impl);
      expect((repository as CreateVimboRepositoryV10Impl).allowPaidVimbos).toBe(open);
    });
  });
});
