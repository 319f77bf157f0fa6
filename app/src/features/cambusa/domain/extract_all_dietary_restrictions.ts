/**
 * The dietary restriction tags of a group, as the AI menu screens show and send them: free-text allergies and
 * diet names side by side, trimmed, lower-cased and each once, in the order first met.
 */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';

/**
 * Compared with the severity's own spelling, before the tags are lower-cased.
 */
const GRAVE_SEVERITIES: ReadonlySet<string> = new Set(['severe', 'lifeThreatening']);

/**
 * Matches stems inside a free-text condition, so "Diabete tipo 2" is caught by "diabet". One
 * condition can yield several tags, or none.
 */
function conditionTags(conditionName: string): string[] {
  const name = conditionName.toLowerCase();
  const tags: string[] = [];
  if (name.includes('diabet')) tags.push('diabete_basso_zuccheri');
  if (name.includes('celiac') || name.includes('celiaco')) tags.push('glutenFree');
  if (name.includes('ipertension') || name.includes('pressione')) tags.push('basso_sodio');
  return tags;
}

export function extractAllDietaryRestrictions(profiles: readonly UnifiedUserProfile[]): string[] {
  const collected: string[] = [];
  for (const profile of profiles) {
    collected.push(...profile.allergies, ...profile.intolerances, ...profile.dietaryPreferences);
    const dietary = profile.dietaryProfile;
    if (dietary !== null) {
      // Omnivore restricts nothing, so it adds no tag from the structured profile.
      for (const diet of dietary.dietTypes) if (diet.name !== 'omnivore') collected.push(diet.name);
      for (const restriction of dietary.consumptionProfile?.specificDietaryRestrictions ?? []) {
        collected.push(restriction.name);
      }
      for (const allergy of dietary.allergies) {
        collected.push(allergy.name);
        // A grave allergy adds a second tag beside the plain one: "Arachidi" ends up as "arachidi"
        // and "arachidi_grave".
        if (GRAVE_SEVERITIES.has(allergy.severity.name)) collected.push(`${allergy.name}_GRAVE`);
      }
      collected.push(...dietary.intolerances);
    }
    const medical = profile.medicalProfile;
    if (medical !== null) {
      for (const condition of medical.chronicConditions) collected.push(...conditionTags(condition.name));
      collected.push(...medical.allergies);
    }
  }
  // Cleaning happens once, after all sources are gathered, so a coeliac condition and a
  // 'glutenFree' diet merge into the single tag "glutenfree". A Set keeps insertion order, which
  // gives the order first met.
  const tags = new Set<string>();
  for (const text of collected) {
    const tag = text.trim().toLowerCase();
    if (tag !== '') tags.add(tag);
  }
  return [...tags];
}
