/*
 * Checks that the follow providers derive their answers from the signed-in account and from a fake
 * service set through the override provider. Each test builds its own store, sets the uid and the
 * override, and only then reads a provider, so no cached state passes between tests. The relation
 * cases describe the graph as "follower>followed" strings, which the fake turns into live values
 * that the relation provider combines.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { describe, expect, it, vi } from 'vitest';
import { followServiceOverrideProvider } from '../../data/follow_service_provider.ts';
import type { FollowService, LiveSink } from '../../domain/follow_service.ts';
import { followNotifierProvider, followRelationProvider, mutualFriendsCountProvider } from './follow_providers.ts';

// A writable atom takes the place of the session, so a test can switch accounts with a plain
// store.set.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: jotai.atom<string | null>('anna') };
});
vi.mock('../../data/backend_follow_service.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return { backendFollowServiceProvider: jotai.atom(null) };
});

/** A graph in memory: who follows whom, and pending requests by sender → receiver. */
function fakeService(follows: Set<string>, requests: Set<string>, me: () => string | null): FollowService {
  // Turns a getter into a watch method that emits once, synchronously, at subscription. Later
  // changes to the sets would not reach a sink that is already subscribed.
  const live =
    <T>(value: () => T) =>
    (sink: LiveSink<T>) => {
      sink.next(value());
      return () => {};
    };
  return {
    // A getter rather than a fixed field, so the id follows the store after an account switch.
    get currentUserId() {
      return me();
    },
    followOrRequestUser: vi.fn(async () => 'followed' as const),
    watchIsFollowing: (target: string, sink: LiveSink<boolean>) => live(() => follows.has(`${me()}>${target}`))(sink),
    // The same key with its sides swapped: for carla this looks up "carla>anna", while the method
    // above looks up "anna>carla".
    watchFollowsMe: (target: string, sink: LiveSink<boolean>) => live(() => follows.has(`${target}>${me()}`))(sink),
    watchSentPendingRequest: (target: string, sink: LiveSink<null | { id: string }>) =>
      live(() => (requests.has(`${me()}>${target}`) ? { id: me() ?? '' } : null))(
        sink as LiveSink<null | { id: string }>,
      ),
  } as unknown as FollowService;
}

describe('the follow providers', () => {
  it('give the notifier of the account signed in now, a new one after an account switch', () => {
    const store = createStore();
    // The cast only gives the provider a settable type; the write works because the mock made it a
    // primitive atom.
    const uid = signedInUidProvider as unknown as import('jotai').PrimitiveAtom<string | null>;
    store.set(uid, 'anna');
    store.set(
      followServiceOverrideProvider,
      fakeService(new Set(), new Set(), () => store.get(uid)),
    );
    const first = store.get(followNotifierProvider);
    expect(first.userId).toBe('anna');
    // The notifier depends on the uid, so this write makes the next read build another one instead
    // of returning the cached instance.
    store.set(uid, 'bruno');
    const second = store.get(followNotifierProvider);
    expect(second).not.toBe(first);
    expect(second.userId).toBe('bruno');
  });

  // Each row gives a label, the follows, the pending requests and the expected relation. In the
  // last row both directions exist, so the provider goes from following to mutual without
  // consulting requests.
  it.each([
    ['nothing between them', [], [], 'none'],
    ['a pending request', [], ['anna>carla'], 'requested'],
    ['a one-way follow', ['anna>carla'], [], 'following'],
    ['a returned follow', ['anna>carla', 'carla>anna'], [], 'mutual'],
  ])('tell the relation to another user: %s', (_label, follows, requests, relation) => {
    const store = createStore();
    const uid = signedInUidProvider as unknown as import('jotai').PrimitiveAtom<string | null>;
    store.set(uid, 'anna');
    store.set(
      followServiceOverrideProvider,
      fakeService(new Set(follows), new Set(requests), () => 'anna'),
    );
    // Mounting the relation keeps its underlying streams subscribed, and since the fake emits
    // synchronously the next read already holds data rather than loading.
    const stop = store.sub(followRelationProvider('carla'), () => {});
    expect(store.get(followRelationProvider('carla'))).toEqual({ kind: 'data', value: relation });
    // The target equals the uid, so the provider answers before it reads any stream and needs no
    // subscription.
    expect(store.get(followRelationProvider('anna'))).toEqual({ kind: 'data', value: 'self' });
    stop();
  });

  it('count the friends two users have in common, and 0 for oneself', async () => {
    const store = createStore();
    const uid = signedInUidProvider as unknown as import('jotai').PrimitiveAtom<string | null>;
    store.set(uid, 'anna');
    // The sets share c and d, hence 2 for bruno. Anna's own set holds three friends, yet the count
    // for herself must be 0.
    const friends: Record<string, Set<string>> = { anna: new Set(['b', 'c', 'd']), bruno: new Set(['c', 'd', 'e']) };
    store.set(followServiceOverrideProvider, {
      getMutualFollows: async (user: string) => friends[user] ?? new Set(),
    } as unknown as FollowService);
    expect(await readFuture(store, mutualFriendsCountProvider('bruno'))).toBe(2);
    expect(await readFuture(store, mutualFriendsCountProvider('anna'))).toBe(0);
  });
});
