import { VIMBO_ACCESS_LEVELS, type VimboAccessLevel } from '@tarvelle/common';

export { VIMBO_ACCESS_LEVELS, type VimboAccessLevel };

// A map, not an object literal: the stored level "constructor" must not find a built-in property.
const BY_LOWER_CASE_NAME: ReadonlyMap<string, VimboAccessLevel> = new Map(
  VIMBO_ACCESS_LEVELS.map((level) => [level.toLowerCase(), level]),
);

/** The level a stored name stands for, in any case; undefined for any other text. */
export function accessLevelNamed(name: string): VimboAccessLevel | undefined {
  return BY_LOWER_CASE_NAME.get(name.toLowerCase());
}
