/** Reads the AI menu callable's answer strictly: one malformed ingredient fails the whole menu. */
import { type AIIngredient, type AIMeal, type AIMenuResult, aiMenuFailure, type MealPlanDay } from './ai_menu.ts';
import { INGREDIENT_UNITS, mealTypeFromName } from './cambusa_enums.ts';

type Json = Readonly<Record<string, unknown>>;

/**
 * Arrays are excluded explicitly because `typeof` reports them as objects too.
 */
const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Turns anything that is not a map into an empty one, so field reads never throw and the defaults
 * or checks of each reader decide the outcome.
 */
const mapOf = (value: unknown): Json => (isMap(value) ? value : {});

/**
 * The fallback covers only an absent or null value. A number sent as text, such as "100", throws
 * instead of being converted, and `key` names the field in the error.
 */
function number(value: unknown, key: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new TypeError(`${key} non numerico`);
  return value;
}
/**
 * Keeps "not given" as null, distinct from a real 0; the 0 passed on is never used, since absent
 * values have already returned.
 */
const optionalNumber = (value: unknown, key: string): number | null =>
  value === undefined || value === null ? null : number(value, key, 0);

export function aiIngredientFromJson(json: Json): AIIngredient {
  const name = json.name === undefined || json.name === null ? '' : String(json.name).trim();
  const quantity = number(json.quantityPerPerson, 'quantityPerPerson', 0);
  // Matching is exact, so "G" or "grams" finds nothing. An absent unit stays undefined instead of
  // turning into the text "undefined".
  const unit = INGREDIENT_UNITS.find((member) => member === (json.unit === undefined ? undefined : String(json.unit)));
  // Written as `!(quantity > 0)` so that NaN is refused along with 0 and negative doses. An absent
  // quantity was read as 0 and fails here too.
  if (name === '' || !(quantity > 0) || unit === undefined) {
    throw new TypeError('Ingrediente AI privo di nome, dose positiva o unita canonica');
  }
  return {
    name,
    quantityPerPerson: quantity,
    unit,
    category: json.category === undefined || json.category === null ? null : String(json.category),
  };
}

/**
 * Absent or null ingredients give a meal with an empty list, but any other value that is not an
 * array throws. Descriptive fields fall back to defaults, and fractions of servings or minutes are
 * cut off: 4.9 servings become 4.
 */
export function aiMealFromJson(json: Json): AIMeal {
  const ingredients = json.ingredients;
  if (ingredients !== undefined && ingredients !== null && !Array.isArray(ingredients))
    throw new TypeError('ingredients');
  return {
    name: json.name === undefined || json.name === null ? 'Pasto' : String(json.name),
    description: json.description === undefined || json.description === null ? '' : String(json.description),
    mealType: mealTypeFromName(json.mealType),
    ingredients: (ingredients ?? []).map((element: unknown) => {
      // One bad entry throws rather than being skipped, since a dropped ingredient would leave the
      // meal silently incomplete.
      if (!isMap(element)) throw new TypeError('ingrediente non valido');
      return aiIngredientFromJson(element);
    }),
    servings: Math.trunc(number(json.servings, 'servings', 4)),
    prepTimeMinutes: Math.trunc(number(json.prepTimeMinutes, 'prepTimeMinutes', 30)),
    recipeUrl: json.recipeUrl === undefined || json.recipeUrl === null ? null : String(json.recipeUrl),
    tags: Array.isArray(json.tags) ? json.tags.map((tag) => String(tag)) : [],
    estimatedCostPerPerson: number(json.estimatedCostPerPerson, 'estimatedCostPerPerson', 0),
    estimatedCalories: optionalNumber(json.estimatedCaloriesPerPerson ?? json.estimatedCalories, 'estimatedCalories'),
    estimatedProteinG: optionalNumber(json.estimatedProteinG, 'estimatedProteinG'),
    estimatedFatG: optionalNumber(json.estimatedFatG, 'estimatedFatG'),
    estimatedCarbsG: optionalNumber(json.estimatedCarbsG, 'estimatedCarbsG'),
  };
}

/**
 * A missing or unreadable date falls back to `now()` rather than failing the day. An absent meal
 * is null, while one that is present but not a map is read as an empty map and becomes a meal
 * named "Pasto" with no ingredients.
 */
export function mealPlanDayFromJson(json: Json, now: () => Date = () => new Date()): MealPlanDay {
  const parsed = new Date(typeof json.date === 'string' ? json.date : '');
  const meal = (value: unknown) => (value === undefined || value === null ? null : aiMealFromJson(mapOf(value)));
  return {
    date: Number.isNaN(parsed.getTime()) ? now() : parsed,
    breakfast: meal(json.breakfast),
    lunch: meal(json.lunch),
    dinner: meal(json.dinner),
    snacks: Array.isArray(json.snacks) ? json.snacks.map((snack) => aiMealFromJson(mapOf(snack))) : [],
    totalEstimatedCost: number(json.totalEstimatedCost, 'totalEstimatedCost', 0),
  };
}

/**
 * Does not throw on a malformed reply: the readers above signal problems by throwing, and the
 * catch here turns them into a failure result. Only a literal `true` in `success` counts, so the
 * text "true" is a failure.
 */
export function readWeeklyMenuReply(answer: unknown): AIMenuResult {
  const reply = mapOf(answer);
  if (reply.success !== true) {
    return aiMenuFailure(typeof reply.error === 'string' && reply.error !== '' ? reply.error : 'Errore sconosciuto');
  }
  try {
    // The second name is consulted only when the first is absent or null; an empty `mealPlan`
    // array is used as it is and gives a successful menu without days.
    const days = reply.mealPlan ?? reply.mealPlanDays;
    if (!Array.isArray(days)) throw new TypeError('mealPlan mancante');
    const summary: Record<string, number> = {};
    for (const [key, value] of Object.entries(mapOf(reply.restrictionsSummary))) {
      // Counts must be whole numbers: 1.5 or "2" fails the whole reply.
      if (!Number.isInteger(value)) throw new TypeError(`restrictionsSummary.${key}`);
      summary[key] = value as number;
    }
    // The days are mapped through a wrapper because `map` would otherwise pass the index as the
    // `now` argument.
    return {
      success: true,
      mealPlan: days.map((day) => mealPlanDayFromJson(mapOf(day))),
      error: null,
      shoppingList: null,
      totalEstimatedBudget: optionalNumber(reply.totalEstimatedBudget, 'totalEstimatedBudget'),
      restrictionsSummary: summary,
      composedLocally: reply.composedLocally === true,
    };
  } catch (error) {
    return aiMenuFailure(`Errore parsing risposta AI: ${error instanceof Error ? error.message : String(error)}`);
  }
}
