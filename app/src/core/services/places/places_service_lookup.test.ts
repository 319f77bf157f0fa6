/*
 * Runs PlacesServiceLookup over a real GooglePlacesService whose proxy is replaced by canned
 * replies, so request building and reply parsing are covered along with the lookup itself. The
 * helper builds the pair and records each proxy call as a path and query. The tests follow a
 * suggestion from search, where it has no position, to the pick, where a details request supplies
 * one. They also check that a search the service cannot answer goes to the gazetteer, whose cities
 * arrive placed.
 */
import type { PlaceLookupPort } from '@core/services/places/place_lookup_port.ts';
import { GooglePlacesService } from '@core/services/platform/google_places_service.ts';
import { PROXY_PATHS } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { GazetteerPlaceLookup } from './gazetteer_place_lookup.ts';
import { PlacesServiceLookup } from './places_service_lookup.ts';

type Reply = { status: number; body: unknown };

/** The lookup over a real places client whose proxy answers each path as given. */
function lookup(replies: Partial<Record<string, Reply>>, fallback: PlaceLookupPort = new GazetteerPlaceLookup()) {
  const asked: [string, Record<string, unknown>][] = [];
  let tokens = 0;
  const places = new GooglePlacesService(
    {
      // The call is recorded before its reply is chosen, so `asked` also holds requests that end
      // in a refusal.
      get: async (path, query) => {
        asked.push([path, query]);
        // A path the test did not set answers NO_KEY, which sends a search to the fallback instead
        // of failing on a missing reply.
        return replies[path] ?? { status: 200, body: { status: 'NO_KEY' } };
      },
    },
    () => `token-${++tokens}`,
  );
  return { port: new PlacesServiceLookup(places, fallback), places, asked };
}

const prediction = (placeId: string, description: string, mainText: string) => ({
  place_id: placeId,
  description,
  structured_formatting: { main_text: mainText, secondary_text: 'Italia' },
});

describe('PlacesServiceLookup', () => {
  it('asks cities of the chosen country and names each by its own name, to be placed when picked', async () => {
    const { port, asked } = lookup({
      [PROXY_PATHS.placesAutocomplete]: {
        status: 200,
        body: { status: 'OK', predictions: [prediction('p-bo', 'Bologna, BO, Italia', 'Bologna')] },
      },
    });
    const found = await port.searchCities({ query: 'Bolo', countryCode: 'IT' });
    // The latitude is NaN until `resolve` fills it in, so the third column is false for a
    // suggestion fresh from the service.
    expect(found.map((place) => [place.text, place.placeId, Number.isFinite(place.lat)])).toEqual([
      ['Bologna', 'p-bo', false],
    ]);
    // The country goes in as "IT" and must reach the proxy in lower case, as `country:it`.
    expect(asked[0]?.[1]).toMatchObject({ input: 'Bolo', types: '(cities)', components: 'country:it' });
  });

  it("asks streets near the chosen city's position, without a type, and shows their whole label", async () => {
    const { port, asked } = lookup({
      [PROXY_PATHS.placesAutocomplete]: {
        status: 200,
        body: { status: 'OK', predictions: [prediction('p-po', 'Via Po, Torino, TO, Italia', 'Via Po')] },
      },
    });
    const found = await port.searchAddresses({
      query: 'Via Po',
      countryCode: 'IT',
      cityName: 'Torino',
      near: { lat: 45, lng: 7.5 },
    });
    // Unlike a city, which is cut to its main text, a street keeps the full description, so
    // equally named streets in different towns can be told apart.
    expect(found.map((place) => place.text)).toEqual(['Via Po, Torino, TO, Italia']);
    const query = asked[0]?.[1] ?? {};
    expect(query.types).toBeUndefined();
    // The box reaches 0.15 degrees each way from the centre: 45 gives 44.85 to 45.15 and 7.5 gives
    // 7.35 to 7.65, with the south-west corner first.
    expect(query.locationbias).toBe('rectangle:44.85,7.35|45.15,7.65');
  });

  // Each reply leaves the client's status at something other than OK, the one thing the lookup
  // checks. An empty result therefore takes the same route as a refusal.
  it.each<[string, Reply]>([
    ['without a key on the server', { status: 200, body: { status: 'NO_KEY' } }],
    ['when the service finds nothing', { status: 200, body: { status: 'ZERO_RESULTS' } }],
    ['when the key is refused', { status: 200, body: { status: 'REQUEST_DENIED' } }],
    ['when our server cannot reach the service', { status: 504, body: { status: 'UNAVAILABLE' } }],
  ])('answers with the placed fallback %s', async (_case, reply) => {
    const { port } = lookup({ [PROXY_PATHS.placesAutocomplete]: reply });
    const cities = await port.searchCities({ query: 'Napo', countryCode: 'IT' });
    expect(cities[0]?.text).toBe('Napoli');
    expect(Number.isFinite(cities[0]?.lat)).toBe(true);
    const streets = await port.searchAddresses({
      query: 'Via Toledo',
      countryCode: 'IT',
      cityName: 'Napoli',
      near: null,
    });
    expect(streets.map((place) => place.text)).toEqual(['Via Toledo, Napoli']);
  });

  it('places a picked suggestion by its details, which ends the typing session', async () => {
    const { port, places, asked } = lookup({
      [PROXY_PATHS.placesDetails]: {
        status: 200,
        body: {
          status: 'OK',
          result: { formatted_address: 'Bologna BO', geometry: { location: { lat: 44.49, lng: 11.34 } } },
        },
      },
    });
    // No search runs in this test, so the token is set by hand to show that the details request
    // carries it.
    places.sessionToken = 'token-typing';
    // The text stays "Bologna" although the details say "Bologna BO": only the coordinates are
    // copied onto the picked suggestion.
    expect(await port.resolve({ text: 'Bologna', placeId: 'p-bo', lat: Number.NaN, lng: Number.NaN })).toEqual({
      text: 'Bologna',
      placeId: 'p-bo',
      lat: 44.49,
      lng: 11.34,
    });
    expect(asked).toEqual([
      [PROXY_PATHS.placesDetails, expect.objectContaining({ place_id: 'p-bo', sessiontoken: 'token-typing' })],
    ]);
    expect(places.sessionToken).toBe('');
  });

  it('leaves a placed suggestion as it is and answers null for one the service cannot place', async () => {
    const { port, asked } = lookup({
      [PROXY_PATHS.placesDetails]: { status: 200, body: { status: 'NOT_FOUND' } },
    });
    const placed = { text: 'Napoli', placeId: 'napoli', lat: 40.85, lng: 14.27 };
    // `toBe` asks for the very same object, since a suggestion with two finite coordinates is
    // returned before any request is made.
    expect(await port.resolve(placed)).toBe(placed);
    // This has to stand before the next `resolve`, which does add a request to `asked`.
    expect(asked).toEqual([]);
    expect(await port.resolve({ text: 'Altrove', placeId: 'p-x', lat: Number.NaN, lng: Number.NaN })).toBeNull();
  });
});
