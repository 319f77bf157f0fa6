/**
 * Reads a stored route suggestion. Strict about the kind of every text, list and nested map (a wrong kind
 * fails the whole read with a type error); lenient about numbers; missing values take their defaults.
 */
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { doubleOrNull } from '@core/utils/loose_values.ts';
import { isTextKeyedMap, strictList, strictText } from '@core/utils/strict_values.ts';
import type { MaritimeRouteLeg, MaritimeRouteSuggestion, RouteWaypoint } from './maritime_route_suggestion.ts';
import { WeatherRiskLevelX } from './weather_snapshot.ts';

type Json = Readonly<Record<string, unknown>>;

function textsOnly(value: unknown, key: string): string[] {
  return (strictList(value, key) ?? []).filter((entry): entry is string => typeof entry === 'string');
}

function mapsOf(value: unknown, key: string): Json[] {
  return (strictList(value, key) ?? []).map((entry) => {
    if (!isTextKeyedMap(entry)) throw new TypeError(`"${key}": every element must be a map`);
    return { ...entry };
  });
}

export function routeWaypointFromJson(json: Json): RouteWaypoint {
  const eta = strictText(json.eta, 'eta');
  return {
    latitude: doubleOrNull(json.latitude) ?? 0,
    longitude: doubleOrNull(json.longitude) ?? 0,
    eta: eta === null ? null : parseIsoDateTime(eta),
    note: strictText(json.note, 'note'),
  };
}

export function maritimeRouteLegFromJson(json: Json): MaritimeRouteLeg {
  const minutes = json.estimatedDurationMinutes;
  if (minutes !== null && minutes !== undefined && typeof minutes !== 'number') {
    throw new TypeError('"estimatedDurationMinutes": expected a number');
  }
  return {
    label: strictText(json.label, 'label') ?? '',
    description: strictText(json.description, 'description') ?? '',
    distanceNm: doubleOrNull(json.distanceNm),
    estimatedDurationMs: typeof minutes === 'number' ? Math.trunc(minutes) * 60_000 : null,
    waypoints: Object.freeze(mapsOf(json.waypoints, 'waypoints').map(routeWaypointFromJson)),
    hazards: Object.freeze(textsOnly(json.hazards, 'hazards')),
  };
}

export function maritimeRouteSuggestionFromJson(json: Json): MaritimeRouteSuggestion {
  const risk = json.weatherRiskLevel;
  const generatedAt = strictText(json.generatedAt, 'generatedAt');
  return {
    referenceId: strictText(json.referenceId, 'referenceId') ?? 'unknown',
    provider: strictText(json.provider, 'provider') ?? 'unknown',
    vesselType: strictText(json.vesselType, 'vesselType') ?? 'generic',
    locale: strictText(json.locale, 'locale') ?? 'it-IT',
    summary: strictText(json.summary, 'summary') ?? '',
    legs: Object.freeze(mapsOf(json.legs, 'legs').map(maritimeRouteLegFromJson)),
    warnings: textsOnly(json.warnings, 'warnings'),
    recommendations: textsOnly(json.recommendations, 'recommendations'),
    // An empty or unknown text still names a level (unknown); only a missing value has none.
    weatherRiskLevel:
      risk === null || risk === undefined ? null : WeatherRiskLevelX.fromString(strictText(risk, 'weatherRiskLevel')),
    generatedAt: (generatedAt === null ? null : parseIsoDateTime(generatedAt)) ?? new Date(),
    // The producer's notes (a route worked out on the phone says `fallback`) survive a stored copy.
    extra: Object.freeze(isTextKeyedMap(json.extra) ? { ...json.extra } : {}),
  };
}
