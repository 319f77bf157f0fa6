/*
 * Checks which places `searchRidePlaces` offers and in what order: known places first, then
 * built-in cities, then geocoded addresses only when the first two give nothing. Cities come from
 * the real gazetteer, while the address lookup is a spy, so a test can tell whether a search got
 * as far as geocoding. Passing null as the source leaves only the known places.
 */
import { GazetteerPlaceLookup } from '@core/services/places/gazetteer_place_lookup.ts';
import { describe, expect, it, vi } from 'vitest';
import { type RidePlaceSource, type RidePlaceSuggestion, searchRidePlaces } from './ride_place_search.ts';

const builtIn = new GazetteerPlaceLookup();
/**
 * Its text holds both a built-in city name and an accented word, so one place serves the ordering,
 * accent and partial-match cases.
 */
const vimboPlace: RidePlaceSuggestion = {
  text: 'Lido di Venezia, Spiaggia Blù',
  placeId: 'vimbo',
  lat: 45.41,
  lng: 12.37,
};

/** The built-in cities, and a geocoder that places every address at `at` (or nothing). */
function sourceGeocodingAt(at: { lat: number; lng: number } | null) {
  // Echoes the query as the place's text, so a geocoded result is recognisable by what was typed.
  const searchAddresses = vi.fn(async ({ query }: { query: string }) =>
    at === null ? [] : [{ text: query, placeId: 'geo', ...at }],
  );
  const source: RidePlaceSource = { searchCities: (search) => builtIn.searchCities(search), searchAddresses };
  return { source, searchAddresses };
}

describe('the places a ride field suggests for a typed text', () => {
  it.each([
    ['Milano', 'Milano', 45.4642, 9.19],
    ['venezia', 'Venezia', 45.4408, 12.3155],
    ['VENEZIA', 'Venezia', 45.4408, 12.3155],
    ['  Venez ', 'Venezia', 45.4408, 12.3155],
    ['forli', 'Forlì', 44.2227, 12.0407],
    ['Forlì', 'Forlì', 44.2227, 12.0407],
    ['Milan', 'Milano', 45.4642, 9.19],
  ])('"%s" offers the built-in %s first, with its position', async (typed, name, lat, lng) => {
    // Only the first suggestion is checked, since other cities may also match a partial text such
    // as "Milan".
    const [first] = await searchRidePlaces(builtIn, [], typed);
    expect(first).toMatchObject({ text: name, lat, lng });
  });

  it("offers the vimbo's own place before the cities, ignoring case and accents", async () => {
    const found = await searchRidePlaces(builtIn, [vimboPlace], 'SPIAGGIA blu');
    expect(found).toEqual([vimboPlace]);
    // This text matches the known place and the city alike, so the order of the two shows that
    // known places lead.
    const venice = await searchRidePlaces(builtIn, [vimboPlace], 'venezia');
    expect(venice.map((place) => place.text)).toEqual(['Lido di Venezia, Spiaggia Blù', 'Venezia']);
  });

  it('names a place once when a known place is also a built-in city, keeping the known one', async () => {
    // The position differs slightly from the built-in 45.4408, 12.3155, so the comparison shows
    // which of the two entries survived.
    const own = { text: 'Venezia', placeId: 'vimbo', lat: 45.44, lng: 12.33 };
    const found = await searchRidePlaces(builtIn, [own], 'venez');
    expect(found.filter((place) => place.text === 'Venezia')).toEqual([own]);
  });

  it('never offers a place without a usable position', async () => {
    // Latitude and longitude 0, 0 count as no position, so the place is dropped although its text
    // matches.
    const unplaced = { text: 'Venezia Mestre stazione', placeId: 'home', lat: 0, lng: 0 };
    expect(await searchRidePlaces(null, [unplaced], 'venezia mestre')).toEqual([]);
    const { source } = sourceGeocodingAt({ lat: 0, lng: 0 });
    expect(await searchRidePlaces(source, [], 'Calle dei Fabbri 12')).toEqual([]);
  });

  it('geocodes only a text that no known or built-in place answers', async () => {
    const { source, searchAddresses } = sourceGeocodingAt({ lat: 45.437, lng: 12.336 });
    // "Milano" is answered by the built-in cities and "spiaggia" by the known place; either one is
    // enough to skip the address lookup.
    await searchRidePlaces(source, [vimboPlace], 'Milano');
    await searchRidePlaces(source, [vimboPlace], 'spiaggia');
    expect(searchAddresses).not.toHaveBeenCalled();
    const found = await searchRidePlaces(source, [vimboPlace], 'Calle dei Fabbri 12');
    expect(searchAddresses).toHaveBeenCalledExactlyOnceWith({
      query: 'Calle dei Fabbri 12',
      countryCode: null,
      cityName: null,
      near: null,
    });
    expect(found).toEqual([{ text: 'Calle dei Fabbri 12', placeId: 'geo', lat: 45.437, lng: 12.336 }]);
  });

  it('offers nothing for a blank text, and only the known places without a places service', async () => {
    // Two spaces fold to an empty text, which returns before any place is compared; without that
    // check an empty text would match every known place.
    expect(await searchRidePlaces(builtIn, [vimboPlace], '  ')).toEqual([]);
    expect(await searchRidePlaces(null, [vimboPlace], 'Lido')).toEqual([vimboPlace]);
    expect(await searchRidePlaces(null, [vimboPlace], 'Milano')).toEqual([]);
  });
});
