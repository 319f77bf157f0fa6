/**
 * Points on a vimbo's maps: a latitude clamped into [-90, 90] and a longitude wrapped into [-180, 180), and
 * how far one point sits from another on screen at a zoom.
 */
import type { GeoCoordinates } from './user_position.ts';

export type MapPoint = GeoCoordinates;

export function mapPoint(latitude: number, longitude: number): MapPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  // In range stays exact; only a value outside is wrapped (the wrap's arithmetic would blur 9.2 to 9.1999…).
  const lon = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lon };
}

/** The vector map's world is 512 pixels wide at zoom 0 (its tiles' size), so zooms read as the map's own. */
const TILE_SIZE = 512;

/**
 * Screen pixels from `centre` to `point` on a web-mercator map at `zoom` (x to the east, y to the south).
 * Latitudes are kept off the poles, where the projection runs to infinity.
 */
export function mapOffsetPx(centre: GeoCoordinates, point: GeoCoordinates, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const project = ({ latitude, longitude }: GeoCoordinates) => {
    const sine = Math.sin((Math.max(-85.05, Math.min(85.05, latitude)) * Math.PI) / 180);
    return {
      x: ((longitude + 180) / 360) * scale,
      y: (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * scale,
    };
  };
  const from = project(centre);
  const to = project(point);
  let dx = to.x - from.x;
  // The shorter way round the date line.
  if (dx > scale / 2) dx -= scale;
  if (dx < -scale / 2) dx += scale;
  return { x: dx, y: to.y - from.y };
}

/** The point `dx`, `dy` pixels from the centre at the zoom (the inverse of `mapOffsetPx`). */
export function pointAtOffset(centre: GeoCoordinates, dx: number, dy: number, zoom: number): MapPoint {
  const scale = TILE_SIZE * 2 ** zoom;
  const sine = Math.sin((Math.max(-85.05, Math.min(85.05, centre.latitude)) * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * scale + dy;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return mapPoint(latitude, centre.longitude + (dx / scale) * 360);
}
