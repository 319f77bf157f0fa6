/*
 * Covers ProxiedPlaceLookup with a canned geocoding reply and the real gazetteer. A usable reply
 * replaces the gazetteer's street answer with one placed suggestion, an unusable one leaves that
 * answer untouched, and cities do not involve the proxy.
 */
import { describe, expect, it } from 'vitest';
import { GazetteerPlaceLookup } from './gazetteer_place_lookup.ts';
import { ProxiedPlaceLookup } from './proxied_place_lookup.ts';

const gazetteer = new GazetteerPlaceLookup();
const search = { query: 'Via Po 10', countryCode: 'IT', cityName: 'Torino', near: null };

function lookup(reply: { status: number; body: unknown } | Error) {
  const asked: unknown[] = [];
  const places = new ProxiedPlaceLookup(
    {
      get: async (path, query) => {
        asked.push([path, query.address]);
        if (reply instanceof Error) throw reply;
        return reply;
      },
    },
    gazetteer,
  );
  return { places, asked };
}

describe('ProxiedPlaceLookup', () => {
  it('places a street where the geocoder puts it, not at its city', async () => {
    const body = { status: 'OK', results: [{ geometry: { location: { lat: 45.0686, lng: 7.6932 } } }] };
    const { places, asked } = lookup({ status: 200, body });
    // The id is built from the position at six decimals, so 45.0686 is written 45.068600, while
    // `lat` and `lng` keep the numbers as received.
    expect(await places.searchAddresses(search)).toEqual([
      { text: 'Via Po 10, Torino', placeId: 'geo:45.068600,7.693200', lat: 45.0686, lng: 7.6932 },
    ]);
    expect(asked).toEqual([['/proxy/geocode', 'Via Po 10, Torino']]);
  });

  // Latitude 91 is a finite number but lies beyond the limit of 90, so the result counts as no
  // place at all.
  it.each<[string, { status: number; body: unknown } | Error]>([
    ['without a key or network on the server', { status: 200, body: { status: 'NO_KEY', results: [] } }],
    ['when nothing is found', { status: 200, body: { status: 'ZERO_RESULTS', results: [] } }],
    [
      'for an impossible position',
      { status: 200, body: { status: 'OK', results: [{ geometry: { location: { lat: 91, lng: 0 } } }] } },
    ],
    ['when our server cannot be reached', new Error('unavailable')],
  ])('keeps the city position %s', async (_, reply) => {
    // Comparing with the gazetteer's own answer keeps the test independent of the coordinates it
    // holds for Torino.
    expect(await lookup(reply).places.searchAddresses(search)).toEqual(await gazetteer.searchAddresses(search));
  });

  it('finds cities in the gazetteer without asking the server', async () => {
    const { places, asked } = lookup(new Error('never asked'));
    expect((await places.searchCities({ query: 'tor', countryCode: 'IT' })).map((city) => city.text)).toContain(
      'Torino',
    );
    // An attempted request would be listed here even though it throws, because the helper records
    // before throwing.
    expect(asked).toEqual([]);
  });
});
