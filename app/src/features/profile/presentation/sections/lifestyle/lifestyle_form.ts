/**
 * The lifestyle editor's form is the section itself: every control replaces one field, and values the
 * screen has no control for (wake-up and bed time, workout time, custom hobbies) travel unchanged.
 */
import { LifestyleProfile } from '@core/models/profile/lifestyle_profile.ts';
import { PetPreference, SmokingStatus } from '@core/models/profile/profile_enums.ts';

export type LifestyleForm = LifestyleProfile;

export const INITIAL_LIFESTYLE_FORM: LifestyleForm = new LifestyleProfile({});

export function lifestyleFormFromSection(section: LifestyleProfile | null | undefined, form: LifestyleForm) {
  return section ?? form;
}

/** The section a save writes: absent texts become empty texts, as the text fields hold them. */
export function lifestyleSectionFromForm(form: LifestyleForm, now: Date): LifestyleProfile {
  return form.copyWith({
    wakeUpTime: form.wakeUpTime ?? '',
    bedTime: form.bedTime ?? '',
    notes: form.notes ?? '',
    updatedAt: now.toISOString(),
  });
}

/** Eight items of one eighth; activity and sustainability always have a value. */
export function lifestyleCompletion(form: LifestyleForm): number {
  let points = 2;
  if (form.chronotype !== null && form.chronotype !== undefined) points += 1;
  if (form.sleepWindow !== null && form.sleepWindow !== undefined) points += 1;
  if (form.weekendStyle !== null && form.weekendStyle !== undefined) points += 1;
  if (form.smokingStatus !== SmokingStatus.preferNotSay) points += 1;
  if (form.petPreference !== PetPreference.noPreference) points += 1;
  if (form.hobbies.length > 0 || form.customHobbies.length > 0) points += 1;
  return Math.min(1, Math.max(0, points / 8));
}
