/*
 * Checks which source wins when a chosen place is turned into profile fields: the components of
 * the service's answer, the place's own text, or a further geocoding. Answers are built by hand
 * from small component lists, so no real lookup runs. The birth place cases are a table run
 * through one assertion, while the address cases share a fake geocoder that records each text it
 * is asked for. That record lets a test prove that geocoding did not happen, as well as that it
 * did.
 */
import { describe, expect, it } from 'vitest';
import type { AddressComponent } from '../../../domain/personal_info/address_parts.ts';
import { birthPlaceOf, resolveAddressPlace } from './place_resolution.ts';

/**
 * The short name falls back to the long one, so a case spells it out only where the difference
 * matters, as with "RM" for the province of Roma.
 */
const component = (types: string[], longName: string, shortName = longName): AddressComponent => ({
  types,
  longName,
  shortName,
});

/**
 * Only the components vary between cases, because the functions under test read nothing else from
 * the answer.
 */
const answerOf = (components: readonly AddressComponent[]) => ({ components, location: null, formattedAddress: '' });

describe('the birth place a chosen place stands for', () => {
  // The Lione row shows the mix of sources: the components give city "Lyon" and a region but no
  // country, so the text is parsed, "Francia" fills the gap and "Lyon" is kept over "Lione".
  it.each([
    {
      name: 'details give city, two-letter province, region and country',
      description: 'Roma, RM, Italia',
      placeId: 'p-roma',
      components: [
        component(['locality', 'political'], 'Roma'),
        component(['administrative_area_level_2'], 'Città Metropolitana di Roma', 'RM'),
        component(['administrative_area_level_1'], 'Lazio'),
        component(['country'], 'Italia', 'IT'),
      ],
      want: { city: 'Roma', province: 'RM', country: 'Italia', region: 'Lazio' },
    },
    {
      name: 'a province short name that is not two capitals gives its long name',
      description: 'Bolzano, Italia',
      placeId: 'p-bz',
      components: [
        component(['locality'], 'Bolzano'),
        component(['administrative_area_level_2'], 'Alto Adige', 'Südtirol'),
        component(['country'], 'Italia'),
      ],
      want: { city: 'Bolzano', province: 'Alto Adige', country: 'Italia', region: null },
    },
    {
      name: 'no place id: the text alone, and no region',
      description: 'Milano, Italia',
      placeId: '',
      components: [component(['administrative_area_level_1'], 'Lombardia')],
      want: { city: 'Milano', province: null, country: 'Italia', region: null },
    },
    {
      name: 'one segment is both city and country',
      description: 'Parigi',
      placeId: '',
      components: [],
      want: { city: 'Parigi', country: 'Parigi', region: null },
    },
    {
      name: 'details without a country: the country is read from the text',
      description: 'Lione, Francia',
      placeId: 'p-lione',
      components: [component(['locality'], 'Lyon'), component(['administrative_area_level_1'], 'Rodano-Alpi')],
      want: { city: 'Lyon', country: 'Francia', region: 'Rodano-Alpi' },
    },
    {
      name: 'a failed lookup parses the text',
      description: 'Napoli, Italia',
      placeId: 'p-missing',
      components: [],
      want: { city: 'Napoli', country: 'Italia', region: null },
    },
  ])('$name', ({ description, placeId, components, want }) => {
    const place = birthPlaceOf({ description, placeId, answer: answerOf(components) });
    // toMatchObject compares only the keys listed, so a row that omits province leaves it
    // unchecked, whereas a listed null must really be null.
    expect(place).toMatchObject({ description, ...want });
  });
});

describe('the address parts a chosen place stands for', () => {
  const at = { latitude: 45.46, longitude: 9.19 };
  // Shared by the tests of this block, so each one empties it before acting; otherwise calls from
  // an earlier test would be counted too.
  const geocodes: string[] = [];
  const services = {
    async geocode(text: string) {
      geocodes.push(text);
      // "Altrove" is a deliberately wrong city: if it turned up in a result, the geocoded answer
      // would have overwritten a part already known.
      return answerOf([component(['postal_code'], '20121'), component(['locality'], 'Altrove')]);
    },
  };

  it('takes the details, then the text, and geocodes only for a postal code still missing', async () => {
    geocodes.length = 0;
    const withPostalCode = answerOf([
      component(['route'], 'Via Dante'),
      component(['street_number'], '3'),
      component(['locality'], 'Milano'),
      component(['postal_code'], '20123'),
    ]);
    await expect(
      resolveAddressPlace(services, {
        description: 'Via Dante 3, Milano',
        placeId: 'p1',
        coordinates: at,
        answer: withPostalCode,
      }),
    ).resolves.toMatchObject({ street: 'Via Dante', streetNumber: '3', city: 'Milano', postalCode: '20123' });
    expect(geocodes).toEqual([]);
    // Neither these components nor the text "Via Dante, Milano" holds a postal code, so the
    // geocoder is asked once. Its 20121 fills the empty field, while its city is ignored because
    // Milano is already there.
    const noPostalCode = answerOf([component(['route'], 'Via Dante'), component(['locality'], 'Milano')]);
    await expect(
      resolveAddressPlace(services, {
        description: 'Via Dante, Milano',
        placeId: 'p2',
        coordinates: at,
        answer: noPostalCode,
      }),
    ).resolves.toMatchObject({ street: 'Via Dante', city: 'Milano', postalCode: '20121' });
    expect(geocodes).toEqual(['Via Dante, Milano']);
  });

  it('reads a typed and geocoded address from its text alone', async () => {
    geocodes.length = 0;
    // An empty placeId returns the parsed text before the components are looked at, so the
    // "Altrove" in this answer must not replace Milano.
    const parts = await resolveAddressPlace(services, {
      description: 'Via Roma 10, 20121 Milano MI, Italia',
      placeId: '',
      coordinates: at,
      answer: answerOf([component(['locality'], 'Altrove')]),
    });
    expect(parts).toMatchObject({
      street: 'Via Roma',
      streetNumber: '10',
      postalCode: '20121',
      city: 'Milano',
      province: 'MI',
    });
    expect(geocodes).toEqual([]);
  });
});
