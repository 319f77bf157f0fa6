/**
 * Gathers the connections hub for the signed-in user in one pass: whom they follow and who follows them
 * (as public cards), recent people, friends of friends, vimbo companions and suggestions, all at once. Each category that
 * fails is empty on its own; blocked people leave every list.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type ConnectionsHubData, excludingBlockedUsers } from '../domain/connections_hub_data.ts';
import type { FollowService } from '../domain/follow_service.ts';
import type { PersonCard } from '../domain/person_card.ts';
import type { PeopleDirectory } from './people_directory.ts';

const FOLLOW_LIST_LIMIT = 120;
/** The recent people offered to a user without a network yet. */
export const FALLBACK_USERS_LIMIT = 20;

async function orEmpty<T>(label: string, load: () => Promise<T[]>): Promise<T[]> {
  try {
    return await load();
  } catch (error) {
    appLogger.warn(`❌ ConnectionsHubService.${label} error: ${String(error)}`);
    return [];
  }
}

export class ConnectionsHubService {
  constructor(
    private readonly follows: FollowService,
    private readonly people: PeopleDirectory,
  ) {}

  async loadConnections(uid: string, blocked: ReadonlySet<string>): Promise<ConnectionsHubData> {
    const [allPeople, following, followers, friendsOfFriends, vimboCompanions, suggestions] = await Promise.all([
      orEmpty('_fetchAllPeople', () => this.people.recentPeople()),
      orEmpty('_loadFollowing', async () =>
        this.people.connectedPeople([...(await this.follows.getFollowingIds(uid))].slice(0, FOLLOW_LIST_LIMIT)),
      ),
      orEmpty('_loadFollowers', async () =>
        this.people.connectedPeople([...(await this.follows.getFollowerIds(uid))].slice(0, FOLLOW_LIST_LIMIT)),
      ),
      orEmpty('_loadFriendsOfFriends', () => this.people.friendsOfFriends()),
      orEmpty('_loadVimboCompanions', () => this.people.vimboCompanions()),
      orEmpty('_loadSuggestions', () => this.people.suggestionsFor(uid)),
    ]);
    // Suggestions may come from a cache made before a follow: whoever is followed now is no suggestion.
    const followingIds = new Set(following.map((person) => person.id));
    const freshSuggestions = suggestions.filter((suggestion) => !followingIds.has(suggestion.profile.id));
    // Blocked people do not make a network: someone connected only to them gets the fallback list.
    const isFallbackMode =
      following.every((person) => blocked.has(person.id)) && followers.every((person) => blocked.has(person.id));
    let fallbackUsers: PersonCard[] = [];
    if (isFallbackMode) {
      appLogger.warn('⚠️ [ConnectionsHubService] FALLBACK MODE: No connections found, loading suggested users...');
      fallbackUsers = await orEmpty('_loadFallbackSuggestedUsers', () =>
        this.people.recentPeople(FALLBACK_USERS_LIMIT),
      );
    }
    return excludingBlockedUsers(
      {
        allPeople,
        following,
        followers,
        friendsOfFriends,
        vimboCompanions,
        suggestions: freshSuggestions,
        isFallbackMode,
        fallbackUsers,
      },
      blocked,
    );
  }
}
