/**
 * What the people pickers read: the cards of other users from their world-readable projections (never their
 * user documents), the partners of the user's recent direct chats, their vimbo companions, the follow graph
 * and the global people search. Reads that only suggest fail soft where the caller says so.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import type { UserProfile } from '@core/models/person/user_profile.ts';
import { userProfileFromPublicContactProjection } from '@core/models/person/user_profile_from_public_contact_projection.ts';
import { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { readPublicProfileBatch } from '@core/public_profiles/public_profile_batch.ts';
import { searchRepositoryProvider } from '@features/search/data/search_providers.ts';
import type { SearchRepository } from '@features/search/data/search_repository.ts';
import { backendFollowServiceProvider } from '@features/social/data/backend_follow_service.ts';
import type { FollowService } from '@features/social/domain/follow_service.ts';

/** The backend's `in` filter takes at most this many ids. */
export const CARD_LOOKUP_CHUNK = 10;
export const RECENT_CHATS_READ = 10;
export const RECENT_CHATS_USED = 5;
export const COMPANIONS_READ = 20;
export const PICKER_SEARCH_LIMIT = 50;

export interface ContactDirectory {
  /** Cards by user id; ids without a projection are absent. A failing query fails the lookup. */
  loadCards(userIds: readonly string[]): Promise<Map<string, UserProfile>>;
  /** The other members of the user's most recent active direct chats, newest first. */
  recentDirectPartners(userId: string): Promise<string[]>;
  /** The user's vimbo companions, most recent shared vimbo first. */
  vimboCompanionIds(userId: string): Promise<string[]>;
  mutualFollows(userId: string): Promise<ReadonlySet<string>>;
  followerIds(userId: string): Promise<ReadonlySet<string>>;
  followingIds(userId: string): Promise<ReadonlySet<string>>;
  searchUsers(query: string): Promise<UserProfile[]>;
}

/** Distinct non-empty ids in their first order, cut in chunks the backend's `in` filter accepts. */
export function lookupChunks(userIds: readonly string[], size = CARD_LOOKUP_CHUNK): string[][] {
  const distinct = [...new Set(userIds.filter((id) => id !== ''))];
  const chunks: string[][] = [];
  for (let start = 0; start < distinct.length; start += size) chunks.push(distinct.slice(start, start + size));
  return chunks;
}

export class BackendContactDirectory implements ContactDirectory {
  constructor(
    private readonly db: BackendDb,
    private readonly follows: FollowService,
    private readonly search: Pick<SearchRepository, 'searchUsers'>,
  ) {}

  async loadCards(userIds: readonly string[]): Promise<Map<string, UserProfile>> {
    const cards = new Map<string, UserProfile>();
    // One query at a time: a picker's lookups stay a small, steady load on the server.
    for (const chunk of lookupChunks(userIds)) {
      for (const { id, data } of await readPublicProfileBatch(this.db, chunk)) {
        const projection = PublicProfileProjection.fromFirestore(data, id);
        cards.set(id, userProfileFromPublicContactProjection(projection, id));
      }
    }
    return cards;
  }

  async recentDirectPartners(userId: string): Promise<string[]> {
    const snapshot = await this.db
      .collection('chat_rooms')
      .where('participantIds', 'array-contains', userId)
      .where('type', '==', 'direct')
      .where('isActive', '==', true)
      .orderBy('lastMessageTime', 'desc')
      .limit(RECENT_CHATS_READ)
      .get();
    const partners: string[] = [];
    for (const doc of snapshot.docs) {
      const ids = doc.data().participantIds;
      const other = Array.isArray(ids) ? ids.find((id) => typeof id === 'string' && id !== userId) : undefined;
      if (typeof other === 'string') partners.push(other);
    }
    return partners.slice(0, RECENT_CHATS_USED);
  }

  async vimboCompanionIds(userId: string): Promise<string[]> {
    const snapshot = await this.db
      .collection(`${userDocumentPath(userId)}/vimboCompanions`)
      .orderBy('lastSharedVimboAt', 'desc')
      .limit(COMPANIONS_READ)
      .get();
    return snapshot.docs.map((doc) => doc.id);
  }

  mutualFollows(userId: string) {
    return this.follows.getMutualFollows(userId);
  }

  followerIds(userId: string) {
    return this.follows.getFollowerIds(userId);
  }

  followingIds(userId: string) {
    return this.follows.getFollowingIds(userId);
  }

  searchUsers(query: string) {
    return this.search.searchUsers(query, PICKER_SEARCH_LIMIT, 'all');
  }
}

/** Tests put a fake directory here. */
export const contactDirectoryOverrideProvider = atom<ContactDirectory | null>(null);

export const contactDirectoryProvider = atom<ContactDirectory>(
  (get) =>
    get(contactDirectoryOverrideProvider) ??
    new BackendContactDirectory(get(backendAtom).db, get(backendFollowServiceProvider), get(searchRepositoryProvider)),
);
