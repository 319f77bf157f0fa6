/**
 * A point and a day turned into one `WeatherSnapshot`: the two open forecast sources are asked through our
 * server's proxy (Open-Meteo first, MET Norway as the second opinion), their units become knots, millimetres and
 * kilometres, warnings and a risk level are derived, and the answer is kept 45 minutes in the key-value store.
 * On request the snapshot is also written onto the vimbo's document. No source answering gives null, never a
 * made-up reading; nothing here throws for a source's failure.
 */
import type { Backend, BackendDb } from '@core/backend/index.ts';
import { vimboDocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { WeatherRiskLevel, WeatherSnapshot } from '@core/models/weather_snapshot.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { formatIsoLocal, formatIsoUtc, parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { PROXY_PATHS, type WeatherForecastSource } from '@tarvelle/common';

/**
 * A null `day` means today by the service's own clock, because the refresh then leaves `date` out
 * of the fetch.
 */
export interface WeatherRefreshRequest {
  readonly vimboId: string;
  readonly day: Date | null;
  readonly locationName: string | null;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Only the calendar day of `date` counts, since `localDay` drops its time. `forceRefresh` skips
 * reading the store, not writing to it.
 */
export interface WeatherFetchRequest {
  readonly latitude: number;
  readonly longitude: number;
  readonly date?: Date;
  readonly locationName?: string | null;
  readonly forceRefresh?: boolean;
}

/**
 * `getJson` answers at once and not through a promise, so `waitUntilReady` has to be awaited
 * before it.
 */
export type WeatherKeyValueStore = Pick<typeof LocalKeyValueStore, 'waitUntilReady' | 'getJson' | 'setJson' | 'remove'>;

export interface WeatherIntelligenceDeps {
  readonly outside: Pick<Backend['outside'], 'get'>;
  readonly db: Pick<BackendDb, 'doc'>;
  readonly store?: WeatherKeyValueStore;
  readonly now?: () => Date;
}

/** Names MET Norway in `provider` and `extra.source`. */
export const MET_NORWAY_SOURCE = 'met-norway';
export const OPEN_METEO_SOURCE = 'open-meteo';
/**
 * Entries are removed only when their own key is read after expiry, so after a change of prefix
 * nothing here would reach the old ones.
 */
const CACHE_PREFIX = 'weather_snap_v1_';
const CACHE_SECONDS = 2_700;
/**
 * The sources use different units: Open-Meteo speeds are taken as km/h and MET Norway's as m/s.
 * The risk thresholds are in knots, so conversion comes first: 46.3 km/h gives 25.0 kn, 13 m/s
 * gives 25.3 kn.
 */
const KMH_TO_KTS = 0.539957;
const MS_TO_KTS = 1.94384;
const HEAVY_RAIN_ALERT = 'Piogge abbondanti attese';
const THUNDER_ALERT = 'Possibili temporali in avvicinamento';

/**
 * Confidence falls as the risk rises. MET Norway's snapshots carry 0.9 of these values, so a
 * critical one has 0.315 instead of 0.35.
 */
const CONFIDENCE: Readonly<Record<WeatherRiskLevel, number>> = {
  [WeatherRiskLevel.unknown]: 0.9,
  [WeatherRiskLevel.low]: 0.9,
  [WeatherRiskLevel.moderate]: 0.75,
  [WeatherRiskLevel.high]: 0.5,
  [WeatherRiskLevel.critical]: 0.35,
};

/**
 * Thrown by `_toDouble` and caught in `guarded`, so one unreadable number discards that source's
 * snapshot and leaves the other source free to answer.
 */
class UnreadableNumber extends Error {}

/** Absent stays absent; a text must parse as a number, else the whole source's answer is unusable. */
export function _toDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    // `Number('')` is 0, so blank text is turned into NaN first; otherwise an empty field would
    // pass as a real zero reading.
    const parsed = value.trim() === '' ? Number.NaN : Number(value);
    if (Number.isNaN(parsed)) throw new UnreadableNumber(`not a number: ${value}`);
    return parsed;
  }
  // Other types, such as booleans and objects, count as absent and do not throw.
  return null;
}

const record = (value: unknown): Record<string, unknown> | null => (isTextKeyedMap(value) ? value : null);
const timeOf = (value: unknown, now: Date): Date =>
  (typeof value === 'string' ? parseIsoDateTime(value) : null) ?? new Date(now.getTime());
/**
 * Null stays null, so a speed that was not reported is not stored as 0 knots.
 */
const scaled = (value: number | null, factor: number) => (value === null ? null : value * factor);

export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Two decimals let nearby points share an entry: 45.4649, 9.1949 and 45.4621, 9.1901 both give
 * `45.46_9.19`. Neither the source nor the place name is in the key, so a hit can come from either
 * source.
 */
export function _cacheKey(latitude: number, longitude: number, day: Date): string {
  return `${CACHE_PREFIX}${latitude.toFixed(2)}_${longitude.toFixed(2)}_${formatIsoLocal(localDay(day))}`;
}

/** From six hours before the day's local midnight, for eighteen hours. */
export function _validFrom(day: Date): { validFrom: Date; validUntil: Date } {
  // Counted in elapsed milliseconds: any hour of 1 May gives 30 April 18:00 to 1 May 12:00, unless
  // a clock change falls in between.
  const validFrom = new Date(localDay(day).getTime() - 21_600_000);
  return { validFrom, validUntil: new Date(validFrom.getTime() + 64_800_000) };
}

/**
 * Adds points for wind, rain and alerts, then maps the sum to a level. A gust of 42 kn scores 3,
 * which is high; 16 mm of daily rain from Open-Meteo adds an alert, and the resulting 4 is
 * critical. It never returns `unknown`.
 */
export function _computeRiskLevel(
  alerts: readonly string[],
  windKts: number | null,
  gustKts: number | null,
  precipitationMm: number | null,
): WeatherRiskLevel {
  // A missing reading counts as calm, so a snapshot without wind, rain or alerts is rated low.
  const wind = windKts ?? 0;
  const gust = gustKts ?? 0;
  let score = wind >= 25 || gust >= 30 ? 2 : 0;
  // Whatever meets these limits has already scored 2 above, so strong wind alone gives 3.
  if (wind >= 35 || gust >= 40) score += 1;
  if ((precipitationMm ?? 0) >= 20) score += 1;
  // One point however many alerts there are.
  if (alerts.length > 0) score += 1;
  if (score >= 4) return WeatherRiskLevel.critical;
  if (score >= 2) return WeatherRiskLevel.high;
  return score === 1 ? WeatherRiskLevel.moderate : WeatherRiskLevel.low;
}

/**
 * Takes the first daily sum. A missing or empty list gives null, while unreadable text throws
 * through `_toDouble`.
 */
export function _extractDaily(body: Record<string, unknown>): number | null {
  const daily = record(body.daily);
  const sums = daily !== null && Array.isArray(daily.precipitation_sum) ? daily.precipitation_sum : [];
  return sums.length === 0 ? null : _toDouble(sums[0]);
}

/**
 * The request after its defaults are filled in: `day` is already a local midnight. Both fetchers
 * get the same object, so their snapshots agree on place and validity.
 */
interface Place {
  readonly latitude: number;
  readonly longitude: number;
  readonly day: Date;
  readonly locationName: string | null;
}

/**
 * Both public methods go through `fetchSnapshot`. The instance holds no readings itself; what
 * lasts between calls is in the store, keyed by rounded point and day.
 */
export class WeatherIntelligenceService {
  private readonly outside: WeatherIntelligenceDeps['outside'];
  private readonly db: WeatherIntelligenceDeps['db'];
  private readonly store: WeatherKeyValueStore;
  private readonly now: () => Date;

  constructor(deps: WeatherIntelligenceDeps) {
    this.outside = deps.outside;
    this.db = deps.db;
    this.store = deps.store ?? LocalKeyValueStore;
    this.now = deps.now ?? (() => new Date());
  }

  async fetchSnapshot(request: WeatherFetchRequest): Promise<WeatherSnapshot | null> {
    const place: Place = {
      latitude: request.latitude,
      longitude: request.longitude,
      day: localDay(request.date ?? this.now()),
      locationName: request.locationName ?? null,
    };
    const key = _cacheKey(place.latitude, place.longitude, place.day);
    // A forced fetch still overwrites the stored entry, so later ordinary calls get the newer
    // snapshot.
    if (request.forceRefresh !== true) {
      const cached = await this._readFromCache(key);
      if (cached !== null) return cached;
    }
    // Both asked at once, so a failed first source costs no extra round trip before the second.
    const openMeteo = this.guarded(this._fetchOpenMeteoSnapshot(place));
    // Both promises are wrapped before the first await. Without that, a MET Norway failure
    // arriving while Open-Meteo is still awaited would be an unhandled rejection.
    const metNo = this.guarded(this._fetchMetNoSnapshot(place));
    // Preference goes by source, not speed: MET Norway's answer is used only once Open-Meteo has
    // given null, even if it came first.
    const snapshot = (await openMeteo) ?? (await metNo);
    // A double failure is not stored, so the next call asks both sources again.
    if (snapshot === null) {
      appLogger.warn('WARN[WeatherService] Nessun provider ha restituito dati validi');
      return null;
    }
    // `_writeToCache` catches its own failures, so awaiting it cannot cost the caller the
    // snapshot.
    await this._writeToCache(key, snapshot);
    return snapshot;
  }

  /**
   * A non-null result means the weather was fetched; a failed document write is logged and the
   * snapshot is returned all the same.
   */
  async refreshAndPersistVimboWeather(request: WeatherRefreshRequest): Promise<WeatherSnapshot | null> {
    const snapshot = await this.fetchSnapshot({
      latitude: request.latitude,
      longitude: request.longitude,
      ...(request.day === null ? {} : { date: request.day }),
      locationName: request.locationName,
      forceRefresh: true,
    });
    if (snapshot === null) {
      appLogger.warn('WARN[WeatherService] refreshAndPersist → snapshot nullo, skip update');
      return null;
    }
    const json = snapshot.toJson();
    // Formatted once, so `metadata` and `customFields` carry the same refresh time.
    const refreshed = formatIsoUtc(snapshot.retrievedAt);
    try {
      // `merge: true` asks for these fields to be joined to the existing document instead of
      // replacing it. The path is built inside the `try`, so an error there is logged too.
      await this.db.doc(vimboDocumentPath(request.vimboId)).set(
        {
          metadata: {
            weather: json,
            weatherRiskLevel: snapshot.riskLevel,
            weatherLastRefresh: refreshed,
            weatherProvider: snapshot.provider,
          },
          customFields: { weather: json, weatherLastRefresh: refreshed },
        },
        { merge: true },
      );
      appLogger.info(`INFO[WeatherService] Persistiti dati weather per vimbo ${request.vimboId}`);
    } catch (error) {
      appLogger.error(`ERROR[WeatherService] Persistenza weather fallita: ${String(error)}`);
    }
    return snapshot;
  }

  /**
   * Takes a fetch that has already started. Both fetchers are async, so even an error thrown while
   * parsing arrives here as a rejection.
   */
  private async guarded(fetching: Promise<WeatherSnapshot | null>): Promise<WeatherSnapshot | null> {
    try {
      return await fetching;
    } catch (error) {
      appLogger.warn(`WARN[WeatherService] Provider error: ${String(error)}`);
      return null;
    }
  }

  /**
   * Four decimals are about 11 m of latitude, finer than the cache key, so points sharing a key
   * get the forecast of whichever was asked first.
   */
  private async ask(source: WeatherForecastSource, place: Place) {
    return this.outside.get(PROXY_PATHS.weatherForecast, {
      source,
      lat: place.latitude.toFixed(4),
      lon: place.longitude.toFixed(4),
    });
  }

  /** A proxy answer that is not the source's own 200 gives the status the source (or our server) gave. */
  private static statusOf(answer: { status: number; body: unknown }):
    | { ok: true; body: Record<string, unknown> }
    | {
        ok: false;
        status: number | string;
      } {
    const body = record(answer.body);
    // A 200 whose body is not an object also fails, and the log then shows 200 as the status.
    if (answer.status !== 200 || body === null) return { ok: false, status: answer.status };
    if (body.status === 'OK') return { ok: true, body };
    // An `upstreamStatus` of 503 is reported as 503; without a number there, the proxy's own
    // status word is used.
    return { ok: false, status: typeof body.upstreamStatus === 'number' ? body.upstreamStatus : String(body.status) };
  }

  async _fetchOpenMeteoSnapshot(place: Place): Promise<WeatherSnapshot | null> {
    appLogger.debug(
      `DEBUG[WeatherService] Open-Meteo request → ${PROXY_PATHS.weatherForecast}?source=open-meteo&lat=${place.latitude.toFixed(4)}&lon=${place.longitude.toFixed(4)}`,
    );
    const answer = WeatherIntelligenceService.statusOf(await this.ask('open-meteo', place));
    if (!answer.ok) {
      appLogger.warn(`WARN[WeatherService] Open-Meteo ${answer.status}`);
      return null;
    }
    const current = record(answer.body.current_weather);
    if (current === null) {
      appLogger.warn('WARN[WeatherService] Open-Meteo payload senza current_weather');
      return null;
    }
    const precipitation = _extractDaily(answer.body);
    // Strictly above 15: 15 mm raises nothing, 16 mm scores 1 for the alert (moderate), and 20 mm
    // scores for both alert and rain (high).
    const alerts = precipitation !== null && precipitation > 15 ? [HEAVY_RAIN_ALERT] : [];
    const wind = scaled(_toDouble(current.windspeed), KMH_TO_KTS);
    const gust = scaled(_toDouble(current.windgusts), KMH_TO_KTS);
    const riskLevel = _computeRiskLevel(alerts, wind, gust, precipitation);
    // Compared with null and undefined, not by truthiness, so code 0 is kept as `'0'`.
    const code = current.weathercode;
    // `retrievedAt` is the source's own reading time when it can be parsed, and the clock's time
    // otherwise.
    return new WeatherSnapshot({
      provider: OPEN_METEO_SOURCE,
      retrievedAt: timeOf(current.time, this.now()),
      ..._validFrom(place.day),
      temperatureCelsius: _toDouble(current.temperature),
      apparentTemperatureCelsius: _toDouble(current.apparent_temperature),
      windSpeedKts: wind,
      gustSpeedKts: gust,
      precipitationMm: precipitation,
      visibilityKm: _toDouble(current.visibility),
      conditionsCode: code === null || code === undefined ? null : String(code),
      locationName: place.locationName,
      coordinates: { lat: place.latitude, lng: place.longitude },
      riskLevel,
      alerts,
      extra: { confidence: CONFIDENCE[riskLevel], source: OPEN_METEO_SOURCE },
    });
  }

  async _fetchMetNoSnapshot(place: Place): Promise<WeatherSnapshot | null> {
    appLogger.debug(
      `DEBUG[WeatherService] MET Norway request → ${PROXY_PATHS.weatherForecast}?source=met-no&lat=${place.latitude.toFixed(4)}&lon=${place.longitude.toFixed(4)}`,
    );
    const answer = WeatherIntelligenceService.statusOf(await this.ask('met-no', place));
    if (!answer.ok) {
      appLogger.warn(`WARN[WeatherService] MET Norway ${answer.status}`);
      return null;
    }
    const properties = record(answer.body.properties);
    const series = properties !== null && Array.isArray(properties.timeseries) ? properties.timeseries : [];
    if (series.length === 0) {
      appLogger.warn('WARN[WeatherService] MET Norway payload senza timeseries');
      return null;
    }
    const first = record(series[0]);
    // `record` turns each missing level into null, so the descent through the nested objects ends
    // in null and does not throw.
    const data = record(first?.data);
    const details = record(record(data?.instant)?.details);
    // The instant details are required. The next-hour block is optional: without it there is no
    // precipitation, no conditions code and no alert.
    if (first === null || details === null) return null;
    const nextHour = record(data?.next_1_hours);
    const symbol = record(nextHour?.summary)?.symbol_code;
    const conditionsCode = typeof symbol === 'string' ? symbol : null;
    // This amount covers the next hour, whereas Open-Meteo's `precipitationMm` is a daily sum.
    const precipitation = _toDouble(record(nextHour?.details)?.precipitation_amount);
    // Matches any symbol containing the word, such as `rainandthunder`.
    const alerts = conditionsCode?.includes('thunder') === true ? [THUNDER_ALERT] : [];
    const wind = scaled(_toDouble(details.wind_speed), MS_TO_KTS);
    const gust = scaled(_toDouble(details.wind_speed_of_gust), MS_TO_KTS);
    const riskLevel = _computeRiskLevel(alerts, wind, gust, precipitation);
    return new WeatherSnapshot({
      provider: MET_NORWAY_SOURCE,
      retrievedAt: timeOf(first.time, this.now()),
      ..._validFrom(place.day),
      temperatureCelsius: _toDouble(details.air_temperature),
      windSpeedKts: wind,
      gustSpeedKts: gust,
      precipitationMm: precipitation,
      visibilityKm: scaled(_toDouble(details.visibility), 1 / 1000),
      pressureHpa: _toDouble(details.air_pressure_at_sea_level),
      conditionsCode,
      locationName: place.locationName,
      coordinates: { lat: place.latitude, lng: place.longitude },
      riskLevel,
      alerts,
      extra: { confidence: 0.9 * CONFIDENCE[riskLevel], source: MET_NORWAY_SOURCE },
    });
  }

  async _readFromCache(key: string): Promise<WeatherSnapshot | null> {
    // The read below is synchronous, so the store must have finished loading.
    await this.store.waitUntilReady();
    const entry = this.store.getJson(key);
    if (entry === null) return null;
    const expiresAt = typeof entry.expiresAt === 'string' ? parseIsoDateTime(entry.expiresAt) : null;
    // An entry is still good at its exact expiry instant. One whose expiry cannot be read is
    // removed like an expired one.
    if (expiresAt === null || expiresAt.getTime() < this.now().getTime()) {
      await this.store.remove(key);
      return null;
    }
    const stored = record(entry.snapshot);
    if (stored === null) return null;
    try {
      const snapshot = WeatherSnapshot.fromJson(stored);
      appLogger.info(`INFO[WeatherService] Cache hit → ${key}`);
      return snapshot;
    } catch {
      // An entry that cannot be rebuilt counts as a miss and stays in place until a successful
      // fetch overwrites the same key.
      return null;
    }
  }

  /**
   * A failure here costs only a new fetch next time, so it is logged and not passed on.
   */
  async _writeToCache(key: string, snapshot: WeatherSnapshot): Promise<void> {
    try {
      const expiresAt = new Date(this.now().getTime() + CACHE_SECONDS * 1000);
      await this.store.setJson(key, { snapshot: snapshot.toJson(), expiresAt: formatIsoLocal(expiresAt) });
    } catch (error) {
      appLogger.warn(`WARN[WeatherService] Cache write failed: ${String(error)}`);
    }
  }
}
