/*
 * Covers the pieces of an avatar tile separately, mostly at their fallbacks: grey ring, "U" for no
 * name, a dash for no rating, null for unknown gender text.
 */
import { describe, expect, it } from 'vitest';
import { genderRingColor, parseGenderString, participantInitials, ratingBadge } from './participant_avatar.ts';

describe('participant avatar', () => {
  it.each([
    [null, '#B0B0B0'],
    ['preferNotToSay', '#B0B0B0'],
    ['other', '#9FD9D5'],
    ['nonBinary', '#9FD9D5'],
    ['male', '#98B2C8'],
    ['female', '#D4A5A5'],
  ] as const)('gender %s rings in %s', (gender, color) => {
    expect(genderRingColor(gender)).toBe(color);
  });

  // Only the first and last words count, so "Maria" and "de" add nothing, and a single word gives
  // one letter.
  it.each([
    ['Anna Maria de Rossi', 'AR'],
    ['  bea  ', 'B'],
    ['   ', 'U'],
    ['', 'U'],
  ])('%j gives %s', (name, initials) => {
    expect(participantInitials(name)).toBe(initials);
  });

  // An average of 5 with a count of 0 still shows the dash, since nobody rated; 4.66 is rounded to
  // one decimal.
  it.each([
    [{ kind: 'loading' } as const, '...', true],
    [{ kind: 'error' } as const, '—', true],
    [{ kind: 'data', average: 5, count: 0 } as const, '—', true],
    [{ kind: 'data', average: Number.NaN, count: 3 } as const, '—', true],
    [{ kind: 'data', average: 4.66, count: 3 } as const, '4.7', false],
  ])('%o shows %s', (read, text, isPlaceholder) => {
    expect(ratingBadge(read)).toEqual({ text, isPlaceholder });
  });

  // Case is ignored but spaces are not trimmed, so " male" finds no entry.
  it.each([
    ['Maschio', 'male'],
    ['m', 'male'],
    ['FEMMINA', 'female'],
    ['non-binary', 'nonBinary'],
    ['non_binary', 'nonBinary'],
    ['altro', 'other'],
    ['prefer_not_to_say', 'preferNotToSay'],
    ['uomo', null],
    [' male', null],
    ['', null],
    [null, null],
  ] as const)('stored gender %j reads as %s', (text, gender) => {
    expect(parseGenderString(text)).toBe(gender);
  });
});
