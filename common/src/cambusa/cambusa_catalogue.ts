/**
 * The recipe and ingredient catalogues that ship with the app (our own data files): the recipes every vimbo's
 * cambusa starts from, and per ingredient its Italian name, allergens, calories, unit weight and food
 * categories. The server's local menu generator reads the same files.
 */
import ingredients from './catalogue/bootstrap_ingredients_it.json' with { type: 'json' };
import recipes from './catalogue/bootstrap_recipes.json' with { type: 'json' };
import translations from './catalogue/ingredient_translations.json' with { type: 'json' };

export interface CatalogueRecipeLine {
  readonly ingredientId: string;
  readonly quantityPerPerson: number;
}

export interface CatalogueRecipe {
  readonly name: string;
  readonly description?: string;
  readonly source?: string;
  readonly ingredients: readonly CatalogueRecipeLine[];
  readonly allergens?: readonly string[];
  readonly calories?: number;
  readonly tags?: readonly string[];
  readonly dietaryInfo?: readonly string[];
  readonly proteinG?: number;
  readonly carbG?: number;
  readonly fatG?: number;
  readonly prepMinutes?: number;
  readonly cookMinutes?: number;
  readonly difficulty?: number;
}

export interface IngredientTables {
  readonly names: Readonly<Record<string, string>>;
  readonly allergens: Readonly<Record<string, readonly string[]>>;
  readonly caloriesPer100g: Readonly<Record<string, number>>;
  readonly unitWeightG: Readonly<Record<string, number>>;
  readonly foodCategories: Readonly<Record<string, readonly string[]>>;
}

/** Entries whose key starts with "_" are comments. */
function withoutComments<T>(table: Readonly<Record<string, T>>): Readonly<Record<string, T>> {
  return Object.freeze(Object.fromEntries(Object.entries(table).filter(([key]) => !key.startsWith('_'))));
}

/** The ingredient file as it ships, for readers that apply their own rules to it. */
export const BOOTSTRAP_INGREDIENTS_DOCUMENT: unknown = ingredients;

export const BOOTSTRAP_RECIPES: readonly CatalogueRecipe[] = Object.freeze(recipes as CatalogueRecipe[]);

export const BOOTSTRAP_INGREDIENT_TABLES: IngredientTables = Object.freeze({
  names: ingredients.names,
  allergens: withoutComments(ingredients.allergens),
  caloriesPer100g: withoutComments(ingredients.caloriesPer100g),
  unitWeightG: withoutComments(ingredients.unitWeightG),
  foodCategories: withoutComments(ingredients.foodCategories),
});

/** The slug of a recipe name inside seeded recipe ids: lower case, runs of other characters as "_". */
export function recipeNameSlug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** The id a catalogue recipe gets in a vimbo's scope. */
export const seededRecipeId = (scope: string, name: string): string => `rcp_seed_${scope}_${recipeNameSlug(name)}`;

/** Ingredient names to their forms by language ("it"), as the translation table ships. */
export const INGREDIENT_TRANSLATIONS: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze(
  translations.translations,
);
