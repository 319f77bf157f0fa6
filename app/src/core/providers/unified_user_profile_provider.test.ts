// The profile state a screen reads when it mounts after the document arrived while nothing was listening.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the mock factory above the imports, so the object it reads has to be hoisted as
 * well. The factory only closes over the holder: its backend is read when a store first computes
 * the atom, which is why the test fills it before creating the store.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

describe('unifiedUserProfileNotifierProvider', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `provider${serial}`, displayName: `Provider ${serial}` }),
  });

  it('gives a reader mounting after a quiet spell the state published meanwhile, not the one cached before', async () => {
    const me = await signed.signedInBackend();
    await signed.server.seed({ [`users/${me.user.uid}`]: { name: 'Gino' } });
    holder.backend = me.backend as Backend;
    const store = createStore();
    const first = store.sub(unifiedUserProfileNotifierProvider, () => {});
    // This read leaves the loading state cached in the store. The listener is then dropped before
    // the profile arrives, so the notifier publishes with nobody there to raise the tick.
    expect(store.get(unifiedUserProfileNotifierProvider).kind).toBe('loading');
    first();
    const notifier = store.get(unifiedUserProfileNotifierProvider.notifier);
    await vi.waitFor(() => expect(notifier.state.kind).toBe('data'));
    // Mounting again raises the tick, which makes the read below recompute instead of returning
    // the cached loading state.
    const second = store.sub(unifiedUserProfileNotifierProvider, () => {});
    const state = store.get(unifiedUserProfileNotifierProvider);
    expect(state.kind === 'data' && state.value?.name).toBe('Gino');
    second();
  });
});
