/**
 * Who may see a part of a person's profile: the relation of the viewer to the owner, the level the owner chose
 * for that part in `privacyMatrix`, and the rule that joins them. Stored levels are the six texts the app
 * writes; older spellings (camel case) read the same, anything else narrows to "private".
 */
import { type DocumentData, isPlainMap, VIEWER_RELATIONS, type ViewerRelation } from '@tarvelle/common';

export { STORED_VISIBILITY_LEVELS } from '@tarvelle/common';

export { VIEWER_RELATIONS, type ViewerRelation };

export type VisibilityLevel = 'private' | 'vimboMembers' | 'friends' | 'verifiedUsers' | 'public' | 'anonymous';

const LEVEL_BY_FOLDED_TEXT: Readonly<Record<string, VisibilityLevel>> = {
  private: 'private',
  vimbomembers: 'vimboMembers',
  friends: 'friends',
  verifiedusers: 'verifiedUsers',
  public: 'public',
  anonymous: 'anonymous',
};

export function parseVisibilityLevel(value: unknown): VisibilityLevel {
  if (typeof value !== 'string') return 'private';
  return LEVEL_BY_FOLDED_TEXT[value.toLowerCase().replaceAll('_', '')] ?? 'private';
}

/**
 * The levels of a matrix nobody edited. The birth date is the owner's alone unless they open it: the sign-up
 * promises that others see only the age.
 */
export const DEFAULT_VISIBILITY: Readonly<Record<string, VisibilityLevel>> = {
  emailVisibility: 'vimboMembers',
  phoneVisibility: 'vimboMembers',
  birthDateVisibility: 'private',
  ageVisibility: 'vimboMembers',
  locationVisibility: 'private',
  avatarVisibility: 'public',
  fullNameVisibility: 'vimboMembers',
  professionalVisibility: 'public',
  dietaryVisibility: 'vimboMembers',
  medicalVisibility: 'private',
  emergencyContactVisibility: 'private',
  travelStatsVisibility: 'friends',
  statsVisibility: 'public',
  experiencesVisibility: 'vimboMembers',
  ratingVisibility: 'vimboMembers',
  bioVisibility: 'public',
  mediaVisibility: 'vimboMembers',
  smokingStatusVisibility: 'private',
  languagePreferencesVisibility: 'vimboMembers',
  chronotypeVisibility: 'vimboMembers',
  socialityVisibility: 'vimboMembers',
  hobbiesVisibility: 'public',
};

export type VisibilityKey = keyof typeof DEFAULT_VISIBILITY;

/** The level the owner chose for one part; a missing key is the default, an unknown text "private". */
export function visibilityOf(user: DocumentData | null, key: VisibilityKey): VisibilityLevel {
  const matrix = isPlainMap(user?.privacyMatrix) ? user.privacyMatrix : null;
  const stored = matrix?.[key];
  if (stored === undefined || stored === null) return DEFAULT_VISIBILITY[key] ?? 'private';
  return parseVisibilityLevel(stored);
}

export function showsExactCounts(user: DocumentData | null): boolean {
  const matrix = isPlainMap(user?.privacyMatrix) ? user.privacyMatrix : null;
  return matrix?.showExactCounts !== false;
}

/** Whether a viewer in this relation sees content the owner put at this level. */
export function canViewCoreContent(relation: ViewerRelation, level: VisibilityLevel): boolean {
  if (relation === 'self') return true;
  switch (level) {
    case 'private':
      return false;
    case 'vimboMembers':
      return relation === 'friend' || relation === 'vimboMember';
    case 'friends':
      return relation === 'friend';
    case 'verifiedUsers':
      return relation !== 'registered' && relation !== 'anonymous';
    case 'public':
      return relation !== 'anonymous';
    case 'anonymous':
      return true;
  }
}

/** What everyone signed in may see: the content of the world-readable projection. */
export const isOpenToEveryone = (level: VisibilityLevel) => level === 'public' || level === 'anonymous';
