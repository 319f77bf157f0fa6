/*
 * Pins the exact texts and colours of the profile formatters by calling them directly, with no
 * rendering. The tables sit on the edges where a result changes, such as 49 and 50 for the trust
 * colour.
 */
import { describe, expect, it } from 'vitest';
import { formatCountV10, initialsV10, socialLook, trustScoreColour } from './profile_format.ts';

describe('the V10 profile texts', () => {
  it.each([
    [undefined, '0'],
    [999, '999'],
    [1_000, '1.0K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [1_500_000, '1.5M'],
  ])('counts %s as %s', (n, text) => {
    expect(formatCountV10(n)).toBe(text);
  });

  // The last row uses characters that take two UTF-16 units each: taking text[0] would give half a
  // character, and the expected '𝒜😀' would not match.
  it.each([
    ['Anna', 'Rossi', 'AR'],
    ['anna', '', 'A'],
    ['', 'rossi', 'R'],
    ['', '', '?'],
    ['𝒜da', '😀', '𝒜😀'],
  ])('gives %s %s the initials %s', (name, surname, initials) => {
    expect(initialsV10(name, surname)).toBe(initials);
  });

  it.each([
    [49, '#F44336'],
    [50, '#FF9800'],
    [79, '#FF9800'],
    [80, '#4CAF50'],
  ])('colours a trust score of %i %s', (score, colour) => {
    expect(trustScoreColour(score)).toBe(colour);
  });

  it('matches a linked account in any case and greys an unknown one', () => {
    expect(socialLook('GoOgle').colour).toBe('#F44336');
    expect(socialLook('mastodon')).toEqual({ icon: 'link', colour: '#9E9E9E' });
  });
});
