/*
 * Checks the pure decisions behind the header picture with tables of cases: the countdown text,
 * whether a position and a place label are usable, and which form the picture takes. A row's input
 * goes straight into one function and the result is compared with `toBe`. The countdown takes its
 * "now" as an argument, so a fixed instant keeps the rows independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { chooseHeroForm, heroCoordsInvalid, heroCountdownLabel, heroHasRealAddress } from './vimbo_hero_facts.ts';

const NOW = new Date('2026-06-01T10:00:00Z');
const ahead = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);

describe('heroCountdownLabel', () => {
  // The rows sit on the edges of the rounding: 1439 minutes floor to 23 whole hours and stay
  // "Oggi!", while 1440 make 1 day and 0 hours, so the hour part is dropped. 27 h 20 min floor to
  // 27 hours, which gives 1 day and 3 hours.
  it.each([
    ['no start', null, null],
    ['a start in the past', ahead(-5), null],
    ['30 minutes ahead', ahead(30), null],
    ['exactly one hour ahead', ahead(60), 'Oggi!'],
    ['5 hours ahead', ahead(5 * 60), 'Oggi!'],
    ['23 hours 59 minutes ahead', ahead(24 * 60 - 1), 'Oggi!'],
    ['exactly 1 day ahead', ahead(24 * 60), '-1 Giorno'],
    ['exactly 2 days ahead', ahead(2 * 24 * 60), '-2 Giorni'],
    ['1 day and 1 hour ahead', ahead(25 * 60), '-1 Giorno, 1 Ora'],
    ['1 day and 3 hours ahead', ahead(27 * 60 + 20), '-1 Giorno, 3 Ore'],
    ['3 days and 5 hours ahead', ahead((3 * 24 + 5) * 60), '-3 Giorni, 5 Ore'],
  ])('%s', (_case, start, expected) => {
    expect(heroCountdownLabel(start, NOW)).toBe(expected);
  });
});

describe('the position and the label', () => {
  // Only the pair (0, 0) is refused: a single zero lies on the equator or the prime meridian and
  // stays valid.
  it.each([
    [0, 0, true],
    [0, 12.5, false],
    [45.4, 0, false],
    [null, 9.1, true],
    [45.4, undefined, true],
    [Number.NaN, 9.1, true],
  ])('(%s, %s) invalid: %s', (lat, lon, invalid) => {
    expect(heroCoordsInvalid(lat, lon)).toBe(invalid);
  });

  it.each([
    ['Luogo da definire', false],
    ['  Luogo da definire ', false],
    ['   ', false],
    [null, false],
    [' Lago di Como ', true],
  ])('%j is a real address: %s', (label, real) => {
    expect(heroHasRealAddress(label)).toBe(real);
  });
});

describe('chooseHeroForm', () => {
  // A blank cover counts as none, and a known position wins over a running lookup, so the third
  // row is a map although `geocoding` is true.
  it.each([
    [{ coverUrl: null, hasPosition: false, geocoding: true }, 'loading'],
    [{ coverUrl: '  ', hasPosition: false, geocoding: false }, 'placeholder'],
    [{ coverUrl: null, hasPosition: true, geocoding: true }, 'map'],
    [{ coverUrl: 'https://img.example/c.jpg', hasPosition: false, geocoding: true }, 'cover'],
    [{ coverUrl: 'https://img.example/c.jpg', hasPosition: true, geocoding: false }, 'cover'],
  ] as const)('%j → %s', (input, form) => {
    expect(chooseHeroForm(input)).toBe(form);
  });
});
