/*
 * Checks the bundled basemap's SVG paths against mapOffsetPx, the projection arithmetic of the map
 * point module, so that drawn outlines and positions computed there cannot drift apart. Small
 * hand-made shapes go through decodeBasemap and basemapPaths, and coordinates are then read back
 * out of the path text. The graticule is tested the same way, by turning its lines back into
 * degrees. Views are 390 by 300, which is why 195 and 150 appear as the centre.
 */
import { mapOffsetPx, mapPoint } from '@core/services/location/map_point.ts';
import { describe, expect, it } from 'vitest';
import { basemapPaths, decodeBasemap, graticulePath, graticuleStep } from './world_basemap_paths.ts';

// A square of land one degree wide with its south-west corner on (45 N, 9 E), delta-coded in hundredths.
const square = [900, 4500, 100, 0, 0, 100, -100, 0];
/**
 * Nesting is shape, ring, then longitude and latitude deltas. The square runs (9, 45), (10, 45),
 * (10, 46), (9, 46); no closing point is needed because the path ends in Z.
 */
const data = { countries: [[square]], regions: [] };

/**
 * Reads the first M command, which is the ring's first vertex. An empty path gives null, so the
 * optional chaining in the tests yields undefined and the comparison fails.
 */
const firstPoint = (path: string) => {
  const match = /^M(-?[\d.]+) (-?[\d.]+)/.exec(path);
  return match === null ? null : { x: Number(match[1]), y: Number(match[2]) };
};

describe('the bundled basemap for one camera', () => {
  // Precision 0 accepts a difference below half a pixel, which leaves room for path coordinates
  // being rounded to one decimal.
  it('puts a coast where the map arithmetic puts its point', () => {
    const view = { centre: mapPoint(45.5, 9.5), zoom: 7, width: 390, height: 300 };
    const path = basemapPaths(decodeBasemap(data), view).countries;
    const expected = mapOffsetPx(view.centre, mapPoint(45, 9), view.zoom);
    expect(firstPoint(path)?.x).toBeCloseTo(195 + expected.x, 0);
    expect(firstPoint(path)?.y).toBeCloseTo(150 + expected.y, 0);
  });

  // At zoom 12 a degree is about 5825 px wide, so the square's corners all lie outside the 390 px
  // view. It must still be drawn, which holds because culling compares bounding boxes, not
  // vertices.
  it.each([
    ['far off the view', mapPoint(-30, -60), 7, false],
    ['in view', mapPoint(45.5, 9.5), 12, true],
  ])('draws a shape only where the view reaches it: %s', (_, centre, zoom, drawn) => {
    const path = basemapPaths(decodeBasemap(data), { centre, zoom, width: 390, height: 300 }).countries;
    expect(path !== '').toBe(drawn);
  });

  it('draws land just across the date line east of a view on its west side', () => {
    // The island starts at 179.5 W, one degree east of the view's centre at 179.5 E. Only the copy
    // shifted by a whole world width is in reach, and at zoom 5 it starts about 45.5 px right of
    // the centre, near x = 240.5.
    const island = { countries: [[[-17950, 50, 100, 0, 0, 100, -100, 0]]], regions: [] };
    const view = { centre: mapPoint(1, 179.5), zoom: 5, width: 390, height: 300 };
    const start = firstPoint(basemapPaths(decodeBasemap(island), view).countries);
    expect(start?.x).toBeCloseTo(195 + mapOffsetPx(view.centre, mapPoint(0.5, -179.5), 5).x, 0);
  });
});

describe('the graticule over the bundled basemap', () => {
  const pxPerDegree = (zoom: number) => (512 * 2 ** zoom) / 360;

  // The upper bound is three times the minimum because neighbouring steps differ by up to that
  // factor. At zoom 2 a 10 degree step gives about 57 px, too little, so 30 degrees is used at
  // about 171 px.
  it.each([2, 7, 15, 19])('at zoom %i keeps its lines 64 px apart at least, and not twice that', (zoom) => {
    const spacing = graticuleStep(zoom) * pxPerDegree(zoom);
    expect(spacing).toBeGreaterThanOrEqual(64);
    expect(spacing).toBeLessThan(64 * 3);
  });

  it('draws its meridians and parallels where the map arithmetic puts their degrees', () => {
    const view = { centre: mapPoint(45.81, 9.08), zoom: 15, width: 390, height: 300 };
    const step = graticuleStep(view.zoom);
    const lines = [...graticulePath(view).matchAll(/M(-?[\d.]+) (-?[\d.]+)L(-?[\d.]+) (-?[\d.]+)/g)].map((m) =>
      m.slice(1).map(Number),
    );
    // Both ends of a line are printed from the same rounded string, so exact equality is enough to
    // sort meridians from parallels.
    const meridians = lines.filter(([x1, , x2]) => x1 === x2);
    const parallels = lines.filter(([, y1, , y2]) => y1 === y2);
    expect(meridians.length).toBeGreaterThan(1);
    expect(parallels.length).toBeGreaterThan(1);
    for (const [x] of meridians) {
      // Inverts the horizontal scale, which is linear in longitude. The tolerance is a hundredth
      // of a step: at zoom 15 a step of 0.002 degrees is about 93 px, so just under one pixel.
      const longitude = view.centre.longitude + ((x as number) - 195) / pxPerDegree(view.zoom);
      expect(Math.abs(longitude / step - Math.round(longitude / step))).toBeLessThan(0.01);
    }
    for (const [, y] of parallels) {
      // Near the centre a degree of latitude spans 1 / cos(latitude) of a degree of longitude.
      const cosine = Math.cos((view.centre.latitude * Math.PI) / 180);
      // A linear estimate, good enough to tell which multiple of the step the line stands for.
      // That latitude is then projected exactly, and the line has to lie within 0.2 px of it.
      const nearby = view.centre.latitude + ((150 - (y as number)) / pxPerDegree(view.zoom)) * cosine;
      const nearest = Math.round(nearby / step);
      const at = mapOffsetPx(view.centre, mapPoint(nearest * step, view.centre.longitude), view.zoom);
      expect(Math.abs(150 + at.y - (y as number))).toBeLessThan(0.2);
    }
  });
});
