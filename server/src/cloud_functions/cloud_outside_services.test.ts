/*
 * Runs the outside services function behind a real Node HTTP server on the loopback address and
 * checks its answers over the wire, with Auth and the upstream providers replaced by in-memory
 * fakes. A test makes settings with `fakeSettings`, hands them (or a problem) to `deploy`, and
 * sends requests through the caller it gets back. The fake fetches record the upstream addresses
 * in `calls`, so a test can also prove that nothing was asked. The running server sits in one
 * module variable, closed after each test, so a test deploys at most once. The last tests skip
 * HTTP and read the deployment description and the environment's settings directly.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { COVER_ARTWORK_PATH, coverArtworkQuery, coverArtworkSvg } from '@tarvelle/common';
import { afterEach, describe, expect, it } from 'vitest';
import { mintMediaAddress } from '../proxy/media_address.ts';
import { createOutsideServiceHandler } from '../proxy/outside_service_handler.ts';
import { DEFAULT_PROXY_SETTINGS, type ProxySettings } from '../proxy/proxy_settings.ts';
import { buildCloudWorkers } from './cloud_functions.ts';
import { cloudOutsideServices, outsideServicesOfEnvironment } from './cloud_outside_services.ts';
import { firebaseTokenVerifier, type IdTokenChecks } from './firebase_token_verifier.ts';

/**
 * Longer than the 16 characters `outsideServicesOfEnvironment` demands, so the settings test gets
 * a handler from it; a shorter value would give a problem instead.
 */
const SECRET = 'media-secret-for-cloud-tests';
const PLACES_KEY = 'places-key-0123456789';

/** Auth as `verifyIdToken` answers: "uid:<id>" a Google session, "anon:<id>" an anonymous one, else refused. */
const AUTH: IdTokenChecks = {
  async verifyIdToken(token) {
    // Token expiry is in whole seconds, not milliseconds: one hour from now, so no token runs out
    // during a test.
    const exp = Math.floor(Date.now() / 1000) + 3600;
    // A token without a colon, such as "forged", becomes the kind itself with an empty uid,
    // matches neither branch and ends in the throw.
    const [kind, uid = ''] = token.split(':');
    if (kind === 'uid') return { uid, exp, firebase: { sign_in_provider: 'google.com' } };
    if (kind === 'anon') return { uid, exp, firebase: { sign_in_provider: 'anonymous' } };
    throw Object.assign(new Error('Decoding Firebase ID token failed'), { code: 'auth/argument-error' });
  },
};

const PHOTO = 'https://images.pexels.com/photos/1/a.jpeg';

/**
 * Both fetches write to the one `calls` list returned beside the settings. The overrides are
 * spread last, so a test can lower `requestsPerMinute` or replace a fetch.
 */
function fakeSettings(overrides: Partial<ProxySettings> = {}) {
  const calls: URL[] = [];
  const settings: ProxySettings = {
    ...DEFAULT_PROXY_SETTINGS,
    placesKey: PLACES_KEY,
    pexelsKey: 'pexels-key',
    mediaSecret: SECRET,
    fetch: async (url) => {
      calls.push(new URL(url));
      // Chosen by the upstream address alone: one naming pexels gets a photo list, and any other,
      // geocoding included, gets the autocomplete body. Tests that geocode therefore check only
      // the status.
      const body = url.includes('pexels')
        ? { photos: [{ src: { large: PHOTO, medium: PHOTO }, photographer: 'Ada' }] }
        : { status: 'OK', predictions: [{ place_id: 'p1', description: 'Torino' }] };
      return { status: 200, statusText: 'OK', json: async () => body };
    },
    fetchMedia: async (url) => {
      calls.push(new URL(url));
      return new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/jpeg' } });
    },
    ...overrides,
  };
  return { settings, calls };
}

let server: Server | null = null;
afterEach(async () => {
  // With a server, `close` returns it, so the right side is skipped and the promise waits for the
  // close callback. With none, the optional call gives undefined and `resolve(null)` ends the wait
  // at once.
  await new Promise((resolve) => server?.close(resolve) ?? resolve(null));
  server = null;
});

/** The function behind a plain Node server, as the platform hands it each request (its own HTTP server's). */
async function deploy(settings: ProxySettings | { problem: string }) {
  // Made once per deployment and handed back for each request, so the per-user counts and the kept
  // answers last from one call to the next within a test.
  const handler =
    'problem' in settings
      ? settings
      : createOutsideServiceHandler({ verifyToken: firebaseTokenVerifier(AUTH), settings });
  // Passing `handlerOf` replaces the default that reads `process.env` and the project's Auth, so
  // these requests need neither.
  const fn = cloudOutsideServices('europe-west1', () => handler);
  server = createServer((request, response) => void fn(request as never, response as never));
  // Port 0 lets the system pick a free port. The wait is needed because `address()` knows that
  // port only once the server is listening.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return async (path: string, init: { token?: string; method?: string; headers?: Record<string, string> } = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
    const response = await fetch(`${base}${path}`, { method: init.method ?? 'GET', headers });
    // A response body can be read only once, so the bytes are taken first and the text and JSON
    // are derived from them. Images and other bodies that are not JSON leave `body` null.
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = new TextDecoder().decode(bytes);
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    return { status: response.status, headers: response.headers, body, bytes };
  };
}

describe('the outside services as an HTTPS function', () => {
  it('answers a signed-in caller through either address of the function, the key added upstream only', async () => {
    const { settings, calls } = fakeSettings();
    const call = await deploy(settings);
    for (const path of [
      '/proxy/places/autocomplete?input=tor',
      '/outsideServices/proxy/places/autocomplete?input=tor',
    ]) {
      const answer = await call(path, { token: 'uid:anna' });
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ status: 'OK', predictions: [{ place_id: 'p1', description: 'Torino' }] });
      expect(answer.headers.get('cache-control')).toBe('no-store');
      expect(JSON.stringify(answer.body)).not.toContain(PLACES_KEY);
    }
    // The second answer was the kept one.
    expect(calls.map((url) => url.searchParams.get('key'))).toEqual([PLACES_KEY]);
  });

  it('refuses callers, queries and requests the local routes refuse, with the same wire errors', async () => {
    // Of bea's five requests below only three reach the handler: the POST and the path outside
    // `/proxy/` get their 404 before it. A limit of 3 is thus not passed, even if refused requests
    // count, and no 429 hides the expected status.
    const { settings, calls } = fakeSettings({ requestsPerMinute: 3 });
    const call = await deploy(settings);
    const cases: Array<[string, Parameters<typeof call>[1], number, string | null]> = [
      ['/proxy/geocode?address=Roma', {}, 401, 'unauthenticated'],
      ['/proxy/geocode?address=Roma', { token: 'forged' }, 401, 'unauthenticated'],
      ['/proxy/geocode?address=Roma', { token: 'anon:zed' }, 401, 'unauthenticated'],
      ['/proxy/geocode?address=Roma&key=mine', { token: 'uid:bea' }, 400, 'invalid-argument'],
      ['/proxy/geocode?address=Roma&address=Milano', { token: 'uid:bea' }, 400, 'invalid-argument'],
      ['/proxy/geocode?address=Roma', { token: 'uid:bea', method: 'POST' }, 404, null],
      ['/proxy/nowhere?x=1', { token: 'uid:bea' }, 404, null],
      ['/places/autocomplete?input=tor', { token: 'uid:bea' }, 404, null],
    ];
    for (const [path, init, status, code] of cases) {
      const answer = await call(path, init);
      // The path and init stand on both sides so that a failure shows which case broke.
      expect({ path, init, status: answer.status }).toEqual({ path, init, status });
      // The null cases are 404s, whose `error` is a plain string in `answerOutsideServiceRequest`,
      // with no code to compare.
      if (code !== null) expect(answer.body).toMatchObject({ error: { code } });
    }
    expect(calls).toEqual([]);
  });

  it('counts one allowance per user: past it the user is refused, another user is not', async () => {
    const { settings } = fakeSettings({ requestsPerMinute: 2 });
    const call = await deploy(settings);
    const statuses = [];
    // Each pass asks for a different address, so no answer can be a kept one. With an allowance of
    // 2, anna gets 200, 200, then 429, while bea's first request still gets 200.
    for (let i = 0; i < 3; i += 1)
      statuses.push((await call(`/proxy/geocode?address=Via+${i}`, { token: 'uid:anna' })).status);
    statuses.push((await call('/proxy/geocode?address=Via+9', { token: 'uid:bea' })).status);
    expect(statuses).toEqual([200, 200, 429, 200]);
  });

  it('relays the media addresses its own services handed out, below the same function, with no bearer', async () => {
    const { settings } = fakeSettings();
    const call = await deploy(settings);
    const search = await call('/outsideServices/proxy/images/search?query=mare', { token: 'uid:anna' });
    const [image] = (search.body as { images: Array<{ url: string }> }).images;
    // The same secret and photo must mint the same address, so the expected one can be computed
    // here instead of being read from the answer.
    expect(image?.url).toBe(mintMediaAddress(SECRET, PHOTO));
    // The minted address is a path without the function's name, so the name goes in front, as a
    // client below the function's URL would do. No token is sent.
    const media = await call(`/outsideServices${image?.url}`);
    expect(media.status).toBe(200);
    expect(media.headers.get('content-type')).toBe('image/jpeg');
    expect(media.headers.get('x-content-type-options')).toBe('nosniff');
    expect([...media.bytes]).toEqual([1, 2, 3]);
    // Same photo, different secret: the signature does not match this deployment's, which is why
    // instances must share one media secret.
    const forged = mintMediaAddress('another-secret', PHOTO) ?? '';
    expect((await call(forged)).status).toBe(404);
  });

  it("answers a page's preflight for the bearer header", async () => {
    const { settings } = fakeSettings();
    const call = await deploy(settings);
    // The 204 comes from `cors: true` on the function, ahead of its own code:
    // `answerOutsideServiceRequest` would answer an OPTIONS request with 404.
    const answer = await call('/proxy/places/autocomplete?input=tor', {
      method: 'OPTIONS',
      headers: {
        origin: 'https://demo.web.app',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('https://demo.web.app');
    expect(answer.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it('stays off, saying so, on an instance without the media secret', async () => {
    const call = await deploy({ problem: 'TARVELLE_MEDIA_SECRET is not set' });
    // The method and path are checked before the handler is asked for, so only a GET or HEAD below
    // `/proxy/` shows the 503; another path would give 404.
    const answer = await call('/proxy/geocode?address=Roma', { token: 'uid:anna' });
    expect(answer).toMatchObject({ status: 503, body: { error: 'unavailable' } });
  });

  it('draws the covers the local server draws, to anyone, even on an instance without the media secret', async () => {
    const call = await deploy({ problem: 'TARVELLE_MEDIA_SECRET is not set' });
    const query = coverArtworkQuery({ light: '#3be9ff', base: '#00bcd4', dark: '#005a66', index: 3, label: 'Vela' });
    // Covers are answered before `handlerOf` is called, so the problem handed to `deploy` plays no
    // part and no token is needed.
    const drawn = await call(`/outsideServices${COVER_ARTWORK_PATH}?${query}`);
    expect(drawn.status).toBe(200);
    expect(drawn.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(drawn.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new TextDecoder().decode(drawn.bytes)).toBe(
      coverArtworkSvg({ light: '#3be9ff', base: '#00bcd4', dark: '#005a66', index: 3, label: 'Vela' }),
    );
    // The light colour decodes to markup instead of a hex colour, so the query is refused and
    // nothing is drawn from it.
    const hostile = await call(`${COVER_ARTWORK_PATH}?l=%3Cscript%3E&b=%2300bcd4&d=%23005a66&i=1&t=x`);
    expect(hostile).toMatchObject({ status: 400, body: { error: { message: 'bad artwork query' } } });
    // A POST misses the cover branch, which takes only GET and HEAD, and falls to the general 404.
    expect((await call(`${COVER_ARTWORK_PATH}?${query}`, { method: 'POST' })).status).toBe(404);
  });

  it('is deployed in europe-west1 with the keys and the media secret bound as secrets', () => {
    // `firebase-functions` attaches `__endpoint` to a function for the deploy tool to read.
    // Building the workers calls none of them, so no project is needed.
    const endpoint = (buildCloudWorkers().outsideServices as { __endpoint: Record<string, unknown> }).__endpoint;
    expect(endpoint.region).toEqual(['europe-west1']);
    expect(endpoint.httpsTrigger).toBeDefined();
    const secrets = (endpoint.secretEnvironmentVariables as Array<{ key: string }>).map((secret) => secret.key);
    // Sorted, so the order of binding does not matter: the eight provider settings plus the media
    // secret. A new key setting must be added here too.
    expect(secrets.sort()).toEqual([
      'FOURSQUARE_API_KEY',
      'OPENWEATHER_API_KEY',
      'PEXELS_API_KEY',
      'PIXABAY_API_KEY',
      'PLACES_API_KEY',
      'SPOTIFY_CLIENT_ID',
      'SPOTIFY_CLIENT_SECRET',
      'TARVELLE_MEDIA_SECRET',
      'THECOCKTAILDB_API_KEY',
    ]);
  });
});

describe("the function's settings from its environment", () => {
  it('reads the keys, "none" standing for a key not set, and needs a media secret', async () => {
    const made = outsideServicesOfEnvironment(
      {
        PLACES_API_KEY: ' none ',
        PEXELS_API_KEY: 'pexels-key',
        PIXABAY_API_KEY: 'NONE',
        TARVELLE_MEDIA_SECRET: SECRET,
      },
      AUTH,
    );
    // Shows the reason if the settings are refused, and narrows the type so that `service` can be
    // called below.
    if ('problem' in made) throw new Error(made.problem);
    // The places key reads as absent: the service answers "not configured" without calling anything.
    expect(await made.service('/proxy/places/details', { place_id: 'p1' }, 'Bearer uid:anna')).toMatchObject({
      status: 200,
      json: { status: 'NO_KEY' },
    });
    // Absent, empty and too short (5 characters against 16) all end in the same problem, even with
    // a provider key present.
    for (const secret of [undefined, '', 'short']) {
      const off = outsideServicesOfEnvironment({ PLACES_API_KEY: PLACES_KEY, TARVELLE_MEDIA_SECRET: secret }, AUTH);
      expect(off).toEqual({ problem: expect.stringContaining('TARVELLE_MEDIA_SECRET') });
    }
  });
});
