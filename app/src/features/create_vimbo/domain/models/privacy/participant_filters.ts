/** The entry filters of a vimbo. */
import { defineDraftRecord, draftField } from '@core/models/records/record_support.ts';
import { AgeRangeConfigV10 } from './age_range_config.ts';
import { MinimumRatingConfigV10 } from './minimum_rating_config.ts';

/**
 * `ageRange` and `minRating` read as null when left out, not as records filled with defaults, so
 * code that uses them must handle null. The three flags read as false when missing.
 */
export class ParticipantFiltersV11 extends defineDraftRecord('ParticipantFiltersV11', {
  requireVimboHistory: draftField.bool().withDefault(false),
  requireVerified: draftField.bool().withDefault(false),
  ageRange: draftField.record(AgeRangeConfigV10).optional(),
  minRating: draftField.record(MinimumRatingConfigV10).optional(),
  /** Binding rather than advisory. */
  isHardFilter: draftField.bool().withDefault(false),
}) {}
