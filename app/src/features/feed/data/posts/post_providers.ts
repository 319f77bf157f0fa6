/** Posts for the app's one backend: publishing one, and reading the newest for the feed. */
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { FEED_FUNCTIONS_REGION } from '../feed_server.ts';
import { type PostCreationService, PostCreationServiceImpl } from './post_creation_service.ts';
import { readRecentPosts } from './recent_posts_reader.ts';

export const postCreationServiceProvider = atom<PostCreationService>((get) => {
  const backend = get(backendAtom);
  return new PostCreationServiceImpl(backend.db, () => backend.storage);
});

export const recentPostsLoaderProvider = atom((get) => {
  const backend = get(backendAtom);
  return () => readRecentPosts(backend.db, () => backend.functions.functionsForRegion(FEED_FUNCTIONS_REGION));
});
