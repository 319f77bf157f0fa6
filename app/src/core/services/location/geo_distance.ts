/** Straight-line (great-circle) distance between two points, for "how far is it" on a phone's scale. */
import type { GeoCoordinates } from './user_position.ts';

const EARTH_RADIUS_M = 6_371_000;

export function straightLineMeters(from: GeoCoordinates, to: GeoCoordinates): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLon = (to.longitude - from.longitude) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}
