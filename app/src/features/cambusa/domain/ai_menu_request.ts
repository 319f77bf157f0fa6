/** What the AI menu request says about the group: restriction codes, preferences and diet groups. */
import type { DietGroup } from './ai_menu.ts';
import type { CambusaParticipantProfile } from './cambusa_participant_profile.ts';

/**
 * Needed for the camel case names: without an entry, `glutenFree` would be upper-cased to
 * GLUTENFREE instead of GLUTEN_FREE. Names not listed, such as `omnivore`, are simply upper-cased.
 */
const DIET_CODES: Readonly<Record<string, string>> = {
  vegetarian: 'VEGETARIAN',
  vegan: 'VEGAN',
  pescatarian: 'PESCATARIAN',
  glutenFree: 'GLUTEN_FREE',
  lactoseFree: 'LACTOSE_FREE',
  halal: 'HALAL',
  kosher: 'KOSHER',
  keto: 'KETO',
  paleo: 'PALEO',
};

/**
 * Compares by character code, so the order does not depend on the device's language. Capitals sort
 * before lower case: "Zuppa" comes before "aglio".
 */
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Every restriction code of the group, each once, first seen first. */
export function extractAllRestrictions<P extends CambusaParticipantProfile>(profiles: readonly P[]): string[] {
  // A Set keeps insertion order, so a repeated code stays where it first appeared. That order runs
  // person by person and, within one person, diets, restrictions, allergies, intolerances.
  const codes = new Set<string>();
  for (const profile of profiles) {
    const dietary = profile.dietaryProfile;
    if (dietary === null) continue;
    for (const diet of dietary.dietTypes) codes.add(DIET_CODES[diet.name] ?? diet.name.toUpperCase());
    for (const restriction of dietary.consumptionProfile?.specificDietaryRestrictions ?? []) {
      codes.add(restriction.name.toUpperCase());
    }
    for (const allergy of dietary.allergies) codes.add(`NO_${allergy.name.toUpperCase()}`);
    // Shares the NO_ prefix with allergies, so an allergy and an intolerance to "latte" merge into
    // one NO_LATTE.
    for (const intolerance of dietary.intolerances) codes.add(`NO_${intolerance.toUpperCase()}`);
  }
  return [...codes];
}

/**
 * Trimming comes before the Set so that " pizza" and "pizza" count as one; texts differing only in
 * case remain separate.
 */
const sortedUnique = (values: Iterable<string>) =>
  [...new Set([...values].map((value) => value.trim()).filter((value) => value !== ''))].sort(compareText);

/**
 * Merges the whole group into one set of preferences: lists are united, one person wanting organic
 * or local food is enough to set that flag, and the least tolerant person decides the spiciness.
 */
export function buildCambusaAIMenuPreferencesPayload<P extends CambusaParticipantProfile>(
  profiles: readonly P[],
): Record<string, unknown> {
  // People without dietary data are left out here, so they do not pull the spicy tolerance towards
  // the default of 2.
  const sections = profiles.flatMap((profile) => (profile.dietaryProfile === null ? [] : [profile.dietaryProfile]));
  // Limits each value to 0..5 before the minimum is taken: 9 counts as 5, -1 as 0, and a missing
  // one as 2. With no sections at all, the payload uses 2 directly, because `Math.min()` without
  // arguments is Infinity.
  const tolerances = sections.map((section) => Math.min(5, Math.max(0, section.spicyTolerance ?? 2)));
  return {
    cuisinePreferences: sortedUnique(
      sections.flatMap((section) => [
        ...(section.preferredCuisines ?? []).map((cuisine) => cuisine.name),
        ...(section.customCuisinePreferences ?? []),
      ]),
    ),
    favoriteFoods: sortedUnique(sections.flatMap((section) => section.favorites ?? [])),
    dislikedFoods: sortedUnique(sections.flatMap((section) => section.dislikes ?? [])),
    specialRequests: sortedUnique(
      sections.flatMap((section) => (section.specialRequests ? [section.specialRequests] : [])),
    ),
    spicyTolerance: tolerances.length === 0 ? 2 : Math.min(...tolerances),
    preferOrganic: sections.some((section) => section.preferOrganic === true),
    preferLocalFood: sections.some((section) => section.preferLocalFood === true),
  };
}

/** One group per combination of diets and specific restrictions ("kosher+vegan"; none is "standard"). */
export function groupParticipantsByDiet<P extends CambusaParticipantProfile>(profiles: readonly P[]): DietGroup<P>[] {
  const groups = new Map<string, P[]>();
  for (const profile of profiles) {
    const dietary = profile.dietaryProfile;
    // The Set matters when a name such as `halal` is both a diet and a restriction: the key is
    // then "halal", not "halal+halal".
    const names = new Set([
      ...(dietary?.dietTypes.map((diet) => diet.name) ?? []),
      ...(dietary?.consumptionProfile?.specificDietaryRestrictions.map((restriction) => restriction.name) ?? []),
    ]);
    // Sorting makes the key independent of the order of choice, so vegan with kosher and kosher
    // with vegan land in the same group. An explicit `omnivore` forms its own group, apart from
    // "standard".
    const key = names.size === 0 ? 'standard' : [...names].sort(compareText).join('+');
    const members = groups.get(key) ?? [];
    members.push(profile);
    // Setting an existing key again keeps its place in the Map, so groups stay in the order of
    // their first members.
    groups.set(key, members);
  }
  return [...groups].map(([key, participants]) => ({ key, participants }));
}

/** Raw or fruitarian participants need verified recipes, which an AI menu cannot promise. */
export function profilesRequireAuthoritativeRecipeMetadata(profiles: readonly CambusaParticipantProfile[]): boolean {
  // One such participant is enough to make this true for the whole list; an empty list or absent
  // dietary data gives false.
  return profiles.some((profile) =>
    (profile.dietaryProfile?.consumptionProfile?.specificDietaryRestrictions ?? []).some(
      (restriction) => restriction.name === 'raw' || restriction.name === 'fruitarian',
    ),
  );
}
