/*
 * Checks the participant estimate against fixed head counts, from no filters at all to every
 * filter at once. One stateless service and one filter set with everything on are shared by the
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { AgeRangeConfigV10 } from '../models/privacy/age_range_config.ts';
import { MinimumRatingConfigV10 } from '../models/privacy/minimum_rating_config.ts';
import { ParticipantFiltersV11 } from '../models/privacy/participant_filters.ts';
import { ParticipantFilterServiceV11 } from './participant_filter_service.ts';

const service = new ParticipantFilterServiceV11();
/**
 * The three factors multiply to 0.6 × 0.8 × 0.7 = 0.336; requireVerified and isHardFilter leave
 * that unchanged.
 */
const all = new ParticipantFiltersV11({
  requireVimboHistory: true,
  requireVerified: true,
  ageRange: new AgeRangeConfigV10({}),
  minRating: new MinimumRatingConfigV10({}),
  isHardFilter: true,
});

describe('ParticipantFilterServiceV11.estimateEligibleParticipants', () => {
  // Base 45 with history and age range gives 45 × 0.48 = 21.6, so 22. With every filter, base 1
  // gives 0.336, which rounds to 0 and is lifted to 1, while base 0 stays 0.
  it.each([
    ['no filters', 40, null, 40],
    ['filters all off', 40, new ParticipantFiltersV11({ isHardFilter: true }), 40],
    ['only verified', 10, new ParticipantFiltersV11({ requireVerified: true }), 10],
    [
      'history and age range',
      45,
      new ParticipantFiltersV11({ requireVimboHistory: true, ageRange: new AgeRangeConfigV10({}) }),
      22,
    ],
    ['rating only', 10, new ParticipantFiltersV11({ minRating: new MinimumRatingConfigV10({}) }), 7],
    ['every filter, large base', 100, all, 34],
    ['every filter, base 1', 1, all, 1],
    ['every filter, base 0', 0, all, 0],
    [
      'a half rounds away from zero',
      5,
      new ParticipantFiltersV11({ requireVimboHistory: true, ageRange: new AgeRangeConfigV10({}), minRating: null }),
      2,
    ],
  ])('%s', (_case, base, filters, expected) => {
    expect(service.estimateEligibleParticipants(base, filters)).toBe(expected);
  });
});
