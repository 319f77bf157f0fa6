/** Where the follow graph lives, and the region of the server functions that change it. */

import { userDocumentPath } from '@core/data_paths/user_paths.ts';

export const SOCIAL_FUNCTIONS_REGION = 'europe-west1';

export const FOLLOWING_COLLECTION = 'following';
export const FOLLOWERS_COLLECTION = 'followers';
export const FRIENDS_COLLECTION = 'friends';
export const FOLLOW_REQUESTS_COLLECTION = 'follow_requests';
export const PUBLIC_PROFILES_COLLECTION = 'public_profiles';

export const followingCollectionPath = (uid: string) => `${userDocumentPath(uid)}/${FOLLOWING_COLLECTION}`;
export const followersCollectionPath = (uid: string) => `${userDocumentPath(uid)}/${FOLLOWERS_COLLECTION}`;
export const friendsCollectionPath = (uid: string) => `${userDocumentPath(uid)}/${FRIENDS_COLLECTION}`;
export const followRequestsCollectionPath = (uid: string) => `${userDocumentPath(uid)}/${FOLLOW_REQUESTS_COLLECTION}`;
export const followingEntryPath = (follower: string, target: string) =>
  `${followingCollectionPath(follower)}/${target}`;
export const publicProfilePath = (uid: string) => `${PUBLIC_PROFILES_COLLECTION}/${uid}`;
