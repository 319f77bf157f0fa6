/*
 * Checks the ride ranking from the inside out: first the score functions and their weighted sum,
 * then matchRides, which adds the exclusions, the perfect/review split and the ordering. The
 * remaining groups cover what surrounds a ranking: reading a check-in from custom fields, turning
 * it into a deadline, and applying ranks to a ride list. Departures are placed relative to one
 * fixed target time, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  applyMatchRanking,
  arrivalDeadline,
  combinedScore,
  detourScore,
  distanceScore,
  matchRides,
  type RideRequest,
  requestFromAnchorToDestination,
  seatsScore,
  timeScore,
  vimboCheckInTime,
} from './ride_matcher.ts';
import { CORTINA, MILANO, place, ride } from './testing/ride_fixtures.ts';

const TARGET = new Date(2030, 5, 14, 9, 0);
/**
 * The builder returns null only for unusable coordinates, so the cast holds as long as both
 * fixture places stay valid.
 */
const request = (overrides: Partial<RideRequest> = {}): RideRequest => ({
  ...(requestFromAnchorToDestination({
    vimboId: 'v1',
    targetTime: TARGET,
    destination: CORTINA,
    destinationName: 'Cortina',
    anchor: MILANO,
  }) as RideRequest),
  ...overrides,
});
/**
 * A negative argument gives a departure after the target.
 */
const minutesBefore = (minutes: number) => new Date(TARGET.getTime() - minutes * 60_000);

describe('ride scores', () => {
  it('scores the two worked cases: 0.865 perfect and 0.535 to review', () => {
    const near = {
      pickupKm: 20,
      distance: distanceScore(20),
      detour: detourScore(1.3),
      time: timeScore(TARGET, minutesBefore(30)),
      seats: seatsScore(4, 1),
      preferences: 1,
      bonus: 1,
    };
    // 20 km is 0.4 of the 50 km limit and scores 0.8; three spare seats score 0.7. The sum is 0.25
    // × 0.8 + 0.2 × 0.8 + 0.25 × 1 + 0.15 × 0.7 + 0.075 + 0.075 = 0.865, and the full weights add
    // up to 1.
    expect(combinedScore(near)).toBeCloseTo(0.865, 10);
    const far = {
      pickupKm: 45,
      distance: distanceScore(45),
      detour: detourScore(2.2),
      time: timeScore(TARGET, minutesBefore(150)),
      seats: seatsScore(1, 1),
      preferences: 1,
      bonus: 1,
    };
    // Here the parts are 0.1 for distance, 0.06 for detour, 0.075 for time, and 0.15 each for
    // seats and for preferences with bonus: 0.535, between the two thresholds.
    expect(combinedScore(far)).toBeCloseTo(0.535, 10);
    // Without a target time the score is over 0.75, without a detour ratio too over 0.55.
    expect(combinedScore({ ...near, time: null })).toBeCloseTo((0.865 - 0.25) / 0.75, 10);
    // The time part was worth 0.25 and the detour part 0.2 × 0.8 = 0.16; the 0.455 left over a
    // weight of 0.55 gives about 0.827. A missing part is thus left out of the average rather than
    // counted as zero.
    expect(combinedScore({ ...near, time: null, detour: null })).toBeCloseTo((0.865 - 0.25 - 0.16) / 0.55, 10);
  });

  // The rows sit on both sides of each limit: -10, 120 and 240 still belong to the better band.
  it.each([
    [-11, 0],
    [-10, 1],
    [0, 1],
    [120, 1],
    [121, 0.3],
    [240, 0.3],
    [241, 0],
  ])('gives a departure %i minutes before the target the time score %d', (minutes, score) => {
    expect(timeScore(TARGET, minutesBefore(minutes))).toBe(score);
  });

  // 659 s late is -10.98 minutes, truncated towards zero to -10, which passes; rounding down would
  // give -11 and score 0.
  it('truncates to whole minutes: 10 min 59 s late still scores, 11 min does not', () => {
    expect(timeScore(TARGET, new Date(TARGET.getTime() + 659_000))).toBe(1);
    expect(timeScore(TARGET, new Date(TARGET.getTime() + 660_000))).toBe(0);
  });
});

describe('matchRides', () => {
  it('gives a ride from home straight to the vimbo, on time, with the one seat needed, a perfect 1.0', () => {
    const [match] = matchRides([ride('r1', { availableSeats: 1, departureTime: minutesBefore(60) })], request());
    expect(match).toMatchObject({ kind: 'perfect', score: 1 });
  });

  // Each row meets a different early exit of scoreParts, before any score is computed. At this
  // latitude 0.77° of longitude is about 60 km, past the 50 km pickup limit.
  it.each([
    ['leaving 60 km from home', { departureLocation: place('Brescia lontana', 45.4642, 9.19 + 0.77) }],
    ['full', { status: 'full' as const }],
    ['without a free seat', { availableSeats: 0 }],
    ['cancelled', { status: 'cancelled' as const }],
  ])('leaves out a ride %s', (_case, overrides) => {
    expect(matchRides([ride('r1', overrides)], request())).toEqual([]);
  });

  // With a direct distance of 0 there is nothing to divide by, so the detour stays null and the
  // ride is scored on the other parts. A detour score of 0, by contrast, drops the ride outright.
  it('leaves out a ride whose detour is too long, and keeps one whose ends coincide (no detour ratio)', () => {
    const roundTrip = ride('loop', {
      destinationLocation: MILANO,
      departureTime: minutesBefore(60),
      availableSeats: 1,
    });
    const matches = matchRides([roundTrip], request());
    expect(matches.map((m) => m.ride.id)).toEqual(['loop']);
    // Cortina → a point beside Milan: the passenger's trip is a huge detour.
    const wrongWay = ride('away', { departureLocation: MILANO, destinationLocation: place('Lodi', 45.31, 9.5) });
    expect(matchRides([wrongWay], request())).toEqual([]);
  });

  // 0.4° of latitude is about 44.5 km, scoring 0.4, and 200 minutes early scores 0.3, so both
  // warnings appear, distance first. Even a full detour score leaves the total at 0.675, below the
  // 0.7 of a perfect match.
  it('explains a match to review', () => {
    const far = ride('far', {
      departureLocation: place('Lontano', 45.4642 + 0.4, 9.19),
      departureTime: minutesBefore(200),
      availableSeats: 1,
    });
    const [match] = matchRides([far], request());
    expect(match?.kind).toBe('review');
    expect(match?.warnings).toEqual([
      expect.stringMatching(/^Distanza elevata: 44\.\d km$/),
      'Orario di partenza poco compatibile',
    ]);
  });

  // The worse ride is passed first, so input order alone cannot satisfy this.
  it('sorts the matches best first', () => {
    const late = ride('late', { departureTime: minutesBefore(200) });
    const onTime = ride('onTime', { departureTime: minutesBefore(30) });
    expect(matchRides([late, onTime], request()).map((m) => m.ride.id)).toEqual(['onTime', 'late']);
  });

  // A null target time is allowed and is not what makes these fail: one case lacks the home, the
  // other has a latitude beyond 90.
  it('builds no request without a usable home or destination', () => {
    const base = { vimboId: 'v1', targetTime: null, destinationName: 'Cortina' };
    expect(requestFromAnchorToDestination({ ...base, destination: CORTINA, anchor: null })).toBeNull();
    expect(
      requestFromAnchorToDestination({ ...base, destination: { latitude: 95, longitude: 0 }, anchor: MILANO }),
    ).toBeNull();
  });
});

describe('arrivalDeadline', () => {
  // The 18:30 must vanish from the results: only the calendar day of the start is used.
  const start = new Date(2030, 5, 14, 18, 30);
  it.each([
    ['9:05', new Date(2030, 5, 14, 9, 5)],
    [' 09:00 ', new Date(2030, 5, 14, 9, 0)],
    ['24:00', null],
    ['9.05', null],
    ['9:60', null],
  ])('reads the check-in %j', (checkIn, expected) => {
    expect(arrivalDeadline(start, checkIn)).toEqual(expected);
  });
  it('needs a start day', () => expect(arrivalDeadline(null, '09:00')).toBeNull());
});

describe('applyMatchRanking', () => {
  it('puts matched rides first by rank and keeps the others in departure order', () => {
    // Matches are tied to rides by id alone. C has rank 0 and A rank 1, so B, unmatched, follows
    // them.
    const [a, b, c] = [ride('A'), ride('B'), ride('C')];
    const matches = [
      { kind: 'perfect' as const, ride: c as never, score: 0.9, warnings: [] },
      { kind: 'review' as const, ride: a as never, score: 0.5, warnings: [] },
    ];
    expect(applyMatchRanking([a, b, c] as never, matches).map((r) => r.id)).toEqual(['C', 'A', 'B']);
    expect(applyMatchRanking([a, b, c] as never, []).map((r) => r.id)).toEqual(['A', 'B', 'C']);
    // A ride the filters removed never comes back through a match.
    expect(applyMatchRanking([a, b] as never, matches).map((r) => r.id)).toEqual(['A', 'B']);
  });
});

describe('vimboCheckInTime', () => {
  // Keys are tried in a fixed order and a blank text falls through to the next one. Text that is
  // no clock time, such as "mattina", is returned trimmed; arrivalDeadline would then turn it into
  // null.
  it.each<[Record<string, unknown>, string | null]>([
    [{ checkInTime: '9:05' }, '09:05'],
    [{ checkIn: { hour: 7, minute: 5 } }, '07:05'],
    [{ schedule: { lessonStartTime: '8:00' } }, '08:00'],
    [{ startTime: ' mattina ' }, 'mattina'],
    [{ checkInTime: '', checkIn: '10:30' }, '10:30'],
    [{}, null],
  ])('reads %j', (fields, expected) => {
    expect(vimboCheckInTime(fields)).toBe(expected);
  });
});
