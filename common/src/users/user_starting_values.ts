/**
 * The social counters a new user document starts from. The client seeds them when the document lacks the
 * key; the server's rules accept them only at these values, so both sides read this one list.
 */
export const USER_STARTING_COUNTERS = {
  followersCount: 0,
  followingCount: 0,
  mutualFollowingCount: 0,
  participatedCount: 0,
  organizedCount: 0,
  uniqueCompanionsCount: 0,
  totalInvitesSent: 0,
  loyalCommunityCount: 0,
} as const satisfies Readonly<Record<string, number>>;
