/*
 * Pins the drawn map's grid helpers by example: the step per zoom, the lines within a reach, the
 * label text, and the conversion from pixel offset back to a point.
 */
import { mapOffsetPx, mapPoint } from '@core/services/location/map_point.ts';
import { describe, expect, it } from 'vitest';
import { gridLabel, gridLines, gridStep, pointAtOffset } from './drawn_map_grid.ts';

describe('drawn map grid', () => {
  it.each([
    [3, 10],
    [12, 0.02],
    [15, 0.005],
  ])('keeps lines a finger apart at zoom %i (step %d)', (zoom, step) => {
    expect(gridStep(zoom)).toBe(step);
  });

  it('draws meridians at round degrees inside the reach', () => {
    // The reach is half the drawn size, measured from the centre, so the meridians spread to both
    // sides of 12 degrees without 12 itself being one of them.
    const { meridians, parallels } = gridLines(mapPoint(45, 12), 3, 200, 100);
    expect(meridians.map((m) => m.value)).toEqual([-20, -10, 0, 10, 20, 30, 40]);
    for (const line of [...meridians, ...parallels]) expect(Math.abs(line.offset)).toBeLessThanOrEqual(200);
  });

  it('labels with the hemisphere', () => {
    // The sign becomes a letter, with O for the Italian "ovest" (west).
    expect(gridLabel(-12.5, 0.5, 'lng')).toBe('12.5°O');
    expect(gridLabel(45, 5, 'lat')).toBe('45°N');
  });

  it('turns an offset back into the point it came from', () => {
    const centre = mapPoint(41.9, 12.5);
    const point = mapPoint(42.3, 13.1);
    // The offset is passed on unrounded, which is what lets the round trip hold to nine decimals
    // of a degree.
    const { x, y } = mapOffsetPx(centre, point, 9);
    const back = pointAtOffset(centre, x, y, 9);
    expect(back.latitude).toBeCloseTo(42.3, 9);
    expect(back.longitude).toBeCloseTo(13.1, 9);
  });
});
