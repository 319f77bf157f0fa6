/**
 * The lines a drawn map shows in place of map tiles (none can be loaded here): meridians and parallels at a
 * round step that keeps them a finger apart at the zoom, so distances on the drawing stay readable and true.
 */
import { type MapPoint, mapOffsetPx, mapPoint } from '@core/services/location/map_point.ts';

const STEPS = [0.0005, 0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 15, 30, 45, 90];
const MIN_SPACING_PX = 56;

const degreesPerPx = (zoom: number) => 360 / (256 * 2 ** zoom);

/** The smallest round step at least `MIN_SPACING_PX` wide at the zoom. */
export function gridStep(zoom: number): number {
  const wanted = degreesPerPx(zoom) * MIN_SPACING_PX;
  return STEPS.find((step) => step >= wanted) ?? 90;
}

export interface GridLine {
  readonly value: number;
  /** Pixels from the centre: x for a meridian, y for a parallel. */
  readonly offset: number;
}

/** Lines within `halfWidth` × `halfHeight` pixels of the centre. */
export function gridLines(
  centre: MapPoint,
  zoom: number,
  halfWidth: number,
  halfHeight: number,
): { meridians: GridLine[]; parallels: GridLine[] } {
  const step = gridStep(zoom);
  const spanLng = degreesPerPx(zoom) * halfWidth;
  const meridians: GridLine[] = [];
  for (let v = Math.ceil((centre.longitude - spanLng) / step) * step; v <= centre.longitude + spanLng; v += step) {
    meridians.push({
      value: mapPoint(0, v).longitude,
      offset: mapOffsetPx(centre, { ...centre, longitude: v }, zoom).x,
    });
    if (meridians.length > 80) break;
  }
  const parallels: GridLine[] = [];
  // Mercator stretches latitudes, so walk generously and keep what falls inside.
  const spanLat = Math.min(90, degreesPerPx(zoom) * halfHeight * 2);
  for (let v = Math.ceil((centre.latitude - spanLat) / step) * step; v <= centre.latitude + spanLat; v += step) {
    if (v < -85 || v > 85) continue;
    const y = mapOffsetPx(centre, { latitude: v, longitude: centre.longitude }, zoom).y;
    if (Math.abs(y) <= halfHeight) parallels.push({ value: v, offset: y });
    if (parallels.length > 80) break;
  }
  return { meridians, parallels };
}

/** A line's label: degrees with the hemisphere, as few decimals as the step needs. */
export function gridLabel(value: number, step: number, axis: 'lat' | 'lng'): string {
  const decimals = step >= 1 ? 0 : Math.min(4, Math.ceil(-Math.log10(step)));
  const hemisphere = axis === 'lat' ? (value >= 0 ? 'N' : 'S') : value >= 0 ? 'E' : 'O';
  return `${Math.abs(value).toFixed(decimals)}°${hemisphere}`;
}

/** The point `dx`, `dy` pixels from the centre at the zoom (the inverse of `mapOffsetPx`). */
export function pointAtOffset(centre: MapPoint, dx: number, dy: number, zoom: number): MapPoint {
  const scale = 256 * 2 ** zoom;
  const sine = Math.sin((Math.max(-85.05, Math.min(85.05, centre.latitude)) * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * scale + dy;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return mapPoint(latitude, centre.longitude + (dx / scale) * 360);
}
