/** The lowest rating, in stars, a participant must have. */
import {
  defineDraftEnum,
  defineDraftRecord,
  draftField,
  type EnumMember,
} from '@core/models/records/record_support.ts';

/** none: no minimum; basic 3, experienced 4, expert 4.5 stars; custom: `customMinimumRating` stars. */
export const MinimumRatingPresetV10 = defineDraftEnum('MinimumRatingPresetV10', [
  'none',
  'basic',
  'experienced',
  'expert',
  'custom',
]);
export type MinimumRatingPresetV10 = EnumMember<typeof MinimumRatingPresetV10>;

export class MinimumRatingConfigV10 extends defineDraftRecord('MinimumRatingConfigV10', {
  preset: draftField.enumOf(MinimumRatingPresetV10).withDefault('none'),
  customMinimumRating: draftField.real().optional(),
}) {}
