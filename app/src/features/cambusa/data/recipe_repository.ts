/**
 * A vimbo's recipes: the bundled catalogue (under the vimbo's own ids) and the recipes made on this device,
 * kept in the key-value store ("recipe_" + id, and "recipe_index_" + scope listing the ids). Ingredients are
 * global: the catalogue's plus those made here ("ingredient_" + id, "ingredient_index").
 */
import { type JsonObject, LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { IngredientRepositoryException, RecipeRepositoryException } from '../domain/cambusa_errors.ts';
import {
  type Ingredient,
  ingredientFromJson,
  ingredientToJson,
  type Recipe,
  recipeFromJson,
  recipeToJson,
} from '../domain/recipe.ts';
import { barRecipeById, normalisedRecipeName } from './bar_catalogue.ts';
import {
  catalogueIngredient,
  catalogueIngredients,
  catalogueRecipeById,
  catalogueRecipes,
} from './recipe_catalogue.ts';

export interface RecipeKeyValues {
  getJson(key: string): JsonObject | null;
  setJson(key: string, value: JsonObject): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

const indexIds = (index: JsonObject | null): string[] =>
  Array.isArray(index?.list) ? index.list.filter((id): id is string => typeof id === 'string') : [];

export class RecipeRepository {
  constructor(
    private readonly store: RecipeKeyValues = LocalKeyValueStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getById(id: string): Promise<Recipe | null> {
    const stored = this.store.getJson(`recipe_${id}`);
    if (stored !== null) return recipeFromJson(stored);
    return catalogueRecipeById(id);
  }

  /** True when the recipe has a record of its own here, not only the catalogue's row. */
  isStored(id: string): boolean {
    return this.store.getJson(`recipe_${id}`) !== null;
  }

  /** The catalogue's recipes first, then the ones made here, in the order they were added. */
  async getRecipes(scope: string): Promise<Recipe[]> {
    const own = indexIds(this.store.getJson(`recipe_index_${scope}`)).flatMap((id) => {
      const stored = this.store.getJson(`recipe_${id}`);
      return stored === null ? [] : [recipeFromJson(stored)];
    });
    const ownIds = new Set(own.map((recipe) => recipe.id));
    // A bar row stays out when the scope has its own recipe of that name, unless that recipe is the row itself.
    const ownNames = new Set(
      own.filter((recipe) => barRecipeById(recipe.id) === null).map((recipe) => normalisedRecipeName(recipe.name)),
    );
    // A catalogue recipe changed here (a favourite, an edit) is stored under its own id and shows as stored.
    const catalogue = catalogueRecipes(scope, ownNames)
      .filter((recipe) => !ownIds.has(recipe.id))
      .map((recipe) => {
        const stored = this.store.getJson(`recipe_${recipe.id}`);
        return stored === null ? recipe : recipeFromJson(stored);
      });
    return [...catalogue, ...own];
  }

  async create(recipe: Recipe): Promise<Recipe> {
    const stored: Recipe = {
      ...recipe,
      id: recipe.id === '' ? `rcp_${this.now().getTime()}` : recipe.id,
      createdAt: recipe.createdAt ?? this.now(),
    };
    if (!(await this.store.setJson(`recipe_${stored.id}`, recipeToJson(stored)))) {
      throw new RecipeRepositoryException('Persistenza recipe fallita');
    }
    const index = indexIds(this.store.getJson(`recipe_index_${stored.vimboId}`));
    if (!index.includes(stored.id))
      await this.store.setJson(`recipe_index_${stored.vimboId}`, { list: [...index, stored.id] });
    return stored;
  }

  /** Stores the changed recipe with `updatedAt` now; its place in the index stays. */
  async update(recipe: Recipe): Promise<Recipe> {
    const stored: Recipe = { ...recipe, updatedAt: this.now() };
    if (!(await this.store.setJson(`recipe_${stored.id}`, recipeToJson(stored)))) {
      throw new RecipeRepositoryException('Aggiornamento recipe fallito');
    }
    return stored;
  }

  /** Removes a recipe made here and its index entry; true also when there was none, false on any error. */
  async delete(id: string, scope: string): Promise<boolean> {
    try {
      await this.store.remove(`recipe_${id}`);
      const index = this.store.getJson(`recipe_index_${scope}`);
      if (index === null) return true;
      const list = index.list ?? [];
      if (!Array.isArray(list)) throw new TypeError('recipe index is not a list');
      const ids = list.filter((entry): entry is string => typeof entry === 'string');
      const at = ids.indexOf(id);
      if (at >= 0) ids.splice(at, 1);
      await this.store.setJson(`recipe_index_${scope}`, { list: ids });
      return true;
    } catch {
      return false;
    }
  }
}

export class IngredientRepository {
  constructor(private readonly store: RecipeKeyValues = LocalKeyValueStore) {}

  async getById(id: string): Promise<Ingredient | null> {
    const stored = this.store.getJson(`ingredient_${id}`);
    return stored !== null ? ingredientFromJson(stored) : catalogueIngredient(id);
  }

  async getAll(): Promise<Ingredient[]> {
    const own = indexIds(this.store.getJson('ingredient_index')).flatMap((id) => {
      const stored = this.store.getJson(`ingredient_${id}`);
      return stored === null ? [] : [ingredientFromJson(stored)];
    });
    const ownIds = new Set(own.map((ingredient) => ingredient.id));
    return [...catalogueIngredients().filter((ingredient) => !ownIds.has(ingredient.id)), ...own];
  }

  async create(ingredient: Ingredient): Promise<Ingredient> {
    if (!(await this.store.setJson(`ingredient_${ingredient.id}`, ingredientToJson(ingredient)))) {
      throw new IngredientRepositoryException('Persistenza ingrediente fallita');
    }
    const index = indexIds(this.store.getJson('ingredient_index'));
    if (!index.includes(ingredient.id))
      await this.store.setJson('ingredient_index', { list: [...index, ingredient.id] });
    return ingredient;
  }
}
