/*
 * Checks the arithmetic and the wording behind the sea-route card. Small builders produce legs and
 * routes whose figures are unknown by default, so each case states just the values it is about.
 * The cases guard the difference between unknown and zero, and the fallbacks in a waypoint's text.
 */
import type { MaritimeRouteLeg, MaritimeRouteSuggestion } from '@core/models/maritime_route_suggestion.ts';
import { describe, expect, it } from 'vitest';
import {
  formatRouteDistance,
  formatRouteDuration,
  formatRouteWaypoint,
  totalRouteDistanceNm,
  totalRouteDurationMs,
} from './route_card_values.ts';

const MIN = 60_000;
/**
 * The overrides are spread last so that they win over the null defaults.
 */
const leg = (fields: Partial<MaritimeRouteLeg> = {}): MaritimeRouteLeg => ({
  label: 'Tratta',
  description: '',
  distanceNm: null,
  estimatedDurationMs: null,
  waypoints: [],
  hazards: [],
  ...fields,
});
const route = (legs: MaritimeRouteLeg[]): MaritimeRouteSuggestion => ({
  summary: '',
  provider: 'test',
  generatedAt: new Date(0),
  warnings: [],
  legs,
  weatherRiskLevel: null,
});

describe('a sea route in numbers', () => {
  it('adds every leg, listed or not, and only the known ones', () => {
    // Five legs exceed the three the card lists, so a total taken from the listed ones would give
    // 6 instead of 15.
    const five = route([1, 2, 3, 4, 5].map((n) => leg({ distanceNm: n, estimatedDurationMs: 10 * MIN })));
    expect(totalRouteDistanceNm(five)).toBe(15);
    expect(totalRouteDurationMs(five)).toBe(50 * MIN);
    expect(totalRouteDistanceNm(route([leg({ distanceNm: 12.5 }), leg()]))).toBe(12.5);
    expect(totalRouteDistanceNm(route([leg()]))).toBeNull();
    // A known duration of zero has to stay 0; null is kept for routes where no leg has a duration.
    expect(totalRouteDurationMs(route([leg({ estimatedDurationMs: 0 })]))).toBe(0);
  });

  it.each([
    [90, '1h 30m'],
    [120, '2h'],
    [45, '45m'],
    [0, '0m'],
  ])('writes %i minutes as %s', (minutes, text) => {
    expect(formatRouteDuration(minutes * MIN)).toBe(text);
  });

  it('writes distances with one decimal', () => {
    expect(formatRouteDistance(0)).toBe('0.0 nm');
  });

  it('names a waypoint by its note, else by its position and arrival', () => {
    // Built from local parts (month 5 is June), so the expected 14:05 holds in any time zone.
    const eta = new Date(2027, 5, 1, 14, 5);
    expect(formatRouteWaypoint({ latitude: 43.7213, longitude: 10.4, eta: null, note: '  Porto  ' })).toBe('Porto');
    expect(formatRouteWaypoint({ latitude: 43.7213, longitude: 10.4, eta: null, note: '   ' })).toBe(
      'Lat 43.72 · Lon 10.40',
    );
    expect(formatRouteWaypoint({ latitude: 43.7213, longitude: 10.4, eta, note: null })).toBe(
      'Lat 43.72 · Lon 10.40 · ETA 14:05',
    );
  });
});
