/**
 * What each proxied service asks upstream and answers the app. Places and geocoding pass the outside API's own
 * JSON through (the app reads it as that API's answer); images and music are rewritten to the small shapes of
 * `@tarvelle/common`, so the app never sees a provider's keys, hosts' quirks or extra fields, and their picture and preview addresses are our own (`media_address.ts`). Every function
 * answers `{httpStatus, body, cacheable}`; nothing here throws for an upstream failure.
 */
import type {
  ImageProviderName,
  ProxyImage,
  ProxyImagesReply,
  ProxyMusicReply,
  ProxyMusicTrack,
} from '@tarvelle/common';
import { mintMediaAddress } from './media_address.ts';
import { outsideRequest } from './outside_request.ts';
import type { ProxySettings } from './proxy_settings.ts';

export interface ProxyReply {
  readonly httpStatus: number;
  readonly body: unknown;
  /** Only answers the upstream gave in full are kept. */
  readonly cacheable: boolean;
}

export const GOOGLE_MAPS_ORIGIN = 'https://maps.googleapis.com';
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

/** An upstream that did not answer 200 gives its status back, so the app reports "Errore HTTP …". */
async function googleMaps(settings: ProxySettings, path: string, query: Record<string, string | undefined>) {
  if (settings.placesKey === '') return NO_KEY;
  const answer = await outsideRequest(
    settings,
    withQuery(GOOGLE_MAPS_ORIGIN, path, { ...query, key: settings.placesKey }),
  );
  if (answer.kind === 'unreachable') return { httpStatus: 504, body: { status: 'UNAVAILABLE' }, cacheable: false };
  if (answer.status !== 200 || !isRecord(answer.body)) {
    return { httpStatus: 502, body: { status: 'HTTP_ERROR', upstreamStatus: answer.status }, cacheable: false };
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

/** Geocoding of an address: the places service with its key, else the open address search, else nothing. */
export async function geocode(settings: ProxySettings, address: string, language: string): Promise<ProxyReply> {
  if (settings.placesKey !== '') return googleMaps(settings, '/maps/api/geocode/json', { address, language });
  if (!settings.outsideNetwork) return { httpStatus: 200, body: { status: 'NO_KEY', results: [] }, cacheable: false };
  const answer = await outsideRequest(
    settings,
    withQuery(NOMINATIM_ORIGIN, '/search', { q: address, format: 'json', limit: '1', 'accept-language': language }),
  );
  if (answer.kind === 'unreachable' || answer.status !== 200 || !Array.isArray(answer.body)) {
    return { httpStatus: 200, body: { status: 'UNAVAILABLE', results: [] }, cacheable: false };
  }
  const results = answer.body.filter(isRecord).flatMap((place) => {
    const lat = Number(place.lat);
    const lng = Number(place.lon);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return [];
    return [{ formatted_address: text(place.display_name), geometry: { location: { lat, lng } } }];
  });
  return { httpStatus: 200, body: { status: results.length > 0 ? 'OK' : 'ZERO_RESULTS', results }, cacheable: true };
}

function pexelsImages(secret: string, body: unknown): ProxyImage[] {
  const photos = isRecord(body) && Array.isArray(body.photos) ? body.photos : [];
  return photos.filter(isRecord).flatMap((photo) => {
    const src = isRecord(photo.src) ? photo.src : {};
    const url = mintMediaAddress(secret, src.large ?? src.original);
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

/** Stock cover images: `configured` false without the provider's key, an empty list when it fails. */
export async function searchImages(
  settings: ProxySettings,
  provider: ImageProviderName,
  query: string,
  perPage: number,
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
          withQuery(PEXELS_ORIGIN, '/v1/search', { query, per_page: count, orientation: 'landscape' }),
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

/** Music search needs no key; `available` false when the service cannot be reached (or may not be). */
export async function searchMusic(settings: ProxySettings, term: string, limit: number): Promise<ProxyReply> {
  const unavailable: ProxyMusicReply = { available: false, tracks: [] };
  if (!settings.outsideNetwork) return { httpStatus: 200, body: unavailable, cacheable: false };
  const answer = await outsideRequest(
    settings,
    withQuery(ITUNES_ORIGIN, '/search', { term, media: 'music', entity: 'song', limit: String(limit) }),
  );
  if (answer.kind === 'unreachable' || answer.status !== 200 || !isRecord(answer.body)) {
    return { httpStatus: 200, body: unavailable, cacheable: false };
  }
  const results = Array.isArray(answer.body.results) ? answer.body.results : [];
  const tracks: ProxyMusicTrack[] = results.filter(isRecord).flatMap((track) => {
    const id = track.trackId;
    if (typeof id !== 'number' && typeof id !== 'string') return [];
    return [
      {
        id: String(id),
        title: text(track.trackName),
        artist: text(track.artistName),
        artworkUrl: mintMediaAddress(settings.mediaSecret, track.artworkUrl100),
        previewUrl: mintMediaAddress(settings.mediaSecret, track.previewUrl),
      },
    ];
  });
  const reply: ProxyMusicReply = { available: true, tracks: tracks.slice(0, limit) };
  return { httpStatus: 200, body: reply, cacheable: true };
}
