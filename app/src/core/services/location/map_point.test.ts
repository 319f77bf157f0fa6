import { describe, expect, it } from 'vitest';
import { mapOffsetPx, mapPoint, pointAtOffset } from './map_point.ts';

describe('points on the map', () => {
  it('turns an offset back into the point it came from', () => {
    const centre = mapPoint(41.9, 12.5);
    const { x, y } = mapOffsetPx(centre, mapPoint(42.3, 13.1), 9);
    const back = pointAtOffset(centre, x, y, 9);
    expect(back.latitude).toBeCloseTo(42.3, 9);
    expect(back.longitude).toBeCloseTo(13.1, 9);
  });

  it('measures on the vector map’s 512-pixel world', () => {
    // A quarter turn east at zoom 0 is a quarter of the world's width.
    expect(mapOffsetPx(mapPoint(0, 0), mapPoint(0, 90), 0).x).toBeCloseTo(128, 9);
  });
});
