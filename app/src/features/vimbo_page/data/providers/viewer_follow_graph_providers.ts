/**
 * Whom the signed-in user follows and who follows them back, read once per account while a visitor's page
 * needs it. A list that cannot be read counts as empty: the page then simply says less.
 */
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendFollowServiceProvider } from '@features/social/data/backend_follow_service.ts';

export interface ViewerFollowGraph {
  readonly following: ReadonlySet<string>;
  readonly mutuals: ReadonlySet<string>;
}

const EMPTY: ViewerFollowGraph = { following: new Set(), mutuals: new Set() };

export const viewerFollowGraphProvider: FutureProvider<ViewerFollowGraph> = futureProvider(async (get) => {
  const uid = get(signedInUidProvider);
  if (uid === null || uid === '') return EMPTY;
  const service = get(backendFollowServiceProvider);
  const [mutuals, following] = await Promise.all([
    service.getMutualFollows(uid).catch(() => new Set<string>()),
    service.getFollowingIds(uid).catch(() => new Set<string>()),
  ]);
  return { following, mutuals };
});
