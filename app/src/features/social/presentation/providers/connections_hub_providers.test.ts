// The names of the senders of pending follow requests: the people directory's cards first, then the public
// projection of a sender it did not give, never for a blocked one.
import { createStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { describe, expect, it, vi } from 'vitest';
import { followServiceOverrideProvider } from '../../data/follow_service_provider.ts';
import { type PeopleDirectory, peopleDirectoryOverrideProvider } from '../../data/people_directory.ts';
import type { FollowRequest } from '../../domain/follow_request.ts';
import type { FollowService, LiveSink } from '../../domain/follow_service.ts';
import { requestSendersProvider } from './connections_hub_providers.ts';

/**
 * Vitest moves vi.mock calls above the imports, and vi.hoisted moves this record up with them, so
 * the lookup mock can close over it. It keeps the ids passed to the projection lookup.
 */
const lookups = vi.hoisted(() => ({ asked: [] as string[] }));

// The hoisted factory runs apart from the file's own imports, so it fetches the atom constructor
// with a dynamic import.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: jotai.atom<string | null>('anna') };
});
vi.mock('../../data/backend_follow_service.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return { backendFollowServiceProvider: jotai.atom(null) };
});
// The mock replaces the block set at the reader, so carlo counts as blocked in both cases and must
// never reach the lookup.
vi.mock('./full_block_reader.ts', () => ({ readFullBlockedIds: async () => new Set(['carlo']) }));
vi.mock('../../data/follow_request_sender_profile.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { UserProfile: Card } = await import('@core/models/user_profile.ts');
  const projections: Record<string, { name: string; photo: string | null }> = {
    bea: { name: 'Bea Neri', photo: 'https://img.test/bea.jpg' },
    ada: { name: 'Ada dal profilo pubblico', photo: null },
    carlo: { name: 'Carlo', photo: null },
  };
  // The outer arrow is the atom's read function and the inner one is its value. Passing the async
  // function alone would make jotai call it as the read function.
  return {
    followRequestSenderLookupProvider: jotai.atom(() => async (id: string) => {
      // The id is recorded before the projection is searched, so dino, who has none and resolves
      // to null, still counts as asked.
      lookups.asked.push(id);
      const known = projections[id];
      return known === undefined
        ? null
        : new Card({
            userId: `${id}-projection`,
            email: '',
            displayName: known.name,
            photoUrl: known.photo,
            locationGranted: false,
            pushGranted: false,
            interests: [],
          });
    }),
  };
});

const request = (senderId: string): FollowRequest => ({
  id: `r-${senderId}`,
  senderId,
  receiverId: 'anna',
  status: 'pending',
  message: null,
  createdAt: new Date(0),
  respondedAt: null,
});

/**
 * Clears the lookup record shared by the cases, then sets both overrides before subscribing, so
 * the first computation already sees the fakes. The subscription keeps the provider mounted until
 * the caller runs stop.
 */
function storeWith(connected: PeopleDirectory['connectedPeople']) {
  lookups.asked = [];
  const store = createStore();
  store.set(followServiceOverrideProvider, {
    currentUserId: 'anna',
    watchPendingFollowRequests: (sink: LiveSink<FollowRequest[]>) => {
      sink.next(['ada', 'bea', 'carlo', 'dino'].map(request));
      return () => {};
    },
  } as unknown as FollowService);
  store.set(peopleDirectoryOverrideProvider, { connectedPeople: connected } as unknown as PeopleDirectory);
  const stop = store.sub(requestSendersProvider, () => {});
  return { store, stop };
}

const ADA = { id: 'ada', displayName: 'Ada Rossi', username: 'ada', avatarUrl: null, bio: '', mutualCount: 2 };

describe('requestSendersProvider', () => {
  it.each<[string, PeopleDirectory['connectedPeople'], Record<string, string>, string[]]>([
    ['the directory gives some cards', async () => [ADA], { ada: 'Ada Rossi', bea: 'Bea Neri' }, ['bea', 'dino']],
    [
      'the directory cannot be asked',
      async () => {
        // The provider catches this rejection and goes on with no cards, so ada too is named from
        // her projection.
        throw new Error('unavailable');
      },
      { ada: 'Ada dal profilo pubblico', bea: 'Bea Neri' },
      ['ada', 'bea', 'dino'],
    ],
  ])(
    'names the senders when %s, looking up only unblocked senders without a card',
    async (_case, connected, names, asked) => {
      const { store, stop } = storeWith(connected);
      const senders = await readFuture(store, requestSendersProvider);
      // Exact equality also proves absence: carlo is filtered out as blocked and dino's null adds
      // no entry.
      expect(Object.fromEntries([...senders].map(([id, card]) => [id, card.displayName]))).toEqual(names);
      // The projection carries the id bea-projection, so finding bea here shows that the sender id
      // of the request replaces it.
      expect(senders.get('bea')).toMatchObject({ id: 'bea', avatarUrl: 'https://img.test/bea.jpg', username: '' });
      // In the first case ada has a card, which leaves bea, carlo and dino; dropping carlo gives
      // bea and dino. Sorting keeps the check independent of call order.
      expect(lookups.asked.sort()).toEqual(asked);
      stop();
    },
  );
});
