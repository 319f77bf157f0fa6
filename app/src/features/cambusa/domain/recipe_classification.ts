/**
 * The catalogue's assistant: diet tags and a meal slot for every recipe, worked out on the phone by plain
 * keyword rules over the recipe's own ingredient ids, name, tags and category. Tags are only ever added, and a
 * recipe whose tags and slot are already in place is left alone, so a second run writes nothing.
 */
import type { Recipe } from './recipe.ts';

const MEAT = ['beef', 'pork', 'chicken', 'turkey', 'lamb', 'bacon', 'ham', 'prosciutto'];
const FISH = ['fish', 'salmon', 'tuna', 'cod', 'anchovy', 'shrimp', 'prawn', 'octopus', 'squid'];
const DAIRY = ['milk', 'cheese', 'butter', 'cream', 'yogurt'];
const EGG = ['egg'];

export type ClassifiedMealType = 'breakfast' | 'lunch' | 'dinner' | 'snack';

const MEAL_WORDS: readonly [readonly string[], ClassifiedMealType][] = [
  [['breakfast', 'pancake', 'toast', 'cereal', 'yogurt'], 'breakfast'],
  [['snack', 'merenda', 'spuntino'], 'snack'],
  [['dinner', 'cena', 'steak', 'roast', 'curry'], 'dinner'],
];

/** Plain substring tests over the ids as stored: "eggplant" counts as egg. */
export function classifyDietTags(ingredientIds: readonly string[]): string[] {
  const has = (words: readonly string[]) => ingredientIds.some((id) => words.some((word) => id.includes(word)));
  if (has(MEAT) || has(FISH)) return [];
  return has(DAIRY) || has(EGG) ? ['vegetarian'] : ['vegetarian', 'vegan'];
}

export function classifyMealType(recipe: Pick<Recipe, 'name' | 'tags' | 'metadata'>): ClassifiedMealType {
  const category = recipe.metadata?.category;
  const text = [
    recipe.name.toLowerCase(),
    recipe.tags.map((tag) => tag.toLowerCase()).join(' '),
    category === undefined || category === null ? '' : String(category).toLowerCase(),
  ].join(' ');
  return MEAL_WORDS.find(([words]) => words.some((word) => text.includes(word)))?.[1] ?? 'lunch';
}

/** The recipe as the assistant would store it, or null when it already holds what the rules give. */
export function classifiedRecipe(recipe: Recipe): Recipe | null {
  const tags = classifyDietTags(recipe.ingredients.map((line) => line.ingredientId));
  const mealType = classifyMealType(recipe);
  const metadata = { ...(recipe.metadata ?? {}), aiMealType: mealType };
  if (tags.length > 0) {
    const merged = [...new Set(recipe.dietaryInfo)];
    for (const tag of tags) if (!merged.includes(tag)) merged.push(tag);
    // A stored list with repeats is shorter once merged, and is saved too.
    if (merged.length !== recipe.dietaryInfo.length) return { ...recipe, dietaryInfo: merged, metadata };
  }
  const stored = recipe.metadata?.aiMealType;
  return (stored === undefined || stored === null ? '' : String(stored)) === mealType ? null : { ...recipe, metadata };
}
