/** The six fixed categories a person sorts the people they know into; the stored text is the name. */
export interface SocialCategory {
  readonly name: SocialCategoryName;
  readonly displayName: string;
  readonly emoji: string;
}

/**
 * `as const` keeps the literals, so the type below is a union of these names and not just
 * `string`.
 */
export const SOCIAL_CATEGORY_NAMES = [
  'family',
  'closeFriends',
  'travelCompanions',
  'collaborators',
  'staff',
  'professionals',
] as const;
export type SocialCategoryName = (typeof SOCIAL_CATEGORY_NAMES)[number];

/**
 * The order here is the order in which a new user sees the empty groups.
 */
export const SOCIAL_CATEGORIES: readonly SocialCategory[] = Object.freeze([
  { name: 'family', displayName: 'Family', emoji: '👨‍👩‍👧‍👦' },
  { name: 'closeFriends', displayName: 'Close Friends', emoji: '🤝' },
  { name: 'travelCompanions', displayName: 'Travel Mates', emoji: '✈️' },
  { name: 'collaborators', displayName: 'Collaborators', emoji: '👔' },
  { name: 'staff', displayName: 'Staff', emoji: '👥' },
  { name: 'professionals', displayName: 'Professionals', emoji: '💼' },
]);

/**
 * Accepts any value, as ids come from stored documents. The match is exact: 'Family' gives null,
 * 'family' the shared entry.
 */
export function socialCategoryByName(name: unknown): SocialCategory | null {
  return SOCIAL_CATEGORIES.find((category) => category.name === name) ?? null;
}
