/**
 * What each proxied service asks upstream and answers the app. Places and geocoding pass the outside API's own
 * JSON through (the app reads it as that API's answer); images and music are rewritten to the small shapes of
 * `@tarvelle/common`, so the app never sees a provider's keys, hosts' quirks or extra fields, and their picture and preview addresses are our own (`media_address.ts`). Every function
 * answers `{httpStatus, body, cacheable}`; nothing here throws for an upstream failure.
 */
import { STATUS_CODES } from 'node:http';
import type {
  ImageProviderName,
  ProxyCountryAtPointReply,
  ProxyImage,
  ProxyImagesReply,
  ProxyMusicReply,
  ProxyMusicTrack,
  ProxyNearbyPlace,
  ProxyNearbyPlacesReply,
} from '@tarvelle/common';
import { mintMediaAddress } from './media_address.ts';
import { outsideRequest } from './outside_request.ts';
import type { ProxySettings } from './proxy_settings.ts';
import { searchSpotify } from './spotify_music.ts';

export interface ProxyReply {
  readonly httpStatus: number;
  readonly body: unknown;
  /** Only answers the upstream gave in full are kept. */
  readonly cacheable: boolean;
}

export const GOOGLE_MAPS_ORIGIN = 'https://maps.googleapis.com';
export const FOURSQUARE_ORIGIN = 'https://places-api.foursquare.com';
export const FOURSQUARE_API_VERSION = '2025-06-17';
export const NOMINATIM_ORIGIN = 'https://nominatim.openstreetmap.org';
export const PEXELS_ORIGIN = 'https://api.pexels.com';
export const PIXABAY_ORIGIN = 'https://pixabay.com';
export const ITUNES_ORIGIN = 'https://itunes.apple.com';

const NO_KEY: ProxyReply = Object.freeze({
  httpStatus: 200,
  body: Object.freeze({ status: 'NO_KEY' }),
  cacheable: false,
});

function withQuery(origin: string, path: string, query: Record<string, string | undefined>): URL {
  const url = new URL(path, origin);
  for (const [key, value] of Object.entries(query)) if (value !== undefined) url.searchParams.set(key, value);
  return url;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An upstream that did not answer 200 gives its status and reason back, so the app reports "Errore HTTP …". */
async function googleMaps(settings: ProxySettings, path: string, query: Record<string, string | undefined>) {
  if (settings.placesKey === '') return NO_KEY;
  const answer = await outsideRequest(
    settings,
    withQuery(GOOGLE_MAPS_ORIGIN, path, { ...query, key: settings.placesKey }),
  );
  if (answer.kind === 'unreachable') return { httpStatus: 504, body: { status: 'UNAVAILABLE' }, cacheable: false };
  if (answer.status !== 200 || !isRecord(answer.body)) {
    const upstreamStatusText = answer.statusText || STATUS_CODES[answer.status] || '';
    return {
      httpStatus: 502,
      body: { status: 'HTTP_ERROR', upstreamStatus: answer.status, upstreamStatusText },
      cacheable: false,
    };
  }
  const { status, predictions, result, results, error_message } = answer.body;
  const body = {
    status: text(status),
    ...(predictions === undefined ? {} : { predictions }),
    ...(result === undefined ? {} : { result }),
    ...(results === undefined ? {} : { results }),
    ...(typeof error_message === 'string' ? { error_message } : {}),
  };
  return { httpStatus: 200, body, cacheable: status === 'OK' || status === 'ZERO_RESULTS' };
}

export function placesAutocomplete(settings: ProxySettings, query: Record<string, string | undefined>) {
  return googleMaps(settings, '/maps/api/place/autocomplete/json', query);
}

export function placesDetails(settings: ProxySettings, query: Record<string, string | undefined>) {
  return googleMaps(settings, '/maps/api/place/details/json', query);
}

export interface NearbyPlacesQuery {
  readonly ll: string;
  readonly radius: number;
  readonly limit: number;
  readonly categories?: string | undefined;
}

const realOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** One venue of the search's answer, or null without an id or a name; coordinates fall back to "geocodes". */
export function readNearbyPlace(value: unknown): ProxyNearbyPlace | null {
  if (!isRecord(value)) return null;
  const id = text(value.fsq_place_id) || text(value.fsq_id);
  const name = text(value.name);
  if (id === '' || name === '') return null;
  const main = isRecord(value.geocodes) && isRecord(value.geocodes.main) ? value.geocodes.main : {};
  const location = isRecord(value.location) ? value.location : {};
  const categories = Array.isArray(value.categories) ? value.categories : [];
  return {
    id,
    name,
    latitude: realOrNull(value.latitude) ?? realOrNull(main.latitude) ?? 0,
    longitude: realOrNull(value.longitude) ?? realOrNull(main.longitude) ?? 0,
    formattedAddress: textOrNull(location.formatted_address),
    locality: textOrNull(location.locality),
    country: textOrNull(location.country),
    categories: categories.flatMap((category) =>
      isRecord(category) && typeof category.name === 'string' ? [category.name] : [],
    ),
    distance: realOrNull(value.distance),
  };
}

const nearby = (status: ProxyNearbyPlacesReply['status'], places: ProxyNearbyPlace[] = []): ProxyReply => ({
  httpStatus: 200,
  body: { status, places } satisfies ProxyNearbyPlacesReply,
  cacheable: status === 'OK',
});

/**
 * Venues around a point, nearest first. Without the key, or when the search cannot be asked, the answer is an
 * empty list with the reason: the app shows no places rather than made-up ones.
 */
export async function placesNearby(settings: ProxySettings, query: NearbyPlacesQuery): Promise<ProxyReply> {
  if (settings.foursquareKey === '') return nearby('NO_KEY');
  const answer = await outsideRequest(
    settings,
    withQuery(FOURSQUARE_ORIGIN, '/places/search', {
      ll: query.ll,
      radius: String(query.radius),
      limit: String(query.limit),
      sort: 'DISTANCE',
      categories: query.categories,
    }),
    { authorization: `Bearer ${settings.foursquareKey}`, 'x-places-api-version': FOURSQUARE_API_VERSION },
  );
  if (answer.kind === 'unreachable') return nearby('UNAVAILABLE');
  if (answer.status !== 200) return nearby('HTTP_ERROR');
  const results = isRecord(answer.body) && Array.isArray(answer.body.results) ? answer.body.results : [];
  return nearby(
    'OK',
    results.flatMap((result) => readNearbyPlace(result) ?? []),
  );
}

/**
 * Geocoding of an address (within a country when `components` names one): the places service with its key,
 * else the open address search, else nothing.
 */
export async function geocode(
  settings: ProxySettings,
  address: string,
  language: string,
  components?: string,
): Promise<ProxyReply> {
  if (settings.placesKey !== '') {
    return googleMaps(settings, '/maps/api/geocode/json', { address, language, components });
  }
  if (!settings.outsideNetwork) return { httpStatus: 200, body: { status: 'NO_KEY', results: [] }, cacheable: false };
  const answer = await outsideRequest(
    settings,
    withQuery(NOMINATIM_ORIGIN, '/search', {
      format: 'json',
      addressdetails: '1',
      limit: '5',
      q: address,
      'accept-language': language,
      countrycodes: components?.slice('country:'.length),
    }),
  );
  if (answer.kind === 'unreachable' || answer.status !== 200 || !Array.isArray(answer.body)) {
    return { httpStatus: 200, body: { status: 'UNAVAILABLE', results: [] }, cacheable: false };
  }
  const place = pickOpenSearchCandidate(answer.body);
  const lat = Number(place?.lat);
  const lng = Number(place?.lon);
  if (place === null || !isDecimalText(place.lat) || !isDecimalText(place.lon)) {
    return { httpStatus: 200, body: { status: 'ZERO_RESULTS', results: [] }, cacheable: true };
  }
  const results = [{ formatted_address: text(place.display_name), geometry: { location: { lat, lng } } }];
  return { httpStatus: 200, body: { status: 'OK', results }, cacheable: true };
}

const ISO_COUNTRY = /^[A-Za-z]{2}$/;

const countryReply = (country: string | null, cacheable: boolean): ProxyReply => ({
  httpStatus: 200,
  body: { country } satisfies ProxyCountryAtPointReply,
  cacheable,
});

/** The alpha-2 code of the first country component of a places-service geocoding answer, or null. */
function placesServiceCountry(body: unknown): string | null {
  const results = isRecord(body) && Array.isArray(body.results) ? body.results : [];
  for (const result of results.filter(isRecord)) {
    const parts = Array.isArray(result.address_components) ? result.address_components : [];
    for (const part of parts.filter(isRecord)) {
      const types = Array.isArray(part.types) ? part.types : [];
      const code = text(part.short_name);
      if (types.includes('country') && ISO_COUNTRY.test(code)) return code.toUpperCase();
    }
  }
  return null;
}

/**
 * The country a point lies in: the places service with its key, else the open address search's reverse
 * lookup at country level, else nothing (`{country: null}`, not kept, so a later call asks again). The caller
 * has already rounded the point, so the outside service learns no more than about a kilometre.
 */
export async function countryAtPoint(settings: ProxySettings, lat: number, lon: number): Promise<ProxyReply> {
  if (settings.placesKey !== '') {
    const answer = await googleMaps(settings, '/maps/api/geocode/json', {
      latlng: `${lat},${lon}`,
      result_type: 'country',
    });
    if (answer.httpStatus !== 200 || !isRecord(answer.body)) return countryReply(null, false);
    const status = text(answer.body.status);
    return countryReply(status === 'OK' ? placesServiceCountry(answer.body) : null, answer.cacheable);
  }
  if (!settings.outsideNetwork) return countryReply(null, false);
  const answer = await outsideRequest(
    settings,
    withQuery(NOMINATIM_ORIGIN, '/reverse', { format: 'json', lat: String(lat), lon: String(lon), zoom: '3' }),
  );
  if (answer.kind === 'unreachable' || answer.status !== 200 || !isRecord(answer.body)) {
    return countryReply(null, false);
  }
  const address = isRecord(answer.body.address) ? answer.body.address : {};
  const code = text(address.country_code);
  return countryReply(ISO_COUNTRY.test(code) ? code.toUpperCase() : null, true);
}

/** Classes of places a vimbo meets at (a harbour, a beach, a monument) rather than a town's outline. */
const MEETING_PLACE_CLASSES = new Set([
  'amenity',
  'natural',
  'man_made',
  'waterway',
  'leisure',
  'tourism',
  'historic',
  'harbour',
]);

/** The first candidate of a meeting-place class, else the first; null for an empty answer. */
export function pickOpenSearchCandidate(candidates: readonly unknown[]): Record<string, unknown> | null {
  const places = candidates.filter(isRecord);
  return places.find((place) => MEETING_PLACE_CLASSES.has(text(place.class))) ?? places[0] ?? null;
}

function isDecimalText(value: unknown): boolean {
  const written = typeof value === 'number' ? String(value) : value;
  return typeof written === 'string' && written.trim() !== '' && Number.isFinite(Number(written));
}

function pexelsImages(secret: string, body: unknown): ProxyImage[] {
  const photos = isRecord(body) && Array.isArray(body.photos) ? body.photos : [];
  return photos.filter(isRecord).flatMap((photo) => {
    const src = isRecord(photo.src) ? photo.src : {};
    // The landscape crop fits a cover; a photo without it or its medium size is left out.
    const url = mintMediaAddress(secret, src.landscape ?? src.medium);
    const thumbnailUrl = mintMediaAddress(secret, src.medium ?? src.small) ?? url;
    if (url === null || thumbnailUrl === null) return [];
    return [{ url, thumbnailUrl, author: text(photo.photographer), provider: 'pexels' as const }];
  });
}

function pixabayImages(secret: string, body: unknown): ProxyImage[] {
  const hits = isRecord(body) && Array.isArray(body.hits) ? body.hits : [];
  return hits.filter(isRecord).flatMap((hit) => {
    const url = mintMediaAddress(secret, hit.largeImageURL ?? hit.webformatURL);
    const thumbnailUrl = mintMediaAddress(secret, hit.webformatURL ?? hit.previewURL) ?? url;
    if (url === null || thumbnailUrl === null) return [];
    return [{ url, thumbnailUrl, author: text(hit.user), provider: 'pixabay' as const }];
  });
}

/**
 * Stock cover images, one page of the provider's search (landscape photos of medium size): `configured` false
 * without the provider's key, an empty list when it fails.
 */
export async function searchImages(
  settings: ProxySettings,
  provider: ImageProviderName,
  query: string,
  perPage: number,
  page = 1,
): Promise<ProxyReply> {
  const key = provider === 'pexels' ? settings.pexelsKey : settings.pixabayKey;
  if (key === '') {
    const reply: ProxyImagesReply = { configured: false, images: [] };
    return { httpStatus: 200, body: reply, cacheable: false };
  }
  const count = String(perPage);
  const answer =
    provider === 'pexels'
      ? await outsideRequest(
          settings,
          withQuery(PEXELS_ORIGIN, '/v1/search', {
            query,
            orientation: 'landscape',
            size: 'medium',
            per_page: count,
            page: String(page),
          }),
          {
            authorization: key,
          },
        )
      : await outsideRequest(
          settings,
          withQuery(PIXABAY_ORIGIN, '/api/', {
            key,
            q: query,
            image_type: 'photo',
            orientation: 'horizontal',
            per_page: count,
            page: String(page),
            safesearch: 'true',
          }),
        );
  if (answer.kind === 'unreachable' || answer.status !== 200) {
    const reply: ProxyImagesReply = { configured: true, images: [] };
    return { httpStatus: 200, body: reply, cacheable: false };
  }
  const images =
    provider === 'pexels'
      ? pexelsImages(settings.mediaSecret, answer.body)
      : pixabayImages(settings.mediaSecret, answer.body);
  const reply: ProxyImagesReply = { configured: true, images: images.slice(0, perPage) };
  return { httpStatus: 200, body: reply, cacheable: true };
}

/**
 * Music search: the catalogue with the person's own token when the app sends one, else (or when that token is
 * refused) with the server's own client (when it has one, within its allowance), then iTunes, which needs no
 * key; `available` false when neither can be reached (or may be).
 */
export async function searchMusic(
  settings: ProxySettings,
  term: string,
  limit: number,
  accountToken: string | null = null,
): Promise<ProxyReply> {
  const unavailable: ProxyMusicReply = { available: false, tracks: [] };
  if (!settings.outsideNetwork) return { httpStatus: 200, body: unavailable, cacheable: false };
  const own = accountToken === null ? null : await searchSpotify(settings, term, limit, Date.now(), accountToken);
  const catalogue = own !== null && own.length > 0 ? own : await searchSpotify(settings, term, limit);
  if (catalogue !== null && catalogue.length > 0) {
    const reply: ProxyMusicReply = { available: true, tracks: catalogue.slice(0, limit) };
    return { httpStatus: 200, body: reply, cacheable: true };
  }
  const answer = await outsideRequest(
    settings,
    withQuery(ITUNES_ORIGIN, '/search', { term, media: 'music', entity: 'song', limit: String(limit) }),
  );
  if (answer.kind === 'unreachable' || answer.status !== 200 || !isRecord(answer.body)) {
    return { httpStatus: 200, body: unavailable, cacheable: false };
  }
  const results = Array.isArray(answer.body.results) ? answer.body.results : [];
  const tracks: ProxyMusicTrack[] = results.filter(isRecord).flatMap((track) => {
    // An album hit carries its collection's id and name where a song carries its own.
    const id = track.trackId ?? track.collectionId;
    if (typeof id !== 'number' && typeof id !== 'string') return [];
    return [
      {
        id: String(id),
        title: text(track.trackName ?? track.collectionName),
        artist: text(track.artistName),
        artworkUrl: mintMediaAddress(settings.mediaSecret, track.artworkUrl100),
        previewUrl: mintMediaAddress(settings.mediaSecret, track.previewUrl),
      },
    ];
  });
  const reply: ProxyMusicReply = { available: true, tracks: tracks.slice(0, limit) };
  return { httpStatus: 200, body: reply, cacheable: true };
}
