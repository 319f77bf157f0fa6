/**
 * The recipe catalogue's shared reads: one recipe by id, the recipes of a scope through the catalogue's
 * filters (filters of equal values share one entry), and how many recipes each category holds.
 */
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { recipeRepositoryProvider } from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import type { RecipeCategory } from '@features/cambusa/domain/cambusa_enums.ts';
import type { Recipe } from '@features/cambusa/domain/recipe.ts';
import { filterRecipes, type RecipeFilters } from '@features/cambusa/domain/recipe_catalog_filters.ts';

/** The filters of one recipe scope (the cambusa hub uses the vimbo id). */
export interface ScopedRecipeFilters extends RecipeFilters {
  readonly scope: string;
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

export function sameRecipeFilters(a: ScopedRecipeFilters, b: ScopedRecipeFilters): boolean {
  return (
    a.scope === b.scope &&
    a.category === b.category &&
    a.onlyDrinks === b.onlyDrinks &&
    sameList(a.diets, b.diets) &&
    sameList(a.allergens, b.allergens) &&
    a.maxMinutes === b.maxMinutes &&
    a.favoritesOnly === b.favoritesOnly &&
    a.query === b.query
  );
}

export const filteredRecipesProvider = atomFamily(
  (filters: ScopedRecipeFilters): FutureProvider<Recipe[]> =>
    futureProvider(async (get) =>
      filterRecipes(await get(recipeRepositoryProvider).getRecipes(filters.scope), filters),
    ),
  sameRecipeFilters,
);

export const recipeDetailProvider = atomFamily(
  (recipeId: string): FutureProvider<Recipe | null> =>
    futureProvider((get) => get(recipeRepositoryProvider).getById(recipeId)),
);

/** Recipes per category, the categories in the order each first occurs. */
export function groupRecipesByCategory(recipes: readonly Pick<Recipe, 'category'>[]): Map<RecipeCategory, number> {
  const counts = new Map<RecipeCategory, number>();
  for (const recipe of recipes) counts.set(recipe.category, (counts.get(recipe.category) ?? 0) + 1);
  return counts;
}
