/*
 * Exercises the proxy routes in process: requests go in through Fastify's `inject`, and what would
 * leave for the outside goes to a fake fetch that records it. A typical test builds the fake with
 * `fakeUpstream`, passes it to `start` with the settings it needs, and sends requests through the
 * function `start` returns. It then checks two sides, the reply the app would see and the calls
 * the fake recorded, because many rules here are about what must not go out. The running app sits
 * in the shared `http` variable so that the hook after each test can close it. The environment
 * reader is tested directly, without an app.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { TokenVerifier } from '../http/caller_from_request.ts';
import { userCaller } from '../rules/request_caller.ts';
import { mintMediaAddress } from './media_address.ts';
import { registerProxyRoutes } from './proxy_routes.ts';
import { DEFAULT_PROXY_SETTINGS, type OutsideFetch, type ProxySettings, readProxySettings } from './proxy_settings.ts';

/**
 * Distinctive enough that finding it anywhere in a raw reply can only mean the key leaked, which
 * is what the `not.toContain` checks rely on.
 */
const PLACES_KEY = 'places-key-0123456789abcdefghijklmnop';
const PEXELS_KEY = 'pexels-key-secret';

/** "uid:<id>" signs in as that user; "anon:<id>" as an anonymous account. */
const TOKENS: TokenVerifier = async (token) => {
  // The slice drops the prefix, so "uid:alice" becomes the user "alice". The part after the colon
  // is the identity that the rate limit test tells users apart by.
  if (token.startsWith('uid:')) return userCaller(token.slice(4), { provider: { sign_in_provider: 'google.com' } });
  // An anonymous account verifies successfully and yields a caller, unlike an unknown token, which
  // yields null. The 401 expected for "anon:ghost" therefore has to come from the routes
  // themselves.
  if (token.startsWith('anon:')) return userCaller(token.slice(5), { provider: { sign_in_provider: 'anonymous' } });
  return null;
};

/**
 * Pairs the fetch handed to the routes with the list it fills. `calls` is the same array the fetch
 * pushes to, so a test can read it after a request and see the calls in the order they were made.
 */
interface Upstream {
  readonly calls: { url: URL; headers: Record<string, string> }[];
  fetch: OutsideFetch;
}

/** A fake outside world: `answer` decides each reply; "hang" never answers until the call is aborted. */
function fakeUpstream(answer: (url: URL) => { status: number; body?: unknown } | 'hang' | 'fail'): Upstream {
  const calls: Upstream['calls'] = [];
  return {
    calls,
    fetch: (url, init) => {
      const parsed = new URL(url);
      // Recorded before the reply is chosen, so calls that fail or hang are counted too. The
      // time-out and network failure rows need this to see two calls for two requests.
      calls.push({ url: parsed, headers: init.headers });
      const reply = answer(parsed);
      if (reply === 'fail') return Promise.reject(new Error('ECONNREFUSED'));
      if (reply === 'hang') {
        // Settles only through the caller's abort signal. If the routes stopped passing their
        // signal or stopped aborting, the request would stay pending until the test runner gave
        // up.
        return new Promise((_, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted'))));
      }
      // `statusText` is fixed, and the HTTP error row expects it back as `upstreamStatusText`. A
      // reply without a `body` resolves `json()` to undefined, so those rows also cover a failing
      // answer with no usable content.
      return Promise.resolve({ status: reply.status, statusText: 'Reason', json: async () => reply.body });
    },
  };
}

/**
 * The app started last, kept outside the tests so the hook below can reach it.
 */
let http: FastifyInstance | null = null;
afterEach(async () => {
  await http?.close();
  // Cleared so that a test which starts no app, such as the environment rows, does not close the
  // previous test's app a second time.
  http = null;
});

/**
 * Starts an app on the given fake and returns a GET helper bound to it. The settings are layered:
 * defaults first, then the test's own, then the fake fetch last, so nothing a test passes in
 * `settings` can put another fetch in its place.
 */
async function start(settings: Partial<ProxySettings>, upstream: Upstream) {
  http = Fastify();
  await registerProxyRoutes(http, {
    verifyToken: TOKENS,
    settings: { ...DEFAULT_PROXY_SETTINGS, ...settings, fetch: upstream.fetch },
  });
  // A constant of its own, so the returned helper keeps talking to this app even after a later
  // `start` in the same test reassigns `http`.
  const app = http;
  // Leaving out `token` signs in as alice, while an explicit null sends no authorization header at
  // all. `extra` is spread last, so a header given there would win over the one built from the
  // token.
  return async (url: string, token: string | null = 'uid:alice', extra: Record<string, string> = {}) => {
    const reply = await app.inject({
      method: 'GET',
      url,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...extra },
    });
    // `raw` keeps the reply text next to the parsed body, so a test can search the whole answer
    // for a key or host name, whatever field it might appear in.
    return { status: reply.statusCode, body: reply.json() as Record<string, unknown>, raw: reply.body };
  };
}

/**
 * `extra` is there to be dropped: the autocomplete test expects `status` and `predictions` alone,
 * which shows that fields are picked rather than the upstream body being passed through whole.
 */
const OK_PREDICTIONS = { status: 'OK', predictions: [{ place_id: 'p1', description: 'Torino, Italia' }], extra: 'x' };

describe('the outside-service proxy', () => {
  // Empty settings leave the defaults in force, so this also pins that the defaults hold no key
  // and keep the outside network off. The shapes differ by service, and each keeps its list field
  // where it has one, so a reader of `results`, `images` or `tracks` finds an empty array.
  it('answers each service its "not configured" shape without a key, and calls nothing outside', async () => {
    const upstream = fakeUpstream(() => ({ status: 200, body: {} }));
    const get = await start({}, upstream);
    expect((await get('/proxy/places/autocomplete?input=tor')).body).toEqual({ status: 'NO_KEY' });
    expect((await get('/proxy/places/details?place_id=abc')).body).toEqual({ status: 'NO_KEY' });
    expect((await get('/proxy/geocode?address=Via%20Roma')).body).toEqual({ status: 'NO_KEY', results: [] });
    expect((await get('/proxy/images/search?query=mare')).body).toEqual({ configured: false, images: [] });
    expect((await get('/proxy/music/search?term=estate')).body).toEqual({ available: false, tracks: [] });
    expect(upstream.calls).toEqual([]);
  });

  it('adds the key upstream, passes the answer on without it, and keeps the answer', async () => {
    const upstream = fakeUpstream(() => ({ status: 200, body: OK_PREDICTIONS }));
    const get = await start({ placesKey: PLACES_KEY }, upstream);
    const url =
      '/proxy/places/autocomplete?input=tor&sessiontoken=abc-1&language=it&types=(cities)&components=country:it';
    const first = await get(url);
    expect(first.body).toEqual({ status: 'OK', predictions: OK_PREDICTIONS.predictions });
    expect(first.raw).not.toContain(PLACES_KEY);
    const [call] = upstream.calls;
    // Origin and path are compared without the query, because the query carries the key and is
    // checked parameter by parameter below.
    expect(call?.url.origin + (call?.url.pathname ?? '')).toBe(
      'https://maps.googleapis.com/maps/api/place/autocomplete/json',
    );
    expect(call?.url.searchParams.get('key')).toBe(PLACES_KEY);
    expect(call?.url.searchParams.get('types')).toBe('(cities)');
    expect(call?.url.searchParams.get('components')).toBe('country:it');
    // Another user asks the same thing and gets the same body while the call count stays at one.
    // Kept answers are thus shared between users, so nothing personal may end up in them.
    expect((await get(url, 'uid:bruno')).body).toEqual(first.body);
    expect(upstream.calls).toHaveLength(1);
  });

  // Each row gives the upstream behaviour, then the status and body the app should see. An
  // upstream 503 becomes a 502 with the original status in the body, and no answer at all becomes
  // a 504. A refusal arrives as HTTP 200 with the trouble named in its body, so it stays a 200 and
  // its message is passed on.
  it.each<[string, 'hang' | 'fail' | { status: number; body?: unknown }, number, unknown]>([
    ['a time-out', 'hang', 504, { status: 'UNAVAILABLE' }],
    ['a network failure', 'fail', 504, { status: 'UNAVAILABLE' }],
    [
      'an HTTP error',
      { status: 503 },
      502,
      { status: 'HTTP_ERROR', upstreamStatus: 503, upstreamStatusText: 'Reason' },
    ],
    [
      'a refusal',
      { status: 200, body: { status: 'REQUEST_DENIED', error_message: 'expired' } },
      200,
      { status: 'REQUEST_DENIED', error_message: 'expired' },
    ],
  ])('answers %s of the places service so the app can fall back, and keeps nothing', async (_, reply, status, body) => {
    const upstream = fakeUpstream(() => reply);
    // The short time-out is what ends the "hang" row: the routes abort after 50 ms, the fake
    // rejects, and the test finishes quickly.
    const get = await start({ placesKey: PLACES_KEY, timeoutMs: 50 }, upstream);
    const answer = await get('/proxy/places/autocomplete?input=tor');
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
    // The identical question again: a second recorded call proves the failure was not kept, so a
    // passing fault upstream cannot be served again from the cache.
    await get('/proxy/places/autocomplete?input=tor');
    expect(upstream.calls).toHaveLength(2);
  });

  // Five photos go in and one comes out. Eve's address has a script scheme, Mal's is https on a
  // foreign host, Sid's is the right host over plain http, and Ori's offers no size that is
  // accepted as a cover. Only Ada's passes scheme, host and size together.
  it('hands out our own addresses for stock images, https provider hosts only, with the key in a header', async () => {
    const upstream = fakeUpstream(() => ({
      status: 200,
      body: {
        photos: [
          {
            photographer: 'Ada',
            src: { landscape: 'https://images.pexels.com/a.jpg', medium: 'https://images.pexels.com/a-m.jpg' },
          },
          { photographer: 'Eve', src: { landscape: 'javascript:alert(1)' } },
          { photographer: 'Mal', src: { landscape: 'https://evil.example/a.jpg' } },
          { photographer: 'Sid', src: { landscape: 'http://images.pexels.com/plain.jpg' } },
          // Only the original size: not a cover.
          { photographer: 'Ori', src: { original: 'https://images.pexels.com/huge.jpg' } },
        ],
      },
    }));
    // The same secret is used below to mint the expected addresses. Comparing them by equality
    // works only as long as minting gives the same result for the same secret and address.
    const get = await start({ pexelsKey: PEXELS_KEY, mediaSecret: 'media-secret' }, upstream);
    const answer = await get('/proxy/images/search?query=mare&per_page=5&page=4');
    expect(answer.body).toEqual({
      configured: true,
      images: [
        {
          url: mintMediaAddress('media-secret', 'https://images.pexels.com/a.jpg'),
          thumbnailUrl: mintMediaAddress('media-secret', 'https://images.pexels.com/a-m.jpg'),
          author: 'Ada',
          provider: 'pexels',
        },
      ],
    });
    // The check is for the host, not the word, because the provider name "pexels" legitimately
    // stays in the reply.
    expect(answer.raw).not.toContain('pexels.com');
    // This provider takes the bare key in the header, without a "Bearer " prefix, unlike the venue
    // search further down.
    expect(upstream.calls[0]?.headers.authorization).toBe(PEXELS_KEY);
    const asked = upstream.calls[0]?.url.searchParams;
    // `per_page` and `page` are the caller's own values, while `size` was not in the request and
    // is added by the proxy.
    expect([asked?.get('per_page'), asked?.get('page'), asked?.get('size')]).toEqual(['5', '4', 'medium']);
  });

  // The provider has to be named in the request here, and its parameter for the words is `q`
  // rather than `query`. The hit has no thumbnail and must still be returned as an image.
  it('asks the second stock provider for the page the app names', async () => {
    const upstream = fakeUpstream(() => ({
      status: 200,
      body: { hits: [{ user: 'Ada', largeImageURL: 'https://pixabay.com/get/a.jpg' }] },
    }));
    const get = await start({ pixabayKey: 'pixabay-key', mediaSecret: 'media-secret' }, upstream);
    const answer = await get('/proxy/images/search?query=mare&provider=pixabay&per_page=30&page=2');
    expect(answer.body).toMatchObject({ configured: true, images: [{ author: 'Ada', provider: 'pixabay' }] });
    const asked = upstream.calls[0]?.url.searchParams;
    expect([asked?.get('q'), asked?.get('per_page'), asked?.get('page')]).toEqual(['mare', '30', '2']);
  });

  // With no places key but the outside network on, the open search takes over, and its answer is
  // reshaped to look like the places one: text positions become numbers and `lon` becomes `lng`,
  // so the app needs one reader for both sources.
  it('geocodes through the open address search when the places service has no key', async () => {
    const upstream = fakeUpstream(() => ({
      status: 200,
      body: [{ lat: '45.07', lon: '7.68', display_name: 'Via Roma, Torino' }],
    }));
    const get = await start({ outsideNetwork: true }, upstream);
    expect((await get('/proxy/geocode?address=Via%20Roma%2C%20Torino')).body).toEqual({
      status: 'OK',
      results: [{ formatted_address: 'Via Roma, Torino', geometry: { location: { lat: 45.07, lng: 7.68 } } }],
    });
    expect(upstream.calls[0]?.url.hostname).toBe('nominatim.openstreetmap.org');
    expect(upstream.calls[0]?.headers['user-agent']).toBe('Tarvelle/1.0');
  });

  // Rows of candidates and the position expected from them. In the first, the "tourism" entry wins
  // although the "place" entry comes earlier. In the second, neither qualifies, so the first is
  // taken. In the third, the first is chosen and its latitude "n/d" cannot be read; the answer is
  // then empty rather than the second candidate, which might be somewhere else entirely.
  it.each<[string, unknown[], unknown]>([
    [
      'the first meeting place over an outline',
      [
        { class: 'place', lat: '44.3', lon: '9.2', display_name: 'Portofino' },
        { class: 'tourism', lat: '44.31', lon: '9.21', display_name: 'Faro' },
      ],
      { lat: 44.31, lng: 9.21 },
    ],
    [
      'the first when none is a meeting place',
      [
        { class: 'place', lat: '1', lon: '2' },
        { lat: '3', lon: '4' },
      ],
      { lat: 1, lng: 2 },
    ],
    [
      'nothing when the chosen one has no readable position',
      [
        { class: 'harbour', lat: 'n/d', lon: '2' },
        { lat: '3', lon: '4' },
      ],
      null,
    ],
  ])('geocodes openly to %s', async (_, candidates, location) => {
    const upstream = fakeUpstream(() => ({ status: 200, body: candidates }));
    const get = await start({ outsideNetwork: true }, upstream);
    const body = (await get('/proxy/geocode?address=Portofino&components=country:it')).body;
    if (location === null) expect(body).toEqual({ status: 'ZERO_RESULTS', results: [] });
    else expect((body.results as { geometry: { location: unknown } }[])[0]?.geometry.location).toEqual(location);
    const asked = upstream.calls[0]?.url.searchParams;
    // Several candidates have to be requested, or there would be nothing to choose from. The
    // `country:it` filter loses its prefix on the way, since the open search takes a bare code.
    expect([asked?.get('limit'), asked?.get('addressdetails'), asked?.get('countrycodes')]).toEqual(['5', '1', 'it']);
  });

  // The counterpart to the open search: here the filter travels on unchanged as `components`.
  it('geocodes within a country through the places service when it holds the key', async () => {
    const upstream = fakeUpstream(() => ({ status: 200, body: { status: 'ZERO_RESULTS', results: [] } }));
    const get = await start({ placesKey: PLACES_KEY }, upstream);
    await get('/proxy/geocode?address=Via%20Roma&components=country:it');
    expect(upstream.calls[0]?.url.searchParams.get('components')).toBe('country:it');
  });

  describe('the country of a point', () => {
    // The country sits second among the components and in lower case, so a correct answer of "IT"
    // needs both a lookup by `types` and a conversion to upper case.
    const PLACES_COUNTRY = {
      status: 'OK',
      results: [
        {
          address_components: [
            { short_name: 'Lombardia', types: ['administrative_area_level_1'] },
            { short_name: 'it', types: ['country', 'political'] },
          ],
        },
      ],
    };

    // Points are rounded to two decimals before use. 45.464211, 9.190336 and 45.4639, 9.1901 both
    // become 45.46, 9.19, so the second request finds the first one's answer. The rounded point is
    // also what goes out, so the exact position is not sent to the service.
    it('asks the places service at country level with a rounded point, and keeps the answer', async () => {
      const upstream = fakeUpstream(() => ({ status: 200, body: PLACES_COUNTRY }));
      const get = await start({ placesKey: PLACES_KEY }, upstream);
      expect((await get('/proxy/geocode/country?lat=45.464211&lon=9.190336')).body).toEqual({ country: 'IT' });
      // The same area within the rounding is the kept answer: nothing more goes out.
      expect((await get('/proxy/geocode/country?lat=45.4639&lon=9.1901')).body).toEqual({ country: 'IT' });
      expect(upstream.calls).toHaveLength(1);
      const asked = upstream.calls[0]?.url.searchParams;
      expect([asked?.get('latlng'), asked?.get('result_type'), asked?.get('key')]).toEqual([
        '45.46,9.19',
        'country',
        PLACES_KEY,
      ]);
    });

    // Whatever goes wrong, the reply is a 200 with a null country, even for an upstream 403 or a
    // failed connection, unlike autocomplete with its 502 and 504. A code counts only if it has
    // two letters: "pt" becomes "PT", while "ita" gives null.
    it.each<[string, Partial<ProxySettings>, { status: number; body?: unknown } | 'fail', unknown]>([
      [
        'the open reverse lookup without a places key',
        { outsideNetwork: true },
        { status: 200, body: { address: { country_code: 'pt' } } },
        'PT',
      ],
      [
        'nothing when the open lookup places the point in no country',
        { outsideNetwork: true },
        { status: 200, body: { error: 'Unable to geocode' } },
        null,
      ],
      ['nothing when the open lookup is down', { outsideNetwork: true }, 'fail', null],
      [
        'nothing for a country code that is not two letters',
        { outsideNetwork: true },
        { status: 200, body: { address: { country_code: 'ita' } } },
        null,
      ],
      [
        'nothing when the places service finds no country',
        { placesKey: PLACES_KEY },
        { status: 200, body: { status: 'ZERO_RESULTS', results: [] } },
        null,
      ],
      ['nothing when the places service refuses', { placesKey: PLACES_KEY }, { status: 403, body: {} }, null],
    ])('%s', async (_, settings, reply, country) => {
      const upstream = fakeUpstream(() => reply);
      const get = await start(settings, upstream);
      const answer = await get('/proxy/geocode/country?lat=38.7223&lon=-9.1393');
      expect([answer.status, answer.body]).toEqual([200, { country }]);
    });

    it('asks nothing outside with neither a key nor the outside network, and keeps no answer', async () => {
      // The fake would answer with a valid country, so the null below reflects a route that never
      // asked, not an unusable reply.
      const upstream = fakeUpstream(() => ({ status: 200, body: PLACES_COUNTRY }));
      const get = await start({}, upstream);
      expect((await get('/proxy/geocode/country?lat=45.46&lon=9.19')).body).toEqual({ country: null });
      expect(upstream.calls).toEqual([]);
    });

    // Zoom 3 is the open lookup's country level, and the latitude goes out rounded, 45.4642 as
    // 45.46, just as it does to the places service.
    it('reaches the open lookup at country level only', async () => {
      const upstream = fakeUpstream(() => ({ status: 200, body: { address: { country_code: 'it' } } }));
      const get = await start({ outsideNetwork: true }, upstream);
      await get('/proxy/geocode/country?lat=45.4642&lon=9.19');
      const asked = upstream.calls[0]?.url;
      expect([
        asked?.hostname,
        asked?.pathname,
        asked?.searchParams.get('zoom'),
        asked?.searchParams.get('lat'),
      ]).toEqual(['nominatim.openstreetmap.org', '/reverse', '3', '45.46']);
    });
  });

  // The second result has no track fields, so its id and title come from the collection instead.
  // Numeric ids become text, 7 turning into "7", and missing artwork or preview becomes null
  // rather than an address minted from nothing.
  it('finds music tracks, and says unavailable when the service cannot be reached', async () => {
    const tracks = {
      results: [
        {
          trackId: 7,
          trackName: 'Estate',
          artistName: 'Bruno',
          artworkUrl100: 'https://is1-ssl.mzstatic.com/a/100x100bb.jpg',
          previewUrl: 'https://audio-ssl.itunes.apple.com/p.m4a',
        },
        { collectionId: 8, collectionName: 'Album intero', artistName: 'Bruno' },
      ],
    };
    const get = await start(
      { outsideNetwork: true, mediaSecret: 'media-secret' },
      fakeUpstream(() => ({ status: 200, body: tracks })),
    );
    expect((await get('/proxy/music/search?term=estate')).body).toEqual({
      available: true,
      tracks: [
        {
          id: '7',
          title: 'Estate',
          artist: 'Bruno',
          artworkUrl: mintMediaAddress('media-secret', 'https://is1-ssl.mzstatic.com/a/100x100bb.jpg'),
          previewUrl: mintMediaAddress('media-secret', 'https://audio-ssl.itunes.apple.com/p.m4a'),
        },
        { id: '8', title: 'Album intero', artist: 'Bruno', artworkUrl: null, previewUrl: null },
      ],
    });
    // A second app is asked the same term the first has just answered. It reports the service as
    // unavailable, which shows that one app's kept answers do not reach another.
    const down = await start(
      { outsideNetwork: true },
      fakeUpstream(() => 'fail'),
    );
    expect((await down('/proxy/music/search?term=estate')).body).toEqual({ available: false, tracks: [] });
  });

  // The token travels in a request header and leaves in the authorization header, never in the
  // query, where it could end up in logs of addresses.
  it("searches the catalogue with the person's own music token, sent as a header, and refuses a hostile one", async () => {
    // Answers by host, so a track with the id "sp9" can only have come from the catalogue and not
    // from the other music search, which finds nothing here.
    const upstream = fakeUpstream((url) =>
      url.hostname === 'api.spotify.com'
        ? { status: 200, body: { tracks: { items: [{ id: 'sp9', name: 'Onda', artists: [{ name: 'Mia' }] }] } } }
        : { status: 200, body: { results: [] } },
    );
    // No server client: only the person's token can open the catalogue.
    const get = await start({ outsideNetwork: true }, upstream);
    const own = await get('/proxy/music/search?term=onda', 'uid:alice', { 'x-music-account-token': 'BQ_person.1' });
    expect(own.body).toMatchObject({ available: true, tracks: [{ id: 'sp9', title: 'Onda' }] });
    expect(upstream.calls[0]?.headers.authorization).toBe('Bearer BQ_person.1');
    expect(upstream.calls[0]?.url.search).not.toContain('BQ_person');
    // Taken as a baseline because the first search may have made more than one call; the hostile
    // request must add none to it.
    const calls = upstream.calls.length;
    // The space and the line break are the point: copied into an outgoing header, a line break
    // could end it and begin another. The request is refused as a whole instead of being searched
    // without the token.
    const hostile = await get('/proxy/music/search?term=onda', 'uid:alice', { 'x-music-account-token': 'a b\r\nx' });
    expect(hostile.status).toBe(400);
    expect(upstream.calls).toHaveLength(calls);
  });

  // The places key is set in these rows, so a request that got past the sign-in check would reach
  // the fake and show up in `calls`.
  it.each<[string, string | null, number]>([
    ['no token', null, 401],
    ['a bad token', 'nonsense', 401],
    ['an anonymous account', 'anon:ghost', 401],
  ])('refuses %s', async (_, token, status) => {
    const upstream = fakeUpstream(() => ({ status: 200, body: OK_PREDICTIONS }));
    const get = await start({ placesKey: PLACES_KEY }, upstream);
    expect((await get('/proxy/places/autocomplete?input=tor', token)).status).toBe(status);
    expect(upstream.calls).toEqual([]);
  });

  // Covers missing and empty text, text of 201 characters, a parameter the route does not know,
  // two countries at once, a half-written circle, a path in place of an id, an unknown provider,
  // and numbers out of range. Pages 0 and 6 are refused here, while other tests get answers for
  // pages 2 and 4.
  it.each([
    '/proxy/places/autocomplete',
    '/proxy/places/autocomplete?input=',
    `/proxy/places/autocomplete?input=${'a'.repeat(201)}`,
    '/proxy/places/autocomplete?input=tor&key=mine',
    '/proxy/places/autocomplete?input=tor&components=country:it|country:fr',
    '/proxy/places/autocomplete?input=tor&locationbias=circle:1@2,3',
    '/proxy/places/details?place_id=../../x',
    '/proxy/images/search?query=mare&provider=evil',
    '/proxy/images/search?query=mare&per_page=1000',
    '/proxy/images/search?query=mare&page=6',
    '/proxy/images/search?query=mare&page=0',
    '/proxy/music/search?term=x&limit=-1',
  ])('refuses the hostile query %s before calling out', async (url) => {
    const upstream = fakeUpstream(() => ({ status: 200, body: OK_PREDICTIONS }));
    // Keys and outside network are switched on so that a missing setting cannot be what keeps
    // these requests from going out; the 400 has to come from checking the query.
    const get = await start({ placesKey: PLACES_KEY, pexelsKey: PEXELS_KEY, outsideNetwork: true }, upstream);
    expect((await get(url)).status).toBe(400);
    expect(upstream.calls).toEqual([]);
  });

  // With a limit of 3, the requests q0, q1 and q2 pass and alice's fourth gets 429. Bruno then
  // sends the very query she was refused and gets 200, since his count is separate. No image key
  // is set, so these searches answer 200 without needing the outside.
  it('limits each user per minute, not everyone together', async () => {
    const get = await start(
      { requestsPerMinute: 3 },
      fakeUpstream(() => 'fail'),
    );
    for (let i = 0; i < 3; i += 1) expect((await get(`/proxy/images/search?query=q${i}`)).status).toBe(200);
    expect((await get('/proxy/images/search?query=q4')).status).toBe(429);
    expect((await get('/proxy/images/search?query=q4', 'uid:bruno')).status).toBe(200);
  });

  // Each row names the variables and the settings they must produce; other settings are not
  // compared. For the outside network an explicit "1" or "0" decides, then a test-hooks start
  // turns it off, and with neither it is on. Surrounding spaces are trimmed from the places key
  // and the media secret, " k " becoming "k".
  it.each<[string, NodeJS.ProcessEnv, Partial<ProxySettings>]>([
    ['the android places key, even empty', { PLACES_API_KEY_ANDROID: '', PLACES_API_KEY: 'k' }, { placesKey: '' }],
    ['the places key', { PLACES_API_KEY: ' k ' }, { placesKey: 'k' }],
    ['a test-hooks start: no outside network', { TARVELLE_TEST_HOOKS: '1' }, { outsideNetwork: false }],
    [
      'a test-hooks start that asks for it',
      { TARVELLE_TEST_HOOKS: '1', TARVELLE_OUTSIDE_NETWORK: '1' },
      { outsideNetwork: true },
    ],
    ['a normal start', {}, { outsideNetwork: true }],
    ['a start that turns it off', { TARVELLE_OUTSIDE_NETWORK: '0' }, { outsideNetwork: false }],
    ['the media secret', { TARVELLE_MEDIA_SECRET: ' s3cret ' }, { mediaSecret: 's3cret' }],
  ])('reads %s from the environment', (_, env, expected) => {
    expect(readProxySettings(env)).toMatchObject(expected);
  });
});

describe('the venue search around a point', () => {
  const KEY = 'fsq-key-secret';
  // Two usable venues and two that must be dropped, one for its empty name and one for having no
  // id. The second usable one carries `fsq_id` and a nested position, so both spellings of a venue
  // have to be read. The category without a name and the `tel` field must not reach the app.
  const venues = {
    results: [
      {
        fsq_place_id: 'v1',
        name: 'Trattoria da Enzo',
        latitude: 41.889,
        longitude: 12.474,
        location: { formatted_address: 'Via dei Vascellari 29, Roma', locality: 'Roma', country: 'IT' },
        categories: [{ name: 'Trattoria' }, { name: 'Italian Restaurant' }, { id: 3 }],
        distance: 420,
        tel: '+39 06 000',
      },
      { fsq_id: 'v2', name: 'Pantheon', geocodes: { main: { latitude: 41.8986, longitude: 12.4769 } } },
      { fsq_place_id: 'v3', name: '' },
      { name: 'Senza id' },
    ],
  };

  it('answers an empty list without a key, and calls nothing outside', async () => {
    const upstream = fakeUpstream(() => ({ status: 200, body: venues }));
    const get = await start({}, upstream);
    expect((await get('/proxy/places/nearby?ll=41.9028,12.4964')).body).toEqual({ status: 'NO_KEY', places: [] });
    expect(upstream.calls).toEqual([]);
  });

  // Fields a venue lacks are answered as null, or as an empty list for categories, so both places
  // have the same set of fields.
  it('asks the search nearest first with the key in a header, and answers only the fields the app reads', async () => {
    const upstream = fakeUpstream(() => ({ status: 200, body: venues }));
    const get = await start({ foursquareKey: KEY }, upstream);
    const reply = await get('/proxy/places/nearby?ll=41.9028,12.4964&radius=1500&limit=20&categories=13065');
    expect(reply.body).toEqual({
      status: 'OK',
      places: [
        {
          id: 'v1',
          name: 'Trattoria da Enzo',
          latitude: 41.889,
          longitude: 12.474,
          formattedAddress: 'Via dei Vascellari 29, Roma',
          locality: 'Roma',
          country: 'IT',
          categories: ['Trattoria', 'Italian Restaurant'],
          distance: 420,
        },
        {
          id: 'v2',
          name: 'Pantheon',
          latitude: 41.8986,
          longitude: 12.4769,
          formattedAddress: null,
          locality: null,
          country: null,
          categories: [],
          distance: null,
        },
      ],
    });
    expect(reply.raw).not.toContain(KEY);
    const [call] = upstream.calls;
    expect(call?.url.origin).toBe('https://places-api.foursquare.com');
    // Compares the whole query, so any extra parameter would fail the test, including a key placed
    // there. `sort` is the one the caller did not send.
    expect(Object.fromEntries(call?.url.searchParams ?? [])).toEqual({
      ll: '41.9028,12.4964',
      radius: '1500',
      limit: '20',
      sort: 'DISTANCE',
      categories: '13065',
    });
    expect(call?.headers).toMatchObject({ authorization: `Bearer ${KEY}`, 'x-places-api-version': '2025-06-17' });
  });

  // The key is set, so the status tells a refused search from an unreachable one rather than a
  // missing key. `places` stays an empty list in both cases, and the app can read it without
  // checking the status first.
  it.each([
    ['refuses', { status: 401 }, 'HTTP_ERROR'],
    ['cannot be reached', 'fail' as const, 'UNAVAILABLE'],
  ])('answers an empty list when the search %s', async (_case, answer, status) => {
    const get = await start(
      { foursquareKey: KEY },
      fakeUpstream(() => answer),
    );
    expect((await get('/proxy/places/nearby?ll=41.9,12.4')).body).toEqual({ status, places: [] });
  });
});
