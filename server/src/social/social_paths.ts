import {
  FOLLOW_REQUEST_SENDERS_COLLECTION,
  FOLLOW_REQUEST_TALLIES_COLLECTION,
  FOLLOW_REQUESTS_COLLECTION,
  FOLLOWERS_COLLECTION,
  FOLLOWING_COLLECTION,
  FRIENDS_COLLECTION,
  PUBLIC_PROFILES_COLLECTION,
} from '@tarvelle/common';

export const userDocPath = (uid: string) => `users/${uid}`;
export const followingPath = (follower: string, target: string) =>
  `users/${follower}/${FOLLOWING_COLLECTION}/${target}`;
export const followerPath = (target: string, follower: string) => `users/${target}/${FOLLOWERS_COLLECTION}/${follower}`;
export const friendPath = (uid: string, friend: string) => `users/${uid}/${FRIENDS_COLLECTION}/${friend}`;
export const followRequestPath = (receiver: string, requestId: string) =>
  `users/${receiver}/${FOLLOW_REQUESTS_COLLECTION}/${requestId}`;
export const publicProfilePath = (uid: string) => `${PUBLIC_PROFILES_COLLECTION}/${uid}`;
/** How many requests one sender made to one receiver on the day it names; read and written by the server only. */
export const followRequestTallyPath = (receiver: string, sender: string) =>
  `${FOLLOW_REQUEST_TALLIES_COLLECTION}/${receiver}_${sender}`;
/** How many requests one sender made on the day it names, to anyone; read and written by the server only. */
export const followRequestSenderTallyPath = (sender: string) => `${FOLLOW_REQUEST_SENDERS_COLLECTION}/${sender}`;
