/**
 * Where the feed's own records live: a user's likes (of vimbos and of reimbursements) and bookmarks, the comments on a vimbo and the counter
 * that tells a vimbo's open comment lists to re-read, and the stories people publish about their vimbos.
 */
export const LIKED_VIMBOS_COLLECTION = 'liked_vimbos';
export const SAVED_VIMBOS_COLLECTION = 'saved_vimbos';
export const COMMENTS_COLLECTION = 'comments';

export const LIKED_TRANSFERS_COLLECTION = 'liked_transfers';

export const likedVimboPath = (uid: string, vimboId: string) => `users/${uid}/${LIKED_VIMBOS_COLLECTION}/${vimboId}`;
export const likedTransferPath = (uid: string, transferId: string) =>
  `users/${uid}/${LIKED_TRANSFERS_COLLECTION}/${transferId}`;
export const savedVimboPath = (uid: string, vimboId: string) => `users/${uid}/${SAVED_VIMBOS_COLLECTION}/${vimboId}`;
export const commentPath = (commentId: string) => `${COMMENTS_COLLECTION}/${commentId}`;
export const COMMENT_EPOCHS_COLLECTION = 'feed_comment_epochs';
export const commentEpochPath = (targetId: string) => `${COMMENT_EPOCHS_COLLECTION}/${targetId}`;
export const STORIES_COLLECTION = 'stories';
export const storyPath = (storyId: string) => `${STORIES_COLLECTION}/${storyId}`;
/** Where an author uploads a story's picture. */
export const storyMediaFolder = (uid: string) => `${STORIES_COLLECTION}/${uid}/image`;
/** People's posts: a text with at most one picture or video, under "posts/{authorId}/" in the file store. */
export const POSTS_COLLECTION = 'posts';
export const postPath = (postId: string) => `${POSTS_COLLECTION}/${postId}`;
export const LIKED_POSTS_COLLECTION = 'liked_posts';
export const likedPostPath = (uid: string, postId: string) => `users/${uid}/${LIKED_POSTS_COLLECTION}/${postId}`;
/** Reimbursements between members of a vimbo, which its expense feed shows and members comment on. */
export const TRANSACTIONS_COLLECTION = 'transactions';
export const transactionPath = (transactionId: string) => `${TRANSACTIONS_COLLECTION}/${transactionId}`;
