/*
 * Checks the splitting of a free place text, the mapping of places-service components to address
 * parts, and the formatting and comparison of stored addresses. The splitting rows show that the
 * same text gives different parts depending on whether a street is expected first. The component
 * cases cover both a new result and the filling of gaps in an existing one.
 */
import { UserAddress } from '@core/models/profile/registry_profile.ts';
import { describe, expect, it } from 'vitest';
import {
  extractAddressParts,
  formatAddress,
  partsFromComponents,
  shouldLinkDomicileToResidence,
} from './address_parts.ts';

describe('splitting a place text', () => {
  // Expected for both ways of writing the house number, at the end of the street segment or in a
  // segment of its own.
  const full = {
    street: 'Via Roma',
    streetNumber: '10',
    postalCode: '20121',
    city: 'Milano',
    province: 'MI',
    country: 'Italia',
  };
  // The segments are taken from the ends inwards, so with two segments and a street expected, the
  // second is the country. `Milano 20121` shows the effect of the flag: as a street it splits into
  // name and number, otherwise 20121 is the postal code. `12/A` stays in the street because the
  // number pattern allows no slash.
  it.each([
    ['Via Roma 10, 20121 Milano MI, Italia', true, full],
    ['Via Roma, 10, 20121 Milano MI, Italia', true, full],
    [
      'Piazza Duomo, Milano, MI, Italia',
      true,
      { street: 'Piazza Duomo', city: 'Milano', province: 'MI', country: 'Italia' },
    ],
    ['Via 4 Novembre, Roma', true, { street: 'Via', streetNumber: '4 Novembre', country: 'Roma' }],
    ['Corso Italia 12/A, Torino', true, { street: 'Corso Italia 12/A', country: 'Torino' }],
    ['Milano 20121, Italia', false, { postalCode: '20121', country: 'Italia' }],
    ['Milano 20121, Italia', true, { street: 'Milano', streetNumber: '20121', country: 'Italia' }],
    ['Milano, Italia', false, { city: 'Milano', country: 'Italia' }],
    ['Parigi', false, { country: 'Parigi' }],
  ])('%s (street expected: %s)', (text, expectStreet, parts) => {
    // `toEqual` ignores keys whose value is undefined, so the rows check which parts have values,
    // not whether an unset key exists.
    expect(extractAddressParts(text, { expectStreet })).toEqual(parts);
  });
});

describe('a places answer', () => {
  it('takes a two-letter upper-case province from its short name, else the long name', () => {
    // Only the province's short name varies: `RM` has the form of two capitals and is taken, `rm`
    // does not and gives way to the long name.
    const components = (short: string) => [
      { types: ['locality'], longName: 'Roma', shortName: 'Roma' },
      { types: ['administrative_area_level_2'], longName: 'Città Metropolitana di Roma', shortName: short },
      { types: ['administrative_area_level_1'], longName: 'Lazio', shortName: 'Lazio' },
      { types: ['country', 'political'], longName: 'Italia', shortName: 'IT' },
    ];
    expect(partsFromComponents(components('RM'))).toEqual({
      city: 'Roma',
      province: 'RM',
      region: 'Lazio',
      country: 'Italia',
    });
    expect(partsFromComponents(components('rm')).province).toBe('Città Metropolitana di Roma');
  });

  // The first component is both a locality and a postal code. The city is already filled, so its
  // value must go to the postal code instead of being dropped, and the route must not replace `Via
  // Roma`.
  it('fills only gaps from a geocoding, each component into the first of its kinds still empty', () => {
    const geocoded = [
      { types: ['locality', 'postal_code'], longName: '20121', shortName: '20121' },
      { types: ['route'], longName: 'Via Altra', shortName: 'Via Altra' },
      { types: ['country'], longName: 'Italia', shortName: 'IT' },
    ];
    expect(partsFromComponents(geocoded, { into: { street: 'Via Roma', city: 'Milano' }, onlyEmpty: true })).toEqual({
      street: 'Via Roma',
      city: 'Milano',
      postalCode: '20121',
      country: 'Italia',
    });
  });
});

describe('stored addresses', () => {
  // Only street and city vary, so in the comparison rows a difference can come from nowhere else.
  const address = (street: string, city = 'Milano') =>
    new UserAddress({ street, streetNumber: '10', city, province: 'MI', country: 'Italia', postalCode: '20121' });

  it('writes the one-line form', () => {
    expect(formatAddress(address('Via Roma'))).toBe('Via Roma, 10, 20121 Milano MI, Italia');
  });

  // A missing domicile counts as linked, but a domicile without a residence does not. Case and
  // outer blanks are ignored when the two are compared.
  it.each([
    ['no domicile', address('Via Roma'), null, true],
    ['a domicile without a residence', null, address('Via Roma'), false],
    ['the same place in other case and blanks', address('Via Roma'), address(' via roma ', 'MILANO'), true],
    ['another place', address('Via Roma'), address('Via Po'), false],
  ])('links the domicile to the residence for %s', (_, residence, domicile, linked) => {
    expect(shouldLinkDomicileToResidence(residence, domicile)).toBe(linked);
  });
});
