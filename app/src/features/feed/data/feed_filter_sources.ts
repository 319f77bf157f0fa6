/**
 * What the feed's filters read besides the feed's pages: whom the viewer follows (only under `following`),
 * their interests, and the vimbos they liked, in the order of their likes. A read that fails leaves its part
 * empty: the filter then shows less, never an error of its own.
 */
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { UserProfile } from '@core/models/person/user_profile.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { interestsPortsProvider } from '@core/services/user_profile/interests_service.ts';
import { backendFollowServiceProvider } from '@features/social/data/backend_follow_service.ts';
import { vimboRepositoryProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { FeedFilter } from '../domain/feed_filter.ts';
import { type FeedFilterContext, NO_FEED_FILTER_CONTEXT } from '../domain/feed_filter_predicates.ts';
import { EMPTY_RELEVANCE_PROFILE, type RelevanceProfile } from '../domain/feed_relevance.ts';
import { likedVimbosCollectionPath } from './feed_paths.ts';
import { feedViewerReaderProvider } from './feed_providers.ts';

/** Liked vimbos are read this many at a time, the reads of one batch side by side. */
export const FAVORITES_BATCH = 30;

/** What the screen knows at load time: the device position, the radius and the days picked. */
export type FeedFilterSettings = Pick<FeedFilterContext, 'position' | 'radiusKm' | 'dateRange'>;

/** The person card's fields the relevance order reads; the interests are the ones the viewer picked. */
function relevanceProfileOf(card: UserProfile, interests: readonly string[]): RelevanceProfile {
  const year = card.birthDate === null ? null : Number.parseInt(card.birthDate.slice(0, 4), 10);
  return {
    interests,
    travelStyles: card.travelStyles,
    preferredClimates: card.preferredClimates,
    budgetRange: card.budgetRange,
    preferredRegions: card.preferredRegions,
    visitedCountries: card.visitedCountries,
    location: card.location,
    preferredDurations: card.preferredDurations,
    birthYear: year === null || Number.isNaN(year) ? null : year,
    dietaryRestrictions: card.dietaryRestrictions,
    foodAllergies: card.foodAllergies,
    partyPreferences: card.partyPreferences,
  };
}

export const feedFilterContextLoaderProvider = atom((get) => {
  const viewer = get(feedViewerReaderProvider);
  const follows = get(backendFollowServiceProvider);
  const interests = get(interestsPortsProvider);
  const db = get(backendAtom).db;
  return async (filter: FeedFilter, settings: FeedFilterSettings): Promise<FeedFilterContext> => {
    const viewerId = viewer()?.uid ?? null;
    if (viewerId === null) {
      return { ...NO_FEED_FILTER_CONTEXT, ...settings };
    }
    const [followingIds, stored, card] = await Promise.all([
      filter === FeedFilter.following ? follows.getFollowingIds(viewerId) : new Set<string>(),
      interests.loadInterests(viewerId).catch((error: unknown) => {
        appLogger.warn(`WARN[FeedFilter]: interessi non letti (${String(error)})`);
        return { vimbo: [], masterclass: [] };
      }),
      db
        .doc(userDocumentPath(viewerId))
        .get()
        .then((snapshot) => UserProfile.fromJson({ ...(snapshot.data() ?? {}), id: viewerId }))
        .catch((error: unknown) => {
          appLogger.warn(`WARN[FeedFilter]: profilo non letto (${String(error)})`);
          return null;
        }),
    ]);
    return {
      ...settings,
      viewerId,
      followingIds,
      interests: stored.vimbo,
      masterclassInterests: stored.masterclass,
      audienceViewer:
        card === null ? null : { userId: viewerId, age: card.age, rating: card.rating, isVerified: card.isVerified },
      profile:
        card === null
          ? { ...EMPTY_RELEVANCE_PROFILE, interests: stored.vimbo }
          : relevanceProfileOf(card, stored.vimbo),
    };
  };
});

export const feedFavoritesLoaderProvider = atom((get) => {
  const db = get(backendAtom).db;
  const viewer = get(feedViewerReaderProvider);
  const repository = get(vimboRepositoryProvider);
  return async (): Promise<readonly Vimbo[]> => {
    const uid = viewer()?.uid;
    if (uid === undefined) return [];
    const likes = await db.collection(likedVimbosCollectionPath(uid)).orderBy('likedAt', 'desc').get();
    const ids = likes.docs.map((doc) => doc.id);
    const found: Vimbo[] = [];
    for (let start = 0; start < ids.length; start += FAVORITES_BATCH) {
      const batch = await Promise.all(
        ids.slice(start, start + FAVORITES_BATCH).map((id) => repository.getVimboById(id)),
      );
      for (const vimbo of batch) if (vimbo !== null && !vimbo.isRepostProjection) found.push(vimbo);
    }
    return found;
  };
});
