/*
 * Checks the leg and stop arithmetic on places whose distance is known in advance: `north` turns
 * kilometres into degrees of latitude, so each table row fixes its distance and the expected text
 * follows from the mode's speed. The date cases read local days of the month from timestamps
 * written without a zone.
 */
import { describe, expect, it } from 'vitest';
import { calculateDistance, calculateTransportDuration, calculateWaypointDates } from './waypoint_estimates.ts';

/** A place `km` kilometres north of (45, 9) along the meridian. */
const north = (km: number) => ({ lat: 45 + (km / (6371 * Math.PI)) * 180, lng: 9 });
const origin = { lat: 45, lng: 9 };

describe('leg estimates', () => {
  // 100 km at 80 km/h is 1.25 h, hence 1h 15m; from 24 h on the minutes go, so 62.5 h reads 63h.
  it.each<[string, number, string | null, string]>([
    ['100 km by car', 100, 'car', '1h 15m'],
    ['2 km on foot', 2, 'walk', '24 min'],
    ['5,000 km by car', 5_000, 'car', '63h'],
    ['0.35 km without a mode', 0.35, null, '350 m'],
    ['12.4 km without a mode', 12.4, null, '12 km'],
    ['80 km by car', 80, 'car', '1h'],
    ['an unknown mode name at 60 km/h', 30, 'hovercraft', '30 min'],
  ])('%s reads %s', (_, km, mode, text) => {
    expect(calculateTransportDuration(origin, { ...north(km), transportMode: mode }, undefined)).toBe(text);
  });

  // The same 100 km on foot would take 20 h.
  it('lets the override win over the next place’s own mode', () => {
    expect(calculateTransportDuration(origin, { ...north(100), transportMode: 'walk' }, 'car')).toBe('1h 15m');
  });

  it('measures Milan to Rome on the great circle', () => {
    expect(calculateDistance({ lat: 45.4642, lng: 9.19 }, { lat: 41.9028, lng: 12.4964 })).toBeCloseTo(477, 0);
  });
});

describe('stop dates', () => {
  const stop = { nights: 1, arrivalDate: null, departureDate: null };
  it('spreads two stops over a seven-day vimbo at days 2 and 5', () => {
    const start = '2027-06-01T10:00:00.000';
    const end = '2027-06-08T10:00:00.000';
    // Seven days over two stops gives steps of 7/3: 2.33 rounds to day 2, 4.67 to day 5, counted
    // from 1 June.
    expect(calculateWaypointDates(stop, 0, 2, start, end).arrival?.getDate()).toBe(3);
    const second = calculateWaypointDates(stop, 1, 2, start, end);
    expect(second.arrival?.getDate()).toBe(6);
    expect(second.departure?.getDate()).toBe(7);
  });

  it('keeps a stop’s own dates, and has none without the vimbo’s dates', () => {
    const own = { nights: 1, arrivalDate: '2027-06-02T09:00:00.000', departureDate: '2027-06-04T09:00:00.000' };
    expect(calculateWaypointDates(own, 0, 1, null, null).departure?.getDate()).toBe(4);
    expect(calculateWaypointDates(stop, 0, 1, '2027-06-01T10:00:00.000', null)).toEqual({
      arrival: null,
      departure: null,
    });
  });
});
