/*
 * Pins down two parts of the public format: the order and limits of the search index, and the
 * rounding of a position to its public zone. The zone cases also pass each zone made to the strict
 * check, so that the making and the accepting side cannot drift apart. A second table holds values
 * that this check must refuse.
 */
import { describe, expect, it } from 'vitest';
import {
  isPublicVimboZone,
  normalizedPublicVimboSearchTokens,
  publicVimboSearchPrefixes,
  publicVimboZoneOf,
  SEARCH_PREFIX_MAX,
  SEARCH_PREFIXES_MAX,
} from './public_vimbo_format.ts';

describe('publicVimboSearchPrefixes', () => {
  it.each<[string, string[], string[]]>([
    [
      'whole words first, then each word’s starts',
      ['dolomiti', 'al'],
      ['dolomiti', 'al', 'do', 'dol', 'dolo', 'dolom', 'dolomi', 'dolomit'],
    ],
    ['a start that is also a word once', ['como', 'co'], ['como', 'co', 'com']],
    ['letters outside the basic plane whole', ['𝒜𝒷𝒸'], ['𝒜𝒷𝒸', '𝒜𝒷']],
    ['nothing for nothing', [], []],
  ])('%s', (_case, tokens, prefixes) => {
    // The order counts: all whole words come before any start, so a full index drops starts first.
    // "co" is listed once because it was already added as a word.
    expect(publicVimboSearchPrefixes(tokens)).toEqual(prefixes);
  });

  it('keeps starts up to their longest length and stays bounded for the longest description', () => {
    // A token of 64 letters could have starts of up to 63, but they stop at 20, so the last entry
    // is 20 letters long.
    const long = 'a'.repeat(64);
    expect(publicVimboSearchPrefixes([long]).at(-1)).toBe('a'.repeat(SEARCH_PREFIX_MAX));
    // The tokeniser keeps the first 80 of the 200 words. Those take 80 of the 640 places, and
    // their starts are numerous enough to fill the other 560.
    const words = Array.from({ length: 200 }, (_, i) => `parola${i}lunghissima${i}`);
    const index = publicVimboSearchPrefixes(normalizedPublicVimboSearchTokens([words.join(' ')]));
    expect(index).toHaveLength(SEARCH_PREFIXES_MAX);
    expect(index.slice(0, 80)).toEqual(words.slice(0, 80));
  });
});

describe('the public zone of a place', () => {
  it.each<[string, unknown, unknown, { latitude: number; longitude: number } | null]>([
    ['rounded to a hundredth', 45.8081, 9.0852, { latitude: 45.81, longitude: 9.09 }],
    ['halves away from zero, south and west too', -33.865, -70.655, { latitude: -33.87, longitude: -70.66 }],
    ['a point just south of the equator is not a negative zero', -0.001, 10, { latitude: 0, longitude: 10 }],
    ['the poles and the date line', 90, -180, { latitude: 90, longitude: -180 }],
    ['none for 0, 0', 0, 0, null],
    ['none for a point that rounds to 0, 0', 0.004, -0.004, null],
    ['none out of range', 90.5, 9, null],
    ['none for a number that is not finite', Number.NaN, 9, null],
    ['none for texts', '45.8', '9.1', null],
  ])('%s', (_case, latitude, longitude, zone) => {
    const made = publicVimboZoneOf(latitude, longitude);
    expect(made).toEqual(zone);
    // Whatever the rounding yields must already lie on the grid, so rounding it again changes
    // nothing.
    if (made !== null) expect(isPublicVimboZone({ ...made })).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a finer point', { latitude: 45.8081, longitude: 9.09 }],
    ['another key', { latitude: 45.81, longitude: 9.09, label: 'Como' }],
    ['a missing key', { latitude: 45.81 }],
    ['0, 0', { latitude: 0, longitude: 0 }],
    ['a negative zero', { latitude: 45.81, longitude: -0 }],
    ['no map', [45.81, 9.09]],
  ])('is not a zone: %s', (_case, value) => {
    // The negative zero fails because rounding gives a plain 0 and `Object.is` tells the two
    // apart; `===` would let it through.
    expect(isPublicVimboZone(value)).toBe(false);
  });
});
