/** Where the follow graph lives, and the region of the server functions that change it. */

import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import {
  FOLLOW_REQUESTS_COLLECTION,
  FOLLOWERS_COLLECTION,
  FOLLOWING_COLLECTION,
  FRIENDS_COLLECTION,
  PUBLIC_PROFILES_COLLECTION,
} from '@tarvelle/common';

/**
 * Builds slash-joined storage paths from account ids. The four per-person lists extend the path of
 * that person's own document, while the public profile path starts from a separate collection.
 */
export const SOCIAL_FUNCTIONS_REGION = 'europe-west1';

export const followingCollectionPath = (uid: string) => `${userDocumentPath(uid)}/${FOLLOWING_COLLECTION}`;
export const followersCollectionPath = (uid: string) => `${userDocumentPath(uid)}/${FOLLOWERS_COLLECTION}`;
export const friendsCollectionPath = (uid: string) => `${userDocumentPath(uid)}/${FRIENDS_COLLECTION}`;
export const followRequestsCollectionPath = (uid: string) => `${userDocumentPath(uid)}/${FOLLOW_REQUESTS_COLLECTION}`;
/**
 * Argument order gives the direction: the entry sits in the follower's list and is named after the
 * target, so swapping them addresses the opposite follow.
 */
export const followingEntryPath = (follower: string, target: string) =>
  `${followingCollectionPath(follower)}/${target}`;
export const publicProfilePath = (uid: string) => `${PUBLIC_PROFILES_COLLECTION}/${uid}`;
