/**
 * Copies the bundled recipes into a vimbo's own store the first time its cambusa is opened, creates the
 * ingredients they use, and fills in what stored recipes lack (category, calories, diet tags, allergens).
 * Seeding runs once per vimbo at a time: callers of one scope share a run. A run that fails leaves its flag
 * unwritten, so the next opening seeds again; recipes already stored are recognised by name, never doubled.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type JsonObject, LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import {
  BOOTSTRAP_INGREDIENT_TABLES,
  BOOTSTRAP_RECIPES,
  type IngredientTables,
  seededRecipeId,
} from '@tarvelle/common/cambusa_catalogue';
import { primeIngredientClassification } from '../domain/allergen_inference.ts';
import type { Recipe, RecipeIngredient } from '../domain/recipe.ts';
import {
  estimateCaloriesFromAsset,
  inferAllergens,
  inferCategory,
  inferDietaryInfo,
  italianNameFor,
  normalizeRecipeName,
  sanitizeDietaryInfo,
} from '../domain/recipe_inference_rules.ts';
import type { IngredientRepository, RecipeRepository } from './recipe_repository.ts';

export const SEED_FLAG_PREFIX = 'bootstrap_recipes_done_v1';
export const CLASSIFY_FLAG_KEY = 'bootstrap_classify_done_v1';
const SEED_VERSION = 8;

export interface BootstrapFlags {
  getJson(key: string): JsonObject | null;
  setJson(key: string, value: JsonObject): Promise<boolean>;
}

type Recipes = Pick<RecipeRepository, 'getRecipes' | 'isStored' | 'create' | 'update'>;
type Ingredients = Pick<IngredientRepository, 'getById' | 'create'>;

const seedOperations = new Map<string, Promise<void>>();
let tablesPrimed = false;

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((value, at) => value === b[at]);

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
const integer = (value: unknown): number | null => (typeof value === 'number' ? Math.trunc(value) : null);

export class RecipeBootstrapService {
  constructor(
    private readonly recipes: Recipes,
    private readonly ingredients: Ingredients,
    private readonly flags: BootstrapFlags = LocalKeyValueStore,
    private readonly asset: readonly unknown[] = BOOTSTRAP_RECIPES,
    private readonly tables: IngredientTables = BOOTSTRAP_INGREDIENT_TABLES,
    private readonly now: () => Date = () => new Date(),
  ) {}

  ensureSeeded(scope: string): Promise<void> {
    const running = seedOperations.get(scope);
    if (running !== undefined) return running;
    const run: Promise<void> = this.seed(scope).finally(() => {
      if (seedOperations.get(scope) === run) seedOperations.delete(scope);
    });
    seedOperations.set(scope, run);
    return run;
  }

  async isDone(scope: string): Promise<boolean> {
    const flag = this.flags.getJson(`${SEED_FLAG_PREFIX}_${scope}`);
    const version = flag?.version;
    return flag?.done === true && typeof version === 'number' && Number.isInteger(version) && version >= SEED_VERSION;
  }

  /** The scope's own records: the catalogue lists its rows before they are copied, and those are not the scope's yet. */
  private async storedRecipes(scope: string): Promise<Recipe[]> {
    return (await this.recipes.getRecipes(scope)).filter((recipe) => this.recipes.isStored(recipe.id));
  }

  private loadTables(): void {
    if (tablesPrimed) return;
    primeIngredientClassification(this.tables.allergens, this.tables.foodCategories);
    tablesPrimed = true;
  }

  private async seed(scope: string): Promise<void> {
    if (await this.isDone(scope)) return;
    this.loadTables();
    try {
      const storedNames = new Set((await this.storedRecipes(scope)).map((recipe) => normalizeRecipeName(recipe.name)));
      const objects = this.asset.filter(
        (entry): entry is Record<string, unknown> =>
          typeof entry === 'object' && entry !== null && !Array.isArray(entry),
      );
      await this.createIngredients(objects);
      for (const object of objects) {
        const name = object.name;
        if (typeof name !== 'string') throw new TypeError('recipe without a name');
        const key = normalizeRecipeName(name);
        if (storedNames.has(key)) continue;
        const recipe = this.recipeFrom(scope, name, object);
        await this.recipes.create(recipe);
        storedNames.add(key);
      }
      await this.flags.setJson(`${SEED_FLAG_PREFIX}_${scope}`, {
        done: true,
        version: SEED_VERSION,
        ts: formatIsoLocal(this.now()),
      });
    } catch (error) {
      appLogger.warn(`WARN[RecipeBootstrap]: seed vimbo ${scope} fallito: ${String(error)}`);
    }
  }

  private async createIngredients(objects: readonly Record<string, unknown>[]): Promise<void> {
    const ids: string[] = [];
    for (const object of objects) {
      for (const line of Array.isArray(object.ingredients) ? object.ingredients : []) {
        const id = typeof line === 'object' && line !== null ? (line as Record<string, unknown>).ingredientId : null;
        if (typeof id === 'string' && !ids.includes(id)) ids.push(id);
      }
    }
    for (const id of ids) {
      if ((await this.ingredients.getById(id)) !== null) continue;
      try {
        await this.ingredients.create({
          id,
          name: italianNameFor(id, this.tables.names),
          unit: null,
          category: null,
          refrigerated: null,
          metadata: { bootstrap: true },
          createdAt: this.now(),
          updatedAt: null,
        });
      } catch {
        // A missing ingredient record leaves the recipe usable: its line still names the id.
      }
    }
  }

  private recipeFrom(scope: string, name: string, object: Record<string, unknown>): Recipe {
    const lines: RecipeIngredient[] = (Array.isArray(object.ingredients) ? object.ingredients : [])
      .filter((line): line is Record<string, unknown> => typeof line === 'object' && line !== null)
      .map((line) => {
        const { ingredientId, quantityPerPerson } = line;
        if (typeof ingredientId !== 'string') throw new TypeError(`${name}: ingredient without an id`);
        if (typeof quantityPerPerson !== 'number') throw new TypeError(`${name}: quantity is not a number`);
        return { ingredientId, quantityPerPerson, note: null };
      });
    const draft: Recipe = {
      id: seededRecipeId(scope, name),
      vimboId: scope,
      name,
      description: typeof object.description === 'string' ? object.description : null,
      instructions: null,
      ingredients: lines,
      prepMinutes: integer(object.prepMinutes),
      cookMinutes: integer(object.cookMinutes),
      tags: texts(object.tags),
      dietaryInfo: texts(object.dietaryInfo),
      difficulty: integer(object.difficulty),
      createdBy: null,
      createdAt: this.now(),
      updatedAt: null,
      metadata: typeof object.source === 'string' ? { source: object.source } : null,
      category: 'altro',
      isFavorite: false,
      calories: null,
      allergens: [],
      proteinG: integer(object.proteinG),
      carbG: integer(object.carbG),
      fatG: integer(object.fatG),
    };
    const allergens = texts(object.allergens);
    return {
      ...draft,
      allergens: allergens.length > 0 ? allergens : inferAllergens(draft, this.tables.allergens),
      calories: integer(object.calories) ?? estimateCaloriesFromAsset(draft, this.tables),
    };
  }

  /** Fills in what each stored recipe of the scope lacks; answers how many it changed. Errors reach the caller. */
  async classifyExistingRecipes(scope: string): Promise<number> {
    this.loadTables();
    const recipes = await this.storedRecipes(scope);
    let count = 0;
    for (const recipe of recipes) {
      const sanitized = sanitizeDietaryInfo(recipe);
      const dietsChanged = !sameList(sanitized, recipe.dietaryInfo);
      const noCalories = recipe.calories === null || recipe.calories === 0;
      if (
        recipe.category !== 'altro' &&
        !noCalories &&
        sanitized.length > 0 &&
        recipe.allergens.length > 0 &&
        !dietsChanged
      ) {
        continue;
      }
      const category = recipe.category === 'altro' ? inferCategory(recipe) : recipe.category;
      const calories = noCalories ? estimateCaloriesFromAsset(recipe, this.tables) : recipe.calories;
      const dietaryInfo = sanitized.length === 0 ? inferDietaryInfo(recipe) : sanitized;
      const allergens =
        recipe.allergens.length === 0 ? inferAllergens(recipe, this.tables.allergens) : [...recipe.allergens];
      if (
        category === recipe.category &&
        calories === recipe.calories &&
        sameList(dietaryInfo, recipe.dietaryInfo) &&
        sameList(allergens, recipe.allergens)
      ) {
        continue;
      }
      await this.recipes.update({ ...recipe, category, calories, dietaryInfo, allergens });
      count += 1;
    }
    if (count > 0) {
      await this.flags.setJson(CLASSIFY_FLAG_KEY, { done: true, count, ts: formatIsoLocal(this.now()) });
    }
    return count;
  }
}

export interface RecipeBootstrapOutcome {
  /** The scope had not been seeded before this opening. */
  readonly firstSeeding: boolean;
  /** Stored recipes the classification changed. */
  readonly classified: number;
  /** Drinks the outside catalogue added (or the ones removed while its import is switched off). */
  readonly drinksChanged: number;
}

/** The drinks step between seeding and classifying; a failing one leaves the recipes as they are. */
export interface DrinksBootstrap {
  bootstrapFromApi(scope: string): Promise<number>;
}

/** What a cambusa screen runs when it opens a vimbo: seed once, then fill in what stored recipes lack. */
export async function bootstrapVimboRecipes(
  recipes: Recipes,
  ingredients: Ingredients,
  scope: string,
  drinks?: DrinksBootstrap,
): Promise<RecipeBootstrapOutcome> {
  const service = new RecipeBootstrapService(recipes, ingredients);
  const firstSeeding = !(await service.isDone(scope));
  if (firstSeeding) await service.ensureSeeded(scope);
  let drinksChanged = 0;
  if (drinks !== undefined) {
    const before = (await recipes.getRecipes(scope)).length;
    try {
      drinksChanged = await drinks.bootstrapFromApi(scope);
    } catch (error) {
      appLogger.warn(`WARN[CocktailBootstrap] ${scope}: ${String(error)}`);
    }
    // A purge removes without creating: the list changed all the same.
    if ((await recipes.getRecipes(scope)).length !== before) drinksChanged = Math.max(drinksChanged, 1);
  }
  return { firstSeeding, classified: await service.classifyExistingRecipes(scope), drinksChanged };
}
