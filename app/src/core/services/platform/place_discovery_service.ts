/**
 * Places around a point through the server's venue search (`/proxy/places/nearby`): nearby places of any kind,
 * restaurants, and attractions. What was found is kept for a day per spot (the position to three decimals,
 * about 100 m), radius and categories, and at most three searches leave the phone in any minute; past that,
 * or when the server cannot be reached, the kept answer serves even when old, else none. A server without the
 * search's key answers no places, which is no failure.
 */
import type { Backend } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PlaceSearchResult, PlaceSource } from '@core/models/vimbo_place.ts';
import { PROXY_PATHS } from '@tarvelle/common';

/**
 * Narrowed to the one call used here, so that a bare object with get is enough to build the
 * service.
 */
type OutsideGet = Pick<Backend['outside'], 'get'>;

export const PLACES_CACHE_TTL_MS = 86_400_000;
export const PLACES_REQUESTS_PER_MINUTE = 3;
const MINUTE_MS = 60_000;

export const RESTAURANT_CATEGORIES = ['13065'] as const;
export const ATTRACTION_CATEGORIES = ['16000', '10000'] as const;

/** Half away from zero, to three decimals. */
const round3 = (value: number) => (Math.sign(value) * Math.round(Math.abs(value) * 1000)) / 1000;
/**
 * A whole number keeps one decimal, so 12 is written 12.0 in the key; other values print as they
 * are.
 */
const real = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/**
 * Searches with the same key share one kept answer. The limit is not in it: within a day, a larger
 * limit gets the list already kept.
 */
export function placesCacheKey(latitude: number, longitude: number, radius: number, categories: string | null) {
  return `${real(round3(latitude))}_${real(round3(longitude))}_${radius}_${categories ?? ''}_`;
}

/**
 * An entry without a usable id or name gives null and is dropped by the caller. Other missing or
 * mistyped fields do not cost the place.
 */
function readPlace(value: unknown): PlaceSearchResult | null {
  if (typeof value !== 'object' || value === null) return null;
  const map = value as Record<string, unknown>;
  // An empty text counts as missing.
  const text = (key: string) => (typeof map[key] === 'string' && map[key] !== '' ? (map[key] as string) : null);
  const number = (key: string) =>
    typeof map[key] === 'number' && Number.isFinite(map[key]) ? (map[key] as number) : null;
  const id = text('id');
  const name = text('name');
  if (id === null || name === null) return null;
  // Entries that are not text are removed first, so the main category below is the first readable
  // one.
  const categories = Array.isArray(map.categories)
    ? map.categories.filter((c): c is string => typeof c === 'string')
    : [];
  return new PlaceSearchResult({
    id,
    name,
    latitude: number('latitude') ?? 0,
    longitude: number('longitude') ?? 0,
    formattedAddress: text('formattedAddress'),
    locality: text('locality'),
    country: text('country'),
    category: categories[0] ?? null,
    categories,
    distance: number('distance'),
    source: PlaceSource.foursquare,
  });
}

export class PlaceDiscoveryService {
  /**
   * Expired entries stay here until a new answer replaces them, because they still serve as the
   * fallback when no request can be made.
   */
  private readonly cache = new Map<string, { results: readonly PlaceSearchResult[]; createdAt: number }>();
  /**
   * Start times of recent requests, shared by every spot and category searched through this
   * instance.
   */
  private requestTimes: number[] = [];

  constructor(
    private readonly outside: OutsideGet,
    private readonly now: () => number = Date.now,
  ) {}

  async searchNearby(
    categories: string | null,
    limit: number,
    radius: number,
    latitude: number,
    longitude: number,
  ): Promise<readonly PlaceSearchResult[]> {
    const key = placesCacheKey(latitude, longitude, radius, categories);
    const kept = this.cache.get(key);
    const now = this.now();
    // The bound is inclusive: an answer aged exactly 86,400,000 ms is still served. A hit returns
    // before the limit is touched, so it uses up no request.
    if (kept !== undefined && now - kept.createdAt <= PLACES_CACHE_TTL_MS) return kept.results;
    // A sliding window: a request made 59,999 ms ago still counts, one made 60,000 ms ago does
    // not.
    this.requestTimes = this.requestTimes.filter((time) => now - time < MINUTE_MS);
    if (this.requestTimes.length >= PLACES_REQUESTS_PER_MINUTE) return kept?.results ?? [];
    // Recorded before the await, so that searches running at the same time see each other, and a
    // request that fails counts too.
    this.requestTimes.push(now);
    let answer: Awaited<ReturnType<OutsideGet['get']>>;
    try {
      answer = await this.outside.get(PROXY_PATHS.placesNearby, {
        ll: `${latitude},${longitude}`,
        radius,
        limit,
        categories: categories ?? undefined,
      });
    } catch (error) {
      appLogger.warn(`WARN[PlaceDiscovery] ricerca non raggiunta: ${String(error)}`);
      return kept?.results ?? [];
    }
    if (answer.status !== 200) return [];
    const body = (answer.body ?? {}) as { status?: unknown; places?: unknown };
    // A server without the key ends here. Nothing is stored, so the next search asks again.
    if (body.status !== 'OK') return kept?.results ?? [];
    const places = Array.isArray(body.places) ? body.places : [];
    // Unreadable entries become empty arrays, which flatMap removes.
    const results = places.flatMap((place) => readPlace(place) ?? []);
    // An empty list is kept as well. The clock is read again, so the day starts when the answer
    // arrives and not when it was asked for.
    this.cache.set(key, { results, createdAt: this.now() });
    return results;
  }

  discoverNearby(
    latitude: number,
    longitude: number,
    options: { types?: readonly string[]; radiusMeters?: number; limit?: number } = {},
  ): Promise<readonly PlaceSearchResult[]> {
    // No types means no category filter: null goes to the search, which keeps the field undefined
    // in the query. Several types are joined in the given order, as in 16000,10000, and that text
    // also enters the key.
    const types = options.types ?? [];
    return this.searchNearby(
      types.length === 0 ? null : types.join(','),
      options.limit ?? 20,
      options.radiusMeters ?? 1500,
      latitude,
      longitude,
    );
  }

  discoverRestaurants(latitude: number, longitude: number) {
    return this.discoverNearby(latitude, longitude, { types: RESTAURANT_CATEGORIES, radiusMeters: 1500, limit: 20 });
  }

  discoverAttractions(latitude: number, longitude: number) {
    return this.discoverNearby(latitude, longitude, { types: ATTRACTION_CATEGORIES, radiusMeters: 2000, limit: 20 });
  }
}
