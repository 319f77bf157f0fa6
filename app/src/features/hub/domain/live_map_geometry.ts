/**
 * Where the active hub's live map puts its people and how it frames them: a shared position where there is
 * one; without any shared position, a small circle round the meeting point at an angle fixed by the user id,
 * so avatars neither stack nor jump between rebuilds.
 */
import { type MapPoint, mapPoint } from '@core/services/location/map_point.ts';

/** Degrees from the meeting point of the circle people without a position stand on. */
const FALLBACK_RADIUS_DEG = 0.001;
const MOD29 = 2 ** 29;

/** A fixed angle in [0, π/7) from the id (a 29-bit one-at-a-time hash), so each person keeps their place. */
export function stableAngleOffset(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i += 1) {
    h = (h + id.charCodeAt(i)) % MOD29;
    h = (h + (h % 2 ** 19) * 1024) % MOD29;
    h = h ^ (h >>> 6);
  }
  h = (h + (h % 2 ** 26) * 8) % MOD29;
  h = h ^ (h >>> 11);
  h = (h + (h % 2 ** 14) * 32768) % MOD29;
  return (((h % 360) / 360) * Math.PI) / 7;
}

export function fallbackPoints(userIds: readonly string[], centre: MapPoint): Map<string, MapPoint> {
  const points = new Map<string, MapPoint>();
  const n = userIds.length;
  userIds.forEach((id, i) => {
    const angle = ((2 * Math.PI) / n) * i + stableAngleOffset(id);
    points.set(
      id,
      mapPoint(
        centre.latitude + Math.cos(angle) * FALLBACK_RADIUS_DEG,
        centre.longitude + Math.sin(angle) * FALLBACK_RADIUS_DEG,
      ),
    );
  });
  return points;
}

/**
 * Each person's point: with no shared position at all, the circle; once anybody shares, the others stand on the
 * meeting point itself (the circle would pass for positions nobody shared).
 */
export function resolveParticipantPoints(
  userIds: readonly string[],
  positions: ReadonlyMap<string, MapPoint>,
  centre: MapPoint,
): Map<string, MapPoint> {
  if (userIds.length === 0) return new Map();
  if (positions.size === 0) return fallbackPoints(userIds, centre);
  return new Map(userIds.map((id) => [id, positions.get(id) ?? centre]));
}

/** The camera that frames every point: the middle of their box with a 10 % margin, and a zoom by its span. */
export function fitCamera(points: readonly MapPoint[]): { target: MapPoint; zoom: number } | null {
  if (points.length === 0) return null;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const minLat = Math.min(...lats);
  const maxLat = Math.max(...lats);
  const minLng = Math.min(...lngs);
  const maxLng = Math.max(...lngs);
  const latMargin = Math.max(maxLat - minLat, 0.002) * 0.1;
  const lngMargin = Math.max(maxLng - minLng, 0.002) * 0.1;
  const south = mapPoint(minLat - latMargin, 0).latitude;
  const north = mapPoint(maxLat + latMargin, 0).latitude;
  const west = mapPoint(0, minLng - lngMargin).longitude;
  const east = mapPoint(0, maxLng + lngMargin).longitude;
  const target = mapPoint((south + north) / 2, (west + east) / 2);
  const span = Math.max(Math.abs(north - south), Math.abs(east - west));
  const zoom = span > 1 ? 7 : span > 0.1 ? 10 : span > 0.01 ? 13 : 15;
  return { target, zoom };
}

export function samePoints(a: readonly MapPoint[], b: readonly MapPoint[]): boolean {
  return a.length === b.length && a.every((p, i) => p.latitude === b[i]?.latitude && p.longitude === b[i]?.longitude);
}

/** "Active" for a person the vimbo lists, "Offline" otherwise. */
export const liveStatusLabel = (participantIds: readonly string[], id: string): string =>
  participantIds.includes(id) ? 'Active' : 'Offline';
