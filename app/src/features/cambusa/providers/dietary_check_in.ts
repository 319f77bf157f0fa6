import type { DietaryProfile } from '@core/models/profile/dietary_profile.ts';

/** Thirty days: food needs confirmed longer ago than this are asked again. */
export const DIETARY_CHECK_IN_STALE_MS = 2_592_000_000;

/** True without a dietary profile, without a check-in, or with one more than thirty days old. */
export function isDietaryCheckInStale(profile: DietaryProfile | null, now: Date): boolean {
  const at = profile?.dietaryCheckInAt;
  if (at === undefined || at === null) return true;
  const time = Date.parse(String(at));
  return Number.isNaN(time) || now.getTime() - time > DIETARY_CHECK_IN_STALE_MS;
}
