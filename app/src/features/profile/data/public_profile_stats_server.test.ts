// The header figures of a person against the real local server, following their public profile document.
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppStore, createStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { describe, expect, it, vi } from 'vitest';
import { type PublicProfileStats, publicProfileStatsProvider } from './public_profile_view.ts';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory closes over has to be
 * hoisted too.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// The atom reads the holder only when a store evaluates it, so each test sets `holder.backend`
// before its first read. `atom` is imported inside the factory because the file's own imports may
// not be ready when it runs.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

/** The provider's state once `accept` holds, kept subscribed as a shown header keeps it. */
function statsWhere(
  store: AppStore,
  uid: string,
  accept: (value: AsyncValue<PublicProfileStats>) => boolean,
): Promise<AsyncValue<PublicProfileStats>> {
  // Nothing rejects this promise: a state that is never accepted ends in the test's timeout.
  return new Promise((resolve) => {
    const provider = publicProfileStatsProvider(uid);
    const check = () => {
      const value = store.get(provider);
      if (accept(value)) resolve(value);
    };
    // Subscribing comes first so that no change slips by between check and subscription; the
    // direct check then covers a value already present, which would bring no notification. The
    // subscription is left open, so the stream stays live for a later call on the same store.
    store.sub(provider, check);
    check();
  });
}

/**
 * Loading, an error or an older count all keep the wait going.
 */
const followersAre = (count: number) => (value: AsyncValue<PublicProfileStats>) =>
  value.kind === 'data' && value.value.followers === count;

describe('publicProfileStatsProvider against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `pubstats${serial}`, displayName: `Persona ${serial}` }),
  });

  it('shows new figures when the public profile document changes, without reopening', async () => {
    spyOnAppLog().mockImplementation(() => {});
    const { backend, user } = await signedIn.signedInBackend();
    // Only the `users` document holds `followingCount`, yet the result must show following 1: the
    // figures come from the server's reply, while the public document just prompts the question.
    await signedIn.server.seed({
      [`users/${user.uid}`]: { name: 'Anna', followersCount: 3, followingCount: 1 },
      [`public_profiles/${user.uid}`]: { displayName: 'Anna', followersCount: 3 },
    });
    holder.backend = backend;
    const store = createStore();
    const first = await statsWhere(store, user.uid, followersAre(3));
    expect(first).toMatchObject({ kind: 'data', value: { followers: 3, following: 1 } });

    // The same store is still subscribed, so this write to the watched document must set off a new
    // request by itself.
    await signedIn.server.seed({
      [`users/${user.uid}`]: { name: 'Anna', followersCount: 4, followingCount: 1 },
      [`public_profiles/${user.uid}`]: { displayName: 'Anna', followersCount: 4 },
    });
    const second = await statsWhere(store, user.uid, followersAre(4));
    expect(second).toMatchObject({ kind: 'data', value: { followers: 4, following: 1 } });
  });

  it('still answers from the server when there is no public profile document to watch', async () => {
    spyOnAppLog().mockImplementation(() => {});
    const { backend, user } = await signedIn.signedInBackend();
    await signedIn.server.seed({ [`users/${user.uid}`]: { name: 'Bruno', followersCount: 2 } });
    holder.backend = backend;
    // Accepting any settled state lets an error reach the assertion at once instead of waiting for
    // the timeout.
    const value = await statsWhere(createStore(), user.uid, (state) => state.kind !== 'loading');
    expect(value).toMatchObject({ kind: 'data', value: { followers: 2 } });
  });
});
