/** The newest posts, for the feed: read once per visit, newest first; a post that does not read is left out. */
import type { BackendDb } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type Post, readPost } from '../../domain/stories/story.ts';
import { POSTS_COLLECTION } from './post_creation_service.ts';

export const RECENT_POSTS_LIMIT = 20;

export async function readRecentPosts(db: BackendDb, limit = RECENT_POSTS_LIMIT): Promise<Post[]> {
  const snapshot = await db.collection(POSTS_COLLECTION).orderBy('createdAt', 'desc').limit(limit).get();
  return snapshot.docs.flatMap((doc) => {
    try {
      return [readPost({ ...doc.data(), postId: doc.id })];
    } catch (error) {
      appLogger.warn(`WARN[RecentPosts] post ${doc.id} non leggibile: ${String(error)}`);
      return [];
    }
  });
}
