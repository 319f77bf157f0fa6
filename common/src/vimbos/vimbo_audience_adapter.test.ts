/*
 * Feeds stored fields of many shapes to the adapter and checks the constraints it reads. The first
 * test fixes the complete record for no fields; the others look only at the ages, the rating, the
 * strictness or the switches. Many cases set two places at once, to show which one wins and when a
 * value that cannot be read gives way to the next.
 */
import { describe, expect, it } from 'vitest';
import { VimboAudienceAdapter } from './vimbo_audience_adapter.ts';

function read(fields: Record<string, unknown> | null) {
  return VimboAudienceAdapter.fromCustomFields(fields, 'owner');
}

describe('VimboAudienceAdapter.fromCustomFields', () => {
  it('reads no constraint from no fields', () => {
    expect(read(null)).toEqual({
      minAge: null,
      maxAge: null,
      minRating: null,
      requireVerified: false,
      requireVimboHistory: false,
      strict: false,
      ownerId: 'owner',
    });
  });

  // Each case ends with the expected lower and upper age, null where that side stays open. In the
  // first, "young" gives 18 to 24, "seniors" 55 to 99 and "nope" is dropped, so the span is 18 to
  // 99.
  it.each([
    [
      'combined presets',
      { participantFilters: { ageRange: { selectedPresets: ['young', 'seniors', 'nope'] } } },
      [18, 99],
    ],
    ['"young" ends at 24, "age18_25" at 25', { ageRangeConfig: { selectedPresets: ['young'] } }, [18, 24]],
    [
      'a filter of all ages falls through',
      { participantFilters: { ageRange: { preset: 'all' } }, ageRangeConfig: { preset: 'adults' } },
      [35, 45],
    ],
    [
      'only unknown selected presets fall to the single preset',
      { ageRangeConfig: { selectedPresets: ['x'], preset: 'age18_25' } },
      [18, 25],
    ],
    ['a custom range with a text bound', { ageRangeConfig: { preset: 'custom', customMinAge: '21' } }, [21, null]],
    [
      'a custom range under older keys',
      { ageRangeConfig: { preset: 'custom', minAge: 30, ageRangeMax: 40 } },
      [30, 40],
    ],
    ['an unknown preset', { ageRangeConfig: { preset: 'teens' }, minAge: 20 }, [20, null]],
    ['flat bounds cut toward zero', { minAge: 18.7, ageRangeMax: '65' }, [18, 65]],
    ['preset names are case-sensitive', { ageRangeConfig: { preset: 'Adults' } }, [null, null]],
  ])('age: %s', (_label, fields, [minAge, maxAge]) => {
    expect(read(fields)).toMatchObject({ minAge, maxAge });
  });

  // A lookup in an object literal would find these names on its prototype and take a function or
  // an object for a preset.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'the built-in object name %j is no preset',
    (name) => {
      // The selected name is dropped, which leaves the list empty, so the single preset "adults"
      // decides.
      expect(read({ ageRangeConfig: { selectedPresets: [name], preset: 'adults' } })).toMatchObject({
        minAge: 35,
        maxAge: 45,
      });
      // The unknown preset yields no range, so the flat `maxAge` is read and the lower side stays
      // open.
      expect(read({ ageRangeConfig: { preset: name }, maxAge: 40 })).toMatchObject({ minAge: null, maxAge: 40 });
      expect(read({ participantFilters: { minRating: { preset: name } } }).minRating).toBeNull();
      expect(read({ participantFilters: { minRating: { preset: name } }, minRating: 2 }).minRating).toBe(2);
    },
  );

  // "any" is not a rating preset, so the flat 2 applies. "4,5" is refused as a whole because of
  // its comma, not read as 4.
  it.each([
    [{ participantFilters: { minRating: { preset: 'expert' } } }, 4.5],
    [{ participantFilters: { minRating: { preset: 'custom', minimumRating: '3.5' } } }, 3.5],
    [{ participantFilters: { minRating: { preset: 'any' } }, minRating: 2 }, 2],
    [{ minRating: '4,5' }, null],
    [{ minRating: 'abc' }, null],
  ])('rating of %j is %s', (fields, expected) => {
    expect(read(fields).minRating).toBe(expected);
  });

  // The last case shows that the two switches add up: a false `isHardFilter` does not undo
  // `enforceStrict`.
  it.each([
    [{ participantFilters: { isHardFilter: 'true', ageRange: {} } }, true],
    [{ participantFilters: { isHardFilter: 'TRUE' } }, false],
    [{ participantFilters: { ageRange: { enforceStrict: true } } }, true],
    [{ participantFilters: { ageRange: { enforceStrict: true }, isHardFilter: false } }, true],
  ])('strictness of %j is %s', (fields, expected) => {
    expect(read(fields).strict).toBe(expected);
  });

  it('prefers the filters over the flat switches', () => {
    // A false in the filters is an answer and ends the search, whereas "yes" below reads as no
    // answer and lets `onlyTravelledWithMe` decide.
    expect(read({ participantFilters: { requireVerified: false }, requireVerified: true }).requireVerified).toBe(false);
    expect(read({ onlyTravelledWithMe: 'true' }).requireVimboHistory).toBe(true);
    expect(read({ requireVimboHistory: 'yes', onlyTravelledWithMe: true }).requireVimboHistory).toBe(true);
  });
});
