/*
 * Pins the badge, the free places and the missing dietary profiles that participantsSummary
 * derives from profiles, the vimbo's count and the limit.
 */
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { describe, expect, it } from 'vitest';
import { participantsSummary } from './participants_summary.ts';

/**
 * The first withoutDiet people get no dietaryProfile key: people(3, 2) leaves p0 and p1 without
 * one and gives it to p2.
 */
const people = (count: number, withoutDiet = 0) =>
  Array.from({ length: count }, (_, index) =>
    UnifiedUserProfile.fromJson({
      id: `p${index}`,
      name: `P${index}`,
      ...(index < withoutDiet ? {} : { dietaryProfile: { hasConfirmedNoAllergies: true } }),
    }),
  );

describe('participantsSummary', () => {
  // The last row passes no profiles, so the listed 3 is counted against 5 places, leaving 2.
  it.each([
    ['four of six places', people(4), 4, 6, { badge: '4/6', openPlaces: 2 }],
    ['a full vimbo', people(6), 6, 6, { badge: '6/6', openPlaces: 0 }],
    ['no limit', people(4), 4, 0, { badge: '4', openPlaces: 0 }],
    ['profiles not loaded: the vimbo counts', [], 3, 5, { badge: '3/5', openPlaces: 2 }],
  ])('%s', (_, profiles, listed, max, expected) => {
    expect(participantsSummary(profiles, listed, max)).toMatchObject(expected);
  });

  it('counts those who never filled in a dietary section', () => {
    expect(participantsSummary(people(3, 2), 3, null).withoutDietaryProfile).toBe(2);
  });
});
