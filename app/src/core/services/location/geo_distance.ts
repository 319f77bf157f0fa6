/** Straight-line (great-circle) distance between two points, for "how far is it" on a phone's scale. */
import type { GeoCoordinates } from './user_position.ts';

const EARTH_RADIUS_KM = 6371;

/** Kilometres between two points given in degrees, on a sphere of radius 6,371 km (haversine). */
export function greatCircleKm(fromLat: number, fromLng: number, toLat: number, toLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (toLat - fromLat) * rad;
  const dLng = (toLng - fromLng) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(fromLat * rad) * Math.cos(toLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function straightLineMeters(from: GeoCoordinates, to: GeoCoordinates): number {
  return greatCircleKm(from.latitude, from.longitude, to.latitude, to.longitude) * 1000;
}
