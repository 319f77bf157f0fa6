/** The recipes of one vimbo (its catalogue and the recipes made here), for the planner and the hub. */

import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import {
  ingredientRepositoryProvider,
  recipeRepositoryProvider,
} from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import type { Ingredient, Recipe } from '@features/cambusa/domain/recipe.ts';

export const recipesProvider = atomFamily(
  (vimboId: string): FutureProvider<Recipe[]> =>
    futureProvider((get) => get(recipeRepositoryProvider).getRecipes(vimboId)),
);

/** Every ingredient a recipe line can name: the catalogue's and those made here. */
export const ingredientsProvider: FutureProvider<Ingredient[]> = futureProvider((get) =>
  get(ingredientRepositoryProvider).getAll(),
);
