/*
 * Covers what the ride sheet accepts and what it starts with: the publish check, the price field's
 * filter, the departure shortcuts built from the user's addresses and the first departure time.
 * The functions get their clock and user document as arguments, so the cases run on fixed dates
 * and plain objects with no mocks.
 */
import { describe, expect, it } from 'vitest';
import { buildRideCreationDefaults, initialRideDeparture, profileOriginOptions } from './ride_creation_defaults.ts';
import { isRideCreationInputValid, type RideSheetPlace, ridePriceInput } from './ride_creation_input.ts';

/**
 * Months count from 0, so 5 is June. LATER is two hours after NOW.
 */
const NOW = new Date(2030, 5, 14, 12, 0);
const LATER = new Date(2030, 5, 14, 14, 0);
const milano = { name: 'Milano', lat: 45.46, lng: 9.19 };
const cortina = { name: 'Cortina', lat: 46.54, lng: 12.13 };

describe('isRideCreationInputValid', () => {
  // Each failing row breaks one condition and keeps the others valid. The departure equal to NOW
  // fails because the check asks for strictly later.
  it.each<[string, RideSheetPlace, RideSheetPlace, Date, boolean]>([
    ['both places placed and a later departure', milano, cortina, LATER, true],
    ['a departure at this very moment', milano, cortina, NOW, false],
    ['a name typed without a place picked', { name: 'Milano', lat: null, lng: null }, cortina, LATER, false],
    ['a place at 0, 0', milano, { name: 'Cortina', lat: 0, lng: 0 }, LATER, false],
    ['a blank name', { ...milano, name: '  ' }, cortina, LATER, false],
    ['a latitude off the globe', milano, { name: 'Cortina', lat: 95, lng: 12 }, LATER, false],
  ])('%s: %s', (_case, from, to, departure, valid) => {
    expect(isRideCreationInputValid(from, to, departure, NOW)).toBe(valid);
  });
});

// Extra decimals are cut, not rounded: "12.345" keeps "12.34". The match starts at the first
// character, so "-3" keeps nothing, and "7,5,0" becomes "7.5.0" and stops at the second point.
describe('ridePriceInput', () => {
  it.each([
    ['12.5', '12.5'],
    ['12.', '12.'],
    ['12.345', '12.34'],
    ['-3', ''],
    ['abc', ''],
    ['7,5', '7.5'],
    ['7,5,0', '7.5'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(ridePriceInput(typed)).toBe(kept);
  });

  it('keeps the amount typed key by key with a comma', () => {
    // Each key is added to what the field kept before, giving "1", "12", "12.", "12.5" and
    // "12.50". The trailing point has to survive its own step, or the next digits would join the
    // whole number.
    const typed = [...'12,50'].reduce((field, key) => ridePriceInput(field + key), '');
    expect(typed).toBe('12.50');
  });
});

/**
 * The override is shallow: passing coordinates replaces the whole pair, which lets a case switch
 * to the lat and lng spelling.
 */
const address = (extra: Record<string, unknown>) => ({
  street: 'Via Roma',
  streetNumber: '1',
  city: 'Milano',
  coordinates: { latitude: 45.46, longitude: 9.19 },
  ...extra,
});

describe('the departure shortcuts from the user’s addresses', () => {
  it('keeps one shortcut per place, labelled from the first address there', () => {
    // The residence differs from the domicile in type and label but shares its coordinates, so it
    // is dropped and the domicile's "Casa" stays. The work address has a blank label, which falls
    // back to "Lavoro" from its type, and no street, which leaves the city alone as its name.
    const user = {
      registryProfile: {
        domicileAddress: address({ type: 'domicile' }),
        currentResidence: address({ type: 'residence', label: 'Casa dei nonni' }),
        workAddress: address({
          type: 'work',
          label: '  ',
          street: '',
          streetNumber: '',
          coordinates: { lat: 45.48, lng: 9.2 },
        }),
      },
    };
    expect(profileOriginOptions(user)).toEqual([
      { label: 'Casa', name: 'Via Roma 1, Milano', latitude: 45.46, longitude: 9.19 },
      { label: 'Lavoro', name: 'Milano', latitude: 45.48, longitude: 9.2 },
    ]);
  });

  it('skips addresses without usable coordinates and gives empty defaults without any', () => {
    const user = { registryProfile: { addresses: [address({ coordinates: { latitude: 0, longitude: 0 } })] } };
    expect(buildRideCreationDefaults(null, user)).toEqual({
      originOptions: [],
      originName: null,
      originCoordinates: null,
      destinationName: null,
      destinationCoordinates: null,
      vimboStart: null,
    });
  });
});

describe('initialRideDeparture', () => {
  // Two hours from this moment is 12:00 on 1 June, the earliest departure the rows below can
  // expect.
  const now = new Date(2026, 5, 1, 10, 0);
  // A day-only start is moved to 09:00 before it is compared with that limit: 2 June becomes 09:00
  // and is kept, while 1 June becomes 09:00, is earlier than 12:00 and gives way to it. Dates are
  // built in local time because midnight is recognised by local hours.
  it.each([
    [
      'a vimbo weeks ahead starts the departure at its start',
      new Date(2026, 6, 14, 9, 30),
      new Date(2026, 6, 14, 9, 30),
    ],
    ['a vimbo that names only its day starts it that morning', new Date(2026, 6, 14), new Date(2026, 6, 14, 9, 0)],
    ['a day-only start tomorrow, before its morning is near', new Date(2026, 5, 2), new Date(2026, 5, 2, 9, 0)],
    ['a day-only start today gives two hours from now', new Date(2026, 5, 1), new Date(2026, 5, 1, 12, 0)],
    ['no start gives two hours from now', null, new Date(2026, 5, 1, 12, 0)],
    ['a start already past gives two hours from now', new Date(2026, 4, 30, 9, 0), new Date(2026, 5, 1, 12, 0)],
    ['a start within two hours gives two hours from now', new Date(2026, 5, 1, 11, 0), new Date(2026, 5, 1, 12, 0)],
    ['an unreadable start gives two hours from now', new Date(Number.NaN), new Date(2026, 5, 1, 12, 0)],
  ])('%s', (_case, start, expected) => {
    expect(initialRideDeparture(start, now)).toEqual(expected);
  });
});
