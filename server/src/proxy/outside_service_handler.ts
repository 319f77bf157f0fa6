/**
 * The outside-service proxy apart from any HTTP server: the local server's `/proxy/…` routes and the Cloud
 * Functions' outside-services function both hand it a request's path, query and bearer header and send what it
 * answers. Every service needs a signed-in, non-anonymous user, counts against that user's per-minute allowance,
 * checks its query strictly (unknown keys refused), and serves a kept answer when one is fresh. Keys are added
 * here and never leave the server. The media path relays the providers' bytes for the addresses the services
 * handed out.
 */
import { BackendError, DRINK_LIST_CATEGORIES, IMAGE_SEARCH_MAX_PAGE, PROXY_PATHS, toWireError } from '@tarvelle/common';
import { z } from 'zod';
import { callerFromAuthorization, type TokenVerifier } from '../http/caller_from_request.ts';
import { httpStatusOf } from '../http/document_routes.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import { drinkLookup, drinksList } from './drinks_services.ts';
import { openMediaId } from './media_address.ts';
import { MediaByteCache } from './media_byte_cache.ts';
import {
  countryAtPoint,
  geocode,
  type ProxyReply,
  placesAutocomplete,
  placesDetails,
  placesNearby,
  searchImages,
  searchMusic,
} from './outside_services.ts';
import { ProxyAnswerCache } from './proxy_answer_cache.ts';
import { ProxyRateLimiter } from './proxy_rate_limiter.ts';
import { DEFAULT_PROXY_SETTINGS, type ProxySettings } from './proxy_settings.ts';
import { type RelayedMedia, relayMedia } from './relay_media.ts';
import { currentWeather, weatherForecast } from './weather_services.ts';

export interface OutsideServiceDeps {
  verifyToken: TokenVerifier;
  settings?: ProxySettings;
  now?: () => number;
}

/** What to send back: a JSON body, or a relayed picture's or preview's bytes. */
export type OutsideServiceAnswer =
  | { readonly status: number; readonly headers: Readonly<Record<string, string>>; readonly json: unknown }
  | { readonly status: number; readonly headers: Readonly<Record<string, string>>; readonly bytes: Buffer };

export interface OutsideServiceHandler {
  /** The services' paths (`PROXY_PATHS`, media aside). */
  readonly servicePaths: readonly string[];
  /**
   * One service call; `query` as the HTTP server parsed it (a repeated key as an array). `accountToken` is the
   * `MUSIC_ACCOUNT_TOKEN_HEADER` value (`@tarvelle/common`): the person's own music-service token, which only the music search uses.
   */
  service(
    path: string,
    query: unknown,
    authorization: string | undefined,
    accountToken?: unknown,
  ): Promise<OutsideServiceAnswer>;
  /** `{media}/{id}`: the id alone is the permission (`<img>` and `<audio>` send no bearer header). */
  media(id: string): Promise<OutsideServiceAnswer>;
  /** Any GET below the proxy's paths; null for a path that is none of them. */
  handle(
    path: string,
    query: unknown,
    authorization: string | undefined,
    accountToken?: unknown,
  ): Promise<OutsideServiceAnswer | null>;
}

const ACCOUNT_TOKEN = z.string().regex(/^[A-Za-z0-9._~+/=-]{1,2048}$/);

const SEARCH_TEXT = z.string().trim().min(1).max(200);
const LANGUAGE = z.string().regex(/^[a-z]{2}$/);
const SESSION_TOKEN = z.string().regex(/^[A-Za-z0-9-]{1,64}$/);
const COORDINATE = '-?\\d{1,3}(\\.\\d{1,12})?';
const LOCATION_BIAS = new RegExp(`^rectangle:${COORDINATE},${COORDINATE}\\|${COORDINATE},${COORDINATE}$`);

const AUTOCOMPLETE_QUERY = z
  .object({
    input: SEARCH_TEXT,
    sessiontoken: SESSION_TOKEN.optional(),
    language: LANGUAGE.optional(),
    types: z
      .string()
      .regex(/^[a-z_()|]{1,100}$/)
      .optional(),
    components: z
      .string()
      .regex(/^country:[a-z]{2}$/)
      .optional(),
    locationbias: z.string().regex(LOCATION_BIAS).optional(),
  })
  .strict();

const DETAILS_QUERY = z
  .object({
    place_id: z.string().regex(/^[A-Za-z0-9_-]{1,512}$/),
    sessiontoken: SESSION_TOKEN.optional(),
    language: LANGUAGE.optional(),
    fields: z
      .string()
      .regex(/^[a-z_,/]{1,200}$/)
      .optional(),
  })
  .strict();

/** "lat,lng" in degrees; the search's categories as a list of numeric ids. */
const NEARBY_QUERY = z
  .object({
    ll: z.string().regex(new RegExp(`^${COORDINATE},${COORDINATE}$`)),
    radius: z.coerce.number().int().min(1).max(100_000).default(1500),
    limit: z.coerce.number().int().min(1).max(50).default(20),
    categories: z
      .string()
      .regex(/^\d{1,6}(,\d{1,6}){0,9}$/)
      .optional(),
  })
  .strict();

const GEOCODE_QUERY = z
  .object({
    address: SEARCH_TEXT,
    language: LANGUAGE.optional(),
    components: z
      .string()
      .regex(/^country:[a-z]{2}$/)
      .optional(),
  })
  .strict();

const IMAGES_QUERY = z
  .object({
    query: SEARCH_TEXT,
    provider: z.enum(['pexels', 'pixabay']).default('pexels'),
    per_page: z.coerce.number().int().min(1).max(30).default(12),
    page: z.coerce.number().int().min(1).max(IMAGE_SEARCH_MAX_PAGE).default(1),
  })
  .strict();

const MUSIC_QUERY = z.object({ term: SEARCH_TEXT, limit: z.coerce.number().int().min(1).max(50).default(20) }).strict();

const LATITUDE_TEXT = z
  .string()
  .regex(/^-?\d{1,2}(\.\d{1,15})?$/)
  .refine((text) => Math.abs(Number(text)) <= 90);
const LONGITUDE_TEXT = z
  .string()
  .regex(/^-?\d{1,3}(\.\d{1,15})?$/)
  .refine((text) => Math.abs(Number(text)) <= 180);

/** Rounded to two decimals (about a kilometre): enough for a country, and the cache key of the whole area. */
const roundedCoordinate = (text: string) => Math.round(Number(text) * 100) / 100;

const COUNTRY_AT_POINT_QUERY = z
  .object({ lat: LATITUDE_TEXT.transform(roundedCoordinate), lon: LONGITUDE_TEXT.transform(roundedCoordinate) })
  .strict();

const WEATHER_FORECAST_QUERY = z
  .object({
    source: z.enum(['open-meteo', 'met-no']),
    lat: LATITUDE_TEXT.transform(Number),
    lon: LONGITUDE_TEXT.transform(Number),
  })
  .strict();

/** The coordinates stay text: the current-weather service is asked with them exactly as the app wrote them. */
const WEATHER_CURRENT_QUERY = z.object({ lat: LATITUDE_TEXT, lon: LONGITUDE_TEXT }).strict();

const DRINKS_LIST_QUERY = z.union([
  z.object({ category: z.enum(DRINK_LIST_CATEGORIES) }).strict(),
  z.object({ alcoholic: z.literal('Non_Alcoholic') }).strict(),
]);

const DRINK_LOOKUP_QUERY = z.object({ id: z.string().regex(/^\d{1,10}$/) }).strict();

function isAnonymous(caller: RequestCaller): boolean {
  if (caller.kind !== 'user') return false;
  const provider = caller.claims.provider;
  return (
    typeof provider === 'object' &&
    provider !== null &&
    (provider as Record<string, unknown>).sign_in_provider === 'anonymous'
  );
}

interface ServiceEntry {
  readonly name: string;
  run(
    query: unknown,
    accountToken: string | null,
  ): { ok: true; answer: () => Promise<ProxyReply>; key: string } | { ok: false };
}

function entry<T>(
  name: string,
  schema: z.ZodType<T>,
  run: (query: T, accountToken: string | null) => Promise<ProxyReply>,
): ServiceEntry {
  return {
    name,
    run(query, accountToken) {
      const parsed = schema.safeParse(query ?? {});
      if (!parsed.success) return { ok: false };
      // The key never holds the token: the catalogue answers a term alike whoever's token asked.
      return {
        ok: true,
        answer: () => run(parsed.data, accountToken),
        key: `${name}\u0000${JSON.stringify(parsed.data)}`,
      };
    },
  };
}

const NO_STORE = Object.freeze({ 'cache-control': 'no-store' });
const MEDIA_PREFIX = `${PROXY_PATHS.media}/`;

export function createOutsideServiceHandler(deps: OutsideServiceDeps): OutsideServiceHandler {
  const settings = deps.settings ?? DEFAULT_PROXY_SETTINGS;
  const now = deps.now ?? Date.now;
  const cache = new ProxyAnswerCache(settings.cacheEntries, settings.cacheTtlMs, now);
  const limiter = new ProxyRateLimiter(settings.requestsPerMinute, now);
  const keptMedia = new MediaByteCache(settings.mediaCacheBytes, settings.cacheTtlMs, now);
  // One download per address at a time: loads that arrive meanwhile wait for it.
  const downloads = new Map<string, Promise<RelayedMedia>>();
  const mediaFor = async (url: URL): Promise<RelayedMedia> => {
    const kept = keptMedia.get(url.href);
    if (kept !== undefined) return { kind: 'media', ...kept };
    let download = downloads.get(url.href);
    if (download === undefined) {
      download = relayMedia(settings, url).then((media) => {
        if (media.kind === 'media') keptMedia.set(url.href, media);
        return media;
      });
      downloads.set(url.href, download);
      void download.finally(() => downloads.delete(url.href));
    }
    return download;
  };

  const services = new Map<string, ServiceEntry>([
    [
      PROXY_PATHS.placesAutocomplete,
      entry('places.autocomplete', AUTOCOMPLETE_QUERY, (query) => placesAutocomplete(settings, query)),
    ],
    [PROXY_PATHS.placesDetails, entry('places.details', DETAILS_QUERY, (query) => placesDetails(settings, query))],
    [PROXY_PATHS.placesNearby, entry('places.nearby', NEARBY_QUERY, (query) => placesNearby(settings, query))],
    [
      PROXY_PATHS.geocode,
      entry('geocode', GEOCODE_QUERY, (query) =>
        geocode(settings, query.address, query.language ?? 'it', query.components),
      ),
    ],
    [
      PROXY_PATHS.geocodeCountry,
      entry('geocode.country', COUNTRY_AT_POINT_QUERY, (query) => countryAtPoint(settings, query.lat, query.lon)),
    ],
    [
      PROXY_PATHS.images,
      entry('images', IMAGES_QUERY, (query) =>
        searchImages(settings, query.provider, query.query, query.per_page, query.page),
      ),
    ],
    [
      PROXY_PATHS.music,
      entry('music', MUSIC_QUERY, (query, accountToken) =>
        searchMusic(settings, query.term, query.limit, accountToken),
      ),
    ],
    [
      PROXY_PATHS.weatherForecast,
      entry('weather.forecast', WEATHER_FORECAST_QUERY, (query) =>
        weatherForecast(settings, query.source, query.lat, query.lon),
      ),
    ],
    [
      PROXY_PATHS.weatherCurrent,
      entry('weather.current', WEATHER_CURRENT_QUERY, (query) => currentWeather(settings, query.lat, query.lon)),
    ],
    [PROXY_PATHS.drinksList, entry('drinks.list', DRINKS_LIST_QUERY, (query) => drinksList(settings, query))],
    [PROXY_PATHS.drinksLookup, entry('drinks.lookup', DRINK_LOOKUP_QUERY, (query) => drinkLookup(settings, query.id))],
  ]);

  const service = async (path: string, query: unknown, authorization: string | undefined, accountToken?: unknown) => {
    const known = services.get(path);
    if (known === undefined) throw new Error(`Not an outside service: ${path}`);
    try {
      const caller = await callerFromAuthorization(authorization, deps.verifyToken);
      if (caller.kind !== 'user' || isAnonymous(caller)) {
        throw new BackendError('unauthenticated', 'Sign in to use outside services');
      }
      if (!limiter.tryTake(caller.uid))
        throw new BackendError('resource-exhausted', 'Too many requests, try again later');
      const token = accountToken === undefined ? null : ACCOUNT_TOKEN.safeParse(accountToken);
      if (token !== null && !token.success) throw new BackendError('invalid-argument', 'Invalid query');
      const call = known.run(query, token?.data ?? null);
      if (!call.ok) throw new BackendError('invalid-argument', 'Invalid query');
      const kept = cache.get(call.key);
      if (kept !== undefined) return { status: 200, headers: NO_STORE, json: kept };
      const answer = await call.answer();
      if (answer.cacheable) cache.set(call.key, answer.body);
      return { status: answer.httpStatus, headers: NO_STORE, json: answer.body };
    } catch (error) {
      if (!(error instanceof BackendError)) throw error;
      const wire = toWireError(error);
      return { status: httpStatusOf(wire), headers: NO_STORE, json: wire };
    }
  };

  const media = async (id: string): Promise<OutsideServiceAnswer> => {
    const url = openMediaId(settings.mediaSecret, id);
    if (url === null) return { status: 404, headers: NO_STORE, json: { error: 'not-found' } };
    const relayed = await mediaFor(url);
    if (relayed.kind === 'refused')
      return { status: relayed.httpStatus, headers: NO_STORE, json: { error: 'unavailable' } };
    return {
      status: 200,
      headers: {
        'content-type': relayed.contentType,
        'cache-control': 'public, max-age=86400, immutable',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
      },
      bytes: relayed.bytes,
    };
  };

  return {
    servicePaths: [...services.keys()],
    service,
    media,
    async handle(path, query, authorization, accountToken) {
      if (services.has(path)) return service(path, query, authorization, accountToken);
      if (path.startsWith(MEDIA_PREFIX)) return media(path.slice(MEDIA_PREFIX.length));
      return null;
    },
  };
}
