/**
 * The sociality editor's form is the section itself, plus the group sizes as the ordered set the grid shows.
 * A user without a section starts from what their analysed personality data suggests, if there is any.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { GroupSizePreference, PersonalityTrait } from '@core/models/profile/profile_enums.ts';
import { SocialityProfile } from '@core/models/profile/sociality_profile.ts';
import type { PersonalityInsights } from '@core/models/unified_user_profile/personality_insights.ts';

export interface SocialityForm {
  readonly section: SocialityProfile;
  readonly groupSizes: readonly GroupSizePreference[];
}

export const INITIAL_SOCIALITY_FORM: SocialityForm = {
  section: new SocialityProfile({}),
  groupSizes: [GroupSizePreference.medium],
};

export function traitFromExtroversion(score: number): PersonalityTrait {
  if (score > 0.7) return PersonalityTrait.extrovert;
  if (score < 0.3) return PersonalityTrait.introvert;
  return PersonalityTrait.ambivert;
}

export function socialityFormFromProfile(
  section: SocialityProfile | null | undefined,
  insights: PersonalityInsights | null | undefined,
  hasProfile: boolean,
  form: SocialityForm,
): SocialityForm {
  if (section !== null && section !== undefined) {
    return {
      section,
      groupSizes:
        section.groupSizePreferences.length > 0 ? [...section.groupSizePreferences] : [section.groupSizePreference],
    };
  }
  // Only a summary that says something pre-fills: a new user's blank one would make everybody an introvert.
  if (!hasProfile || insights === null || insights === undefined || insights.isBlank) return form;
  appLogger.info('🔗 [SocialityProfile] precompiled from PersonalityProfile');
  return {
    ...form,
    section: form.section.copyWith({
      personalityTrait: traitFromExtroversion(insights.extroversionScore),
      syncedFromPersonality: true,
    }),
  };
}

/** The section a save writes: the first group size stands for all of them; blank texts are kept, empty ones dropped. */
export function socialitySectionFromForm(form: SocialityForm, now: Date): SocialityProfile {
  const { section } = form;
  return section.copyWith({
    groupSizePreferences: [...form.groupSizes],
    groupSizePreference: form.groupSizes[0] ?? GroupSizePreference.medium,
    notes: section.notes === '' ? null : section.notes,
    avoidanceTriggers: section.avoidanceTriggers === '' ? null : section.avoidanceTriggers,
    lastPersonalitySync: section.syncedFromPersonality ? now.toISOString() : null,
    updatedAt: now.toISOString(),
  });
}

/** Minimum and maximum move together: neither ever passes the other. */
export function withGroupRange(section: SocialityProfile, bound: 'min' | 'max', value: number): SocialityProfile {
  const rounded = Math.round(value);
  if (bound === 'min') {
    return section.copyWith({ minGroupSize: rounded, maxGroupSize: Math.max(section.maxGroupSize, rounded) });
  }
  return section.copyWith({ maxGroupSize: rounded, minGroupSize: Math.min(section.minGroupSize, rounded) });
}

export function socialityCompletion(form: SocialityForm): number {
  const { section } = form;
  let points = 4;
  if (section.personalityTrait !== null) points += 1;
  if (section.communicationStyle !== null) points += 1;
  if (section.languagePreferences.length > 0 || section.preferredInternationalLanguage !== null) points += 1;
  if ((section.notes ?? '').trim() !== '' || (section.avoidanceTriggers ?? '').trim() !== '') points += 1;
  return Math.min(1, Math.max(0, points / 8));
}
