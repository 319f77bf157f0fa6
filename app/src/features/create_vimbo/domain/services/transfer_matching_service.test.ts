/*
 * Checks the two timing rules of transfer routes: the estimated trip length in whole minutes, and
 * the margin an arrival must leave before check-in.
 */
import { describe, expect, it } from 'vitest';
import { TransferMatchingServiceV10 } from './transfer_matching_service.ts';

const service = new TransferMatchingServiceV10();
const at = (lat: number, lng: number) => ({ lat, lng });

describe('TransferMatchingServiceV10.calculateEstimatedDuration', () => {
  // Without distance only the fixed parts remain: 15, or 15 + 2 × 5 = 25 with two waypoints. One
  // degree of longitude at 45°N is about 78.7 km, which leaves 79 minutes of driving in the car
  // row's 94.
  it.each([
    ['same place, no waypoints, by car', at(45, 9), at(45, 9), 'car', [], 15],
    ['same place, two waypoints', at(45, 9), at(45, 9), 'car', [at(45, 9), at(45, 9)], 25],
    ['one degree of longitude at 45°N by car', at(45, 9), at(45, 10), 'car', [], 94],
    ['the same by plane', at(45, 9), at(45, 10), 'plane', [], 24],
    ['the same on foot', at(45, 9), at(45, 10), 'walking', [], 960],
  ] as const)('%s', (_case, start, end, type, waypoints, minutes) => {
    expect(service.calculateEstimatedDuration(start, end, type, waypoints)).toBe(minutes);
  });

  it('sums the legs through the waypoints in order, and the way back takes as long', () => {
    const waypoints = [at(45.5, 9.2), at(45.8, 9.1)];
    const outward = service.calculateEstimatedDuration(at(45, 9), at(46, 9.5), 'bus', waypoints);
    const direct = service.calculateEstimatedDuration(at(45, 9), at(46, 9.5), 'bus');
    // Two waypoints add exactly 10 minutes by themselves, so exceeding direct + 10 proves that the
    // detour's longer legs are counted too.
    expect(outward).toBeGreaterThan(direct + 10);
    expect(service.calculateEstimatedDuration(at(46, 9.5), at(45, 9), 'bus', [...waypoints].reverse())).toBe(outward);
  });
});

describe('TransferMatchingServiceV10.validateRouteTimingForCheckIn', () => {
  // The latest accepted arrival is 09:45:00.000 itself; one millisecond more is refused.
  const checkIn = new Date('2026-03-14T10:00:00Z');
  it.each([
    ['15 minutes before', '2026-03-14T09:45:00Z', true],
    ['an hour before', '2026-03-14T09:00:00Z', true],
    ['14 minutes before', '2026-03-14T09:46:00Z', false],
    ['one millisecond late', '2026-03-14T09:45:00.001Z', false],
  ])('an arrival %s: %s', (_case, arrival, ok) => {
    expect(service.validateRouteTimingForCheckIn(checkIn, new Date(arrival))).toBe(ok);
  });
});
