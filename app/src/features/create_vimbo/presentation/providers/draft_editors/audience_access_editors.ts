/**
 * The edits of who may take part and how the vimbo is reached: access level, audience type with its family
 * options, the entry filters and the gender balance. Each takes the current draft and gives the edited copy,
 * or null when the edit is refused.
 */
import type { AgeRangeConfigV10 } from '../../../domain/models/privacy/age_range_config.ts';
import { FamilyAudienceConfigV11 } from '../../../domain/models/privacy/family_audience_config.ts';
import type { MinimumRatingConfigV10 } from '../../../domain/models/privacy/minimum_rating_config.ts';
import { ParticipantFiltersV11 } from '../../../domain/models/privacy/participant_filters.ts';
import type { VimboAccessLevelV11 } from '../../../domain/models/privacy/vimbo_privacy_enums.ts';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';

/** The empty text means no audience restriction; every other text must be one of these exactly. */
export const EXPERIENCE_AUDIENCE_TYPES: readonly string[] = Object.freeze(['mixed', 'couples', 'singles', 'families']);

/** The filters a draft without any starts from. */
export const STARTING_PARTICIPANT_FILTERS = new ParticipantFiltersV11({
  requireVimboHistory: false,
  requireVerified: false,
  isHardFilter: false,
});

/** The family record a draft gets when its audience becomes families. */
export const STARTING_FAMILY_AUDIENCE = new FamilyAudienceConfigV11({
  familyType: 'mixedFamilies',
  selectedChildrenAgeRanges: [],
  requireMatchingAgeRange: true,
});

export interface FilterChange {
  readonly requireVerified?: boolean;
  readonly requireVimboHistory?: boolean;
  readonly minRating?: MinimumRatingConfigV10 | null;
  readonly ageRange?: AgeRangeConfigV10 | null;
}

const clampPercent = (value: number): number => Math.min(100, Math.max(0, value));

export const AudienceAccessEditors = {
  /** Direct invitations only: the entry filters go, and do not come back with a later level. */
  setAccessLevel(draft: VimboDraftV10, level: VimboAccessLevelV11): VimboDraftV10 {
    return level === 'directInvite'
      ? draft.copyWith({ accessLevel: level, participantFilters: null })
      : draft.copyWith({ accessLevel: level });
  },

  setExperienceAudienceType(draft: VimboDraftV10, type: string): VimboDraftV10 | null {
    if (type !== '' && !EXPERIENCE_AUDIENCE_TYPES.includes(type)) return null;
    const next = draft.copyWith({ experienceAudienceType: type });
    if (type === 'families' && next.familyAudienceConfig === null) {
      return next.copyWith({ familyAudienceConfig: STARTING_FAMILY_AUDIENCE, allowsFamilySlots: true });
    }
    return next;
  },

  /** Children's age ranges open family slots; an empty list never closes them. */
  setFamilyAudienceConfig(draft: VimboDraftV10, config: FamilyAudienceConfigV11): VimboDraftV10 {
    const next = draft.copyWith({ familyAudienceConfig: config });
    return config.selectedChildrenAgeRanges.length > 0 ? next.copyWith({ allowsFamilySlots: true }) : next;
  },

  /** One field of the filters; the filter record itself is never removed here. */
  editFilters(draft: VimboDraftV10, change: FilterChange): VimboDraftV10 {
    const filters = draft.participantFilters ?? STARTING_PARTICIPANT_FILTERS;
    return draft.copyWith({ participantFilters: filters.copyWith(change) });
  },

  setGenderBalance(draft: VimboDraftV10, male: number | undefined, female: number | undefined): VimboDraftV10 {
    return draft.copyWith({
      targetMalePercent: male === undefined ? draft.targetMalePercent : clampPercent(male),
      targetFemalePercent: female === undefined ? draft.targetFemalePercent : clampPercent(female),
    });
  },
} as const;
