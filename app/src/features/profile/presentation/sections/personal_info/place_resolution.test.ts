import { describe, expect, it } from 'vitest';
import type { PersonalInfoServices } from '../../../data/personal_info_services.ts';
import type { AddressComponent, PlaceAnswer } from '../../../domain/personal_info/address_parts.ts';
import { resolveBirthPlace } from './place_resolution.ts';

const component = (types: string[], longName: string, shortName = longName): AddressComponent => ({
  types,
  longName,
  shortName,
});

function servicesAnswering(components: readonly AddressComponent[]): PersonalInfoServices {
  const answer: PlaceAnswer = { components, location: null };
  return {
    placeDetails: async () => answer,
    geocode: async () => answer,
  } as unknown as PersonalInfoServices;
}

describe('the birth place a chosen place stands for', () => {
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
  ])('$name', async ({ description, placeId, components, want }) => {
    const place = await resolveBirthPlace(servicesAnswering(components), { description, placeId });
    expect(place).toMatchObject({ description, ...want });
  });
});
