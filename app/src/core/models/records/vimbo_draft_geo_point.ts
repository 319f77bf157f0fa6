/**
 * The draft's own pair of coordinates. It is not the backend's geo point: it holds any real (no range
 * check, not-a-number equals itself) and is written as {"latitude", "longitude"}. The document writers
 * convert it to the backend value at their edge.
 */
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { defineDraftRecord, draftField } from './record_support.ts';

export class GeoPoint extends defineDraftRecord('GeoPoint', {
  latitude: draftField.real(),
  longitude: draftField.real(),
}) {}

export interface GeoPointJson {
  latitude: number;
  longitude: number;
}

/** Something that offers both coordinates as reals, as the backend's geo point does. */
function offeredCoordinates(value: object): GeoPoint | null {
  try {
    const { latitude, longitude } = value as Partial<GeoPointJson>;
    return typeof latitude === 'number' && typeof longitude === 'number' ? new GeoPoint({ latitude, longitude }) : null;
  } catch {
    // A getter that throws offers nothing.
    return null;
  }
}

/**
 * The draft's coordinates as JSON and back. The reader is wider than JSON so that a backend geo point or a
 * point already read can be handed to it: a plain object must carry both numbers, else the read fails;
 * any other value gives its coordinates when it offers two reals, and otherwise none, without failing.
 */
export const GeoPointConverter = {
  toJson(point: GeoPoint | null): GeoPointJson | null {
    return point === null ? null : { latitude: point.latitude, longitude: point.longitude };
  },

  fromJson(value: unknown): GeoPoint | null {
    if (value === null || value === undefined) return null;
    if (value instanceof GeoPoint) return value;
    if (isTextKeyedMap(value)) return GeoPoint.fromJson(value);
    if (typeof value === 'object') return offeredCoordinates(value);
    return null;
  },
} as const;
