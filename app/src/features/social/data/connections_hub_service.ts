/**
 * Gathers the connections hub for the signed-in user in one pass: whom they follow and who follows them
 * (as public cards), recent people, friends of friends, vimbo companions and suggestions, all at once. Each category that
 * fails is empty on its own; blocked people leave every list.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type ConnectionsHubData, excludingBlockedUsers } from '../domain/connections_hub_data.ts';
import type { FollowService } from '../domain/follow_service.ts';
import type { PeopleDirectory } from './people_directory.ts';

const FOLLOW_LIST_LIMIT = 120;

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
    return excludingBlockedUsers(
      {
        allPeople,
        following,
        followers,
        friendsOfFriends,
        vimboCompanions,
        suggestions,
        isFallbackMode: following.length === 0 && followers.length === 0,
      },
      blocked,
    );
  }
}
