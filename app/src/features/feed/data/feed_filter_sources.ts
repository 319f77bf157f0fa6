/**
 * What the feed's filters read besides the feed's pages: whom the viewer follows (only under `following`),
 * their interests, and the vimbos they liked, in the order of their likes. A read that fails leaves its part
 * empty: the filter then shows less, never an error of its own.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { interestsPortsProvider } from '@features/profile/data/interests_service.ts';
import { backendFollowServiceProvider } from '@features/social/data/backend_follow_service.ts';
import { vimboRepositoryProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { FeedFilter } from '../domain/feed_filter.ts';
import type { FeedFilterContext } from '../domain/feed_filter_predicates.ts';
import { likedVimbosCollectionPath } from './feed_paths.ts';
import { feedViewerReaderProvider } from './feed_providers.ts';

/** Liked vimbos are read this many at a time, the reads of one batch side by side. */
export const FAVORITES_BATCH = 30;

/** What the screen knows at load time: the device position, the radius and the days picked. */
export type FeedFilterSettings = Pick<FeedFilterContext, 'position' | 'radiusKm' | 'dateRange'>;

export const feedFilterContextLoaderProvider = atom((get) => {
  const viewer = get(feedViewerReaderProvider);
  const follows = get(backendFollowServiceProvider);
  const interests = get(interestsPortsProvider);
  return async (filter: FeedFilter, settings: FeedFilterSettings): Promise<FeedFilterContext> => {
    const viewerId = viewer()?.uid ?? null;
    if (viewerId === null) {
      return { ...settings, viewerId, followingIds: new Set(), interests: [], masterclassInterests: [] };
    }
    const [followingIds, stored] = await Promise.all([
      filter === FeedFilter.following ? follows.getFollowingIds(viewerId) : new Set<string>(),
      interests.loadInterests(viewerId).catch((error: unknown) => {
        appLogger.warn(`WARN[FeedFilter]: interessi non letti (${String(error)})`);
        return { vimbo: [], masterclass: [] };
      }),
    ]);
    return {
      ...settings,
      viewerId,
      followingIds,
      interests: stored.vimbo,
      masterclassInterests: stored.masterclass,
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
