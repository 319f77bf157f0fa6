/**
 * The feed's newest posts: `listRecentPosts` {limit?} → {posts: [{postId, authorId, authorName, authorAvatarUrl,
 * text, mediaUrl, mediaType, likesCount, commentsCount, createdAtMs}]}, newest first, leaving out every post
 * whose author stands in a full block with the caller either way. A list of the whole collection cannot weigh
 * each author's blocks under the rules, so the feed reads it here; clients list posts only by one author. The
 * author's face is the server's: read from their user document now, as their privacy levels let anyone signed
 * in see it (`faceFor`), never what the post was written with.
 */
import {
  type DocumentData,
  encodeValue,
  POSTS_COLLECTION,
  type QueryDescriptor,
  Timestamp,
  type WireValue,
} from '@tarvelle/common';
import { FEED_CALLABLES } from '@tarvelle/common/callables/feed_callables';
import { type Face, faceFor } from '../../vimbos/seat_preview_identity.ts';
import { isDocumentId, userPath } from '../../vimbos/vimbo_paths.ts';
import { adminDataOf, readAdminDocuments } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { fullBlockUserIdsOf } from '../privacy/full_block_functions.ts';

export const RECENT_POSTS_DEFAULT = 20;
/** Posts read per page, and pages at most: a caller who blocked many busy authors gets fewer posts, not a scan. */
const PAGE = 50;
const MAX_PAGES = 4;

interface PageMark {
  createdAt: Timestamp;
  path: string;
}

function newestPage(after: PageMark | null): QueryDescriptor {
  const cursor: WireValue[] | null = after === null ? null : [encodeValue(after.createdAt), { '@ref': after.path }];
  return {
    parent: '',
    collectionId: POSTS_COLLECTION,
    allDescendants: false,
    orderBy: [
      { field: ['createdAt'], direction: 'desc' },
      { field: ['__name__'], direction: 'desc' },
    ],
    ...(cursor === null ? {} : { startAt: { values: cursor, inclusive: false } }),
    limit: PAGE,
    limitType: 'first',
  };
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function postReply(postId: string, data: DocumentData, createdAt: Timestamp, author: Face) {
  return {
    postId,
    authorId: data.authorId as string,
    authorName: author.displayName,
    authorAvatarUrl: author.avatarUrl === '' ? null : author.avatarUrl,
    text: textOrNull(data.text) ?? '',
    mediaUrl: textOrNull(data.mediaUrl),
    mediaType: textOrNull(data.mediaType),
    likesCount: count(data.likesCount),
    commentsCount: count(data.commentsCount),
    createdAtMs: createdAt.toMillis(),
  };
}

export const listRecentPosts = defineFunction({
  contract: FEED_CALLABLES.listRecentPosts,
  async handler(ctx, { limit = RECENT_POSTS_DEFAULT }) {
    const blocked = new Set(await fullBlockUserIdsOf(ctx.documents, ctx.uid));
    const admin = adminDataOf(ctx.documents);
    const shown: Array<{ postId: string; data: DocumentData; createdAt: Timestamp; authorId: string }> = [];
    let after: PageMark | null = null;
    for (let page = 0; page < MAX_PAGES && shown.length < limit; page += 1) {
      const found = await admin.query(newestPage(after));
      for (const doc of found) {
        const { authorId, createdAt } = doc.data;
        // A post without an author or a time is nobody's to show; neither is one across a block.
        if (typeof authorId !== 'string' || !isDocumentId(authorId) || !(createdAt instanceof Timestamp)) continue;
        if (blocked.has(authorId)) continue;
        shown.push({ postId: doc.path.slice(POSTS_COLLECTION.length + 1), data: doc.data, createdAt, authorId });
        if (shown.length === limit) break;
      }
      const last = found.at(-1);
      if (found.length < PAGE || last === undefined || !(last.data.createdAt instanceof Timestamp)) break;
      after = { createdAt: last.data.createdAt, path: last.path };
    }
    const authors = [...new Set(shown.map((post) => post.authorId))];
    const read = authors.length === 0 ? [] : await readAdminDocuments(ctx.documents, authors.map(userPath));
    const users = new Map(read.map((doc) => [doc.path, doc.data]));
    const posts = shown.map((post) =>
      postReply(
        post.postId,
        post.data,
        post.createdAt,
        faceFor(post.authorId, users.get(userPath(post.authorId)) ?? null, 'everyone'),
      ),
    );
    return { posts };
  },
});
