/*
 * Pins when a dietary check-in counts as stale, using profiles parsed from JSON and one fixed
 * instant, so the outcome does not depend on the day the test runs.
 */
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { describe, expect, it } from 'vitest';
import { DIETARY_CHECK_IN_STALE_MS, isDietaryCheckInStale } from './dietary_check_in.ts';

const now = new Date('2026-07-31T12:00:00.000Z');
const dietaryOf = (checkInAt?: string) =>
  UnifiedUserProfile.fromJson({ id: 'a', dietaryProfile: checkInAt ? { dietaryCheckInAt: checkInAt } : {} })
    .dietaryProfile;

describe('isDietaryCheckInStale', () => {
  it('asks again without a profile or a check-in, and only once thirty days have passed', () => {
    expect(isDietaryCheckInStale(null, now)).toBe(true);
    expect(isDietaryCheckInStale(dietaryOf(), now)).toBe(true);
    // The limit itself is still fresh: 2026-07-01T12:00Z is exactly 2,592,000,000 ms old, and one
    // second more makes it stale.
    const exactly = new Date(now.getTime() - DIETARY_CHECK_IN_STALE_MS).toISOString();
    expect(isDietaryCheckInStale(dietaryOf(exactly), now)).toBe(false);
    const older = new Date(now.getTime() - DIETARY_CHECK_IN_STALE_MS - 1000).toISOString();
    expect(isDietaryCheckInStale(dietaryOf(older), now)).toBe(true);
  });
});
