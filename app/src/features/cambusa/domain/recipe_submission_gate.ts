/**
 * The review a user's own recipe passes before it is stored: allergens and calories worked out from the
 * ingredients, and the claimed diet tags checked against them. It never fails: what it cannot vouch for becomes
 * a rejected claim, an incomplete allergen flag or absent calories.
 */
import {
  isDairyIngredient,
  isEggIngredient,
  isFishIngredient,
  isGlutenIngredient,
  isMeatIngredient,
  isShellfishIngredient,
} from './allergen_inference.ts';
import type { Recipe } from './recipe.ts';

export interface IngredientVocabulary {
  /** Its keys are the ingredient ids the vocabulary knows. */
  readonly names: Readonly<Record<string, string>>;
  readonly allergens: Readonly<Record<string, readonly string[]>>;
  readonly caloriesPer100g: Readonly<Record<string, number>>;
  /** Grams of one piece, for the ids counted in pieces; the gate's own table when absent. */
  readonly unitWeights?: Readonly<Record<string, number>>;
}

export interface RejectedClaim {
  readonly claim: string;
  readonly reason: string;
}

export interface RecipeSubmissionReview {
  readonly computedAllergens: readonly string[];
  readonly allergensComplete: boolean;
  readonly calories: number | null;
  readonly acceptedDietTags: readonly string[];
  readonly rejectedClaims: readonly RejectedClaim[];
}

/** Grams of one piece, for the ids counted in pieces (fixed here, never read from the ingredient file). */
export const INGREDIENT_UNIT_WEIGHTS_G: Readonly<Record<string, number>> = Object.freeze({
  egg_unit: 50,
  garlic_clove: 5,
  limone_unit: 100,
});

const SUPPLY_CHAIN_DIETS = new Set(['halal', 'kosher', 'keto', 'paleo', 'carnivore', 'raw', 'fruitarian']);
export const SUPPLY_CHAIN_REASON = 'Non certificabile automaticamente: richiede una verifica di filiera.';

interface IngredientFlags {
  readonly meat: boolean;
  readonly fishOrShellfish: boolean;
  readonly dairy: boolean;
  readonly egg: boolean;
  readonly gluten: boolean;
}

const MEAT = 'Contiene carne.';
const FISH = 'Contiene pesce o frutti di mare.';
const DAIRY = 'Contiene latticini.';

const CHECKED_DIETS: Readonly<Record<string, readonly [keyof IngredientFlags, string][]>> = {
  vegetarian: [
    ['meat', MEAT],
    ['fishOrShellfish', FISH],
  ],
  vegan: [
    ['meat', MEAT],
    ['fishOrShellfish', FISH],
    ['dairy', DAIRY],
    ['egg', 'Contiene uova.'],
  ],
  pescatarian: [['meat', MEAT]],
  glutenfree: [['gluten', 'Contiene un ingrediente con glutine.']],
  lactosefree: [['dairy', DAIRY]],
};

const has = <T>(table: Readonly<Record<string, T>>, key: string): boolean => Object.hasOwn(table, key);

/** Halves away from zero, as the stored calories have always been rounded. */
const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

function computeCalories(recipe: Recipe, vocabulary: IngredientVocabulary): number | null {
  if (recipe.ingredients.length === 0) return null;
  let sum = 0;
  for (const line of recipe.ingredients) {
    if (!has(vocabulary.caloriesPer100g, line.ingredientId)) return null;
    const weights = vocabulary.unitWeights ?? INGREDIENT_UNIT_WEIGHTS_G;
    const grams = has(weights, line.ingredientId)
      ? line.quantityPerPerson * (weights[line.ingredientId] ?? 1)
      : line.quantityPerPerson;
    sum += (grams / 100) * (vocabulary.caloriesPer100g[line.ingredientId] ?? 0);
  }
  return roundHalfAway(sum);
}

export function reviewRecipeSubmission(recipe: Recipe, vocabulary: IngredientVocabulary): RecipeSubmissionReview {
  const ids = recipe.ingredients.map((line) => line.ingredientId);
  const unrecognised = ids.filter((id) => !has(vocabulary.names, id));
  const allergens = new Set(
    ids.flatMap((id) => (has(vocabulary.allergens, id) ? (vocabulary.allergens[id] ?? []) : [])),
  );
  const complete = unrecognised.length === 0 && ids.every((id) => has(vocabulary.allergens, id));
  const lower = ids.map((id) => id.toLowerCase());
  const flags: IngredientFlags = {
    meat: lower.some(isMeatIngredient),
    fishOrShellfish: lower.some((id) => isFishIngredient(id) || isShellfishIngredient(id)),
    dairy: lower.some(isDairyIngredient),
    egg: lower.some(isEggIngredient),
    gluten: lower.some(isGlutenIngredient),
  };
  const accepted: string[] = [];
  const rejected: RejectedClaim[] = [];
  for (const tag of recipe.dietaryInfo) {
    const key = tag.toLowerCase().replace(/[-_]/g, '').trim();
    if (SUPPLY_CHAIN_DIETS.has(key)) {
      rejected.push(Object.freeze({ claim: tag, reason: SUPPLY_CHAIN_REASON }));
      continue;
    }
    const contradiction = (has(CHECKED_DIETS, key) ? (CHECKED_DIETS[key] ?? []) : []).find(([flag]) => flags[flag]);
    if (contradiction === undefined) accepted.push(tag);
    else rejected.push(Object.freeze({ claim: tag, reason: contradiction[1] }));
  }
  return Object.freeze({
    computedAllergens: Object.freeze([...allergens].sort()),
    allergensComplete: complete,
    calories: computeCalories(recipe, vocabulary),
    acceptedDietTags: Object.freeze(accepted),
    rejectedClaims: Object.freeze(rejected),
  });
}
