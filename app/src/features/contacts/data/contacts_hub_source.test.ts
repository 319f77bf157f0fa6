// The hub's follow changes: shown at once on the lists already loaded, then brought in line with the server in
// the background without the hub passing through loading. The server is a small in-memory graph.
import { createStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { EMPTY_CONNECTIONS_HUB_DATA } from '@features/social/domain/connections_hub_data.ts';
import { personCardFixture } from '@features/social/testing/person_card_fixture.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const server = vi.hoisted(() => ({
  following: new Set<string>(),
  followers: new Set<string>(),
  privateAccounts: new Set<string>(),
  refuse: false,
  loads: 0,
  /** Pending requests to the user, by request id, with their senders. */
  requests: new Map<string, string>(),
  /** When set, a load waits for it. */
  loadGate: null as Promise<void> | null,
}));

const card = personCardFixture;

vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('@core/providers/auth_providers.ts')>();
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { ...original, signedInUidProvider: atom('me') };
});
vi.mock('@features/privacy/data/providers/full_block_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { fullBlockedUserIdsSetProvider: { future: atom(async () => new Set<string>()) } };
});
vi.mock('@features/social/data/connections_hub_service.ts', () => ({
  ConnectionsHubService: class {
    async loadConnections() {
      server.loads += 1;
      const following = [...server.following].map(card);
      const followers = [...server.followers].map(card);
      if (server.loadGate !== null) await server.loadGate;
      return { ...EMPTY_CONNECTIONS_HUB_DATA, following, followers };
    }
  },
}));
vi.mock('@features/social/data/backend_follow_service.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const follows = {
    watchPendingFollowRequests: ({ next }: { next: (requests: unknown[]) => void }) => {
      next(
        [...server.requests].map(([id, senderId]) => ({
          id,
          senderId,
          receiverId: 'me',
          status: 'pending',
          message: null,
          createdAt: new Date(0),
          respondedAt: null,
        })),
      );
      return () => {};
    },
    async acceptFollowRequest(id: string) {
      const sender = server.requests.get(id);
      if (sender === undefined) throw new Error('Richiesta non trovata');
      server.requests.delete(id);
      server.followers.add(sender);
    },
    async rejectFollowRequest(id: string) {
      if (!server.requests.delete(id)) throw new Error('Richiesta non trovata');
    },
    async followOrRequestUser(id: string) {
      if (server.refuse) throw new Error('permission-denied');
      if (server.privateAccounts.has(id)) return 'requestSent';
      server.following.add(id);
      return 'followed';
    },
    async unfollowUser(id: string) {
      if (server.refuse) throw new Error('permission-denied');
      server.following.delete(id);
    },
  };
  return { backendFollowServiceProvider: atom(follows) };
});
vi.mock('@features/social/data/people_directory.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { peopleDirectoryProvider: atom({ connectedPeople: async (ids: string[]) => ids.map(card) }) };
});
vi.mock('./contact_directory.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { contactDirectoryProvider: atom({ vimboCompanionIds: async () => [], loadCards: async () => new Map() }) };
});

const {
  answerRequestFromHub,
  contactsHubProvider,
  followFromHub,
  followThenReloadHub,
  refreshContactsHub,
  unfollowFromHub,
} = await import('./contacts_hub_source.ts');

type Hub = AsyncValue<import('./contacts_hub_source.ts').ContactsHub>;

/** A store whose hub has loaded, recording every state the screens would have drawn. */
async function loadedHub() {
  const store = createStore();
  const shown: Hub['kind'][] = [];
  store.sub(contactsHubProvider, () => shown.push(store.get(contactsHubProvider).kind));
  await vi.waitFor(() => expect(store.get(contactsHubProvider).kind).toBe('data'));
  shown.length = 0;
  return { store, shown };
}

const followingIds = (store: ReturnType<typeof createStore>) => {
  const hub = store.get(contactsHubProvider);
  return hub.kind === 'data' ? hub.value.data.following.map((person) => person.id) : null;
};

beforeEach(() => {
  server.following = new Set(['anna']);
  server.followers = new Set(['bruno']);
  server.privateAccounts = new Set();
  server.refuse = false;
  server.loads = 0;
  server.loadGate = null;
  server.requests = new Map();
});

describe('the contacts hub follow changes', () => {
  it('shows a follow back at once and reconciles without passing through loading', async () => {
    const { store, shown } = await loadedHub();
    let release = () => {};
    server.loadGate = new Promise((resolve) => {
      release = resolve;
    });
    const done = followFromHub(store, card('bruno'));
    await vi.waitFor(() => expect(followingIds(store)).toEqual(['anna', 'bruno']));
    release();
    await done;
    expect(followingIds(store)).toEqual(['anna', 'bruno']);
    expect(shown).not.toContain('loading');
  });

  it.each([
    ['a request to a private account', () => server.privateAccounts.add('carla'), 'carla'],
    ['a refused follow', () => (server.refuse = true), 'carla'],
  ])('%s changes no list', async (_label, setUp, id) => {
    const { store, shown } = await loadedHub();
    setUp();
    await followFromHub(store, card(id));
    expect(followingIds(store)).toEqual(['anna']);
    expect(shown).not.toContain('loading');
  });

  it('an unfollow leaves at once; a refused one comes back with the reconcile', async () => {
    const { store } = await loadedHub();
    await unfollowFromHub(store, card('anna'));
    expect(followingIds(store)).toEqual([]);

    server.following.add('anna');
    refreshContactsHub(store);
    await vi.waitFor(() => expect(followingIds(store)).toEqual(['anna']));
    server.refuse = true;
    let release = () => {};
    server.loadGate = new Promise((resolve) => {
      release = resolve;
    });
    const done = unfollowFromHub(store, card('anna'));
    await vi.waitFor(() => expect(followingIds(store)).toEqual([]));
    release();
    await done;
    expect(followingIds(store)).toEqual(['anna']);
  });

  it('a reconcile overtaken by a reload is dropped', async () => {
    const { store } = await loadedHub();
    let release = () => {};
    server.loadGate = new Promise((resolve) => {
      release = resolve;
    });
    const done = followFromHub(store, card('bruno'));
    await vi.waitFor(() => expect(server.loads).toBe(2));
    server.loadGate = null;
    server.following = new Set(['dario']);
    refreshContactsHub(store);
    await vi.waitFor(() => expect(followingIds(store)).toEqual(['dario']));
    release();
    await done;
    expect(followingIds(store)).toEqual(['dario']);
  });
});

describe('answering a follow request from the hub', () => {
  const senders = (store: ReturnType<typeof createStore>) => {
    const hub = store.get(contactsHubProvider);
    return hub.kind === 'data' ? hub.value.requests.map((entry) => entry.sender?.id) : null;
  };

  it.each([
    ['an accept', true, ['bruno', 'carla']],
    ['a reject', false, ['bruno']],
  ])('%s reloads the hub through loading, and the sender leaves the requests', async (_case, accept, followers) => {
    server.requests = new Map([['r1', 'carla']]);
    const { store, shown } = await loadedHub();
    expect(senders(store)).toEqual(['carla']);
    await answerRequestFromHub(store, 'r1', accept);
    await vi.waitFor(() => expect(store.get(contactsHubProvider).kind).toBe('data'));
    expect(shown).toContain('loading');
    expect(senders(store)).toEqual([]);
    const hub = store.get(contactsHubProvider);
    expect(hub.kind === 'data' ? hub.value.data.followers.map((person) => person.id) : null).toEqual(followers);
  });

  it('leaves the hub as it was when the answer fails', async () => {
    server.requests = new Map([['r1', 'carla']]);
    const { store, shown } = await loadedHub();
    const loads = server.loads;
    await answerRequestFromHub(store, 'r2', true);
    expect(server.loads).toBe(loads);
    expect(shown).toEqual([]);
    expect(senders(store)).toEqual(['carla']);
  });
});

describe('following from the address book', () => {
  it.each([
    ['a follow', () => {}, ['anna', 'carla'], 1],
    ['a request to a private account', () => server.privateAccounts.add('carla'), ['anna'], 1],
    ['a refused follow', () => (server.refuse = true), ['anna'], 0],
  ])('%s reloads the hub through loading only when it went through', async (_case, setUp, following, reloads) => {
    const { store, shown } = await loadedHub();
    const loads = server.loads;
    setUp();
    await followThenReloadHub(store, card('carla'));
    expect(server.loads - loads).toBe(reloads);
    expect(shown.includes('loading')).toBe(reloads > 0);
    expect(followingIds(store)).toEqual(following);
  });
});
