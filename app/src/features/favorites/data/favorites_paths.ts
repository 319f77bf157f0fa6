/** Where the favourites live: under the user's own document, one per kind and item. */
import { userDocumentPath } from '@core/data_paths/user_paths.ts';

export const favoritesCollectionPath = (uid: string): string => `${userDocumentPath(uid)}/favorites`;

export const favoriteDocumentPath = (uid: string, favoriteId: string): string =>
  `${favoritesCollectionPath(uid)}/${favoriteId}`;
