/**
 * `/proxy/…`: the app's only road to outside services. Every route needs a signed-in, non-anonymous user,
 * counts against that user's per-minute allowance, checks its query strictly (unknown keys refused), and
 * serves a kept answer when one is fresh. Keys are added here and never leave the server. The media route
 * relays the providers' bytes for the addresses the other routes handed out.
 */
import { BackendError, PROXY_PATHS, toWireError } from '@tarvelle/common';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { callerFromAuthorization, type TokenVerifier } from '../http/caller_from_request.ts';
import { httpStatusOf } from '../http/document_routes.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import { openMediaId } from './media_address.ts';
import { MediaByteCache } from './media_byte_cache.ts';
import {
  geocode,
  type ProxyReply,
  placesAutocomplete,
  placesDetails,
  searchImages,
  searchMusic,
} from './outside_services.ts';
import { ProxyAnswerCache } from './proxy_answer_cache.ts';
import { ProxyRateLimiter } from './proxy_rate_limiter.ts';
import { DEFAULT_PROXY_SETTINGS, type ProxySettings } from './proxy_settings.ts';
import { type RelayedMedia, relayMedia } from './relay_media.ts';

export interface ProxyRouteDeps {
  verifyToken: TokenVerifier;
  settings?: ProxySettings;
  now?: () => number;
}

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

const GEOCODE_QUERY = z.object({ address: SEARCH_TEXT, language: LANGUAGE.optional() }).strict();

const IMAGES_QUERY = z
  .object({
    query: SEARCH_TEXT,
    provider: z.enum(['pexels', 'pixabay']).default('pexels'),
    per_page: z.coerce.number().int().min(1).max(30).default(12),
  })
  .strict();

const MUSIC_QUERY = z.object({ term: SEARCH_TEXT, limit: z.coerce.number().int().min(1).max(50).default(20) }).strict();

function isAnonymous(caller: RequestCaller): boolean {
  if (caller.kind !== 'user') return false;
  const provider = caller.claims.provider;
  return (
    typeof provider === 'object' &&
    provider !== null &&
    (provider as Record<string, unknown>).sign_in_provider === 'anonymous'
  );
}

export async function registerProxyRoutes(http: FastifyInstance, deps: ProxyRouteDeps): Promise<void> {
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

  const route =
    <T>(service: string, schema: z.ZodType<T>, run: (query: T) => Promise<ProxyReply>) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      reply.header('cache-control', 'no-store');
      try {
        const caller = await callerFromAuthorization(request.headers.authorization, deps.verifyToken);
        if (caller.kind !== 'user' || isAnonymous(caller)) {
          throw new BackendError('unauthenticated', 'Sign in to use outside services');
        }
        if (!limiter.tryTake(caller.uid))
          throw new BackendError('resource-exhausted', 'Too many requests, try again later');
        const parsed = schema.safeParse(request.query ?? {});
        if (!parsed.success) throw new BackendError('invalid-argument', 'Invalid query');
        const key = `${service}\u0000${JSON.stringify(parsed.data)}`;
        const kept = cache.get(key);
        if (kept !== undefined) return kept;
        const answer = await run(parsed.data);
        if (answer.cacheable) cache.set(key, answer.body);
        return reply.status(answer.httpStatus).send(answer.body);
      } catch (error) {
        if (!(error instanceof BackendError)) throw error;
        const wire = toWireError(error);
        return reply.status(httpStatusOf(wire)).send(wire);
      }
    };

  await http.register(async (scope) => {
    scope.get(
      PROXY_PATHS.placesAutocomplete,
      route('places.autocomplete', AUTOCOMPLETE_QUERY, (query) => placesAutocomplete(settings, query)),
    );
    scope.get(
      PROXY_PATHS.placesDetails,
      route('places.details', DETAILS_QUERY, (query) => placesDetails(settings, query)),
    );
    scope.get(
      PROXY_PATHS.geocode,
      route('geocode', GEOCODE_QUERY, (query) => geocode(settings, query.address, query.language ?? 'it')),
    );
    scope.get(
      PROXY_PATHS.images,
      route('images', IMAGES_QUERY, (query) => searchImages(settings, query.provider, query.query, query.per_page)),
    );
    scope.get(
      PROXY_PATHS.music,
      route('music', MUSIC_QUERY, (query) => searchMusic(settings, query.term, query.limit)),
    );
    // Loaded by <img>/<audio>, which send no bearer header: the signed id is the whole permission, and it
    // only ever names a provider's media URL that this proxy handed out.
    scope.get(`${PROXY_PATHS.media}/*`, async (request, reply) => {
      const id = (request.params as { '*'?: string })['*'] ?? '';
      const url = openMediaId(settings.mediaSecret, id);
      if (url === null) return reply.status(404).header('cache-control', 'no-store').send({ error: 'not-found' });
      const media = await mediaFor(url);
      if (media.kind === 'refused') {
        return reply.status(media.httpStatus).header('cache-control', 'no-store').send({ error: 'unavailable' });
      }
      return reply
        .status(200)
        .header('content-type', media.contentType)
        .header('cache-control', 'public, max-age=86400, immutable')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .send(media.bytes);
    });
  });
}
