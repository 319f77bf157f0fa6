/**
 * What a marker layer asks of the map under it: the screen point (CSS pixels from the map's top-left corner)
 * of a geographic point, or null when the map cannot say yet. The vector map answers through its own
 * projection; the bundled basemap answers with the same web-mercator arithmetic it draws with.
 */
import { type MapPoint, mapOffsetPx } from '@core/services/location/map_point.ts';

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface MapController {
  toScreenLocation(point: MapPoint): ScreenPoint | null;
}

export function flatMapController(centre: MapPoint, zoom: number, width: number, height: number): MapController {
  return {
    toScreenLocation(point) {
      if (width <= 0 || height <= 0) return null;
      const at = mapOffsetPx(centre, point, zoom);
      return { x: width / 2 + at.x, y: height / 2 + at.y };
    },
  };
}
