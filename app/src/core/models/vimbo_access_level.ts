/** Who may reach a vimbo, narrowest first, by the member names vimbo documents store. */
export const VIMBO_ACCESS_LEVELS = [
  'friends',
  'directInvite',
  'friendsOfFriends',
  'progressive',
  'publicApproval',
  'publicOpen',
] as const;

export type VimboAccessLevel = (typeof VIMBO_ACCESS_LEVELS)[number];

// A map, not an object literal: the stored level "constructor" must not find a built-in property.
const BY_LOWER_CASE_NAME: ReadonlyMap<string, VimboAccessLevel> = new Map(
  VIMBO_ACCESS_LEVELS.map((level) => [level.toLowerCase(), level]),
);

/** The level a stored name stands for, in any case; undefined for any other text. */
export function accessLevelNamed(name: string): VimboAccessLevel | undefined {
  return BY_LOWER_CASE_NAME.get(name.toLowerCase());
}
