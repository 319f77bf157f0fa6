import { describe, expect, it } from 'vitest';
import { greatCircleKm, straightLineMeters } from './geo_distance.ts';

describe('great-circle distance', () => {
  it.each([
    ['Milano → Roma', 45.4642, 9.19, 41.9028, 12.4964, 477],
    ['the same point', 44, 11, 44, 11, 0],
    ['antipodes', 0, 0, 0, 180, 20015],
  ])('%s', (_name, lat1, lng1, lat2, lng2, km) => {
    expect(greatCircleKm(lat1, lng1, lat2, lng2)).toBeCloseTo(km, -1);
  });

  it('gives metres for two positions, symmetric', () => {
    const a = { latitude: 45.4642, longitude: 9.19 };
    const b = { latitude: 45.4654, longitude: 9.1859 };
    expect(straightLineMeters(a, b)).toBeCloseTo(straightLineMeters(b, a), 6);
    expect(straightLineMeters(a, b)).toBeGreaterThan(300);
    expect(straightLineMeters(a, b)).toBeLessThan(400);
  });
});
