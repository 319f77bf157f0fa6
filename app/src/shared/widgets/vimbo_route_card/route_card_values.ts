/** Totals and texts of a sea-route suggestion. */
import type { MaritimeRouteSuggestion, RouteWaypoint } from '@core/models/maritime_route_suggestion.ts';

const MINUTE_MS = 60_000;
const two = (value: number) => String(value).padStart(2, '0');

/** Every leg's distance, not only the listed ones; null when no leg has one. */
export function totalRouteDistanceNm(suggestion: MaritimeRouteSuggestion): number | null {
  const known = suggestion.legs.filter((leg) => leg.distanceNm !== null);
  return known.length === 0 ? null : known.reduce((sum, leg) => sum + (leg.distanceNm ?? 0), 0);
}

/** Whole minutes of every leg that has a duration, in milliseconds; null when none has one. */
export function totalRouteDurationMs(suggestion: MaritimeRouteSuggestion): number | null {
  const known = suggestion.legs.filter((leg) => leg.estimatedDurationMs !== null);
  if (known.length === 0) return null;
  return known.reduce((sum, leg) => sum + Math.trunc((leg.estimatedDurationMs ?? 0) / MINUTE_MS), 0) * MINUTE_MS;
}

export const formatRouteDistance = (nm: number) => `${nm.toFixed(1)} nm`;

/** "1h 30m", "2h", "45m". */
export function formatRouteDuration(ms: number): string {
  const minutes = Math.trunc(ms / MINUTE_MS);
  const hours = Math.trunc(minutes / 60);
  const rest = minutes - hours * 60;
  if (hours === 0) return `${rest}m`;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

/** "dd MMM HH:mm" in the device's own locale. */
export function formatRouteTimestamp(date: Date): string {
  const part = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(undefined, options).format(date);
  return `${part({ day: '2-digit' })} ${part({ month: 'short' })} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function formatRouteWaypoint(waypoint: RouteWaypoint): string {
  const note = waypoint.note?.trim() ?? '';
  if (note !== '') return note;
  const position = `Lat ${waypoint.latitude.toFixed(2)} · Lon ${waypoint.longitude.toFixed(2)}`;
  return waypoint.eta === null
    ? position
    : `${position} · ETA ${two(waypoint.eta.getHours())}:${two(waypoint.eta.getMinutes())}`;
}
