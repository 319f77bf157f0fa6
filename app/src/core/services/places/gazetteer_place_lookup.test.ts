// @vitest-environment jsdom

import { VimboPlaceV10CoordinateValidity } from '@core/models/vimbo_draft_place.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it } from 'vitest';
import { GAZETTEER_SUGGESTION_LIMIT, GazetteerPlaceLookup } from './gazetteer_place_lookup.ts';
import { foldPlaceText, GAZETTEER_COUNTRY_NAMES, GAZETTEER_PLACES } from './gazetteer_places.ts';
import { placeLookupPortProvider } from './place_lookup_provider.ts';
import { PlacesServiceLookup } from './places_service_lookup.ts';
import { ProxiedPlaceLookup } from './proxied_place_lookup.ts';

/**
 * One instance serves the whole suite: its index is built in the constructor and searches only
 * read it, so no test affects another.
 */
const lookup = new GazetteerPlaceLookup();
/**
 * Leaving the country out means Italy; an explicit null searches the places of all countries.
 */
const cityTexts = async (query: string, countryCode: string | null = 'IT') =>
  (await lookup.searchCities({ query, countryCode })).map((suggestion) => suggestion.text);

describe('foldPlaceText', () => {
  it.each([
    ["L'Aquila", 'l aquila'],
    ['Forlì', 'forli'],
    ['  CEFALÙ ', 'cefalu'],
    ['Val d’Isère', 'val d isere'],
    ['Tromsø', 'tromso'],
    ['Chișinău', 'chisinau'],
    ['Breuil-Cervinia', 'breuil cervinia'],
    ['Zürich', 'zurich'],
    ['', ''],
  ])('%j folds to %j', (text, folded) => {
    // Apostrophes and hyphens become spaces rather than vanishing, so 'Breuil-Cervinia' gives two
    // words and a query can match the start of the second.
    expect(foldPlaceText(text)).toBe(folded);
  });
});

describe('GazetteerPlaceLookup.searchCities', () => {
  it.each<[string, string, string | null, string]>([
    ['a plain prefix', 'Rom', 'IT', 'Roma'],
    ['any case', 'MILA', 'IT', 'Milano'],
    ['an accent left out', 'forli', 'IT', 'Forlì'],
    ['an accent typed where the name has none', 'Bològ', 'IT', 'Bologna'],
    ['an apostrophe left out', 'laquila', 'IT', "L'Aquila"],
    ['an apostrophe typed as a space', 'l aqu', 'IT', "L'Aquila"],
    ['a later word of the name', 'Ampezzo', 'IT', "Cortina d'Ampezzo"],
    ['an alias', 'Munich', 'DE', 'Monaco di Baviera'],
    ['an alias with its accent', 'München', 'DE', 'Monaco di Baviera'],
    ['an island', 'elba', 'IT', "Isola d'Elba"],
    ['a lake', 'lago di gar', 'IT', 'Lago di Garda'],
    ['a country code in lower case', 'parig', 'fr', 'Parigi'],
    ['no country at all', 'lisb', null, 'Lisbona'],
  ])('finds the place by %s', async (_, query, countryCode, expected) => {
    // Only membership is checked, since a short prefix such as 'Rom' may match other places too.
    // 'laquila' succeeds because names are also compared with their spaces removed.
    expect(await cityTexts(query, countryCode)).toContain(expected);
  });

  it.each<[string, string | null]>([
    ['xyzzy', 'IT'],
    ['Parigi', 'IT'],
    ['Roma', 'JP'],
    ['   ', 'IT'],
    ["''", 'IT'],
    ['oma', 'IT'],
  ])('finds nothing for %j in %s', async (query, countryCode) => {
    // 'oma' lies inside 'roma' but starts no word of it, so it has no rank. The blank and the bare
    // apostrophes fold to an empty text, which returns early instead of matching as a prefix of
    // every name.
    expect(await cityTexts(query, countryCode)).toEqual([]);
  });

  it('answers with the place as it is stored, ready to be chosen', async () => {
    const [roma] = await lookup.searchCities({ query: 'roma', countryCode: 'IT' });
    expect(roma).toEqual({ text: 'Roma', placeId: 'it-roma', lat: 41.9028, lng: 12.4964 });
  });

  it.each([
    ['the whole name before names it starts', 'Como', ['Como', 'Lago di Como']],
    [
      'a name or alias starting with the query before a later word',
      'gard',
      ['Lago di Garda', 'Desenzano del Garda', 'Ortisei', 'Riva del Garda', 'Selva di Val Gardena'],
    ],
    [
      'the start of a name before a later word',
      'san',
      ['San Gimignano', 'San Teodoro', 'Sanremo', 'Orta San Giulio', 'Sesto San Giovanni'],
    ],
  ])('puts %s', async (_, query, expected) => {
    // Rank comes before the alphabet. For 'Como', the name 'como' is equal (0) while 'lago di
    // como' only has it as a later word (2). For 'san', 'Sanremo' starts with the query (1) and so
    // precedes 'Orta San Giulio' (2), although O sorts before S.
    expect(await cityTexts(query)).toEqual(expected);
  });

  it('keeps to the limit, in alphabetical order among equally good matches', async () => {
    const texts = await cityTexts('b');
    expect(texts.length).toBe(GAZETTEER_SUGGESTION_LIMIT);
    // Re-sorting a copy leaves the original order intact for the comparison. It holds only while
    // the suggestions returned for 'b' share one rank, as a better rank would come first whatever
    // its letter.
    expect([...texts].sort((a, b) => a.localeCompare(b, 'it'))).toEqual(texts);
  });
});

describe('GazetteerPlaceLookup.searchAddresses', () => {
  const search = (query: string, cityName: string | null, near: { lat: number; lng: number } | null = null) =>
    lookup.searchAddresses({ query, countryCode: 'IT', cityName, near });

  it.each<[string, string, string | null, { lat: number; lng: number } | null, string, number, number]>([
    [
      'the street after the city found by name',
      'Via del Corso 12',
      'Roma',
      null,
      'Via del Corso 12, Roma',
      41.9028,
      12.4964,
    ],
    ['the city name folded', 'Piazza Duomo', 'milano', null, 'Piazza Duomo, milano', 45.4642, 9.19],
    [
      'the search centre over the table',
      'Via Roma 1',
      'Bologna',
      { lat: 44.5, lng: 11.35 },
      'Via Roma 1, Bologna',
      44.5,
      11.35,
    ],
    [
      'a city outside the table at its centre',
      'Hauptstraße 3',
      'Dorf',
      { lat: 47.1, lng: 11.2 },
      'Hauptstraße 3, Dorf',
      47.1,
      11.2,
    ],
    ['the city not named twice', ' Via Dante 2, Milano ', 'Milano', null, 'Via Dante 2, Milano', 45.4642, 9.19],
    [
      'a city named differently in the text kept as typed',
      'Via Dante 2, Monza',
      'Milano',
      null,
      'Via Dante 2, Monza, Milano',
      45.4642,
      9.19,
    ],
  ])('places %s', async (_, query, cityName, near, text, lat, lng) => {
    // A usable search centre wins over the table: 'Via Roma 1' in Bologna lands on the given 44.5,
    // 11.35, not on the city's stored position. The label is the city as the search gave it, hence
    // 'milano' in lower case.
    const [suggestion, ...rest] = await search(query, cityName, near);
    expect(rest).toEqual([]);
    expect(suggestion).toMatchObject({ text, lat, lng });
    expect(suggestion?.placeId).not.toBe('');
  });

  it.each<[string, string, string | null, { lat: number; lng: number } | null]>([
    ['an empty street', '  ', 'Roma', null],
    ['a city neither in the table nor with a centre', 'Via Roma 1', 'Borgo Sconosciuto', null],
    ['no city and no centre', 'Via Roma 1', null, null],
    ['an unset centre and an unknown city', 'Via Roma 1', 'Borgo Sconosciuto', { lat: 0, lng: 0 }],
  ])('suggests nothing for %s', async (_, query, cityName, near) => {
    // A centre of (0, 0) counts as unset, so the last row falls through to the city name, which
    // the table lacks, and no position remains.
    expect(await search(query, cityName, near)).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['Milano Lambrate', 'Milano', 'the city before the rest'],
    ['Milano Centrale', 'Milano', 'the city before the rest'],
    ['Piazza Duomo, Milano', 'Milano', 'the part after the comma'],
    ['Corso Como 10, Milano', 'Milano', 'the last part, not a city inside the street'],
    ['Corso Como Milano', 'Milano', 'not the city that names the street'],
    ['Stazione di Reggio Calabria', 'Reggio Calabria', 'the longest name'],
    ['Florence Santa Maria Novella', 'Firenze', 'an alias'],
  ])('without a city given, places "%s" at %s (%s), as typed and approximate', async (query, city) => {
    // Parts between commas are tried from the last, so 'Corso Como 10, Milano' settles on Milano
    // before the street is examined. Without a comma, longer runs of words go first: 'reggio
    // calabria' is tried before either word alone.
    const [suggestion, ...rest] = await search(query, null);
    // The expected position is looked up rather than written out; an exact name ranks first, so
    // the first suggestion is that city.
    const [expected] = await lookup.searchCities({ query: city, countryCode: null });
    expect(rest).toEqual([]);
    // `approximateAt` carries the table's own name, not the typed one: 'Florence' is reported as
    // 'Firenze', while the text stays as typed.
    expect(suggestion).toMatchObject({ text: query, lat: expected?.lat, lng: expected?.lng, approximateAt: city });
  });

  it.each([['Via Roma 1'], ['Piazza Venezia 3'], ['Stazione Centrale'], ['Lambrate']])(
    'without a city given, does not place "%s", which names none',
    async (query) => {
      // In 'Via Roma 1', runs containing the number are skipped, and 'roma' is skipped because it
      // directly follows the street word 'via'. Dropping that rule would place the street in Rome.
      expect(await search(query, null)).toEqual([]);
    },
  );

  it('gives each street of a city its own id', async () => {
    const [first] = await search('Via Po 1', 'Torino');
    const [second] = await search('Via Po 3', 'Torino');
    // Both streets share Torino's position and id, so only the folded street after the slash tells
    // them apart.
    expect(first?.placeId).not.toBe(second?.placeId);
  });
});

describe('the gazetteer table', () => {
  it('has unique ids', () => {
    const ids = GAZETTEER_PLACES.map((place) => place.id);
    // Keeps each id that already occurred earlier in the list, so a failure prints the repeated
    // ids themselves.
    expect(ids.filter((id, index) => ids.indexOf(id) !== index)).toEqual([]);
  });

  it('holds only usable positions with a known country', () => {
    const faulty = GAZETTEER_PLACES.filter(
      (place) =>
        !VimboPlaceV10CoordinateValidity.hasUsableCoordinates(place) ||
        GAZETTEER_COUNTRY_NAMES[place.countryCode] !== place.countryName ||
        !/^[A-Z]{2}$/.test(place.countryCode),
    );
    expect(faulty).toEqual([]);
  });

  it.each([
    ['IT', 35.4, 47.1, 6.6, 18.6],
    ['ES', 27.6, 43.8, -18.2, 4.4],
    ['FR', 41.3, 51.1, -5.2, 9.6],
    ['GR', 34.8, 41.8, 19.3, 29.7],
    ['CH', 45.8, 47.9, 5.9, 10.5],
  ])('keeps the places of %s inside the country', (countryCode, south, north, west, east) => {
    // The bounds are degrees in the order south, north, west, east, with the edges allowed.
    // Swapped coordinates show up here: Roma stored as 12.5, 41.9 would fall below Italy's
    // southern limit of 35.4.
    const outside = GAZETTEER_PLACES.filter(
      (place) =>
        place.countryCode === countryCode &&
        (place.lat < south || place.lat > north || place.lng < west || place.lng > east),
    );
    expect(outside).toEqual([]);
  });

  it.each([
    ['Roma', 'IT', 41.9, 12.5],
    ['Milano', 'IT', 45.46, 9.19],
    ['Aosta', 'IT', 45.74, 7.32],
    ['Cagliari', 'IT', 39.22, 9.12],
    ['Londra', 'GB', 51.51, -0.13],
    ['Lisbona', 'PT', 38.72, -9.14],
    ['Reykjavík', 'IS', 64.15, -21.94],
    ['Sydney', 'AU', -33.87, 151.21],
  ])('puts %s where it is', (name, countryCode, lat, lng) => {
    const place = lookup.findByName(name, countryCode);
    // This must come before the distance checks: a missing place would otherwise be measured from
    // 0, 0, and Londra's longitude of -0.13 shows how close to zero a real value can be.
    expect(place).not.toBeNull();
    // The tolerance is 0.05 degrees, about 5.5 km of latitude: Roma at 41.9028 is 0.0028 away from
    // the 41.9 given.
    expect(Math.abs((place?.lat ?? 0) - lat)).toBeLessThan(0.05);
    expect(Math.abs((place?.lng ?? 0) - lng)).toBeLessThan(0.05);
  });

  it('knows every regional capital of Italy', () => {
    const capitals = ['Roma', 'Milano', 'Napoli', 'Torino', 'Palermo', 'Genova', 'Bologna', 'Firenze', 'Bari'];
    const more = ['Venezia', 'Trieste', 'Cagliari', 'Perugia', 'Ancona', "L'Aquila", 'Potenza', 'Catanzaro'];
    const rest = ['Campobasso', 'Aosta', 'Trento', 'Bolzano'];
    // Collects the names that are not found, so a failure lists the absent capitals. The match
    // must be exact after folding; a longer name that merely contains the capital does not count.
    const missing = [...capitals, ...more, ...rest].filter((name) => lookup.findByName(name, 'IT') === null);
    expect(missing).toEqual([]);
  });
});

describe('placeLookupPortProvider', () => {
  it('asks the places service by default, with the proxied gazetteer lookup behind it', async () => {
    // A fresh store holds no overrides, so this reads the provider's default.
    const port = createStore().get(placeLookupPortProvider);
    expect(port).toBeInstanceOf(PlacesServiceLookup);
    expect(port?.positioned).toBeInstanceOf(ProxiedPlaceLookup);
    // The optional chaining turns a missing port or an empty answer into undefined, which fails
    // against 'Napoli' instead of throwing midway.
    expect((await port?.positioned?.searchCities({ query: 'Napo', countryCode: 'IT' }))?.[0]?.text).toBe('Napoli');
  });
});
