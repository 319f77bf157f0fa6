/*
 * Pins the numbers behind the live map: the hashed angle, the fallback circle, the choice between
 * shared and default positions, and the camera's target and zoom. The `mapPoint` helper is
 * exercised as well, because its wrapping and clamping shape the points that get drawn.
 */
import { mapPoint } from '@core/services/location/map_point.ts';
import { describe, expect, it } from 'vitest';
import {
  fallbackPoints,
  fitCamera,
  resolveParticipantPoints,
  samePoints,
  stableAngleOffset,
} from './live_map_geometry.ts';

const ROME = mapPoint(41.9028, 12.4964);

describe('live map placement', () => {
  it('puts a lone person without a position at their fixed angle on the circle', () => {
    // The exact value locks the hash: any change to it would move people on the map. Alone at
    // index 0, the person's angle is the offset itself, about 0.000948 degrees north and 0.000317
    // east of the centre.
    expect(stableAngleOffset('abc')).toBe(0.32288591161895097);
    const point = fallbackPoints(['abc'], ROME).get('abc');
    expect(point?.latitude).toBeCloseTo(41.90374832365521, 12);
    expect(point?.longitude).toBeCloseTo(12.496717304656386, 12);
  });

  it('keeps every offset under π/7 and the same for the same id', () => {
    for (const id of ['', 'u1', 'a-very-long-user-id-0123456789', 'ççç']) {
      const offset = stableAngleOffset(id);
      // The hash is reduced modulo 360 before scaling, so the largest offset is 359/360 of π/7.
      expect(offset).toBeGreaterThanOrEqual(0);
      expect(offset).toBeLessThan(Math.PI / 7);
      expect(stableAngleOffset(id)).toBe(offset);
    }
  });

  it('stands those without a position on the meeting point once anybody shares one', () => {
    const shared = mapPoint(41.91, 12.5);
    const points = resolveParticipantPoints(['a', 'b'], new Map([['a', shared]]), ROME);
    expect(points.get('a')).toEqual(shared);
    expect(points.get('b')).toEqual(ROME);
    expect(resolveParticipantPoints([], new Map([['a', shared]]), ROME).size).toBe(0);
  });

  // The zoom follows the span after margins: 0.5 degrees grows to 0.6 and gives 10, 0.05 grows to
  // 0.06 and gives 13, 2 grows to 2.4 and gives 7. A lone point still gets a span of 0.0004.
  it.each([
    ['only the meeting point', [ROME], 15],
    ['two points half a degree apart', [mapPoint(41, 12), mapPoint(41.5, 12)], 10],
    ['two points 0.05 apart', [mapPoint(41, 12), mapPoint(41.05, 12)], 13],
    ['two points two degrees apart', [mapPoint(41, 12), mapPoint(43, 12)], 7],
  ])('frames %s at zoom %i', (_, points, zoom) => {
    expect(fitCamera(points)?.zoom).toBe(zoom);
  });

  it('aims at the middle of the box and has nothing to frame without points', () => {
    expect(fitCamera([mapPoint(40, 10), mapPoint(42, 12)])?.target).toEqual({ latitude: 41, longitude: 11 });
    expect(fitCamera([])).toBeNull();
  });

  it('draws out-of-range coordinates wrapped and clamped', () => {
    expect(mapPoint(95, 190)).toEqual({ latitude: 90, longitude: -170 });
  });

  it('tells the same points from moved ones', () => {
    expect(samePoints([ROME], [mapPoint(41.9028, 12.4964)])).toBe(true);
    expect(samePoints([ROME], [ROME, ROME])).toBe(false);
    expect(samePoints([ROME], [mapPoint(41.9029, 12.4964)])).toBe(false);
  });
});
