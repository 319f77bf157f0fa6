/**
 * The hub's eight people categories, in the grid's order, and who each holds. "Connessioni" is the user's
 * network (followed people first, then followers, each once); with no network yet it shows the recent people
 * offered instead (everyone, when there are none).
 */
import type { ConnectionsHubData } from './connections_hub_data.ts';
import type { PersonCard } from './person_card.ts';

export type ConnectionsCategory =
  | 'connections'
  | 'requests'
  | 'suggestions'
  | 'friendsOfFriends'
  | 'vimboCompanions'
  | 'following'
  | 'followers'
  | 'explore';

/** The people of the user's network, never the user, each once in the place of their first list. */
export function displayableConnections(data: ConnectionsHubData, uid: string | null): PersonCard[] {
  const noNetwork = data.following.length === 0 && data.followers.length === 0;
  const fallback = data.fallbackUsers.length > 0 ? data.fallbackUsers : data.allPeople;
  const source = noNetwork ? fallback : [...data.following, ...data.followers];
  const byId = new Map<string, PersonCard>();
  for (const person of source) {
    if (person.id === uid) continue;
    // A person in both lists keeps the place of his following entry and the follower's profile.
    byId.set(person.id, person);
  }
  return [...byId.values()];
}

/** The "Connessioni" tile's number: the two lists' lengths (a mutual follow counts twice), or everyone shown. */
export function totalConnections(data: ConnectionsHubData, uid: string | null): number {
  return data.isFallbackMode ? displayableConnections(data, uid).length : data.following.length + data.followers.length;
}

/** How many rows the short list under the grid shows. */
export const INLINE_CATEGORY_ROWS = 12;
