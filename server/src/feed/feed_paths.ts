/**
 * Where the feed's own records live: a user's likes (of vimbos and of reimbursements) and bookmarks, the comments on a vimbo and the counter
 * that tells a vimbo's open comment lists to re-read, and the stories people publish about their vimbos.
 */
import {
  COMMENT_EPOCHS_COLLECTION,
  COMMENTS_COLLECTION,
  type CommentTargetKind,
  LIKED_POSTS_COLLECTION,
  LIKED_TRANSFERS_COLLECTION,
  LIKED_VIMBOS_COLLECTION,
  POSTS_COLLECTION,
  SAVED_VIMBOS_COLLECTION,
  STORIES_COLLECTION,
  TRANSACTIONS_COLLECTION,
  VIMBOS_COLLECTION,
} from '@tarvelle/common';
import { expensePath } from '../expenses/expense_paths.ts';

export const likedVimboPath = (uid: string, vimboId: string) => `users/${uid}/${LIKED_VIMBOS_COLLECTION}/${vimboId}`;
export const likedTransferPath = (uid: string, transferId: string) =>
  `users/${uid}/${LIKED_TRANSFERS_COLLECTION}/${transferId}`;
export const savedVimboPath = (uid: string, vimboId: string) => `users/${uid}/${SAVED_VIMBOS_COLLECTION}/${vimboId}`;
export const commentPath = (commentId: string) => `${COMMENTS_COLLECTION}/${commentId}`;
export const commentEpochPath = (targetId: string) => `${COMMENT_EPOCHS_COLLECTION}/${targetId}`;
export const storyPath = (storyId: string) => `${STORIES_COLLECTION}/${storyId}`;
/** Where an author uploads a story's picture. */
export const storyMediaFolder = (uid: string) => `${STORIES_COLLECTION}/${uid}/image`;
export const postPath = (postId: string) => `${POSTS_COLLECTION}/${postId}`;
export const likedPostPath = (uid: string, postId: string) => `users/${uid}/${LIKED_POSTS_COLLECTION}/${postId}`;
export const transactionPath = (transactionId: string) => `${TRANSACTIONS_COLLECTION}/${transactionId}`;

/** Where a comment target of each kind with this id would be stored. */
export const commentTargetPaths = (id: string): Readonly<Record<CommentTargetKind, string>> => ({
  vimbo: `${VIMBOS_COLLECTION}/${id}`,
  transfer: transactionPath(id),
  expense: expensePath(id),
  post: postPath(id),
});
