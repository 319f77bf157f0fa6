/** The settings sheet's summary of the group's food profiles: every allergy and diet once, in first-seen order. */
import type { CambusaParticipantProfile } from './cambusa_participant_profile.ts';

export interface GroupDietarySummary {
  readonly allergies: readonly string[];
  readonly diets: readonly string[];
  /** Everyone in the list, with or without a food profile. */
  readonly participantCount: number;
}

export function groupDietarySummary(profiles: readonly CambusaParticipantProfile[]): GroupDietarySummary {
  const allergies = new Set<string>();
  const diets = new Set<string>();
  for (const { dietaryProfile } of profiles) {
    if (dietaryProfile === null) continue;
    for (const allergy of dietaryProfile.allergies) allergies.add(allergy.name);
    for (const intolerance of dietaryProfile.intolerances) allergies.add(intolerance);
    for (const diet of dietaryProfile.dietTypes) diets.add(diet.name);
  }
  return { allergies: [...allergies], diets: [...diets], participantCount: profiles.length };
}
