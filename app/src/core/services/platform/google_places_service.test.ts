/*
 * Runs the places service against a scripted reply instead of a network, and checks its two pure
 * helpers, the type filter and the diagnostic radius, on their own. Each service test builds a
 * fresh instance through `service`, which also records the queries sent, so a test can check what
 * was asked as well as what came back. The expected fallback lists depend on the contents and
 * order of the built-in places.
 */
import { describe, expect, it } from 'vitest';
import {
  administrativeRadius,
  filterSuggestionsByType,
  GooglePlacesService,
  type PlacesSuggestion,
  smartRadius,
} from './google_places_service.ts';

/**
 * An `Error` returned by `answer` is thrown, standing for a request that never got a reply;
 * anything else is handed back as the reply. Queries are recorded before that choice, so failed
 * requests count in `asked` too.
 */
function service(answer: (query: Record<string, unknown>) => { status: number; body: unknown } | Error) {
  const asked: Record<string, unknown>[] = [];
  // Numbered tokens make sessions visible: the same number twice means one session, a higher one
  // means a new session was opened.
  let tokens = 0;
  const places = new GooglePlacesService(
    {
      get: async (_path, query) => {
        asked.push(query);
        const reply = answer(query);
        if (reply instanceof Error) throw reply;
        return reply;
      },
    },
    () => `token-${++tokens}`,
  );
  return { places, asked };
}

const descriptions = (list: readonly PlacesSuggestion[]) => list.map((place) => place.description);
/**
 * A null `structuredFormatting` is not covered by this helper: the main text is always set, and
 * only the description can differ from it.
 */
const city = (main: string, description = `${main}, Italia`): PlacesSuggestion => ({
  placeId: main,
  description,
  structuredFormatting: { mainText: main, secondaryText: 'Italia' },
});

describe('GooglePlacesService', () => {
  // Columns: the case, the reply, then the `status` and `errorMessage` left behind. The returned
  // places are the same in every row, since the kind of failure changes only what is reported.
  it.each<[string, { status: number; body: unknown } | Error, string, string]>([
    ['no key on the server', { status: 200, body: { status: 'NO_KEY' } }, 'NO_KEY', 'API key mancante'],
    [
      'an HTTP error of the places service',
      { status: 502, body: { status: 'HTTP_ERROR', upstreamStatus: 403, upstreamStatusText: 'Forbidden' } },
      'HTTP_ERROR',
      'Errore HTTP 403: Forbidden',
    ],
    [
      'the places service out of reach',
      { status: 504, body: { status: 'UNAVAILABLE' } },
      'EXCEPTION',
      'Eccezione: Error: servizio di ricerca luoghi non raggiungibile',
    ],
    [
      'an expired key',
      { status: 200, body: { status: 'REQUEST_DENIED', error_message: 'The key has expired' } },
      'REQUEST_DENIED',
      'Google Places non disponibile: la chiave API configurata è scaduta',
    ],
    [
      'a quota',
      { status: 200, body: { status: 'OVER_QUERY_LIMIT' } },
      'OVER_QUERY_LIMIT',
      'Limite di query superato per oggi',
    ],
    ['no results', { status: 200, body: { status: 'ZERO_RESULTS' } }, 'ZERO_RESULTS', 'Errore sconosciuto'],
    ['our server unreachable', new Error('unavailable'), 'EXCEPTION', 'Eccezione: Error: unavailable'],
  ])('falls back to the built-in places on %s', async (_, reply, status, message) => {
    const { places } = service(() => reply);
    // "tor" is found anywhere in the description, which is why a street in Torino is listed
    // between the city and the tower.
    expect(descriptions(await places.getPlacesSuggestions('tor'))).toEqual([
      'Torino, Italia',
      'Via Roma, Torino, Italia',
      'Torre Eiffel, Parigi, Francia',
    ]);
    expect([places.status, places.errorMessage]).toEqual([status, message]);
  });

  it('keeps at most five built-ins, and drops streets under city types', async () => {
    const { places } = service(() => ({ status: 200, body: { status: 'NO_KEY' } }));
    // Six built-ins contain "ma" (Roma, Madrid, Via Roma, Porto Marsala and two sights in Madrid),
    // so the limit really cuts one off.
    expect(await places.getPlacesSuggestions('ma')).toHaveLength(5);
    expect(await places.getPlacesSuggestions('via', { placeTypes: '(cities)' })).toEqual([]);
  });

  it('sends nothing for fewer than two characters and leaves the status alone', async () => {
    const { places, asked } = service(() => ({ status: 200, body: { status: 'NO_KEY' } }));
    expect(await places.getPlacesSuggestions(' t ')).toEqual([]);
    expect(asked).toEqual([]);
    expect(places.status).toBe('');
  });

  it('asks with one session token, the types, the country and the bias rectangle', async () => {
    const predictions = [
      { place_id: 'p', description: 'Via Po, Torino', structured_formatting: { main_text: 'Via Po' } },
    ];
    const { places, asked } = service(() => ({ status: 200, body: { status: 'OK', predictions } }));
    expect(await places.getPlacesSuggestions('via po', { isForAddress: true, countryCode: 'IT' })).toEqual([
      { placeId: 'p', description: 'Via Po, Torino', structuredFormatting: { mainText: 'Via Po', secondaryText: '' } },
    ]);
    // Same instance and no `endSession` in between, so the token must stay `token-1`. The two
    // coordinates also remove the `address` type that the first call sent.
    await places.getPlacesSuggestions('via po', { isForAddress: true, cityLatitude: 45, cityLongitude: 7.5 });
    expect(asked).toEqual([
      expect.objectContaining({ sessiontoken: 'token-1', types: 'address', components: 'country:it' }),
      expect.objectContaining({
        sessiontoken: 'token-1',
        types: undefined,
        locationbias: 'rectangle:44.85,7.35|45.15,7.65',
      }),
    ]);
    places.endSession();
    await places.getPlacesSuggestions('via po');
    expect(asked[2]?.sessiontoken).toBe('token-2');
  });

  // The rows cover accents, a dropped apostrophe, a digit in the main text, a match found only in
  // the description, and a street that contains the wanted name.
  it.each<[string, PlacesSuggestion, boolean]>([
    ['forli', city('Forlì'), true],
    ['reggio nellemilia', city("Reggio nell'Emilia"), true],
    ['milano', city('Milano 2'), false],
    ['brianza', city('Monza', 'Monza, Brianza, Italia'), true],
    ['roma', city('Via Roma'), false],
  ])('under city types, the input %s keeps %o: %s', (input, suggestion, kept) => {
    expect(filterSuggestionsByType([suggestion], '(cities)', input)).toHaveLength(kept ? 1 : 0);
  });

  // The point 41.5, 14.0 sits exactly on a latitude limit that is exclusive, so it gets the
  // southern 35000. The last row has Milan's coordinates under FR and still gets the French
  // figure, because the country is checked first.
  it.each<[string, number | undefined, number | undefined, number]>([
    ['IT', undefined, undefined, 20000],
    ['us', undefined, undefined, 50000],
    ['ES', undefined, undefined, 20000],
    ['IT', 45.46, 9.19, 10000],
    ['IT', 41.9, 12.5, 15000],
    ['IT', 45.07, 7.69, 12000],
    ['IT', 44.5, 11.3, 18000],
    ['IT', 41.5, 14.0, 35000],
    ['FR', 45.46, 9.19, 30000],
  ])('works out the diagnostic radius for %s at %s, %s', (country, lat, lng, radius) => {
    expect(
      lat === undefined || lng === undefined ? administrativeRadius(country) : smartRadius(country, lat, lng),
    ).toBe(radius);
  });
});
