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

/** Degrees between the graticule's lines, widest first. */
const GRID_STEPS = [30, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002] as const;
/** The least room between two lines: closer, the grid would be a wash. */
const MIN_GRID_PX = 64;

/** The graticule's step for a zoom: the finest that keeps its meridians at least `MIN_GRID_PX` apart. */
export function graticuleStep(zoom: number): number {
  const pxPerDegree = (WORLD * 2 ** zoom) / 360;
  return GRID_STEPS.filter((step) => step * pxPerDegree >= MIN_GRID_PX).at(-1) ?? GRID_STEPS[0];
}

const latitudeOf = (worldY: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * worldY) / WORLD))) * 180) / Math.PI;

/**
 * Meridians and parallels across the view at the zoom's step: at street level the bundled outlines are all
 * land (or all sea) there, and the grid is what still shows the ground as a drawn map, and its scale.
 */
export function graticulePath(view: BasemapView): string {
  const scale = 2 ** view.zoom;
  const step = graticuleStep(view.zoom);
  const centre = worldPixel(view.centre.latitude, view.centre.longitude);
  const toX = (worldX: number) => ((worldX - centre.x) * scale + view.width / 2).toFixed(1);
  const toY = (worldY: number) => ((worldY - centre.y) * scale + view.height / 2).toFixed(1);
  const pxPerDegree = (WORLD * scale) / 360;
  const halfDegrees = view.width / 2 / pxPerDegree;
  const parts: string[] = [];
  const west = Math.ceil((view.centre.longitude - halfDegrees) / step);
  const east = Math.floor((view.centre.longitude + halfDegrees) / step);
  for (let k = west; k <= east; k += 1) {
    const x = toX(worldPixel(0, k * step).x);
    parts.push(`M${x} 0L${x} ${view.height}`);
  }
  const north = latitudeOf(centre.y - view.height / 2 / scale);
  const south = latitudeOf(centre.y + view.height / 2 / scale);
  for (let k = Math.ceil(south / step); k <= Math.floor(north / step); k += 1) {
    const y = toY(worldPixel(k * step, 0).y);
    parts.push(`M0 ${y}L${view.width} ${y}`);
  }
  return parts.join('');
}
