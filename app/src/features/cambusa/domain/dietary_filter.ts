/**
 * Which recipes every participant can eat, and why not: diets, specific restrictions (halal, kosher, raw,
 * fruitarian), allergies, intolerances and dislikes, against a recipe's declared allergens, its ingredients'
 * inferred ones and its diet labels. A participant who never stated their allergies blocks every recipe.
 */
import { ALLERGEN_KEYS, inferredAllergensForIngredient, isMeatIngredient } from './allergen_inference.ts';
import type { CambusaParticipantProfile } from './cambusa_participant_profile.ts';
import type { Recipe } from './recipe.ts';

export const DIET_TYPES = [
  'omnivore',
  'vegetarian',
  'vegan',
  'pescatarian',
  'flexitarian',
  'carnivore',
  'keto',
  'paleo',
  'glutenFree',
  'lactoseFree',
  'halal',
  'kosher',
  'other',
] as const;
export type DietTypeName = (typeof DIET_TYPES)[number];

/**
 * The first three codes report missing data: no participants, an unfinished profile, or a recipe
 * whose allergens were not verified. The other five name a clash between what a participant eats
 * and what the recipe holds.
 */
export type RecipeReasonCode =
  | 'participant_profiles_missing'
  | 'participant_profile_incomplete'
  | 'recipe_allergens_unverified'
  | 'diet_incompatible'
  | 'specific_dietary_restriction_incompatible'
  | 'allergen_conflict'
  | 'intolerance_conflict'
  | 'preference_conflict';

/**
 * Codes that can be pinned on one participant. The per-profile report keeps these and drops the
 * missing-data codes, so an unfinished profile does not by itself show up there as a conflict.
 */
const PARTICIPANT_CODES: ReadonlySet<RecipeReasonCode> = new Set([
  'diet_incompatible',
  'specific_dietary_restriction_incompatible',
  'allergen_conflict',
  'intolerance_conflict',
  'preference_conflict',
]);

export interface DietaryParticipantConstraints {
  readonly participantId: string;
  /**
   * True once an allergy is declared or the absence of allergies is confirmed; silence on the
   * matter counts as unfinished.
   */
  readonly isProfileComplete: boolean;
  readonly dietTypes: readonly DietTypeName[];
  /**
   * Each of these must appear among the recipe's diet labels; unlike vegetarian or vegan, they are
   * not worked out from the ingredients.
   */
  readonly specificRestrictions: readonly string[];
  /** Allergy names as declared. */
  readonly allergies: readonly string[];
  readonly intolerances: readonly string[];
  /**
   * Matched against the recipe the same way as intolerances, but a hit does not make a conflict
   * safety critical.
   */
  readonly dislikes: readonly string[];
}

export interface RecipeCompatibilityResult {
  readonly isCompatible: boolean;
  readonly reasons: readonly RecipeReasonCode[];
}

export interface ParticipantRecipeConflict {
  /** The profile's id. */
  readonly participantId: string;
  readonly reasons: readonly RecipeReasonCode[];
  /**
   * True for an allergy or an intolerance; a clash of diet, restriction or dislike alone leaves it
   * false.
   */
  readonly isSafetyCritical: boolean;
}

export interface RecipeCrewCompatibility {
  readonly crewSize: number;
  readonly conflicts: readonly ParticipantRecipeConflict[];
  /**
   * Tells a crew nobody described from a crew without conflicts, since both come with an empty
   * conflict list.
   */
  readonly hasProfiles: boolean;
  readonly hasSafetyCritical: boolean;
}

/**
 * One object shared by all passing evaluations, so callers must not alter it. The freeze is
 * shallow: the reasons list is protected by its readonly type alone.
 */
const COMPATIBLE: RecipeCompatibilityResult = Object.freeze({ isCompatible: true, reasons: [] });

/** Trimmed, lower case, only a–z and 0–9 ("Gluten-Free" → "glutenfree"). */
export const lookupToken = (text: string) =>
  text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');

/**
 * Compares tokens on both sides, so spelling variants meet: "Lactose free" and 'lactoseFree' both
 * become "lactosefree". Returns null for a name outside DIET_TYPES, including a blank one.
 */
export function parseDietType(text: string): DietTypeName | null {
  const token = lookupToken(text);
  return DIET_TYPES.find((diet) => lookupToken(diet) === token) ?? null;
}

/**
 * The first rule with a fragment inside the name wins, so order matters. "shellfish" contains
 * "fish" and must be tested before it, and "peanuts" contains "nuts". "Latte di soia" becomes
 * soybeans because the soy rule stands above the milk one.
 */
const ALLERGEN_RULES: readonly [readonly string[], string][] = [
  [['glutine', 'gluten'], 'gluten'],
  [['crostace', 'crustace', 'shrimp', 'prawn', 'gamber', 'lobster', 'aragosta', 'granchio', 'crab'], 'crustaceans'],
  [['uova', 'uovo', 'ovo', 'egg'], 'eggs'],
  [['shellfish'], 'shellfish'],
  [['pesce', 'fish'], 'fish'],
  [['arachid', 'peanut'], 'peanuts'],
  [['soia', 'soya', 'soybean', 'soy'], 'soybeans'],
  [['lattosio', 'lactose', 'latte', 'milk', 'dairy'], 'milk'],
  [['frutta a guscio', 'noci', 'noce', 'nocciol', 'mandorl', 'pinoli', 'nuts', 'walnut', 'almond', 'hazelnut'], 'nuts'],
  [['sedano', 'celery'], 'celery'],
  [['senape', 'mustard'], 'mustard'],
  [['sesamo', 'sesame'], 'sesame'],
  [['solfiti', 'solfito', 'sulfite', 'sulphite'], 'sulphites'],
  [['lupini', 'lupino', 'lupin'], 'lupins'],
  [['mollusch', 'mollusc', 'vongol', 'cozz', 'polpo', 'octopus', 'squid', 'mussel', 'clam'], 'molluscs'],
];

/** The allergen key a name stands for, or the cleaned name itself. */
export function normalizeAllergenName(text: string): string {
  const cleaned = text.trim().toLowerCase();
  if (cleaned === '') return '';
  // Fragments match anywhere in the name, which lets one stem cover several endings: "gamber"
  // catches both "gambero" and "gamberetti". An unmatched name comes back trimmed and lower-cased,
  // so two equal spellings can still be compared.
  return ALLERGEN_RULES.find(([fragments]) => fragments.some((fragment) => cleaned.includes(fragment)))?.[1] ?? cleaned;
}

/**
 * Decides how a free-text restriction is checked: names that normalise to one of these keys go
 * through the allergen set, all others through a text search. Shellfish is added because the rules
 * can yield it as a key of its own.
 */
const KNOWN_KEYS: ReadonlySet<string> = new Set([...ALLERGEN_KEYS, 'shellfish']);

/** A recipe that declares shellfish may hold crustaceans and molluscs alike: both allergies must see it. */
function recipeAllergenSet(recipe: Recipe): Set<string> {
  // Declared names pass through the same rules as the participants' allergies, so a recipe that
  // says "Latte" meets an allergy to "milk".
  const keys = new Set(recipe.allergens.map(normalizeAllergenName));
  if (keys.has('shellfish')) {
    keys.add('crustaceans');
    keys.add('molluscs');
  }
  // Inferred keys are added to the declared ones and never replace them, so an incomplete
  // declaration is widened by what the ingredients reveal.
  for (const line of recipe.ingredients)
    for (const key of inferredAllergensForIngredient(line.ingredientId)) keys.add(key);
  return keys;
}

/**
 * Accepts a key or a free-text name, because the keys in the rules normalise to themselves:
 * 'crustaceans' contains "crustace" and stays 'crustaceans'.
 */
export function recipeHasAllergenKey(recipe: Recipe, key: string): boolean {
  const normalised = normalizeAllergenName(key);
  const set = recipeAllergenSet(recipe);
  // A shellfish allergy covers both groups, so a recipe with just squid, filed under molluscs, is
  // a hit although it never mentions shellfish.
  if (normalised === 'shellfish') return set.has('crustaceans') || set.has('molluscs');
  return set.has(normalised);
}

/**
 * Serves intolerances and dislikes. A text that names a known allergen is looked up in the
 * allergen set, which also sees inferred allergens; other texts are searched for in the recipe's
 * name, tags, labels and ingredient ids.
 */
function recipeMatchesRestriction(recipe: Recipe, text: string): boolean {
  const key = normalizeAllergenName(text);
  if (KNOWN_KEYS.has(key)) return recipeHasAllergenKey(recipe, key);
  const token = lookupToken(text);
  // One or two characters are too little to search with, so the text counts as a match and the
  // recipe is held back rather than let through.
  if (token.length < 3) return true;
  const haystack = [
    recipe.name,
    ...recipe.tags,
    ...recipe.dietaryInfo,
    ...recipe.ingredients.map((line) => line.ingredientId),
  ];
  // Both sides are reduced to tokens, so punctuation does not hide a match: "Olive" is found in
  // the ingredient id 'olive_oil_ml', which reads "oliveoilml".
  return haystack.some((value) => lookupToken(value).includes(token));
}

/**
 * All the given diets must be met at once. The allergen facts are gathered before the loop because
 * several diets share them.
 */
export function recipeSupportsDiets(recipe: Recipe, diets: readonly DietTypeName[]): boolean {
  if (diets.length === 0) return true;
  const meat = recipe.ingredients.some((line) => isMeatIngredient(line.ingredientId));
  // Seafood is read from allergen keys, not from the meat test. That is what lets a pescatarian
  // eat a fish dish that a vegetarian cannot.
  const seafood =
    recipeHasAllergenKey(recipe, 'fish') ||
    recipeHasAllergenKey(recipe, 'crustaceans') ||
    recipeHasAllergenKey(recipe, 'molluscs');
  const milk = recipeHasAllergenKey(recipe, 'milk');
  const eggs = recipeHasAllergenKey(recipe, 'eggs');
  const gluten = recipeHasAllergenKey(recipe, 'gluten');
  const labels = new Set(recipe.dietaryInfo.map(lookupToken));
  return diets.every((diet) => {
    switch (diet) {
      case 'omnivore':
      case 'flexitarian':
        return true;
      case 'vegetarian':
        return !meat && !seafood;
      case 'vegan':
        return !meat && !seafood && !milk && !eggs;
      case 'pescatarian':
        return !meat;
      case 'glutenFree':
        return !gluten;
      case 'lactoseFree':
        return !milk;
      // Diets such as keto, halal or carnivore cannot be derived from these ingredient facts, so
      // the recipe has to carry the label itself; without it the diet is not met.
      default:
        return labels.has(lookupToken(diet));
    }
  });
}

/**
 * Any one of three signs is enough: the seed id prefix, at least one declared allergen, or the
 * explicit metadata flag. An empty allergen list on its own proves nothing, as it may simply never
 * have been filled in.
 */
function hasVerifiedAllergenMetadata(recipe: Recipe): boolean {
  return (
    recipe.id.startsWith('rcp_seed_') || recipe.allergens.length > 0 || recipe.metadata?.allergensVerified === true
  );
}

const unique = <T>(values: Iterable<T>): T[] => [...new Set(values)];

/**
 * Merges the structured dietary profile with the older flat fields on the participant, so an
 * allergy stated in either place counts. Absent sources contribute empty lists.
 */
export function dietaryConstraintsFromProfile(profile: CambusaParticipantProfile): DietaryParticipantConstraints {
  const dietary = profile.dietaryProfile;
  const allergies = [...(dietary?.allergies.map((allergy) => allergy.name) ?? []), ...(profile.allergies ?? [])];
  const diets = unique([
    ...(dietary?.dietTypes.map((diet) => parseDietType(diet.name)) ?? []),
    ...(profile.dietaryPreferences ?? []).map(parseDietType),
  ]).filter((diet): diet is DietTypeName => diet !== null);
  return {
    participantId: profile.id,
    isProfileComplete: allergies.length > 0 || dietary?.hasConfirmedNoAllergies === true,
    dietTypes: diets,
    specificRestrictions:
      dietary?.consumptionProfile?.specificDietaryRestrictions.map((restriction) => restriction.name) ?? [],
    allergies,
    intolerances: unique([...(dietary?.intolerances ?? []), ...(profile.intolerances ?? [])]).filter(
      (text) => text.trim() !== '',
    ),
    dislikes: [...(dietary?.dislikes ?? [])],
  };
}

/**
 * Judges the group as a whole: one participant's clash makes the recipe incompatible. Reasons
 * collect in a set, so two people with the same problem yield one code, in the order first found.
 */
export function evaluateRecipeForParticipants(
  recipe: Recipe,
  constraints: readonly DietaryParticipantConstraints[],
): RecipeCompatibilityResult {
  // Nobody to check against is a refusal, not a pass; otherwise an unloaded crew would be offered
  // the full catalogue.
  if (constraints.length === 0) return { isCompatible: false, reasons: ['participant_profiles_missing'] };
  const reasons = new Set<RecipeReasonCode>();
  if (constraints.some((participant) => !participant.isProfileComplete)) reasons.add('participant_profile_incomplete');
  // Unverified allergens matter once somebody declares an allergy or intolerance; a group with
  // neither is not held back by them.
  const avoidsSomething = constraints.some(
    (participant) => participant.allergies.length > 0 || participant.intolerances.length > 0,
  );
  if (avoidsSomething && !hasVerifiedAllergenMetadata(recipe)) reasons.add('recipe_allergens_unverified');
  const labels = new Set(recipe.dietaryInfo.map(lookupToken));
  for (const participant of constraints) {
    if (!recipeSupportsDiets(recipe, participant.dietTypes)) reasons.add('diet_incompatible');
    // An empty restriction list passes, since every() is true on no elements.
    if (!participant.specificRestrictions.every((restriction) => labels.has(lookupToken(restriction)))) {
      reasons.add('specific_dietary_restriction_incompatible');
    }
    // Blank names are skipped: they normalise to an empty key, which would match a recipe whose
    // own allergen list holds a blank entry.
    if (
      participant.allergies.some((name) => normalizeAllergenName(name) !== '' && recipeHasAllergenKey(recipe, name))
    ) {
      reasons.add('allergen_conflict');
    }
    if (participant.intolerances.some((text) => recipeMatchesRestriction(recipe, text)))
      reasons.add('intolerance_conflict');
    if (participant.dislikes.some((text) => recipeMatchesRestriction(recipe, text))) reasons.add('preference_conflict');
  }
  return reasons.size === 0 ? COMPATIBLE : { isCompatible: false, reasons: [...reasons] };
}

export function filterRecipesForParticipants(
  recipes: readonly Recipe[],
  constraints: readonly DietaryParticipantConstraints[],
): Recipe[] {
  return recipes.filter((recipe) => evaluateRecipeForParticipants(recipe, constraints).isCompatible);
}

export function evaluateRecipeConflictsForProfiles(
  recipe: Recipe,
  profiles: readonly CambusaParticipantProfile[],
): ParticipantRecipeConflict[] {
  // Each profile is evaluated on its own, so the reasons can be attributed to that person.
  // Participants without a clash are left out of the result.
  return profiles.flatMap((profile) => {
    const reasons = evaluateRecipeForParticipants(recipe, [dietaryConstraintsFromProfile(profile)]).reasons.filter(
      (code) => PARTICIPANT_CODES.has(code),
    );
    if (reasons.length === 0) return [];
    const isSafetyCritical = reasons.includes('allergen_conflict') || reasons.includes('intolerance_conflict');
    return [{ participantId: profile.id, reasons, isSafetyCritical }];
  });
}

export function evaluateCrewCompatibility(
  recipe: Recipe,
  profiles: readonly CambusaParticipantProfile[],
): RecipeCrewCompatibility {
  // An empty crew is answered here, before evaluation, so that hasProfiles can report it.
  if (profiles.length === 0) return { crewSize: 0, conflicts: [], hasProfiles: false, hasSafetyCritical: false };
  const conflicts = evaluateRecipeConflictsForProfiles(recipe, profiles);
  return {
    crewSize: profiles.length,
    conflicts,
    hasProfiles: true,
    hasSafetyCritical: conflicts.some((conflict) => conflict.isSafetyCritical),
  };
}

/** Whether a recipe holds any of the allergies a catalogue filter names. */
export function recipeContainsAllergen(recipe: Recipe, allergies: readonly { readonly name: string }[]): boolean {
  return allergies.some(
    (allergy) => normalizeAllergenName(allergy.name) !== '' && recipeHasAllergenKey(recipe, allergy.name),
  );
}
