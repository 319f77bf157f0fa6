/**
 * The meal a recipe belongs to, so that a dinner is offered dinners and a breakfast breakfasts: the meal an AI
 * menu planned it for, else its category, else words of its name and tags, else lunch.
 */
import { MEAL_TYPES, type MealType, type RecipeCategory } from './cambusa_enums.ts';
import type { Recipe } from './recipe.ts';

const APERITIVO_CATEGORIES: ReadonlySet<RecipeCategory> = new Set([
  'antipasto',
  'snack',
  'aperitivo',
  'cocktail',
  'vino',
  'birra',
  'analcolico',
  'acqua',
  'softDrink',
]);

/** In this order: the first word found decides. */
const WORDS: readonly (readonly [string, MealType])[] = [
  ...['breakfast', 'colazione', 'uova', 'pancake', 'cereali'].map((word) => [word, 'breakfast'] as const),
  ...['aperitivo', 'appetizer', 'snack', 'bruschett', 'antipast'].map((word) => [word, 'aperitivo'] as const),
  ...['dinner', 'cena', 'secondo', 'main', 'pollo', 'pesce', 'bistecca', 'arrosto'].map(
    (word) => [word, 'dinner'] as const,
  ),
];

export function recipeMealType(recipe: Recipe): MealType {
  const planned = recipe.metadata?.aiMealType;
  const known = MEAL_TYPES.find((mealType) => mealType === planned);
  if (known !== undefined) return known;
  if (APERITIVO_CATEGORIES.has(recipe.category)) return 'aperitivo';
  if (recipe.category === 'colazione') return 'breakfast';
  const text = `${recipe.name.toLowerCase()} ${recipe.tags.map((tag) => tag.toLowerCase()).join(' ')}`;
  return WORDS.find(([word]) => text.includes(word))?.[1] ?? 'lunch';
}
