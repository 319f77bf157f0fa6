import { mapOffsetPx, mapPoint } from '@core/services/location/map_point.ts';
import { describe, expect, it } from 'vitest';
import { basemapPaths, decodeBasemap } from './world_basemap_paths.ts';

// A square of land one degree wide with its south-west corner on (45 N, 9 E), delta-coded in hundredths.
const square = [900, 4500, 100, 0, 0, 100, -100, 0];
const data = { countries: [[square]], regions: [] };

const firstPoint = (path: string) => {
  const match = /^M(-?[\d.]+) (-?[\d.]+)/.exec(path);
  return match === null ? null : { x: Number(match[1]), y: Number(match[2]) };
};

describe('the bundled basemap for one camera', () => {
  it('puts a coast where the map arithmetic puts its point', () => {
    const view = { centre: mapPoint(45.5, 9.5), zoom: 7, width: 390, height: 300 };
    const path = basemapPaths(decodeBasemap(data), view).countries;
    const expected = mapOffsetPx(view.centre, mapPoint(45, 9), view.zoom);
    expect(firstPoint(path)?.x).toBeCloseTo(195 + expected.x, 0);
    expect(firstPoint(path)?.y).toBeCloseTo(150 + expected.y, 0);
  });

  it.each([
    ['far off the view', mapPoint(-30, -60), 7, false],
    ['in view', mapPoint(45.5, 9.5), 12, true],
  ])('draws a shape only where the view reaches it: %s', (_, centre, zoom, drawn) => {
    const path = basemapPaths(decodeBasemap(data), { centre, zoom, width: 390, height: 300 }).countries;
    expect(path !== '').toBe(drawn);
  });

  it('draws land just across the date line east of a view on its west side', () => {
    const island = { countries: [[[-17950, 50, 100, 0, 0, 100, -100, 0]]], regions: [] };
    const view = { centre: mapPoint(1, 179.5), zoom: 5, width: 390, height: 300 };
    const start = firstPoint(basemapPaths(decodeBasemap(island), view).countries);
    expect(start?.x).toBeCloseTo(195 + mapOffsetPx(view.centre, mapPoint(0.5, -179.5), 5).x, 0);
  });
});
