/** The feed's own records under a user's document. */
import { userDocumentPath, userSubdocumentPath } from '@core/data_paths/user_paths.ts';
import {
  COMMENT_EPOCHS_COLLECTION,
  FEED_PREFERENCES_COLLECTION,
  LIKED_PROMO_CARDS_COLLECTION,
  LIKED_VIMBOS_COLLECTION,
  SAVED_PROMO_CARDS_COLLECTION,
  SAVED_VIMBOS_COLLECTION,
} from '@tarvelle/common';

export const savedVimboPath = (uid: string, vimboId: string) =>
  userSubdocumentPath(uid, SAVED_VIMBOS_COLLECTION, vimboId);

export const feedPreferencesPath = (uid: string, docId: 'categories' | 'users') =>
  `${userDocumentPath(uid)}/${FEED_PREFERENCES_COLLECTION}/${docId}`;

/** The counter the server moves on every change to a vimbo's comments. */
export const commentEpochPath = (targetId: string) => `${COMMENT_EPOCHS_COLLECTION}/${targetId}`;

/** The viewer's likes, one record per liked vimbo; only the server writes them. */
export const likedVimbosCollectionPath = (uid: string) => `${userDocumentPath(uid)}/${LIKED_VIMBOS_COLLECTION}`;

/** The person's marks: likes and saves of vimbos and of the app's promo cards, one record per marked id. */
export const FEED_MARK_SETS = [
  LIKED_VIMBOS_COLLECTION,
  SAVED_VIMBOS_COLLECTION,
  LIKED_PROMO_CARDS_COLLECTION,
  SAVED_PROMO_CARDS_COLLECTION,
] as const;

export type FeedMarkSet = (typeof FEED_MARK_SETS)[number];

export const feedMarksCollectionPath = (uid: string, set: FeedMarkSet) => `${userDocumentPath(uid)}/${set}`;
