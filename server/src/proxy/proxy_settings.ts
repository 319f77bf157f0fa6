/**
 * What the outside-service proxy may use: the keys (server settings only, never sent to the app or logged),
 * whether services that need no key may be reached at all, and the one fetch every upstream call goes
 * through. A server built without settings reaches nothing outside and holds no key, so tests and tools never
 * touch the network; `npm start` reads them from the environment.
 */
import { randomBytes } from 'node:crypto';
import { DRINK_LOOKUP_TIMEOUT_MS, DRINKS_LIST_TIMEOUT_MS } from '@tarvelle/common';
import { loadMediaSecret } from './media_secret_file.ts';

/** The part of `fetch` the proxy uses; tests pass a fake upstream. */
export type OutsideFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal; method?: string; body?: string },
) => Promise<{ status: number; statusText: string; json(): Promise<unknown> }>;

/** The part of `fetch` the media relay uses: redirects are refused, the body is read as a stream. */
export type MediaFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal; redirect: 'error' },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}>;

export interface ProxySettings {
  readonly placesKey: string;
  /** The venue search's key (`placesNearby`). */
  readonly foursquareKey: string;
  readonly pexelsKey: string;
  readonly pixabayKey: string;
  /** The current-weather service's key (`OPENWEATHER_API_KEY`). */
  readonly openWeatherKey: string;
  /** The drinks catalogue's key (`THECOCKTAILDB_API_KEY`); without it the catalogue is not asked. */
  readonly drinksKey: string;
  /** The drinks catalogue's origin (`THECOCKTAILDB_ORIGIN`; tests point it at a fake). */
  readonly drinksOrigin: string;
  /** The music catalogue's client (`SPOTIFY_CLIENT_ID`, `SPOTIFY_CLIENT_SECRET`): searched before iTunes. */
  readonly spotifyClientId: string;
  readonly spotifyClientSecret: string;
  /**
   * Where the music service sends a person back after they allowed their account (`SPOTIFY_REDIRECT_URI`): the
   * app's "/spotify/callback" on its own origin, registered with the service. Without it no account is linked.
   */
  readonly spotifyRedirectUri: string;
  /** Named in the user agent of forecast requests, as the open forecast services ask of their callers. */
  readonly weatherContactEmail: string;
  /** Whether the keyless services (address search, music search) may be reached. */
  readonly outsideNetwork: boolean;
  readonly fetch: OutsideFetch;
  readonly fetchMedia: MediaFetch;
  /** Signs the media addresses the proxy hands out; never sent or logged. */
  readonly mediaSecret: string;
  readonly mediaMaxBytes: number;
  /** Upper bound of one relayed download, from the request to its last byte. */
  readonly mediaTimeoutMs: number;
  /** What relayed media may be kept in memory, in all. */
  readonly mediaCacheBytes: number;
  /** Upper bound of one upstream call. */
  readonly timeoutMs: number;
  /** The drinks catalogue's own bounds: one list, and one drink in full. */
  readonly drinksListTimeoutMs: number;
  readonly drinkLookupTimeoutMs: number;
  readonly requestsPerMinute: number;
  readonly cacheEntries: number;
  readonly cacheTtlMs: number;
}

export const PROXY_USER_AGENT = 'Tarvelle/1.0';

const refuseNetwork: OutsideFetch = async () => {
  throw new Error('outside network disabled');
};

const refuseMedia: MediaFetch = async () => {
  throw new Error('outside network disabled');
};

export const DEFAULT_PROXY_SETTINGS: ProxySettings = Object.freeze({
  placesKey: '',
  foursquareKey: '',
  pexelsKey: '',
  pixabayKey: '',
  openWeatherKey: '',
  drinksKey: '',
  drinksOrigin: 'https://www.thecocktaildb.com',
  spotifyClientId: '',
  spotifyClientSecret: '',
  spotifyRedirectUri: '',
  weatherContactEmail: 'supporto@tarvelle.app',
  outsideNetwork: false,
  fetch: refuseNetwork,
  fetchMedia: refuseMedia,
  mediaSecret: randomBytes(32).toString('base64url'),
  mediaMaxBytes: 8 * 1024 * 1024,
  mediaTimeoutMs: 15_000,
  mediaCacheBytes: 64 * 1024 * 1024,
  timeoutMs: 5_000,
  drinksListTimeoutMs: DRINKS_LIST_TIMEOUT_MS,
  drinkLookupTimeoutMs: DRINK_LOOKUP_TIMEOUT_MS,
  requestsPerMinute: 60,
  cacheEntries: 500,
  cacheTtlMs: 10 * 60 * 1000,
});

/**
 * `PLACES_API_KEY_ANDROID` (even when empty) else `PLACES_API_KEY`, `FOURSQUARE_API_KEY`, `PEXELS_API_KEY`,
 * `PIXABAY_API_KEY`, `OPENWEATHER_API_KEY`, `THECOCKTAILDB_API_KEY` (and `THECOCKTAILDB_ORIGIN`), `SPOTIFY_CLIENT_ID` with `SPOTIFY_CLIENT_SECRET` and
 * `SPOTIFY_REDIRECT_URI`; `WEATHER_CONTACT_EMAIL` names us to the forecast services;
 * `TARVELLE_OUTSIDE_NETWORK` "0" keeps the keyless services off too (a test-hooks start keeps them off unless
 * it says "1"); `TARVELLE_MEDIA_SECRET` signs media addresses, else the data folder's secret file, else a fresh
 * secret for this run.
 */
export function readProxySettings(env: NodeJS.ProcessEnv, dataDir: string | null = null): ProxySettings {
  const placesKey = (env.PLACES_API_KEY_ANDROID !== undefined ? env.PLACES_API_KEY_ANDROID : env.PLACES_API_KEY) ?? '';
  const network = env.TARVELLE_OUTSIDE_NETWORK;
  const mediaSecret = env.TARVELLE_MEDIA_SECRET?.trim() || (dataDir === null ? undefined : loadMediaSecret(dataDir));
  const outsideNetwork = network === undefined || network === '' ? env.TARVELLE_TEST_HOOKS !== '1' : network === '1';
  return {
    ...DEFAULT_PROXY_SETTINGS,
    placesKey: placesKey.trim(),
    foursquareKey: (env.FOURSQUARE_API_KEY ?? '').trim(),
    pexelsKey: (env.PEXELS_API_KEY ?? '').trim(),
    pixabayKey: (env.PIXABAY_API_KEY ?? '').trim(),
    openWeatherKey: (env.OPENWEATHER_API_KEY ?? '').trim(),
    drinksKey: (env.THECOCKTAILDB_API_KEY ?? '').trim(),
    drinksOrigin: env.THECOCKTAILDB_ORIGIN?.trim() || DEFAULT_PROXY_SETTINGS.drinksOrigin,
    spotifyClientId: (env.SPOTIFY_CLIENT_ID ?? '').trim(),
    spotifyClientSecret: (env.SPOTIFY_CLIENT_SECRET ?? '').trim(),
    spotifyRedirectUri: (env.SPOTIFY_REDIRECT_URI ?? '').trim(),
    weatherContactEmail: env.WEATHER_CONTACT_EMAIL?.trim() || DEFAULT_PROXY_SETTINGS.weatherContactEmail,
    outsideNetwork,
    fetch: (url, init) => fetch(url, init),
    fetchMedia: (url, init) => fetch(url, init),
    ...(mediaSecret === undefined ? {} : { mediaSecret }),
  };
}
