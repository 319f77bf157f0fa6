/*
 * Pins how a stored sea route is read back: absent values get defaults, odd entries in word lists
 * are dropped, and numbers may arrive as text in some fields. Values of the wrong kind in
 * structural places must fail the whole read with a TypeError, so a route is not returned with
 * parts silently missing. The leg and waypoint readers are also called directly, which keeps their
 * cases small.
 */
import { describe, expect, it } from 'vitest';
import {
  maritimeRouteLegFromJson,
  maritimeRouteSuggestionFromJson,
  routeWaypointFromJson,
} from './maritime_route_suggestion_json.ts';
import { WeatherRiskLevel } from './weather_snapshot.ts';

describe('reading a stored sea route', () => {
  it('gives every default for an empty map, generated now', () => {
    // Taken before the read so that the default `generatedAt` can be held between two clock
    // readings, as its exact value cannot be known.
    const before = Date.now();
    const route = maritimeRouteSuggestionFromJson({});
    // `toMatchObject` ignores properties not listed, which leaves `generatedAt` to the checks
    // below.
    expect(route).toMatchObject({
      referenceId: 'unknown',
      provider: 'unknown',
      vesselType: 'generic',
      locale: 'it-IT',
      summary: '',
      legs: [],
      warnings: [],
      recommendations: [],
      weatherRiskLevel: null,
      extra: {},
    });
    expect(route.generatedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(route.generatedAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // Null means no level was given and stays null; an empty or unrecognised text was given but not
  // understood, and becomes `unknown`.
  it.each<[string, unknown, WeatherRiskLevel | null]>([
    ['null', null, null],
    ['an empty text', '', WeatherRiskLevel.unknown],
    ['an unknown word', 'stormy-ish', WeatherRiskLevel.unknown],
    ['a level', 'high', WeatherRiskLevel.high],
  ])('reads a risk level given as %s', (_case, value, level) => {
    expect(maritimeRouteSuggestionFromJson({ weatherRiskLevel: value }).weatherRiskLevel).toBe(level);
  });

  it('keeps only the texts of the lists of words, and whole minutes of a leg', () => {
    // 12.9 minutes are cut to 12, not rounded to 13, and then held as 720,000 milliseconds. The
    // distance arrives as text and still becomes the number 4.5.
    const route = maritimeRouteSuggestionFromJson({
      warnings: ['Vento forte', 3, null],
      recommendations: [{ a: 1 }, 'Partire presto'],
      legs: [{ label: 'Andata', hazards: ['Secche', 7], estimatedDurationMinutes: 12.9, distanceNm: '4.5' }],
    });
    expect(route.warnings).toEqual(['Vento forte']);
    expect(route.recommendations).toEqual(['Partire presto']);
    expect(route.legs[0]).toMatchObject({
      label: 'Andata',
      description: '',
      hazards: ['Secche'],
      estimatedDurationMs: 12 * 60_000,
      distanceNm: 4.5,
      waypoints: [],
    });
  });

  it('reads a waypoint leniently in its numbers, and an eta that does not parse as none', () => {
    // The missing longitude becomes 0, and `domani` is a text but not a date, so the eta is null
    // instead of an error.
    expect(routeWaypointFromJson({ latitude: '44.3', eta: 'domani', note: 'Boa rossa' })).toEqual({
      latitude: 44.3,
      longitude: 0,
      eta: null,
      note: 'Boa rossa',
    });
    expect(routeWaypointFromJson({ eta: '2027-06-03T08:30:00.000Z' }).eta?.toISOString()).toBe(
      '2027-06-03T08:30:00.000Z',
    );
  });

  // Each read is wrapped in a function so that it runs inside `expect`; called directly, it would
  // throw while the table is being built. Note the contrast with the lenient cases above: minutes
  // as text fail, though a distance as text is accepted, and an eta given as a number fails,
  // though an unreadable text does not.
  it.each<[string, () => unknown]>([
    ['minutes given as a text', () => maritimeRouteLegFromJson({ estimatedDurationMinutes: '90' })],
    ['a summary that is not a text', () => maritimeRouteSuggestionFromJson({ summary: 5 })],
    ['legs that are not a list', () => maritimeRouteSuggestionFromJson({ legs: { label: 'x' } })],
    ['a leg that is not a map', () => maritimeRouteSuggestionFromJson({ legs: ['Andata'] })],
    ['a waypoint that is not a map', () => maritimeRouteLegFromJson({ waypoints: [[44, 9]] })],
    ['a risk level that is not a text', () => maritimeRouteSuggestionFromJson({ weatherRiskLevel: 2 })],
    ['an eta that is not a text', () => routeWaypointFromJson({ eta: 1_700_000_000_000 })],
  ])('fails the whole read on %s', (_case, read) => {
    expect(read).toThrow(TypeError);
  });
});
