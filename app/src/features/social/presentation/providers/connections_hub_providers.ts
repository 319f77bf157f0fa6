/**
 * The connections hub's data for the signed-in user (rebuilt when the account changes, reloaded on demand),
 * the public cards of the people who sent the pending requests, and the people search.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { UserProfile } from '@core/models/user_profile.ts';
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { futureProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { ConnectionsHubService } from '../../data/connections_hub_service.ts';
import { followRequestSenderLookupProvider } from '../../data/follow_request_sender_profile.ts';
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

const senderCardOf = (profile: UserProfile): PersonCard => ({
  id: profile.userId,
  displayName: profile.displayName ?? '',
  username: '',
  avatarUrl: profile.photoUrl,
  bio: '',
  mutualCount: null,
});

/**
 * The cards of the senders of the pending requests, by sender id: the people directory's, and for a sender it
 * did not give (or when it could not be asked), the name and photo of their public projection. Blocked
 * senders are never looked up.
 */
export const requestSendersProvider = futureProvider(async (get): Promise<ReadonlyMap<string, PersonCard>> => {
  const requests = get(pendingFollowRequestsProvider);
  if (requests.kind !== 'data' || requests.value.length === 0) return new Map();
  const senderIds = [...new Set(requests.value.map((r) => r.senderId))];
  let cards: PersonCard[] = [];
  try {
    cards = await get(peopleDirectoryProvider).connectedPeople(senderIds);
  } catch (error) {
    appLogger.warn(`[P7.2] Error loading profile: ${String(error)}`);
  }
  const named = new Map(cards.map((card) => [card.id, card]));
  const missing = senderIds.filter((id) => !named.has(id));
  if (missing.length === 0) return named;
  const blocked = await readFullBlockedIds(get);
  const lookup = get(followRequestSenderLookupProvider);
  const looked = await Promise.all(
    missing.filter((id) => !blocked.has(id)).map(async (id) => [id, await lookup(id)] as const),
  );
  // Kept under the id the request names, whatever id the projection carries inside.
  for (const [id, profile] of looked) if (profile !== null) named.set(id, { ...senderCardOf(profile), id });
  return named;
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
