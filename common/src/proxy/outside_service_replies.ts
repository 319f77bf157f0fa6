/**
 * The outside-service proxy as the app and the server both speak it: paths under `/proxy/` and the reply
 * shapes of the services whose answers the server rewrites. Places and geocoding replies keep the outside
 * API's own JSON, so their readers stay those of the outside API; a missing key answers `{status: "NO_KEY"}`.
 */
export const PROXY_PATHS = Object.freeze({
  placesAutocomplete: '/proxy/places/autocomplete',
  placesDetails: '/proxy/places/details',
  geocode: '/proxy/geocode',
  images: '/proxy/images/search',
  music: '/proxy/music/search',
  /** `{media}/{id}`: a provider's picture or preview, loaded through our server without a bearer header. */
  media: '/proxy/media',
});

/**
 * The HTTPS Cloud Function that answers the paths above on Firebase, below
 * `https://<region>-<project>.cloudfunctions.net/<name>`.
 */
export const OUTSIDE_SERVICES_FUNCTION = 'outsideServices';

export type ImageProviderName = 'pexels' | 'pixabay';

/** Picture and preview addresses are our server's (`PROXY_PATHS.media`), relative to its origin. */
export interface ProxyImage {
  readonly url: string;
  readonly thumbnailUrl: string;
  readonly author: string;
  readonly provider: ImageProviderName;
}

/** `configured` false: the server holds no key for that provider, and the caller uses its fallback. */
export interface ProxyImagesReply {
  readonly configured: boolean;
  readonly images: readonly ProxyImage[];
}

export interface ProxyMusicTrack {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly artworkUrl: string | null;
  readonly previewUrl: string | null;
}

/** `available` false: the music service could not be reached, and the caller uses its fallback. */
export interface ProxyMusicReply {
  readonly available: boolean;
  readonly tracks: readonly ProxyMusicTrack[];
}
