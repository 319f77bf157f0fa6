/**
 * A suggested sailing route for a vimbo's starting point and day. The server function is asked first; when it
 * gives nothing usable, a plain out-and-back route of two legs is worked out here from the weather reading and
 * marked as such (`provider` "fallback-local-ai", `extra.fallback`). Every suggestion is also kept in the
 * key-value store. No error reaches the caller.
 */
import { type BackendFunctions, callFunction, isFunctionsError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { MaritimeRouteLeg, MaritimeRouteSuggestion } from '@core/models/maritime_route_suggestion.ts';
import { maritimeRouteSuggestionFromJson } from '@core/models/maritime_route_suggestion_json.ts';
import { WeatherRiskLevel, WeatherRiskLevelX, type WeatherSnapshot } from '@core/models/weather_snapshot.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { localDay } from '@core/services/weather/weather_intelligence_service.ts';
import { formatIsoLocal, formatIsoUtc } from '@core/utils/iso_date_time.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { MARITIME_ROUTING_REGION } from '@tarvelle/common';
import type { CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { ROUTING_CALLABLES } from '@tarvelle/common/callables/routing_callables';

export { MARITIME_ROUTING_FUNCTION, MARITIME_ROUTING_REGION } from '@tarvelle/common';

/**
 * What a route is worked out from. The reference, day, vessel type and coordinates also form the
 * cache key; weather and place name do not, so requests differing only in those are stored under
 * the same key.
 */
export interface RouteRequest {
  readonly locationName: string | null;
  readonly referenceId: string;
  readonly weather: WeatherSnapshot | null;
  /**
   * Only the local calendar day counts: both the payload and the cache key reduce it with
   * localDay.
   */
  readonly day: Date;
  readonly vesselType: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The answer is typed unknown because it may be an object or JSON text; _callAiGateway checks its
 * shape before use.
 */
export type RouteGateway = (payload: Record<string, unknown>) => Promise<unknown>;

export interface MaritimeRoutingDeps {
  readonly gateway: RouteGateway;
  /**
   * Only setJson is asked for, since the service writes suggestions and does not read them back.
   */
  readonly store?: Pick<typeof LocalKeyValueStore, 'setJson'>;
  readonly now?: () => Date;
}

/** The gateway over the server-function client, in the function's own region. */
export function functionsRouteGateway(functions: Pick<BackendFunctions, 'functionsForRegion'>): RouteGateway {
  // The payload is built from the route request below; the server's schema checks it.
  return (payload) =>
    callFunction(
      functions.functionsForRegion(MARITIME_ROUTING_REGION),
      ROUTING_CALLABLES.maritimeRoutingSuggestRoute,
      payload as CallableRequest<typeof ROUTING_CALLABLES.maritimeRoutingSuggestRoute>,
    );
}

/**
 * The Record type demands a label for each risk level, so a level added to the model will not
 * compile here until it has one.
 */
const RISK_LABELS: Readonly<Record<WeatherRiskLevel, string>> = {
  [WeatherRiskLevel.unknown]: 'Sconosciuto',
  [WeatherRiskLevel.low]: 'Basso',
  [WeatherRiskLevel.moderate]: 'Moderato',
  [WeatherRiskLevel.high]: 'Alto',
  [WeatherRiskLevel.critical]: 'Critico',
};

/**
 * Rounding to three decimals lets nearly equal positions share an entry: 44.30312 and 44.30349
 * both give 44.303. The v1 in the prefix is part of the key, so changing it leaves earlier entries
 * unmatched.
 */
export function _cacheKey(request: RouteRequest): string {
  return (
    `maritime_route_v1_${request.referenceId}_${request.latitude.toFixed(3)}_${request.longitude.toFixed(3)}_` +
    `${formatIsoLocal(localDay(request.day))}_${request.vesselType}`
  );
}

/**
 * The parameters have neutral names because the legs pass different readings: wind and wave height
 * for the first, gusts and rain for the second. A null counts as 0, both limits are exclusive, and
 * the list is never empty, as a "nothing relevant" line stands in when neither limit is passed.
 */
export function _buildHazardsFromWeather(first: number | null, second: number | null): string[] {
  const hazards: string[] = [];
  if ((first ?? 0) > 20) hazards.push('Raffiche sopra 20 kts');
  if ((second ?? 0) > 1.5) hazards.push('Onde oltre 1.5 m');
  return hazards.length > 0 ? hazards : ['Nessuna criticità rilevante'];
}

/**
 * The two checks are independent, so the result may hold none, one or both, level first. Unlike
 * the hazards, an empty list is a normal answer here.
 */
export function _buildWarnings(level: WeatherRiskLevel | null, windKts: number | null): string[] {
  const warnings: string[] = [];
  if (level !== null && WeatherRiskLevelX.requiresImmediateAttention(level)) {
    warnings.push('Condizioni rischiose: predisporre piano B a terra.');
  }
  if ((windKts ?? 0) > 22) warnings.push('Possibili raffiche forti sul rientro.');
  return warnings;
}

/**
 * Works only from its arguments, with no I/O, so generateRoute can turn to it whenever the gateway
 * gives nothing. Distances and times are constants, 8 nm in 2 hours out and 6 nm in 80 minutes
 * back, whatever the position.
 */
export function _buildFallbackSuggestion(request: RouteRequest, now: Date): MaritimeRouteSuggestion {
  const weather = request.weather;
  const { latitude: lat, longitude: lng } = request;
  // Null and empty names are kept apart, so the summary does not open with a blank when the name
  // is an empty string.
  const name =
    request.locationName === null ? 'Rotta suggerita' : request.locationName === '' ? 'Percorso' : request.locationName;
  const risk = weather === null ? 'sconosciuto' : RISK_LABELS[weather.riskLevel];
  const wind = weather?.windSpeedKts ?? null;
  const temperature = weather?.temperatureCelsius ?? null;
  const point = (latitude: number, longitude: number) => ({ latitude, longitude, eta: null, note: null });
  // The turning point is a fixed offset from the start: 44.30312, 9.20987 gives about 44.35312,
  // 9.28987. Both legs use this one point, so the first ends exactly where the second begins.
  const out = point(lat + 0.05, lng + 0.08);
  const legs: MaritimeRouteLeg[] = [
    {
      label: 'Leg 1',
      description: `Partenza coordinata (${lat.toFixed(2)}, ${lng.toFixed(2)}) mantenendo rotta sicura.`,
      distanceNm: 8,
      estimatedDurationMs: 7_200_000,
      waypoints: [point(lat, lng), out],
      hazards: _buildHazardsFromWeather(wind, weather?.waveHeightMeters ?? null),
    },
    {
      label: 'Leg 2',
      description: 'Rientro morbido con check finale su ormeggio protetto.',
      distanceNm: 6,
      estimatedDurationMs: 4_800_000,
      waypoints: [out, point(lat, lng)],
      // The return leg weighs the rain against the same threshold as the waves of the first.
      hazards: _buildHazardsFromWeather(weather?.gustSpeedKts ?? null, weather?.precipitationMm ?? null),
    },
  ];
  const recommendations: string[] = [];
  // With no reading the temperature counts as 0 and the advice is given anyway, showing "-" for
  // the unknown value.
  if ((temperature ?? 0) < 15) {
    recommendations.push(
      `Porta strati termici per la crew: temperatura percepita ${temperature === null ? '-' : temperature.toFixed(1)}°C.`,
    );
  }
  // The wind limits are staggered: 19 kts brings only this advice, 21 also the hazard on the first
  // leg, and 22.1 also the warning about the return.
  if ((wind ?? 0) > 18) recommendations.push('Riduci le vele dopo il primo waypoint per mantenere comfort.');
  recommendations.push('Verifica nuovamente il meteo 6h prima della partenza.');
  return {
    referenceId: request.referenceId,
    provider: 'fallback-local-ai',
    vesselType: request.vesselType,
    locale: 'it-IT',
    summary: `${name} ottimizzato con meteo ${risk}.`,
    legs,
    warnings: _buildWarnings(weather?.riskLevel ?? null, wind),
    recommendations,
    weatherRiskLevel: weather?.riskLevel ?? null,
    generatedAt: now,
    extra: { fallback: true },
  };
}

/** The suggestion's JSON form, as the tolerant reader reads it back. */
export function maritimeRouteSuggestionToJson(suggestion: MaritimeRouteSuggestion): Record<string, unknown> {
  // Missing values are written in two ways: absent reference, vessel type and locale get a default
  // text, while null distances, durations, times, notes and risk level are left out altogether.
  // Durations are cut to whole minutes, so 5,459,000 ms is written as 90 and the remaining 59
  // seconds are lost. Lists and extra are copied, so changing the result does not touch the
  // suggestion.
  return {
    referenceId: suggestion.referenceId ?? 'unknown',
    provider: suggestion.provider,
    vesselType: suggestion.vesselType ?? 'generic',
    locale: suggestion.locale ?? 'it-IT',
    summary: suggestion.summary,
    legs: suggestion.legs.map((leg) => ({
      label: leg.label,
      description: leg.description,
      ...(leg.distanceNm === null ? {} : { distanceNm: leg.distanceNm }),
      ...(leg.estimatedDurationMs === null
        ? {}
        : { estimatedDurationMinutes: Math.trunc(leg.estimatedDurationMs / 60_000) }),
      waypoints: leg.waypoints.map((waypoint) => ({
        latitude: waypoint.latitude,
        longitude: waypoint.longitude,
        ...(waypoint.eta === null ? {} : { eta: formatIsoUtc(waypoint.eta) }),
        ...(waypoint.note === null ? {} : { note: waypoint.note }),
      })),
      hazards: [...leg.hazards],
    })),
    warnings: [...suggestion.warnings],
    recommendations: [...(suggestion.recommendations ?? [])],
    ...(suggestion.weatherRiskLevel === null ? {} : { weatherRiskLevel: suggestion.weatherRiskLevel }),
    generatedAt: formatIsoUtc(suggestion.generatedAt),
    extra: { ...(suggestion.extra ?? {}) },
  };
}

/**
 * Keeps nothing between calls beyond its injected dependencies, so overlapping requests do not
 * affect each other's choice of route.
 */
export class MaritimeRoutingService {
  private readonly gateway: RouteGateway;
  private readonly store: Pick<typeof LocalKeyValueStore, 'setJson'>;
  private readonly now: () => Date;

  constructor(deps: MaritimeRoutingDeps) {
    this.gateway = deps.gateway;
    this.store = deps.store ?? LocalKeyValueStore;
    this.now = deps.now ?? (() => new Date());
  }

  async generateRoute(request: RouteRequest): Promise<MaritimeRouteSuggestion> {
    let suggestion: MaritimeRouteSuggestion | null = null;
    // _callAiGateway already turns the errors it catches into null; this outer catch matters only
    // if its own error handling throws.
    try {
      suggestion = await this._callAiGateway(request);
    } catch (error) {
      appLogger.error(`ERROR[MaritimeRouting] Ai gateway failure: ${String(error)}`);
    }
    // The clock is read only when the fallback is needed; a server answer keeps the time its
    // reader gave it.
    const chosen = suggestion ?? _buildFallbackSuggestion(request, this.now());
    // Server and fallback routes are stored alike. The write is awaited, so the caller gets the
    // route once storing has finished or failed.
    await this._writeToCache(_cacheKey(request), chosen);
    return chosen;
  }

  /**
   * Null means "nothing usable" for every kind of failure, and generateRoute takes it as the sign
   * to build the local route.
   */
  async _callAiGateway(request: RouteRequest): Promise<MaritimeRouteSuggestion | null> {
    try {
      // The payload is built inside the try, so a weather reading that fails to serialise also
      // ends in the fallback.
      const data = await this.gateway({
        referenceId: request.referenceId,
        coords: { lat: request.latitude, lng: request.longitude },
        date: formatIsoLocal(localDay(request.day)),
        vesselType: request.vesselType,
        locale: 'it-IT',
        weather: request.weather === null ? null : request.weather.toJson(),
        locationName: request.locationName,
      });
      const json = typeof data === 'string' ? parseObject(data) : data;
      // Numbers, lists and null stop at this check without a log line; a map the reader cannot
      // read throws and is logged below.
      return isTextKeyedMap(json) ? maritimeRouteSuggestionFromJson(json) : null;
    } catch (error) {
      // A refusal from the function is logged as a warning with its code; anything else, including
      // a reader error, is logged as an error.
      if (isFunctionsError(error)) {
        appLogger.warn(`WARN[MaritimeRouting] Cloud Function KO: ${error.code} ${error.message}`);
      } else {
        appLogger.error(`ERROR[MaritimeRouting] Unexpected gateway error: ${String(error)}`);
      }
      return null;
    }
  }

  /**
   * The JSON conversion sits inside the try with the write, so a failure of either costs only the
   * stored copy and not the route.
   */
  async _writeToCache(key: string, suggestion: MaritimeRouteSuggestion): Promise<void> {
    try {
      await this.store.setJson(key, maritimeRouteSuggestionToJson(suggestion));
    } catch (error) {
      appLogger.warn(`WARN[MaritimeRouting] Cache write failed: ${String(error)}`);
    }
  }
}

/**
 * Malformed text becomes null, which the map check then turns away. Valid JSON that is no object,
 * such as "3", passes through here and stops at that same check.
 */
function parseObject(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
