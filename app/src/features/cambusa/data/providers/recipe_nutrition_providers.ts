/**
 * Nutrition estimates of recipes: the mapper over this device's nutrition facts (filled from the data set the
 * app ships), a recipe's totals per portion, and the calories a planner course shows. Every failure gives no
 * estimate, never a zero: screens then show nothing.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import {
  fetchAsset,
  NUTRITION_MAPPING_ASSET,
  NutritionFactStore,
} from '@features/cambusa/data/nutrition_fact_store.ts';
import { recipeRepositoryProvider } from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import {
  IngredientNutritionMapper,
  type NutritionSummary,
} from '@features/cambusa/domain/ingredient_nutrition_mapper.ts';
import type { Recipe } from '@features/cambusa/domain/recipe.ts';
import { gramsPerPortion } from '@features/cambusa/domain/recipe_line_grams.ts';
import { ingredientVocabularyProvider } from './ingredient_vocabulary_provider.ts';
import { ingredientsProvider } from './recipes_provider.ts';

/**
 * Holds the importedAt of the last copied data set. Under another key the marker would read as
 * null and the facts would be copied again.
 */
const IMPORT_MARKER_KEY = 'nutrition_facts_import';

/**
 * The order matters: the local database is opened, the facts are filled in, and only then does the
 * mapper load over the same store.
 */
export const ingredientNutritionMapperProvider: FutureProvider<IngredientNutritionMapper> = futureProvider(async () => {
  const store = new NutritionFactStore(await IsarBootstrap.ensureInitialized());
  try {
    await store.fillFrom(fetchAsset, {
      read: () => {
        // Anything but a string counts as no marker, so fillFrom copies the facts instead of
        // skipping them.
        const stored = LocalKeyValueStore.getJson(IMPORT_MARKER_KEY)?.importedAt;
        return typeof stored === 'string' ? stored : null;
      },
      write: async (importedAt) => {
        await LocalKeyValueStore.setJson(IMPORT_MARKER_KEY, { importedAt });
      },
    });
  } catch (error) {
    // A failed copy does not stop the provider: the mapper goes on with whatever facts the
    // collection already holds.
    appLogger.error(`ERROR[NutritionFacts]: dati nutrizionali non caricati: ${String(error)}`);
  }
  const mapper = new IngredientNutritionMapper(store, async () => {
    const text = await fetchAsset(NUTRITION_MAPPING_ASSET);
    // fetchAsset answers null for an absent file; the mapper's loader must return text, so absence
    // becomes an error here.
    if (text === null) throw new Error(`${NUTRITION_MAPPING_ASSET} missing`);
    return text;
  });
  await mapper.load();
  return mapper;
});

/** Grams per portion by ingredient name; a repeated ingredient keeps its last line, a weightless one is left out. */
export function recipeGramsByName(recipe: Recipe, nameOf: (ingredientId: string) => string): Map<string, number> {
  const grams = new Map<string, number>();
  for (const line of recipe.ingredients) {
    const weight = gramsPerPortion(line.ingredientId, line.quantityPerPerson);
    const name = nameOf(line.ingredientId);
    // Removing the name before the weight is checked lets a later line replace an earlier one even
    // when it has no weight. Lines of 100 g and then 50 g under one name give 50, not 150; 100 g
    // and then an unknown weight give no entry. Two ids that resolve to the same name count as a
    // repeat too.
    grams.delete(name);
    if (weight !== null) grams.set(name, weight);
  }
  return grams;
}

/**
 * Failures inside the try are logged and become null, so a caller can await this without handling
 * a rejection.
 */
export const recipeNutritionProvider = atomFamily(
  (recipeId: string): FutureProvider<NutritionSummary | null> =>
    futureProvider(async (get) => {
      if (recipeId === '') return null;
      try {
        const mapper = await get(ingredientNutritionMapperProvider.future);
        const recipe = await get(recipeRepositoryProvider).getById(recipeId);
        if (recipe === null || recipe.ingredients.length === 0) return null;
        // Each name source has its own fallback, so losing one or both still leaves an estimate
        // possible, if need be with raw ids as names.
        const [ingredients, vocabulary] = await Promise.all([
          get(ingredientsProvider.future).catch(() => []),
          get(ingredientVocabularyProvider.future).catch(() => null),
        ]);
        const names = new Map(ingredients.map((ingredient) => [ingredient.id, ingredient.name]));
        // The ingredient list's name wins, then the vocabulary's, then the id itself.
        const nameOf = (id: string) => names.get(id) ?? vocabulary?.names[id] ?? id;
        const grams = recipeGramsByName(recipe, nameOf);
        // No line could be weighed, so there is nothing to estimate.
        if (grams.size === 0) return null;
        // The await keeps a rejection inside this try; returning the bare promise would let it
        // pass the catch.
        return await mapper.calculateRecipeNutrition(grams);
      } catch (error) {
        appLogger.warn(`WARN[RecipeNutrition]: ${recipeId}: ${String(error)}`);
        return null;
      }
    }),
);

/** A course's calories: the recipe's own when it has them, else its estimate when one was found; else none. */
export const portataCaloriesProvider = atomFamily(
  (recipeId: string): FutureProvider<number | null> =>
    futureProvider(async (get) => {
      if (recipeId === '') return null;
      const recipe = await get(recipeRepositoryProvider).getById(recipeId);
      if (recipe === null) return null;
      // Compared with null, so a recipe's own 0 is shown as 0, whereas an estimate of 0 below
      // counts as none.
      if (recipe.calories !== null) return recipe.calories;
      const nutrition = await get(recipeNutritionProvider(recipeId).future);
      // An estimate with no matched ingredient is dropped as well; otherwise 412.6 is shown as
      // 413.
      return nutrition === null || nutrition.matchedCount === 0 || nutrition.calories === 0
        ? null
        : Math.round(nutrition.calories);
    }),
);
