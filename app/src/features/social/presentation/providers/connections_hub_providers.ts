/**
 * The connections hub's data for the signed-in user (rebuilt when the account changes, reloaded on demand),
 * the public cards of the people who sent the pending requests, and the people search.
 */
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { futureProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { ConnectionsHubService } from '../../data/connections_hub_service.ts';
import { followServiceProvider } from '../../data/follow_service_provider.ts';
import { peopleDirectoryProvider } from '../../data/people_directory.ts';
import { type ConnectionsHubData, EMPTY_CONNECTIONS_HUB_DATA } from '../../domain/connections_hub_data.ts';
import type { PersonCard } from '../../domain/person_card.ts';
import { pendingFollowRequestsProvider } from './follow_providers.ts';
import { readFullBlockedIds } from './full_block_reader.ts';

export const connectionsHubServiceProvider = atom(
  (get) => new ConnectionsHubService(get(followServiceProvider), get(peopleDirectoryProvider)),
);

export const connectionsHubDataProvider = futureProvider(async (get): Promise<ConnectionsHubData> => {
  const uid = get(signedInUidProvider);
  if (uid === null) return EMPTY_CONNECTIONS_HUB_DATA;
  const blocked = await readFullBlockedIds(get);
  return get(connectionsHubServiceProvider).loadConnections(uid, blocked);
});

/** The cards of the senders of the pending requests, by sender id. */
export const requestSendersProvider = futureProvider(async (get): Promise<ReadonlyMap<string, PersonCard>> => {
  const requests = get(pendingFollowRequestsProvider);
  if (requests.kind !== 'data' || requests.value.length === 0) return new Map();
  const cards = await get(peopleDirectoryProvider).connectedPeople(requests.value.map((r) => r.senderId));
  return new Map(cards.map((card) => [card.id, card]));
});

/** The hub's people search (from 3 characters); the signed-in user and blocked people are left out. */
export const peopleSearchProvider = atomFamily((query: string) =>
  futureProvider(async (get): Promise<PersonCard[]> => {
    const uid = get(signedInUidProvider);
    if (uid === null) return [];
    const [found, blocked] = await Promise.all([get(peopleDirectoryProvider).search(query), readFullBlockedIds(get)]);
    return found.filter((person) => person.id !== uid && !blocked.has(person.id));
  }),
);
