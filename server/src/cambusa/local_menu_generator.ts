/**
 * The menu the server composes when no AI service is configured (the only kind this server has): the same
 * request always gives the same menu, from the bundled recipe catalogue, keeping to the group's restriction
 * codes (diets such as "VEGETARIAN", allergies as "NO_…"). A slot no recipe fits stays empty.
 */
import type { WireAiMeal, WireMealPlanDay } from '@tarvelle/common';
import {
  BOOTSTRAP_INGREDIENT_TABLES,
  BOOTSTRAP_RECIPES,
  type CatalogueRecipe,
} from '@tarvelle/common/cambusa_catalogue';

/**
 * Maps a diet code to the label a recipe carries in dietaryInfo. Matching is exact, so a new diet
 * needs its entry here and the same label in the catalogue.
 */
const DIET_LABELS: Readonly<Record<string, string>> = {
  VEGETARIAN: 'vegetarian',
  VEGAN: 'vegan',
  PESCATARIAN: 'pescatarian',
  GLUTEN_FREE: 'glutenFree',
  LACTOSE_FREE: 'lactoseFree',
  HALAL: 'halal',
  KOSHER: 'kosher',
  KETO: 'keto',
  PALEO: 'paleo',
};

/** Allergy codes name the allergen in Italian or English; these fragments find its key. */
const ALLERGEN_FRAGMENTS: readonly [string, readonly string[]][] = [
  ['gluten', ['GLUTINE', 'GLUTEN']],
  ['crustaceans', ['CROSTACE', 'CRUSTACE', 'GAMBER', 'SHRIMP', 'PRAWN']],
  ['eggs', ['UOVA', 'UOVO', 'EGG']],
  ['fish', ['PESCE', 'FISH']],
  ['peanuts', ['ARACHID', 'PEANUT']],
  ['soybeans', ['SOIA', 'SOY']],
  ['milk', ['LATTOSIO', 'LACTOSE', 'LATTE', 'MILK', 'DAIRY']],
  ['nuts', ['FRUTTA A GUSCIO', 'NOCI', 'NOCE', 'NOCCIOL', 'MANDORL', 'PINOLI', 'NUTS']],
  ['celery', ['SEDANO', 'CELERY']],
];

/**
 * The rows of the fragment table are tried in order and the first match wins, so their order
 * matters: "NO_PEANUTS" leaves "PEANUTS", which also contains "NUTS", and is read as peanuts only
 * because that row stands before nuts. Null means that no row matched.
 */
function allergenOfCode(code: string): string | null {
  const text = code.slice('NO_'.length);
  return ALLERGEN_FRAGMENTS.find(([, fragments]) => fragments.some((fragment) => text.includes(fragment)))?.[0] ?? null;
}

/**
 * Joins the allergens the recipe declares with those the ingredient tables list for its
 * ingredients, so either source is enough to exclude it. The set is new, which leaves the
 * catalogue's own array unchanged.
 */
function allergensOf(recipe: CatalogueRecipe): Set<string> {
  const keys = new Set(recipe.allergens ?? []);
  for (const line of recipe.ingredients)
    for (const key of BOOTSTRAP_INGREDIENT_TABLES.allergens[line.ingredientId] ?? []) keys.add(key);
  return keys;
}

export function recipeFitsRestrictions(recipe: CatalogueRecipe, restrictions: readonly string[]): boolean {
  const labels = new Set(recipe.dietaryInfo ?? []);
  const allergens = allergensOf(recipe);
  // Codes are combined with "and": one failing code rejects the recipe, repeated codes change
  // nothing, and an empty list accepts every recipe.
  return restrictions.every((code) => {
    const diet = DIET_LABELS[code];
    // A diet is judged by its label alone, never worked out from the ingredients, so a recipe
    // without dietaryInfo fails every diet code.
    if (diet !== undefined) return labels.has(diet);
    if (code.startsWith('NO_')) {
      const key = allergenOfCode(code);
      if (key !== null) return !allergens.has(key);
      // Without a known allergen the rest of the code is a plain word: "NO_FUNGHI" rejects a
      // recipe with "funghi" in an ingredient id or in its name.
      const word = code.slice(3).toLowerCase();
      return (
        !recipe.ingredients.some((line) => line.ingredientId.includes(word)) &&
        !recipe.name.toLowerCase().includes(word)
      );
    }
    return true;
  });
}

const unitOf = (id: string): 'g' | 'ml' | 'pcs' => (id.endsWith('_ml') ? 'ml' : id.endsWith('_unit') ? 'pcs' : 'g');

/**
 * Quantities and cost stay per person; servings is only passed along, not multiplied in.
 * Preparation and cooking minutes are added, and a sum of 0 becomes 30. Unknown nutrition values
 * are null, which composeLocalDayOptions relies on to leave those keys out.
 */
export function catalogueMealOf(recipe: CatalogueRecipe, mealType: string, servings: number): WireAiMeal {
  return {
    name: recipe.name,
    description: recipe.description ?? '',
    mealType,
    ingredients: recipe.ingredients.map((line) => ({
      name: BOOTSTRAP_INGREDIENT_TABLES.names[line.ingredientId] ?? line.ingredientId,
      quantityPerPerson: line.quantityPerPerson,
      unit: unitOf(line.ingredientId),
    })),
    servings,
    prepTimeMinutes: (recipe.prepMinutes ?? 0) + (recipe.cookMinutes ?? 0) || 30,
    recipeUrl: null,
    tags: [...(recipe.tags ?? [])],
    estimatedCostPerPerson: 4,
    estimatedCaloriesPerPerson: recipe.calories ?? null,
    estimatedProteinG: recipe.proteinG ?? null,
    estimatedFatG: recipe.fatG ?? null,
    estimatedCarbsG: recipe.carbG ?? null,
  };
}

export interface LocalMenuRequest {
  readonly days: number;
  readonly startDate: Date;
  readonly participantCount: number;
  readonly restrictions: readonly string[];
  readonly mealTypes: readonly string[];
}

/**
 * A recipe suits a slot when it has at least one of its tags, so a "primo" can be served at lunch
 * and at dinner. composeLocalDayOptions reads this table too and applies no tag filter to a slot
 * that is not listed.
 */
export const SLOT_TAGS: Readonly<Record<string, readonly string[]>> = {
  breakfast: ['colazione'],
  lunch: ['primo'],
  dinner: ['secondo', 'primo'],
};

/** How many of the group's restrictions name each code, as every menu's answer carries it. */
export function restrictionsSummaryOf(restrictions: readonly string[]): Record<string, number> {
  const summary: Record<string, number> = {};
  for (const code of restrictions) summary[code] = (summary[code] ?? 0) + 1;
  return summary;
}

export function composeLocalMenu(request: LocalMenuRequest): {
  mealPlan: WireMealPlanDay[];
  totalEstimatedBudget: number;
  restrictionsSummary: Record<string, number>;
} {
  const eligible = BOOTSTRAP_RECIPES.filter((recipe) => recipeFitsRestrictions(recipe, request.restrictions));
  const servings = Math.max(1, request.participantCount);
  const pick = (slot: string, day: number): WireAiMeal | null => {
    if (!request.mealTypes.includes(slot)) return null;
    const tags = SLOT_TAGS[slot] ?? [];
    const options = eligible.filter((recipe) => (recipe.tags ?? []).some((tag) => tags.includes(tag)));
    // The day number walks through the options and wraps round: with 3 options, days 0 to 4 take
    // 0, 1, 2, 0, 1. With no options the divisor is 1, index 0 finds nothing and the slot is null.
    const recipe = options[day % Math.max(1, options.length)];
    return recipe === undefined ? null : catalogueMealOf(recipe, slot, servings);
  };
  const mealPlan: WireMealPlanDay[] = [];
  for (let day = 0; day < request.days; day += 1) {
    // Days are steps of 24 hours and the date is cut from the UTC text, so clock changes in a
    // local time zone cannot skip or repeat one.
    const date = new Date(request.startDate.getTime() + day * 86_400_000);
    const meals = { breakfast: pick('breakfast', day), lunch: pick('lunch', day), dinner: pick('dinner', day) };
    // Empty slots cost 0. Three meals at 4 per person for 5 servings make 60 for the day.
    const cost = [meals.breakfast, meals.lunch, meals.dinner].reduce(
      (sum, meal) => sum + (meal === null ? 0 : meal.estimatedCostPerPerson * servings),
      0,
    );
    mealPlan.push({ date: date.toISOString().slice(0, 10), ...meals, snacks: [], totalEstimatedCost: cost });
  }
  return {
    mealPlan,
    totalEstimatedBudget: mealPlan.reduce((sum, day) => sum + day.totalEstimatedCost, 0),
    restrictionsSummary: restrictionsSummaryOf(request.restrictions),
  };
}
