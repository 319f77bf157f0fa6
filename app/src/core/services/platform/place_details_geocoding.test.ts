/*
 * Runs the place details and geocoding of GooglePlacesService against a scripted get, so no
 * request leaves the process. A helper builds a service over an answer chosen per call, and the
 * tests compare three things: the value returned, the status and message left on the service, and
 * the queries the stub recorded. The geocoding denial is reset after each test, so a key refusal
 * scripted in one case cannot silence the requests of the next.
 */
import { PROXY_PATHS } from '@tarvelle/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GooglePlacesService, PlacesGeocodingDenial, placeDetailsFromJson } from './google_places_service.ts';

/**
 * An Error stands for a request that got no reply and is thrown by the stub; an HTTP error is an
 * ordinary answer with another status.
 */
type Answer = { status: number; body: unknown } | Error;

function service(answer: (path: string, query: Record<string, unknown>) => Answer) {
  const get = vi.fn(async (path: string, query: Readonly<Record<string, string | number | undefined>>) => {
    // The answer is worked out per call from path and query, which lets one test refuse geocoding
    // and still answer place details.
    const reply = answer(path, { ...query });
    if (reply instanceof Error) throw reply;
    return reply;
  });
  // A fixed, non-empty session token makes the token sent distinguishable from the empty one left
  // after an answer.
  return { places: new GooglePlacesService({ get }, () => 'token-1'), get };
}

afterEach(() => PlacesGeocodingDenial.resetForTests());

describe('the details of a chosen place', () => {
  it('asks with the session and ends it on an answer, reading integer positions too', async () => {
    const { places, get } = service(() => ({
      status: 200,
      body: { status: 'OK', result: { formatted_address: 'Via Roma 1', geometry: { location: { lat: 45, lng: 7 } } } },
    }));
    // The scripted result has no address_components. The expected value is null, and toEqual would
    // not accept undefined or a missing key in its place.
    expect(await places.getPlaceDetails('ChIJ1')).toEqual({
      formattedAddress: 'Via Roma 1',
      lat: 45,
      lng: 7,
      addressComponents: null,
    });
    expect(get).toHaveBeenCalledWith(PROXY_PATHS.placesDetails, {
      place_id: 'ChIJ1',
      fields: 'formatted_address,geometry/location,address_components',
      sessiontoken: 'token-1',
      language: 'it',
    });
    expect(places.sessionToken).toBe('');
  });

  // Each row gives the answer, then the expected status and message. The message is the body's own
  // error_message when there is one, else a general text; for an HTTP error it names
  // upstreamStatus, so 503 appears and not the proxy's 502.
  it.each<[string, Answer, string, string]>([
    [
      'a refusal',
      { status: 200, body: { status: 'INVALID_REQUEST' } },
      'INVALID_REQUEST',
      'Errore sconosciuto in Details',
    ],
    [
      'a refusal with its reason',
      { status: 200, body: { status: 'NOT_FOUND', error_message: 'mock id' } },
      'NOT_FOUND',
      'mock id',
    ],
    [
      'an HTTP error',
      { status: 502, body: { status: 'HTTP_ERROR', upstreamStatus: 503 } },
      'HTTP_ERROR',
      'Errore HTTP 503 in Details',
    ],
    ['a failure', new Error('offline'), 'EXCEPTION', 'Eccezione in Details: Error: offline'],
  ])('answers nothing for %s and says why', async (_, answer, status, message) => {
    const { places } = service(() => answer);
    expect(await places.getPlaceDetails('mock_torino_city')).toBeNull();
    expect([places.status, places.errorMessage]).toEqual([status, message]);
  });

  it('asks nothing for an empty id, and leaves the status alone without a key', async () => {
    const { places, get } = service(() => ({ status: 200, body: { status: 'NO_KEY' } }));
    expect(await places.getPlaceDetails('')).toBeNull();
    // Must be checked before the next request, which does reach the stub.
    expect(get).not.toHaveBeenCalled();
    expect(await places.getPlaceDetails('x')).toBeNull();
    expect(places.status).toBe('');
  });

  it('reads a result without a position at 0, 0 and refuses values of the wrong type', () => {
    expect(placeDetailsFromJson({})).toEqual({ formattedAddress: '', lat: 0, lng: 0, addressComponents: null });
    // A latitude sent as the text '45' throws instead of being converted, while the missing
    // position above falls back to 0, 0.
    expect(() => placeDetailsFromJson({ geometry: { location: { lat: '45' } } })).toThrow();
  });
});

describe('geocoding a typed address', () => {
  it('asks within the lower-cased country and reads the first result', async () => {
    const { places, get } = service(() => ({
      status: 200,
      body: {
        status: 'OK',
        results: [
          {
            formatted_address: 'Via Roma, Torino',
            geometry: { location: { lat: 45.07, lng: 7.68 } },
            address_components: [{ long_name: 'Torino' }],
          },
        ],
      },
    }));
    expect(await places.geocodeAddress(' Via Roma ', { countryCode: 'IT' })).toEqual({
      formattedAddress: 'Via Roma, Torino',
      lat: 45.07,
      lng: 7.68,
      addressComponents: [{ long_name: 'Torino' }],
    });
    // The address goes out with its surrounding blanks; only the country code is changed, from IT
    // to it.
    expect(get).toHaveBeenCalledWith(PROXY_PATHS.geocode, {
      address: ' Via Roma ',
      language: 'it',
      components: 'country:it',
    });
  });

  it('after one refusal of the key asks no more, while place details still ask', async () => {
    const { places, get } = service((path) =>
      path === PROXY_PATHS.geocode
        ? { status: 200, body: { status: 'REQUEST_DENIED' } }
        : { status: 200, body: { status: 'NOT_FOUND' } },
    );
    expect(await places.geocodeAddress('Via Roma')).toBeNull();
    expect([places.status, places.errorMessage]).toEqual(['REQUEST_DENIED', 'Indirizzo non trovato']);
    expect(await places.geocodeAddress('Via Po')).toBeNull();
    await places.getPlaceDetails('p1');
    // Two geocoding calls and one details call leave just two requests: 'Via Po' was answered with
    // null without asking.
    expect(get.mock.calls.map(([path]) => path)).toEqual([PROXY_PATHS.geocode, PROXY_PATHS.placesDetails]);
  });

  // Unlike a refused key, none of these outcomes is written to the status, not even the HTTP error
  // that carries a status of its own.
  it.each<[string, Answer]>([
    ['no results', { status: 200, body: { status: 'OK', results: [] } }],
    ['an HTTP error', { status: 504, body: { status: 'UNAVAILABLE' } }],
    ['a malformed result', { status: 200, body: { status: 'OK', results: [{ formatted_address: 3 }] } }],
    ['a failure', new Error('offline')],
  ])('answers nothing for %s and keeps the status', async (_, answer) => {
    const { places } = service(() => answer);
    expect(await places.geocodeAddress('Via Roma')).toBeNull();
    expect(places.status).toBe('');
  });
});
