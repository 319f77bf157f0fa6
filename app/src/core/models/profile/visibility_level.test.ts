/*
 * Checks that stored visibility levels are read leniently, with anything unknown narrowed to
 * private and logged, and that the codec adds a strict check for text in front.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VisibilityLevel } from './profile_enums.ts';
import { parseVisibilityLevel, visibilityLevelCodec } from './visibility_level.ts';

afterEach(() => {
  // Undoes the silenced log spy, so its recorded calls cannot leak into the next test.
  vi.restoreAllMocks();
});

describe('parseVisibilityLevel', () => {
  it('reads every stored text, its capitals and its member name as that level', () => {
    for (const level of VisibilityLevel.values) {
      expect(parseVisibilityLevel(level.storedText)).toBe(level);
      // Case and underscores are dropped before the lookup, so VIMBO_MEMBERS and vimboMembers both
      // become vimbomembers.
      expect(parseVisibilityLevel(level.storedText.toUpperCase())).toBe(level);
      expect(parseVisibilityLevel(level.name)).toBe(level);
    }
  });

  it.each([null, undefined])('reads %j as private without a warning', (value) => {
    const warn = spyOnAppLog().mockImplementation(() => {});
    expect(parseVisibilityLevel(value)).toBe(VisibilityLevel.private);
    expect(warn).not.toHaveBeenCalled();
  });

  // Hyphens and blanks are not dropped, so these near misses stay unknown. The number 3 is turned
  // into text first.
  it.each([
    ['everyone', 'everyone'],
    ['vimbo-members', 'vimbo-members'],
    ['vimbo members', 'vimbo members'],
    [3, '3'],
  ])('reads %j as private and warns with the value as received', (value, shown) => {
    const warn = spyOnAppLog().mockImplementation(() => {});
    expect(parseVisibilityLevel(value)).toBe(VisibilityLevel.private);
    expect(warn).toHaveBeenCalledWith(
      `⚠️ [VisibilityLevel] Unknown value "${shown}", using fallback: VisibilityLevel.private`,
    );
  });
});

describe('visibilityLevelCodec', () => {
  it('reads a stored text leniently and refuses a value of another kind', () => {
    expect(visibilityLevelCodec.read('VIMBO_MEMBERS', 'm.level')).toBe(VisibilityLevel.vimboMembers);
    // Parsing alone would turn a list into text and fall back to private; the codec throws before
    // that.
    expect(() => visibilityLevelCodec.read(['public'], 'm.level')).toThrow(
      new TypeError('m.level: expected text, got list'),
    );
  });
});
