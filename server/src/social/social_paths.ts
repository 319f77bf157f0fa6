/** Where the follow graph lives. Only the server writes these documents. */
export const FOLLOWING = 'following';
export const FOLLOWERS = 'followers';
export const FRIENDS = 'friends';
export const FOLLOW_REQUESTS = 'follow_requests';
export const PUBLIC_PROFILES = 'public_profiles';
export const FOLLOW_REQUEST_TALLIES = 'follow_request_tallies';
export const VIMBO_COMPANIONS = 'vimboCompanions';

export const userDocPath = (uid: string) => `users/${uid}`;
export const followingPath = (follower: string, target: string) => `users/${follower}/${FOLLOWING}/${target}`;
export const followerPath = (target: string, follower: string) => `users/${target}/${FOLLOWERS}/${follower}`;
export const friendPath = (uid: string, friend: string) => `users/${uid}/${FRIENDS}/${friend}`;
export const followRequestPath = (receiver: string, requestId: string) =>
  `users/${receiver}/${FOLLOW_REQUESTS}/${requestId}`;
export const publicProfilePath = (uid: string) => `${PUBLIC_PROFILES}/${uid}`;
/** How many requests one sender made to one receiver on the day it names; read and written by the server only. */
export const followRequestTallyPath = (receiver: string, sender: string) =>
  `${FOLLOW_REQUEST_TALLIES}/${receiver}_${sender}`;
