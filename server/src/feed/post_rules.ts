/**
 * Posts `posts/{postId}`: a short text with at most one picture or video. The author writes a new post whole,
 * in exactly the app's shape: their own id, the document's id, bounded texts, both counters at 0 (the counters
 * are not the author's to set) and the server's time, once their account passed the entry gate (onboarding
 * done, adult). The face is the server's, never the author's to choose: a post carries no name (`authorName`
 * "") and no photo (`authorAvatarUrl` null), and `listRecentPosts` names its author as their privacy levels
 * let everyone see them, as they are when it is read. Nobody rewrites a post; its author deletes it. Any
 * signed-in person reads posts, as they see the posts' media, but never across a full block with the author.
 * A query names its one author (`authorId ==`), whose block decides it whole, as on Firestore, where a list
 * cannot weigh each post's author; the feed's newest posts come from `listRecentPosts`.
 */
import { POSTS_COLLECTION } from '@tarvelle/common';
import type { CollectionRules, WriteRuleContext } from '../rules/collection_rules.ts';
import { passesEntryGate } from '../rules/entry_gate_rule.ts';
import { callerUid } from '../rules/request_caller.ts';
import { isServerTime } from '../rules/server_time.ts';
import { fullBlockBetween } from '../social/social_graph_rules.ts';

export const POST_FIELDS: readonly string[] = [
  'postId',
  'authorId',
  'authorName',
  'authorAvatarUrl',
  'text',
  'mediaUrl',
  'mediaType',
  'likesCount',
  'commentsCount',
  'createdAt',
];
export const POST_TEXT_MAX = 500;
export const POST_URL_MAX = 2048;
export const POST_MEDIA_TYPES: readonly string[] = ['image', 'video'];

const boundedText = (value: unknown, max: number) => typeof value === 'string' && value.length <= max;
const optionalText = (value: unknown, max: number) => value === null || boundedText(value, max);

function postCreateAllowed(context: WriteRuleContext): boolean {
  const { caller, params, after } = context;
  const uid = callerUid(caller);
  if (uid === null || after === null) return false;
  const keys = Object.keys(after);
  if (keys.length !== POST_FIELDS.length || !keys.every((key) => POST_FIELDS.includes(key))) return false;
  const hasMedia = after.mediaUrl !== null;
  return (
    after.postId === params.postId &&
    after.authorId === uid &&
    after.authorName === '' &&
    after.authorAvatarUrl === null &&
    boundedText(after.text, POST_TEXT_MAX) &&
    optionalText(after.mediaUrl, POST_URL_MAX) &&
    (hasMedia ? POST_MEDIA_TYPES.includes(after.mediaType as string) : after.mediaType === null) &&
    after.likesCount === 0 &&
    after.commentsCount === 0 &&
    isServerTime(after.createdAt, context) &&
    passesEntryGate(context.db, uid, context.requestTime)
  );
}

export const POST_RULES: CollectionRules = {
  match: `${POSTS_COLLECTION}/{postId}`,
  // Never across a full block with the author: a query answers the posts its caller may read.
  read: ({ caller, data, db }) => {
    const uid = callerUid(caller);
    if (caller.kind !== 'user' || uid === null) return false;
    const author = data?.authorId;
    return typeof author !== 'string' || author === uid || !fullBlockBetween(db, author, uid);
  },
  list: ({ caller, pinned, db }) => {
    const uid = callerUid(caller);
    const author = pinned.get('authorId');
    if (caller.kind !== 'user' || uid === null || typeof author !== 'string') return false;
    return author === uid || !fullBlockBetween(db, author, uid);
  },
  create: postCreateAllowed,
  delete: ({ caller, before }) =>
    before !== null && callerUid(caller) !== null && before.authorId === callerUid(caller),
};
