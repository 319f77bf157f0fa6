import { ShoppingListGenerationException } from './cambusa_errors.ts';
import type { ShoppingListGenerationResult } from './shopping_list.ts';
import type { GenerateShoppingListInput, IngredientLookup, RecipeLookup } from './shopping_list_generator_service.ts';

export interface GeneratorSources {
  readonly recipes: RecipeLookup;
  readonly ingredients: IngredientLookup;
  readonly translate: (name: string) => string;
}

export async function generateShoppingList(
  _input: GenerateShoppingListInput,
  _sources: GeneratorSources,
): Promise<ShoppingListGenerationResult> {
  throw new ShoppingListGenerationException('not built yet');
}
