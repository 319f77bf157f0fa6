/**
 * Place suggestions for what a user is typing, through our server's places proxy (the key is a server
 * setting), falling back to a small built-in list whenever the places service cannot answer. The outcome of
 * the last call is left in `status` and `errorMessage`; the call itself never fails. The autocomplete session
 * token is shared by the suggestions of one typing session and cleared by a successful place-details answer.
 */
import type { Backend } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PROXY_PATHS } from '@tarvelle/common';

export interface StructuredFormatting {
  readonly mainText: string;
  readonly secondaryText: string;
}

export interface PlacesSuggestion {
  readonly placeId: string;
  readonly description: string;
  /**
   * Null when the service sent no formatting at all; the type filter then judges by the
   * description alone.
   */
  readonly structuredFormatting: StructuredFormatting | null;
}

/** A place's address and position as the places service answers it; components as the service gives them. */
export interface PlaceDetails {
  readonly formattedAddress: string;
  readonly lat: number;
  readonly lng: number;
  readonly addressComponents: readonly Record<string, unknown>[] | null;
}

/**
 * Missing reads as 0, but a value of another type, such as the text "45.1", throws instead of
 * being converted.
 */
const numberAt = (value: unknown): number => {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError('numero atteso');
  return value;
};

/** Reads a details "result"; a missing position reads 0, 0; a value of the wrong type fails. */
export function placeDetailsFromJson(json: unknown): PlaceDetails {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('oggetto atteso');
  const result = json as Record<string, unknown>;
  const address = result.formatted_address;
  if (address !== undefined && address !== null && typeof address !== 'string') throw new TypeError('testo atteso');
  const geometry = result.geometry as Record<string, unknown> | undefined | null;
  // The optional steps let a missing geometry or location pass as null, which `numberAt` then
  // reads as 0 for both coordinates.
  const location = (geometry?.location ?? null) as Record<string, unknown> | null;
  const components = result.address_components;
  if (components !== undefined && components !== null && !Array.isArray(components)) {
    throw new TypeError('lista attesa');
  }
  return {
    formattedAddress: address ?? '',
    lat: numberAt(location?.lat),
    lng: numberAt(location?.lng),
    addressComponents: Array.isArray(components) ? (components as Record<string, unknown>[]) : null,
  };
}

/** Once the places key is refused for geocoding, it is not asked again for the rest of the run. */
let geocodingRequestDenied = false;

export const PlacesGeocodingDenial = {
  // A getter, so readers see the current flag and not the value it had when this object was built.
  get isSet(): boolean {
    return geocodingRequestDenied;
  },
  /** Tests start from a run that has not been refused. */
  resetForTests(): void {
    geocodingRequestDenied = false;
  },
} as const;

export interface PlacesSuggestionOptions {
  readonly countryCode?: string;
  readonly isForAddress?: boolean;
  readonly placeTypes?: string;
  readonly cityLatitude?: number;
  readonly cityLongitude?: number;
}

/**
 * Narrowed to the one method used here, so a plain object with a `get` is enough to stand in for
 * the backend.
 */
type OutsideGet = Pick<Backend['outside'], 'get'>;

/**
 * `Object.freeze` is shallow, so the nested formatting is frozen separately. The fallback hands
 * these very objects to callers, and a change made by one would otherwise show up in every later
 * fallback.
 */
const entry = (placeId: string, description: string, mainText: string, secondaryText: string): PlacesSuggestion =>
  Object.freeze({ placeId, description, structuredFormatting: Object.freeze({ mainText, secondaryText }) });

/**
 * Order matters: matches are cut to the first `MAX_BUILT_INS`, so cities come before streets and
 * sights. Only the description is searched, and it is in Italian: "londra" finds entries, "london"
 * finds none.
 */
export const BUILT_IN_PLACES: readonly PlacesSuggestion[] = Object.freeze([
  entry('mock_torino_city', 'Torino, Italia', 'Torino', 'Piemonte, Italia'),
  entry('mock_milano_city', 'Milano, Italia', 'Milano', 'Lombardia, Italia'),
  entry('mock_roma_city', 'Roma, Italia', 'Roma', 'Lazio, Italia'),
  entry('mock_paris_city', 'Parigi, Francia', 'Parigi', 'Île-de-France, Francia'),
  entry('mock_london_city', 'Londra, Regno Unito', 'Londra', 'Inghilterra, Regno Unito'),
  entry('mock_barcelona_city', 'Barcellona, Spagna', 'Barcellona', 'Catalogna, Spagna'),
  entry('mock_madrid_city', 'Madrid, Spagna', 'Madrid', 'Madrid, Spagna'),
  entry('mock_valencia_city', 'Valencia, Spagna', 'Valencia', 'Valencia, Spagna'),
  entry('mock_sevilla_city', 'Siviglia, Spagna', 'Siviglia', 'Andalusia, Spagna'),
  entry('mock_tokyo_city', 'Tokyo, Giappone', 'Tokyo', 'Kantō, Giappone'),
  entry('mock_newyork_city', 'New York, Stati Uniti', 'New York', 'New York, Stati Uniti'),
  entry('mock_via_roma', 'Via Roma, Torino, Italia', 'Via Roma', 'Torino, Italia'),
  entry('mock_corso_francia', 'Corso Francia, Milano, Italia', 'Corso Francia', 'Milano, Italia'),
  entry('mock_porto_marsala', 'Porto Marsala, Trapani, Italia', 'Porto Marsala', 'Trapani, Sicilia, Italia'),
  entry('mock_stazione_centrale', 'Stazione Centrale, Milano, Italia', 'Stazione Centrale', 'Milano, Italia'),
  entry('mock_eiffel_tower', 'Torre Eiffel, Parigi, Francia', 'Torre Eiffel', 'Parigi, Francia'),
  entry('mock_big_ben', 'Big Ben, Londra, Regno Unito', 'Big Ben', 'Londra, Regno Unito'),
  entry('mock_times_square', 'Times Square, New York, Stati Uniti', 'Times Square', 'New York, Stati Uniti'),
  entry('mock_prado_museum', 'Museo del Prado, Madrid, Spagna', 'Museo del Prado', 'Madrid, Spagna'),
  entry('mock_retiro_park', 'Parco del Retiro, Madrid, Spagna', 'Parco del Retiro', 'Madrid, Spagna'),
  entry('mock_sagrada_familia', 'Sagrada Familia, Barcellona, Spagna', 'Sagrada Familia', 'Barcellona, Spagna'),
]);

const MAX_BUILT_INS = 5;
/**
 * Half the side of the bias rectangle, in degrees of both latitude and longitude.
 */
const BIAS_DEGREES = 0.15;
/**
 * The trailing space makes each entry match a whole word only: "via " catches "Via Roma" but
 * leaves the town of Viareggio alone. Entries must be lower case, because the names are lowered
 * before the comparison.
 */
const STREET_WORDS = [
  'via ',
  'strada ',
  'corso ',
  'piazza ',
  'viale ',
  'largo ',
  'vicolo ',
  'piazzale ',
  'circonvallazione ',
  'lungomare ',
  'autostrada ',
  'statale ',
  'provinciale ',
  'tangenziale ',
];
/**
 * Only lower-case letters are listed, so these replacements work only on text that has already
 * been lowered.
 */
const FOLDS: readonly [RegExp, string][] = [
  [/[àáâãäå]/g, 'a'],
  [/[èéêë]/g, 'e'],
  [/[ìíîï]/g, 'i'],
  [/[òóôõö]/g, 'o'],
  [/[ùúûü]/g, 'u'],
  [/ç/g, 'c'],
  [/ñ/g, 'n'],
  [/š/g, 's'],
  [/ž/g, 'z'],
  [/ý/g, 'y'],
  [/ß/g, 'ss'],
];

/**
 * Folding must come before the strip, which deletes whatever is not a plain letter, digit or
 * space: the other way round "Forlì" would become "forl" instead of "forli". Punctuation
 * disappears without leaving a space, so "Reggio nell'Emilia" becomes "reggio nellemilia".
 */
export function normalizeForMatching(text: string): string {
  let folded = text.toLowerCase().trim();
  for (const [pattern, replacement] of FOLDS) folded = folded.replace(pattern, replacement);
  return folded
    .replace(/[^a-z0-9 ]+/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Under city-like types, streets and numbered names go, and the rest must contain the input. */
export function filterSuggestionsByType(
  suggestions: readonly PlacesSuggestion[],
  placeTypes: string,
  input: string,
): PlacesSuggestion[] {
  const types = placeTypes.toLowerCase();
  // Matched as a part of the text, so "(cities)" and "administrative_area_level_1" both count.
  // With any other type, or none, the list comes back unfiltered, as a copy.
  if (types === '' || !['cities', 'locality', 'administrative_area'].some((type) => types.includes(type))) {
    return [...suggestions];
  }
  const wanted = normalizeForMatching(input.toLowerCase());
  return suggestions.filter((suggestion) => {
    const description = suggestion.description.toLowerCase();
    const main = (suggestion.structuredFormatting?.mainText ?? '').toLowerCase();
    if (STREET_WORDS.some((word) => description.startsWith(word) || main.startsWith(word))) return false;
    // Digits are looked for in the main text only, so a number elsewhere in the description does
    // not remove a place.
    if (/[0-9]/.test(main)) return false;
    // Either text may match: "brianza" keeps a suggestion whose main text is "Monza" when its
    // description reads "Monza, Brianza, Italia".
    return normalizeForMatching(main).includes(wanted) || normalizeForMatching(description).includes(wanted);
  });
}

const ADMINISTRATIVE_RADIUS_M: Readonly<Record<string, number>> = { IT: 20000, US: 50000, DE: 25000, FR: 30000 };

/** How far a country's places usually lie from each other, in metres. */
export function administrativeRadius(countryCode: string): number {
  // Countries outside the table get 20000, the same figure as Italy.
  return ADMINISTRATIVE_RADIUS_M[countryCode.toUpperCase()] ?? 20000;
}

/**
 * Both ends are included.
 */
const within = (value: number, low: number, high: number) => value >= low && value <= high;

/** Italy's big cities are denser than the rest of the country, and the south sparser than the north. */
export function smartRadius(countryCode: string, lat: number, lng: number): number {
  if (countryCode.toUpperCase() !== 'IT') return administrativeRadius(countryCode);
  // The three city boxes must be tried before the latitude bands, which would otherwise claim
  // them: 45.46, 9.19 lies in the first box and gives 10000, while the test for above 44.0 alone
  // would give 18000.
  if (within(lat, 45.35, 45.58) && within(lng, 8.9, 9.4)) return 10000;
  if (within(lat, 41.75, 42.05) && within(lng, 12.2, 12.8)) return 15000;
  if (within(lat, 44.95, 45.2) && within(lng, 7.4, 7.9)) return 12000;
  if (lat > 44.0) return 18000;
  // Strictly above, so exactly 41.5 falls through to 35000.
  if (lat > 41.5) return 22000;
  return 35000;
}

/** A console diagnostic only: the request is biased by the city's rectangle, never by a radius. */
function logSearchRadius(countryCode: string | undefined, lat: number | undefined, lng: number | undefined): void {
  // The IT default serves this log line only; a request without a country is sent without any
  // country restriction.
  const country = (countryCode ?? 'IT').toUpperCase();
  if (lat === undefined || lng === undefined) {
    appLogger.debug(`🌍 [GooglePlaces] Raggio amministrativo per paese: ${country}: ${administrativeRadius(country)}m`);
  } else {
    appLogger.debug(
      `📍 [GooglePlaces] Raggio intelligente per coordinate (${lat},${lng}): ${smartRadius(country, lat, lng)}m`,
    );
  }
}

function builtInSuggestions(input: string): PlacesSuggestion[] {
  const wanted = input.toLowerCase();
  // Takes matches in list order and stops at five. "ma" has six matches, so the last of them,
  // Parco del Retiro in Madrid, is left out.
  return BUILT_IN_PLACES.filter((place) => place.description.toLowerCase().includes(wanted)).slice(0, MAX_BUILT_INS);
}

/**
 * Missing fields read as empty text, but a field of another type throws. One such prediction makes
 * the whole answer unusable, and `getPlacesSuggestions` then falls back to the built-in places.
 */
function readSuggestion(value: unknown): PlacesSuggestion {
  const record = value as Record<string, unknown>;
  const text = (field: unknown): string => {
    if (field === undefined || field === null) return '';
    if (typeof field !== 'string') throw new TypeError('testo atteso');
    return field;
  };
  const formatting = record.structured_formatting as Record<string, unknown> | undefined | null;
  return {
    placeId: text(record.place_id),
    description: text(record.description),
    structuredFormatting:
      formatting === undefined || formatting === null
        ? null
        : { mainText: text(formatting.main_text), secondaryText: text(formatting.secondary_text) },
  };
}

function refinedErrorMessage(status: string, message: string | null): string {
  switch (status) {
    case 'REQUEST_DENIED':
      // Tells an expired key from other refusals by the wording of the service's message, in
      // English ("expired") or Italian ("scad", as in "scaduta").
      return /expired|scad/.test((message ?? '').toLowerCase())
        ? 'Google Places non disponibile: la chiave API configurata è scaduta'
        : 'Google Places non disponibile: verifica che la Places API sia abilitata e la chiave sia corretta';
    case 'INVALID_REQUEST':
      return `Richiesta non valida: ${message ?? 'Errore sconosciuto'}`;
    case 'OVER_QUERY_LIMIT':
      return 'Limite di query superato per oggi';
    default:
      // Also reached by `ZERO_RESULTS`, which is handled like a failure: without a message from
      // the service it reads "Errore sconosciuto".
      return message ?? 'Errore sconosciuto';
  }
}

export class GooglePlacesService {
  /**
   * Empty means no session is open; the next suggestion or details request then creates a token.
   */
  sessionToken = '';
  status = '';
  errorMessage = '';

  constructor(
    private readonly outside: OutsideGet,
    private readonly newToken: () => string = () => crypto.randomUUID(),
  ) {}

  /**
   * Creates the token on first need and returns the same one until `endSession` clears it, which
   * is how the keystrokes of one search and the details request that follows share a session.
   */
  private ensureSessionToken(): string {
    if (this.sessionToken === '') {
      this.sessionToken = this.newToken();
      appLogger.debug(`🔄 [GooglePlaces] New session token: ${this.sessionToken}`);
    }
    return this.sessionToken;
  }

  /** A successful place-details answer ends the typing session. */
  endSession(): void {
    this.sessionToken = '';
  }

  /** The address, position and components of a place id; null on any failure. */
  async getPlaceDetails(placeId: string): Promise<PlaceDetails | null> {
    if (placeId === '') return null;
    // Continues the session opened by the suggestions; if none is open, the lookup starts its own.
    const sessiontoken = this.ensureSessionToken();
    try {
      const answer = await this.outside.get(PROXY_PATHS.placesDetails, {
        place_id: placeId,
        fields: 'formatted_address,geometry/location,address_components',
        sessiontoken,
        language: 'it',
      });
      const body = (answer.body ?? {}) as Record<string, unknown>;
      if (answer.status !== 200) {
        // Prefers the status the places service gave to our server, and uses our server's own
        // status when the body carries no number.
        const code = typeof body.upstreamStatus === 'number' ? body.upstreamStatus : answer.status;
        this.status = 'HTTP_ERROR';
        this.errorMessage = `Errore HTTP ${code} in Details`;
        return null;
      }
      const status = typeof body.status === 'string' ? body.status : '';
      if (status === 'NO_KEY') {
        appLogger.error('❌ [GooglePlaces] API key non configurata per getPlaceDetails');
        return null;
      }
      if (status === 'OK') {
        // The session closes before the result is read, so an `OK` answer with an unreadable
        // result still ends it, even though the caller gets null.
        this.endSession();
        return placeDetailsFromJson(body.result);
      }
      this.status = status;
      this.errorMessage = typeof body.error_message === 'string' ? body.error_message : 'Errore sconosciuto in Details';
      return null;
    } catch (error) {
      this.status = 'EXCEPTION';
      this.errorMessage = `Eccezione in Details: ${String(error)}`;
      return null;
    }
  }

  /** A typed address geocoded by the places service, optionally within a country; null on any failure. */
  async geocodeAddress(address: string, options: { readonly countryCode?: string } = {}): Promise<PlaceDetails | null> {
    if (address.trim() === '') return null;
    // Checked before any request, so after one refusal each further call returns null without
    // touching the network.
    if (geocodingRequestDenied) {
      appLogger.debug('⚡ [Geocoding] Google saltato: REQUEST_DENIED già rilevato');
      return null;
    }
    try {
      const answer = await this.outside.get(PROXY_PATHS.geocode, {
        address,
        language: 'it',
        components: options.countryCode ? `country:${options.countryCode.toLowerCase()}` : undefined,
      });
      if (answer.status !== 200) return null;
      const body = (answer.body ?? {}) as Record<string, unknown>;
      const status = typeof body.status === 'string' ? body.status : '';
      if (status === 'NO_KEY') {
        appLogger.error('❌ [Geocoding] API key non configurata');
        return null;
      }
      if (status === 'OK') {
        const results = Array.isArray(body.results) ? body.results : [];
        if (results.length === 0) return null;
        // Only the first result is used; the others are ignored.
        const first = results[0] as Record<string, unknown>;
        // Nothing is defaulted here, unlike in `placeDetailsFromJson`: a missing geometry or
        // coordinate throws and ends as null, so an address without a position can't pass for the
        // point 0, 0.
        const location = (first.geometry as Record<string, unknown>).location as Record<string, unknown>;
        if (typeof first.formatted_address !== 'string') throw new TypeError('testo atteso');
        if (typeof location.lat !== 'number' || typeof location.lng !== 'number') throw new TypeError('numero atteso');
        const components = first.address_components;
        const details: PlaceDetails = {
          formattedAddress: first.formatted_address,
          lat: location.lat,
          lng: location.lng,
          addressComponents: Array.isArray(components) ? (components as Record<string, unknown>[]) : null,
        };
        appLogger.debug(`✅ [Geocoding] Indirizzo validato: ${details.formattedAddress}`);
        appLogger.debug(`📍 [Geocoding] Coordinate: ${details.lat}, ${details.lng}`);
        return details;
      }
      appLogger.warn(`⚠️ [Geocoding] Status: ${status}`);
      this.status = status;
      this.errorMessage = typeof body.error_message === 'string' ? body.error_message : 'Indirizzo non trovato';
      if (status === 'REQUEST_DENIED') {
        // Set only by this status; other failures leave geocoding open for the next call.
        geocodingRequestDenied = true;
        appLogger.warn('⚠️ [Geocoding] Geocoding API non abilitata per questa chiave');
      }
      return null;
    } catch (error) {
      appLogger.warn(`💥 [Geocoding] Eccezione: ${String(error)}`);
      return null;
    }
  }

  /**
   * Every failure past the length check ends in the filtered built-in list, with the reason left
   * in `status` and `errorMessage`. An `OK` answer is used as it is, even when its list is empty.
   */
  async getPlacesSuggestions(input: string, options: PlacesSuggestionOptions = {}): Promise<PlacesSuggestion[]> {
    const trimmed = input.trim();
    // Counted after trimming, so " t " is one character. Returning here opens no session, and the
    // outcome of the previous call stays in place.
    if (trimmed.length < 2) return [];
    const sessiontoken = this.ensureSessionToken();
    const placeTypes = options.placeTypes ?? '';
    // A function, so the built-in list is searched only when a branch needs it. The type filter
    // runs after the cut to five, so fewer may remain: "via" under "(cities)" leaves none.
    const fallback = () => filterSuggestionsByType(builtInSuggestions(input), placeTypes, input);
    const { cityLatitude: lat, cityLongitude: lng, isForAddress = false } = options;
    // Both coordinates are needed; with only one the request goes out without a bias.
    const biased = lat !== undefined && lng !== undefined;
    logSearchRadius(options.countryCode, lat, lng);
    // An address search near a known city sends no type at all, even if the caller named one.
    // Otherwise the caller's types win, and `address` is the default for address searches only.
    const types =
      isForAddress && biased ? undefined : placeTypes !== '' ? placeTypes : isForAddress ? 'address' : undefined;
    try {
      const answer = await this.outside.get(PROXY_PATHS.placesAutocomplete, {
        input,
        sessiontoken,
        language: 'it',
        types,
        components: options.countryCode ? `country:${options.countryCode.toLowerCase()}` : undefined,
        locationbias: biased
          ? `rectangle:${lat - BIAS_DEGREES},${lng - BIAS_DEGREES}|${lat + BIAS_DEGREES},${lng + BIAS_DEGREES}`
          : undefined,
      });
      const body = (answer.body ?? {}) as Record<string, unknown>;
      if (answer.status !== 200) {
        // Our server not reaching the places service is the network failing, not an answer of that service.
        if (body.status === 'UNAVAILABLE') throw new Error('servizio di ricerca luoghi non raggiungibile');
        // The places service's own status and reason, not those of our server that relayed them.
        const code = typeof body.upstreamStatus === 'number' ? body.upstreamStatus : answer.status;
        const reason = typeof body.upstreamStatusText === 'string' ? body.upstreamStatusText : '';
        this.status = 'HTTP_ERROR';
        this.errorMessage = `Errore HTTP ${code}: ${reason}`;
        return fallback();
      }
      const status = typeof body.status === 'string' ? body.status : '';
      if (status === 'NO_KEY') {
        this.status = 'NO_KEY';
        this.errorMessage = 'API key mancante';
        return fallback();
      }
      if (status === 'OK') {
        const predictions = Array.isArray(body.predictions) ? body.predictions.map(readSuggestion) : [];
        this.status = 'OK';
        this.errorMessage = '';
        // Real predictions pass the same filter as the built-ins, using the caller's `placeTypes`
        // even when no type was sent with the request.
        return filterSuggestionsByType(predictions, placeTypes, input);
      }
      this.status = status;
      this.errorMessage = refinedErrorMessage(
        status,
        typeof body.error_message === 'string' ? body.error_message : null,
      );
      appLogger.debug(`[GooglePlaces] risposta ${status}`);
      return fallback();
    } catch (error) {
      // Reached by a failed request, by the `UNAVAILABLE` error thrown above and by predictions
      // that could not be read.
      this.status = 'EXCEPTION';
      this.errorMessage = `Eccezione: ${String(error)}`;
      return fallback();
    }
  }
}
