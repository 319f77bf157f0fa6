/**
 * The outside-service proxy as the app and the server both speak it: paths under `/proxy/` and the reply
 * shapes of the services whose answers the server rewrites. Places and geocoding replies keep the outside
 * API's own JSON, so their readers stay those of the outside API; a missing key answers `{status: "NO_KEY"}`.
 */
export const PROXY_PATHS = Object.freeze({
  placesAutocomplete: '/proxy/places/autocomplete',
  placesDetails: '/proxy/places/details',
  /** Places around a point (the venue search), in the small shape of `ProxyNearbyPlacesReply`. */
  placesNearby: '/proxy/places/nearby',
  geocode: '/proxy/geocode',
  /** The country of a point (`lat`, `lon`), in the shape of `ProxyCountryAtPointReply`. */
  geocodeCountry: '/proxy/geocode/country',
  images: '/proxy/images/search',
  music: '/proxy/music/search',
  /** One forecast source's answer for a point (`source` open-meteo or met-no), trimmed to what the app reads. */
  weatherForecast: '/proxy/weather/forecast',
  /** The current weather at a point, from the keyed current-weather service. */
  weatherCurrent: '/proxy/weather/current',
  /** The first drinks of one list of the drinks catalogue (`category`, or `alcoholic` for the alcohol-free list). */
  drinksList: '/proxy/drinks/list',
  /** One drink of the drinks catalogue in full (`id`). */
  drinksLookup: '/proxy/drinks/lookup',
  /** `{media}/{id}`: a provider's picture or preview, loaded through our server without a bearer header. */
  media: '/proxy/media',
});

/**
 * The header of a music search that carries the person's own music-service token (from a linked account): a
 * header, so the token is never part of an address, a log line or a cache key.
 */
export const MUSIC_ACCOUNT_TOKEN_HEADER = 'x-music-account-token';

/**
 * The HTTPS Cloud Function that answers the paths above on Firebase, below
 * `https://<region>-<project>.cloudfunctions.net/<name>`.
 */
export const OUTSIDE_SERVICES_FUNCTION = 'outsideServices';

export type ImageProviderName = 'pexels' | 'pixabay';

/** The stock search's pages: 30 photos each, the first five of them, so the app spreads covers over 150. */
export const IMAGE_SEARCH_PAGE_SIZE = 30;
export const IMAGE_SEARCH_MAX_PAGE = 5;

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

/**
 * The ISO 3166-1 alpha-2 code (upper case) of the country a point lies in; null when no geocoder could be asked
 * or none placed the point in a country.
 */
export interface ProxyCountryAtPointReply {
  readonly country: string | null;
}

/** One place of the venue search around a point. */
export interface ProxyNearbyPlace {
  readonly id: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly formattedAddress: string | null;
  readonly locality: string | null;
  readonly country: string | null;
  readonly categories: readonly string[];
  readonly distance: number | null;
}

/**
 * `status` "OK" with the places found; "NO_KEY" when the server holds no key for the venue search, "UNAVAILABLE"
 * or "HTTP_ERROR" when it could not be asked: each of those with no places, which the app shows as none found.
 */
export interface ProxyNearbyPlacesReply {
  readonly status: 'OK' | 'NO_KEY' | 'UNAVAILABLE' | 'HTTP_ERROR';
  readonly places: readonly ProxyNearbyPlace[];
}

export type WeatherForecastSource = 'open-meteo' | 'met-no';

/**
 * A weather source's answer as the proxy passes it on: `status` "OK" with the source's own fields the app
 * reads (Open-Meteo: `current_weather` and `daily`; MET Norway: `properties.timeseries` with its first entry;
 * the current-weather service: `main` and `weather`); "NO_KEY" when the server holds no key for it,
 * "UNAVAILABLE" when it could not be reached (or may not be), "HTTP_ERROR" with the source's status.
 */
export interface ProxyWeatherReply {
  readonly status: 'OK' | 'NO_KEY' | 'UNAVAILABLE' | 'HTTP_ERROR';
  readonly upstreamStatus?: number;
  readonly [field: string]: unknown;
}

/** The lists of the drinks catalogue the app imports from. */
export const DRINK_LIST_CATEGORIES = ['Cocktail', 'Ordinary_Drink', 'Punch_/_Party_Drink'] as const;
export type DrinkListCategory = (typeof DRINK_LIST_CATEGORIES)[number];

/** How long the server waits for the drinks catalogue: a whole list, and one drink in full. */
export const DRINKS_LIST_TIMEOUT_MS = 15_000;
export const DRINK_LOOKUP_TIMEOUT_MS = 10_000;

/**
 * The drinks catalogue's answer as the proxy passes it on: "OK" with the catalogue's own `drinks` value (a list,
 * or null for none); "NO_KEY" when the server holds no key for it, "UNAVAILABLE" when it could not be reached,
 * "HTTP_ERROR" with the catalogue's status.
 */
export interface ProxyDrinksReply {
  readonly status: 'OK' | 'NO_KEY' | 'UNAVAILABLE' | 'HTTP_ERROR';
  readonly upstreamStatus?: number;
  readonly drinks?: unknown;
}
