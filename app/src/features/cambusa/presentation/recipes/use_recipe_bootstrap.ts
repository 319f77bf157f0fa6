/**
 * Every cambusa screen that shows a vimbo's recipes runs the recipe bootstrap once when it opens: the first
 * opening on this device copies the bundled recipes into the vimbo, then the outside drinks are imported (or
 * removed while their switch is off), and every opening fills in what stored recipes lack. The vimbo's list is reloaded when either changed something, while the screen is shown.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import {
  cocktailBootstrapServiceProvider,
  ingredientRepositoryProvider,
  recipeRepositoryProvider,
} from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import { recipesProvider } from '@features/cambusa/data/providers/recipes_provider.ts';
import { bootstrapVimboRecipes } from '@features/cambusa/data/recipe_bootstrap_service.ts';
import { useEffect, useRef } from 'react';

/**
 * `source` names the screen in the log lines of the run it starts ("Bootstrap: triggered da CambusaHub").
 */
export function useRecipeBootstrap(vimboId: string, onFirstSeeding?: () => void, source?: string): void {
  const store = useStore();
  const started = useRef(false);
  const shown = useRef(true);
  const firstSeeding = useRef(onFirstSeeding);
  firstSeeding.current = onFirstSeeding;
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (started.current || vimboId === '') return;
    started.current = true;
    void (async () => {
      try {
        const outcome = await bootstrapVimboRecipes(
          store.get(recipeRepositoryProvider),
          store.get(ingredientRepositoryProvider),
          vimboId,
          store.get(cocktailBootstrapServiceProvider),
        );
        if (source !== undefined) appLogger.info(`Bootstrap: triggered da ${source}`);
        const changed = outcome.firstSeeding || outcome.classified > 0 || outcome.drinksChanged > 0;
        if (!changed || !shown.current) return;
        invalidateProvider(store, recipesProvider(vimboId));
        if (outcome.firstSeeding) firstSeeding.current?.();
      } catch (error) {
        // The lists read the store by themselves; the next opening tries again.
        if (source !== undefined) appLogger.error(`Bootstrap: errore da ${source}: ${String(error)}`);
        else appLogger.error(`ERROR[RecipeBootstrap]: ${vimboId}: ${String(error)}`);
      }
    })();
  }, [store, vimboId, source]);
}
