// Called by the wizard's entry-filter section for its eligible-participants estimate once it shows one.
/** A rough count of the people who pass a vimbo's entry filters, shown by the wizard's filter section. */
import type { ParticipantFiltersV11 } from '../models/privacy/participant_filters.ts';

const VIMBO_HISTORY_FACTOR = 0.6;
const AGE_RANGE_FACTOR = 0.8;
const MIN_RATING_FACTOR = 0.7;

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class ParticipantFilterServiceV11 {
  /**
   * Scales `base` by a factor per active filter (vimbo history, age range, minimum rating; being verified
   * and hard filtering add none). Filters never bring a positive base below 1.
   */
  estimateEligibleParticipants(base: number, filters: ParticipantFiltersV11 | null | undefined): number {
    if (filters === null || filters === undefined) return base;
    const { requireVimboHistory, requireVerified, ageRange, minRating } = filters;
    if (!requireVimboHistory && !requireVerified && ageRange === null && minRating === null) return base;
    let factor = requireVimboHistory ? VIMBO_HISTORY_FACTOR : 1.0;
    if (ageRange !== null) factor *= AGE_RANGE_FACTOR;
    if (minRating !== null) factor *= MIN_RATING_FACTOR;
    const estimate = roundHalfAwayFromZero(base * factor);
    if (estimate >= 1) return estimate;
    return base > 0 ? 1 : 0;
  }
}
