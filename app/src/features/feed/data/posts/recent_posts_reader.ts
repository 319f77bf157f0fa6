/**
 * The newest posts, for the feed: read once per visit, newest first; a post that does not read is left out.
 * A post stores no name of its author worth showing (the creation screen writes a placeholder), so each
 * author is named from their public profile as everyone may see it; one without a readable profile keeps the
 * stored name.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type Post, readPost } from '../../domain/stories/story.ts';
import { POSTS_COLLECTION } from './post_creation_service.ts';

export const RECENT_POSTS_LIMIT = 20;

const shown = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** The display name of each author's public profile; an author whose profile does not read is left out. */
async function publicNamesOf(db: BackendDb, authorIds: readonly string[]): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  await Promise.all(
    [...new Set(authorIds)].map(async (authorId) => {
      try {
        const profile = await db.doc(`public_profiles/${authorId}`).get();
        const name = profile.exists ? shown(profile.data()?.displayName) : null;
        if (name !== null) names.set(authorId, name);
      } catch (error) {
        appLogger.warn(`WARN[RecentPosts] profilo di ${authorId} non letto: ${String(error)}`);
      }
    }),
  );
  return names;
}

export async function readRecentPosts(db: BackendDb, limit = RECENT_POSTS_LIMIT): Promise<Post[]> {
  const snapshot = await db.collection(POSTS_COLLECTION).orderBy('createdAt', 'desc').limit(limit).get();
  const posts = snapshot.docs.flatMap((doc) => {
    try {
      return [readPost({ ...doc.data(), postId: doc.id })];
    } catch (error) {
      appLogger.warn(`WARN[RecentPosts] post ${doc.id} non leggibile: ${String(error)}`);
      return [];
    }
  });
  const names = await publicNamesOf(
    db,
    posts.map((post) => post.authorId).filter((id) => id !== '' && !id.includes('/')),
  );
  return posts.map((post) => ({ ...post, authorName: names.get(post.authorId) ?? post.authorName }));
}
