/**
 * The small records and enumerations of the older step-by-step creation state: the wanted age range, until
 * when invitations may be answered, the wanted gender mix and the minimum rating. Each is an immutable value
 * with its JSON form (keys in field order, enumeration members under their JSON texts).
 */
import {
  defineDraftEnum,
  defineDraftRecord,
  draftField,
  type EnumMember,
} from '@core/models/records/record_support.ts';

export const AgeRangePreset = defineDraftEnum(
  'AgeRangePreset',
  ['age18_25', 'age25_35', 'age35_45', 'age45_55', 'age55Plus', 'allAges', 'custom'],
  {
    age18_25: '18_25',
    age25_35: '25_35',
    age35_45: '35_45',
    age45_55: '45_55',
    age55Plus: '55_plus',
    allAges: 'all_ages',
  },
);
export type AgeRangePreset = EnumMember<typeof AgeRangePreset>;

export const InviteDeadlineType = defineDraftEnum('InviteDeadlineType', ['rigid', 'flexible', 'alwaysOpen'], {
  alwaysOpen: 'always_open',
});
export type InviteDeadlineType = EnumMember<typeof InviteDeadlineType>;

export const MinimumRatingPreset = defineDraftEnum('MinimumRatingPreset', ['none']);
export type MinimumRatingPreset = EnumMember<typeof MinimumRatingPreset>;

export type VimboAudienceType = 'privato';
export type VimboCreationStatus = 'waitingConfirmation';
export type InvitationType = 'privateTimed' | 'privatePermanent';
export type ExperienceAudienceType = 'mixed';
export type CostSplitMode = 'variable';

export class AgeRangeConfig extends defineDraftRecord('AgeRangeConfig', {
  preset: draftField.enumOf(AgeRangePreset),
  minAge: draftField.int(),
  maxAge: draftField.int(),
}) {}

export class InviteDeadlineConfig extends defineDraftRecord('InviteDeadlineConfig', {
  type: draftField.enumOf(InviteDeadlineType).withDefault('rigid'),
  hoursBeforeCheckIn: draftField.int().withDefault(0),
  customTime: draftField.text().optional(),
}) {}

export class GroupCompositionConfig extends defineDraftRecord('GroupCompositionConfig', {
  targetMale: draftField.int().withDefault(0),
  targetFemale: draftField.int().withDefault(0),
  anyGender: draftField.int().withDefault(10),
}) {}

export class MinimumRatingConfig extends defineDraftRecord('MinimumRatingConfig', {
  preset: draftField.enumOf(MinimumRatingPreset).withDefault('none'),
}) {}
