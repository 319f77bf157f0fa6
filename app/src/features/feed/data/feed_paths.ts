/** The feed's own records under a user's document. */
import { userDocumentPath, userSubdocumentPath } from '@core/data_paths/user_paths.ts';

export const savedVimboPath = (uid: string, vimboId: string) => userSubdocumentPath(uid, 'saved_vimbos', vimboId);

export const feedPreferencesPath = (uid: string, docId: 'categories' | 'users') =>
  `${userDocumentPath(uid)}/feed_preferences/${docId}`;

/** The counter the server moves on every change to a vimbo's comments. */
export const commentEpochPath = (targetId: string) => `feed_comment_epochs/${targetId}`;

/** The viewer's likes, one record per liked vimbo; only the server writes them. */
export const likedVimbosCollectionPath = (uid: string) => `${userDocumentPath(uid)}/liked_vimbos`;

/** The person's marks: likes and saves of vimbos and of the app's promo cards, one record per marked id. */
export type FeedMarkSet = 'liked_vimbos' | 'saved_vimbos' | 'liked_promo_cards' | 'saved_promo_cards';

export const feedMarksCollectionPath = (uid: string, set: FeedMarkSet) => `${userDocumentPath(uid)}/${set}`;
