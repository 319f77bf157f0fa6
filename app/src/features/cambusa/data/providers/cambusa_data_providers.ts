/**
 * The cambusa's data as providers: the session's repository and role service, the AI menu service, the
 * recipe and ingredient repositories. Stream providers for screens build on `watchWithCambusa`.
 */

import type { WatchStream } from '@core/db/local_collection.ts';
import { type Atom, atom, type Getter } from '@core/providers/app_jotai.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { remoteConfigServiceProvider } from '@core/services/platform/remote_config_service.ts';
import { rootDataOf } from '@core/services/vimbo_access/vimbo_source.ts';
import { AI_CAMBUSA_MENU_FLAG } from '@tarvelle/common';
import { ShoppingListGeneratorService } from '../../domain/shopping_list_generator_service.ts';
import { CambusaAIMenuRemoteSource } from '../cambusa_ai_menu_remote_source.ts';
import { CambusaRepositoryIsar } from '../cambusa_repository.ts';
import { CambusaRoleService } from '../cambusa_role_service.ts';
import { CocktailBootstrapService } from '../cocktail_bootstrap_service.ts';
import { IngredientTranslationService } from '../ingredient_translation_service.ts';
import { MealPlanRepository } from '../meal_plan_repository.ts';
import { IngredientRepository, RecipeRepository } from '../recipe_repository.ts';

export const cambusaRoleServiceProvider: Atom<CambusaRoleService> = atom((get) => {
  const reader = get(vimboReaderProvider);
  return new CambusaRoleService({
    db: get(firebaseFirestoreProvider),
    readUid: get(firebaseSessionUidReaderProvider),
    readVimbo: async (vimboId) => rootDataOf(await reader.getSource(vimboId)),
  });
});

export const cambusaRepositoryIsarProvider: Atom<CambusaRepositoryIsar> = atom(
  (get) => new CambusaRepositoryIsar({ db: get(firebaseFirestoreProvider), roles: get(cambusaRoleServiceProvider) }),
);

export const recipeRepositoryProvider: Atom<RecipeRepository> = atom(() => new RecipeRepository());
export const ingredientRepositoryProvider: Atom<IngredientRepository> = atom(() => new IngredientRepository());
/** The drinks import over our server's proxy, behind its remote switch (off when the configuration cannot say). */
export const cocktailBootstrapServiceProvider: Atom<CocktailBootstrapService> = atom((get) => {
  const backend = get(backendAtom);
  const remoteConfig = get(remoteConfigServiceProvider);
  const enabled = () => {
    try {
      return remoteConfig.isCocktailDbBootstrapEnabled();
    } catch {
      return false;
    }
  };
  return new CocktailBootstrapService(get(recipeRepositoryProvider), backend.outside, enabled, LocalKeyValueStore);
});
export const mealPlanRepositoryProvider: Atom<MealPlanRepository> = atom(() => new MealPlanRepository());

/** The generator over this device's recipes and ingredients, with Italian names once the table is loaded. */
export const shoppingListGeneratorServiceProvider: Atom<ShoppingListGeneratorService> = atom((get) => {
  const translations = IngredientTranslationService.instance;
  void translations.load();
  return new ShoppingListGeneratorService(get(recipeRepositoryProvider), get(ingredientRepositoryProvider), (name) =>
    translations.translate(name),
  );
});

/** Off unless the remote switch says so (and while the remote configuration has not loaded). */
export const cambusaAIMenuServiceProvider: Atom<CambusaAIMenuRemoteSource> = atom((get) => {
  const backend = get(backendAtom);
  return new CambusaAIMenuRemoteSource({
    functions: backend.functions.functionsForRegion('europe-west1'),
    readFlag: () => {
      try {
        return backend.remoteConfig.getBoolean(AI_CAMBUSA_MENU_FLAG);
      } catch {
        return false;
      }
    },
    readUid: get(firebaseSessionUidReaderProvider),
  });
});

/** Feeds a stream provider from one of the repository's watches. */
export function watchWithCambusa<T>(
  get: Getter,
  sink: StreamSink<T>,
  open: (repository: CambusaRepositoryIsar) => WatchStream<T>,
): () => void {
  const subscription = open(get(cambusaRepositoryIsarProvider)).subscribe({
    next: (value) => sink.next(value),
    error: (error) => sink.error(error),
  });
  return () => subscription.unsubscribe();
}
