/** Where the follow graph lives, and the names of the server functions that change it. */

import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { FUNCTION_NAMES } from '@tarvelle/common';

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

export const SOCIAL_FUNCTIONS = {
  followOrRequestUser: FUNCTION_NAMES.followOrRequestUser,
  unfollowUser: FUNCTION_NAMES.unfollowUser,
  sendFollowRequest: FUNCTION_NAMES.sendFollowRequest,
  answerFollowRequest: FUNCTION_NAMES.answerFollowRequest,
  cancelFollowRequest: FUNCTION_NAMES.cancelFollowRequest,
  getConnectionsHubPeople: FUNCTION_NAMES.getConnectionsHubPeople,
  getPymkSuggestions: FUNCTION_NAMES.getPymkSuggestions,
  getFollowList: FUNCTION_NAMES.getFollowList,
} as const;
