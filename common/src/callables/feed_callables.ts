/**
 * The feed callables: card facts and likes of vimbos, comments and their likes, likes of posts and
 * reimbursements, stories and the newest posts. The caller is always the signed-in session (or nobody, where
 * a guest may read); nothing here names a user.
 */
import { z } from 'zod';
import {
  COMMENT_COUNT_BATCH,
  COMMENT_TEXT_MAX,
  FEED_FACTS_BATCH,
  MAX_POST_LIKE_FACTS,
  MAX_TRANSFER_LIKE_FACTS,
  RECENT_POSTS_MAX,
  STORY_SHORT_TEXT_MAX,
  STORY_URL_MAX,
  STORY_VISIBILITIES,
} from '../feed/feed_limits.ts';
import { FUNCTION_NAMES } from '../functions/function_names.ts';
import { callable } from './callable_contract.ts';
import { plainId, readableItems, shortId } from './callable_fields.ts';

const count = z.number().int().min(0);
const LIKE_REPLY = z.object({ liked: z.boolean(), likeCount: count });
const shownName = z
  .string()
  .nullable()
  .transform((name) => (name === null || name.trim() === '' ? null : name.trim()));

export const FEED_CARD_FACTS = z.object({
  vimboId: z.string(),
  likeCount: count,
  bookmarkCount: count,
  commentCount: count,
  /** The shares the vimbo's document holds, as only the server writes them; 0 from a server that names none. */
  shareCount: count.default(0),
  likedByMe: z.boolean(),
  savedByMe: z.boolean(),
  hostName: shownName,
  /** The host's photo where the host shows it to this reader; undefined until the server has answered. */
  hostAvatarUrl: z.string().nullable().optional(),
  goingCount: count,
  goingNames: z.array(z.string()),
});

export const FEED_COMMENT = z.object({
  commentId: z.string(),
  targetId: z.string(),
  userId: z.string(),
  userName: z.string(),
  avatarUrl: z.string().nullable(),
  text: z.string(),
  createdAtMs: count,
  likedBy: z.array(z.string()),
  likeCount: count,
});

const storyShortText = z
  .string()
  .max(STORY_SHORT_TEXT_MAX * 2)
  .nullable()
  .optional();

export const VIMBO_STORY = z.object({
  storyId: z.string(),
  authorId: z.string(),
  authorName: z.string(),
  authorAvatarUrl: z.string().nullable(),
  vimboId: z.string(),
  mediaUrl: z.string(),
  mediaType: z.enum(['image', 'video']),
  durationInSeconds: z.number().int(),
  overlayText: z.string().nullable(),
  locationName: z.string().nullable(),
  visibility: z.string(),
  createdAtMs: z.number(),
  expiresAtMs: z.number(),
});

export const RECENT_POST = z.object({
  postId: z.string(),
  authorId: z.string(),
  authorName: z.string(),
  authorAvatarUrl: z.string().nullable(),
  text: z.string(),
  mediaUrl: z.string().nullable(),
  mediaType: z.string().nullable(),
  likesCount: z.number(),
  commentsCount: z.number(),
  createdAtMs: z.number(),
});

const likeFact = { likeCount: count, likedByMe: z.boolean() };

export const FEED_CALLABLES = {
  getFeedCardFacts: callable(FUNCTION_NAMES.getFeedCardFacts, {
    request: z.object({ vimboIds: z.array(shortId).min(1).max(FEED_FACTS_BATCH) }).strict(),
    reply: z.object({ facts: z.array(FEED_CARD_FACTS) }),
  }),
  setVimboLike: callable(FUNCTION_NAMES.setVimboLike, {
    request: z.object({ vimboId: shortId, liked: z.boolean() }).strict(),
    reply: LIKE_REPLY,
  }),
  addFeedComment: callable(FUNCTION_NAMES.addFeedComment, {
    request: z
      .object({
        commentId: shortId,
        targetId: shortId,
        text: z.string().max(COMMENT_TEXT_MAX * 2),
        createdAtMs: z.number().int().min(0),
      })
      .strict(),
    reply: z.object({ comment: FEED_COMMENT, created: z.boolean() }),
  }),
  listFeedComments: callable(FUNCTION_NAMES.listFeedComments, {
    request: z.object({ targetId: shortId }).strict(),
    reply: z.object({ comments: z.array(FEED_COMMENT) }),
  }),
  toggleFeedCommentLike: callable(FUNCTION_NAMES.toggleFeedCommentLike, {
    request: z.object({ commentId: shortId, liked: z.boolean() }).strict(),
    reply: LIKE_REPLY,
  }),
  countFeedComments: callable(FUNCTION_NAMES.countFeedComments, {
    request: z.object({ targetIds: z.array(shortId).min(1).max(COMMENT_COUNT_BATCH) }).strict(),
    reply: z.object({ counts: z.array(z.object({ targetId: z.string(), count })) }),
  }),
  setPostLike: callable(FUNCTION_NAMES.setPostLike, {
    request: z.object({ postId: plainId, liked: z.boolean() }).strict(),
    reply: LIKE_REPLY,
  }),
  getPostLikeFacts: callable(FUNCTION_NAMES.getPostLikeFacts, {
    request: z.object({ postIds: z.array(plainId).min(1).max(MAX_POST_LIKE_FACTS) }).strict(),
    reply: z.object({ facts: z.array(z.object({ postId: z.string(), ...likeFact })) }),
  }),
  setTransferLike: callable(FUNCTION_NAMES.setTransferLike, {
    request: z.object({ transferId: shortId, liked: z.boolean() }).strict(),
    reply: LIKE_REPLY,
  }),
  getTransferLikeFacts: callable(FUNCTION_NAMES.getTransferLikeFacts, {
    request: z.object({ transferIds: z.array(shortId).min(1).max(MAX_TRANSFER_LIKE_FACTS) }).strict(),
    reply: z.object({ facts: z.array(z.object({ transferId: z.string(), ...likeFact })) }),
  }),
  publishStory: callable(FUNCTION_NAMES.publishStory, {
    request: z
      .object({
        storyId: shortId,
        vimboId: shortId,
        mediaUrl: z.string().min(1).max(STORY_URL_MAX),
        mediaType: z.literal('image'),
        durationInSeconds: z.number().int(),
        visibility: z.enum(STORY_VISIBILITIES),
        overlayText: storyShortText,
        locationName: storyShortText,
      })
      .strict(),
    reply: z.object({ storyId: z.string(), created: z.boolean() }),
  }),
  listVimboStories: callable(FUNCTION_NAMES.listVimboStories, {
    // One plain segment: the store's reserved `__…__` ids name no vimbo.
    request: z.object({ vimboId: plainId.refine((id) => !/^__.*__$/.test(id)) }).strict(),
    reply: z.object({ stories: z.array(VIMBO_STORY) }),
  }),
  /** Newest first, without the posts of anyone in a full block with the caller; a post that does not read is left out. */
  listRecentPosts: callable(FUNCTION_NAMES.listRecentPosts, {
    request: z.object({ limit: z.number().int().min(1).max(RECENT_POSTS_MAX).optional() }).strict(),
    reply: z.object({ posts: readableItems(RECENT_POST) }),
  }),
};
