/**
 * The bundled world map as SVG paths for one camera: rings decoded once into web-mercator pixels of zoom 0
 * (the vector map's 512-pixel world), then scaled to the zoom, moved to the camera's centre and kept only
 * where they cross the view (with the copies east and west of the date line where the view reaches them).
 */
import type { MapPoint } from '@core/services/location/map_point.ts';

export interface BasemapData {
  readonly countries: readonly (readonly (readonly number[])[])[];
  readonly regions: readonly (readonly (readonly number[])[])[];
}

interface Ring {
  readonly xy: Float64Array;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

export interface DecodedBasemap {
  readonly countries: readonly Ring[];
  readonly regions: readonly Ring[];
}

const WORLD = 512;

export function worldPixel(latitude: number, longitude: number): { x: number; y: number } {
  const sine = Math.sin((Math.max(-85.05, Math.min(85.05, latitude)) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * WORLD,
    y: (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * WORLD,
  };
}

function decodeRing(deltas: readonly number[]): Ring {
  const xy = new Float64Array(deltas.length);
  let lng = 0;
  let lat = 0;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i + 1 < deltas.length; i += 2) {
    lng += deltas[i] ?? 0;
    lat += deltas[i + 1] ?? 0;
    const at = worldPixel(lat / 100, lng / 100);
    xy[i] = at.x;
    xy[i + 1] = at.y;
    minX = Math.min(minX, at.x);
    maxX = Math.max(maxX, at.x);
    minY = Math.min(minY, at.y);
    maxY = Math.max(maxY, at.y);
  }
  return { xy, minX, minY, maxX, maxY };
}

export function decodeBasemap(data: BasemapData): DecodedBasemap {
  return {
    countries: data.countries.flatMap((rings) => rings.map(decodeRing)),
    regions: data.regions.flatMap((rings) => rings.map(decodeRing)),
  };
}

export interface BasemapView {
  readonly centre: MapPoint;
  readonly zoom: number;
  readonly width: number;
  readonly height: number;
}

/** One path (many closed subpaths) per layer, in the view's pixels. */
export function basemapPaths(map: DecodedBasemap, view: BasemapView): { countries: string; regions: string } {
  const scale = 2 ** view.zoom;
  const centre = worldPixel(view.centre.latitude, view.centre.longitude);
  const halfW = view.width / 2 / scale;
  const halfH = view.height / 2 / scale;
  const draw = (rings: readonly Ring[]) => {
    const parts: string[] = [];
    for (const shift of [-WORLD, 0, WORLD]) {
      const left = centre.x - halfW - shift;
      const right = centre.x + halfW - shift;
      for (const ring of rings) {
        if (ring.maxX < left || ring.minX > right || ring.maxY < centre.y - halfH || ring.minY > centre.y + halfH) {
          continue;
        }
        let d = '';
        for (let i = 0; i + 1 < ring.xy.length; i += 2) {
          const x = ((ring.xy[i] ?? 0) + shift - centre.x) * scale + view.width / 2;
          const y = ((ring.xy[i + 1] ?? 0) - centre.y) * scale + view.height / 2;
          d += `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
        }
        parts.push(`${d}Z`);
      }
    }
    return parts.join('');
  };
  return { countries: draw(map.countries), regions: draw(map.regions) };
}
