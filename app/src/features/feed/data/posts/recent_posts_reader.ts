/**
 * The newest posts, for the feed: read once per visit, newest first, through the server's `listRecentPosts`,
 * which leaves out the posts of everyone in a full block with the caller (a plain list of the collection could
 * not); a post that does not read, by the reply's schema or the post reader, is left out. A post stores no face
 * of its author: the server's answer names each as everyone may see them, and the author's public profile, where
 * it reads, names them as it does everywhere else.
 */

import { type BackendDb, callFunction, isMalformedReplyError } from '@core/backend/index.ts';
import { publicProfileDocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { CallableReply } from '@tarvelle/common/callables/callable_contract';
import { FEED_CALLABLES } from '@tarvelle/common/callables/feed_callables';
import { type Post, readPost } from '../../domain/stories/story.ts';

export const RECENT_POSTS_LIMIT = 20;

type RecentPostReply = CallableReply<typeof FEED_CALLABLES.listRecentPosts>['posts'][number];

const shown = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** The display name of each author's public profile; an author whose profile does not read is left out. */
async function publicNamesOf(db: BackendDb, authorIds: readonly string[]): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  await Promise.all(
    [...new Set(authorIds)].map(async (authorId) => {
      try {
        const profile = await db.doc(publicProfileDocumentPath(authorId)).get();
        const name = profile.exists ? shown(profile.data()?.displayName) : null;
        if (name !== null) names.set(authorId, name);
      } catch (error) {
        appLogger.warn(`WARN[RecentPosts] profilo di ${authorId} non letto: ${String(error)}`);
      }
    }),
  );
  return names;
}

/** One post of the server's answer; its time comes as milliseconds. */
function readPostReply({ createdAtMs, ...rest }: RecentPostReply): Post {
  return readPost({ ...rest, createdAt: Timestamp.fromMillis(createdAtMs) });
}

export async function readRecentPosts(
  db: BackendDb,
  functions: () => CallableHandle,
  limit = RECENT_POSTS_LIMIT,
): Promise<Post[]> {
  const { posts: replies } = await callFunction(functions(), FEED_CALLABLES.listRecentPosts, { limit }).catch(
    (error: unknown) => {
      throw isMalformedReplyError(error) ? new Error('Risposta non valida') : error;
    },
  );
  const posts = replies.flatMap((reply) => {
    try {
      return [readPostReply(reply)];
    } catch (error) {
      appLogger.warn(`WARN[RecentPosts] post non leggibile: ${String(error)}`);
      return [];
    }
  });
  const names = await publicNamesOf(
    db,
    posts.map((post) => post.authorId).filter((id) => id !== '' && !id.includes('/')),
  );
  return posts.map((post) => ({ ...post, authorName: names.get(post.authorId) ?? post.authorName }));
}
