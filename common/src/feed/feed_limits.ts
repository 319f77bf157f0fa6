/** The feed's bounds and kinds, for the server's checks, the callables' schemas and the app's batches. */

/** The longest comment, after trimming. */
export const COMMENT_TEXT_MAX = 2000;
/** The most targets one comment count call may name. */
export const COMMENT_COUNT_BATCH = 30;
/** The most vimbos one card facts call may name. */
export const FEED_FACTS_BATCH = 30;
/** The most posts, or reimbursements, one like facts call may name. */
export const MAX_POST_LIKE_FACTS = 50;
export const MAX_TRANSFER_LIKE_FACTS = 50;
/** The most posts one read of the newest may ask for. */
export const RECENT_POSTS_MAX = 50;

export const STORY_VISIBILITIES = ['vimbo_members', 'public', 'friends'] as const;
export type StoryVisibility = (typeof STORY_VISIBILITIES)[number];
/** A story's overlay text and place name, after trimming. */
export const STORY_SHORT_TEXT_MAX = 200;
export const STORY_URL_MAX = 2048;

/**
 * What a comment hangs on, named by every comment call beside the target's id: a vimbo of the feed, a
 * reimbursement (`transactions`) or an expense of a vimbo's expense feed, or a person's post. Ids of different
 * kinds may be alike, so the id alone never says which.
 */
export const COMMENT_TARGET_KINDS = ['vimbo', 'transfer', 'expense', 'post'] as const;
export type CommentTargetKind = (typeof COMMENT_TARGET_KINDS)[number];
