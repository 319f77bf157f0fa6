/** The ingredient vocabulary the recipe gate reads, from the ingredient file that ships with the app. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import {
  ingredientVocabularyFromJson,
  type LoadedIngredientVocabulary,
} from '@features/cambusa/domain/ingredient_vocabulary.ts';
import { BOOTSTRAP_INGREDIENTS_DOCUMENT } from '@tarvelle/common/cambusa_catalogue';

/** Where the ingredient file comes from: bundled with the app, so nothing is fetched. */
export const ingredientFileLoaderProvider: Atom<() => Promise<unknown>> = atom(
  () => async () => BOOTSTRAP_INGREDIENTS_DOCUMENT,
);

/** No fallback: a file that cannot be read is the gate's failure to handle, not an empty vocabulary. */
export const ingredientVocabularyProvider: FutureProvider<LoadedIngredientVocabulary> = futureProvider(async (get) =>
  ingredientVocabularyFromJson(await get(ingredientFileLoaderProvider)()),
);
