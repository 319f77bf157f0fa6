/*
 * Checks that each known level is found by its exact, lower-case and upper-case name, and that
 * other texts, including built-in property names and untrimmed ones, give undefined.
 */
import { describe, expect, it } from 'vitest';
import { accessLevelNamed, VIMBO_ACCESS_LEVELS } from './vimbo_access_level.ts';

describe('accessLevelNamed', () => {
  it.each(
    VIMBO_ACCESS_LEVELS.flatMap((level) => [
      [level, level],
      [level.toLowerCase(), level],
      [level.toUpperCase(), level],
    ]),
  )('reads %s as %s', (name, level) => {
    expect(accessLevelNamed(name)).toBe(level);
  });

  // The leading space in " friends" matters: the lookup does not trim, so its callers must do so
  // first.
  it.each(['constructor', 'toString', '__proto__', 'public', '', ' friends'])('knows no level named %j', (name) => {
    expect(accessLevelNamed(name)).toBeUndefined();
  });
});
