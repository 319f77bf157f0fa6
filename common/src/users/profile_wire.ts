/**
 * Texts the app and the server must spell alike for profiles: the stored privacy levels, the six social
 * categories, the viewer's relations and the counters of a profile's header.
 */

/** The level texts a stored `privacyMatrix` holds, narrowest first. */
export const STORED_VISIBILITY_LEVELS = [
  'private',
  'vimbo_members',
  'friends',
  'verified_users',
  'public',
  'anonymous',
] as const;

/** The fixed categories a person sorts the people they know into (document ids of `social_categories`). */
export const SOCIAL_CATEGORY_NAMES = [
  'family',
  'closeFriends',
  'travelCompanions',
  'collaborators',
  'staff',
  'professionals',
] as const;
export type SocialCategoryName = (typeof SOCIAL_CATEGORY_NAMES)[number];

/** How the server sees a viewer of a profile, widest tie first. */
export const VIEWER_RELATIONS = [
  'self',
  'friend',
  'vimboMember',
  'following',
  'follower',
  'verifiedUser',
  'registered',
  'anonymous',
] as const;
export type ViewerRelation = (typeof VIEWER_RELATIONS)[number];

/** The counters `getPublicProfileStats` answers, each a whole number ≥ 0. */
export const PROFILE_STAT_KEYS = ['followers', 'following', 'friends', 'mates', 'crew', 'totalVimbos'] as const;
export type ProfileStatKey = (typeof PROFILE_STAT_KEYS)[number];
export type ProfileStats = Readonly<Record<ProfileStatKey, number>>;
