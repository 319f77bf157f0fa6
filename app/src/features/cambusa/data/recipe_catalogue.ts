/**
 * Recipes and ingredients of the bundled catalogue, as domain records. A vimbo's scope sees every catalogue
 * recipe under an id of its own, so menus planned in two vimbos never share a record.
 */
import {
  BOOTSTRAP_INGREDIENT_TABLES,
  BOOTSTRAP_RECIPES,
  type CatalogueRecipe,
  recipeNameSlug,
  seededRecipeId,
} from '@tarvelle/common/cambusa_catalogue';
import type { RecipeCategory } from '../domain/cambusa_enums.ts';
import { type Ingredient, type Recipe, unitOfIngredientId } from '../domain/recipe.ts';
import { BAR_INGREDIENTS, barIngredient, barRecipeById, barRecipes } from './bar_catalogue.ts';

/**
 * Only these tags decide a category; other tags are passed over.
 */
const CATEGORY_BY_TAG: Readonly<Record<string, RecipeCategory>> = {
  primo: 'primo',
  secondo: 'secondo',
  contorno: 'contorno',
  antipasto: 'antipasto',
  dolce: 'dolce',
  snack: 'snack',
  colazione: 'colazione',
  aperitivo: 'aperitivo',
};

/**
 * The first tag with a category wins, so ['primo', 'snack'] gives 'primo'. With no match, or no
 * tags, the answer is 'altro'.
 */
function categoryOf(recipe: CatalogueRecipe): RecipeCategory {
  for (const tag of recipe.tags ?? []) {
    const category = CATEGORY_BY_TAG[tag];
    if (category) return category;
  }
  return 'altro';
}

/**
 * The id comes from the same function the seeding service uses, so a catalogue row and its stored
 * copy share one id within a scope. Lists and ingredient lines are copied, which keeps changes to
 * a record out of the shared catalogue. Absent numbers become null, while a 0 stays 0.
 */
export function catalogueRecipeFor(scope: string, recipe: CatalogueRecipe): Recipe {
  return {
    id: seededRecipeId(scope, recipe.name),
    vimboId: scope,
    name: recipe.name,
    description: recipe.description ?? null,
    instructions: null,
    ingredients: recipe.ingredients.map((line) => ({ ...line, note: null })),
    prepMinutes: recipe.prepMinutes ?? null,
    cookMinutes: recipe.cookMinutes ?? null,
    tags: [...(recipe.tags ?? [])],
    dietaryInfo: [...(recipe.dietaryInfo ?? [])],
    difficulty: recipe.difficulty ?? null,
    createdBy: null,
    createdAt: null,
    updatedAt: null,
    metadata: { source: recipe.source ?? 'bootstrap', allergensVerified: true },
    category: categoryOf(recipe),
    isFavorite: false,
    calories: recipe.calories ?? null,
    allergens: [...(recipe.allergens ?? [])],
    proteinG: recipe.proteinG ?? null,
    carbG: recipe.carbG ?? null,
    fatG: recipe.fatG ?? null,
  };
}

/** The kitchen's catalogue, then the bar's rows whose names the scope's own recipes do not already use. */
export function catalogueRecipes(scope: string, ownNames: ReadonlySet<string> = new Set()): Recipe[] {
  return [...BOOTSTRAP_RECIPES.map((recipe) => catalogueRecipeFor(scope, recipe)), ...barRecipes(scope, ownNames)];
}

/** The catalogue recipe a seeded id names, in the scope the id carries. */
export function catalogueRecipeById(id: string): Recipe | null {
  const prefix = 'rcp_seed_';
  if (!id.startsWith(prefix)) return barRecipeById(id);
  for (const recipe of BOOTSTRAP_RECIPES) {
    // The scope may itself contain underscores, so the id is matched from its end against each
    // known slug instead of being split. In 'rcp_seed_v1_pasta_al_pesto' the prefix takes 9
    // characters and '_pasta_al_pesto' 15, which leaves 'v1'. The length test refuses an id with
    // no scope between the two.
    const suffix = `_${recipeNameSlug(recipe.name)}`;
    if (!id.endsWith(suffix) || id.length <= prefix.length + suffix.length) continue;
    return catalogueRecipeFor(id.slice(prefix.length, id.length - suffix.length), recipe);
  }
  // A seeded id that matches no bundled recipe ends here and is not looked up among the bar's
  // rows.
  return null;
}

export function catalogueIngredient(id: string): Ingredient | null {
  // The kitchen's names are consulted first, so an id known to both catalogues gets the kitchen's
  // record.
  const name = BOOTSTRAP_INGREDIENT_TABLES.names[id];
  if (name === undefined) return barIngredient(id);
  return {
    id,
    name,
    unit: unitOfIngredientId(id),
    category: BOOTSTRAP_INGREDIENT_TABLES.foodCategories[id]?.[0] ?? null,
    refrigerated: null,
    metadata: { bootstrap: true },
    createdAt: null,
    updatedAt: null,
  };
}

export function catalogueIngredients(): Ingredient[] {
  const kitchen = Object.keys(BOOTSTRAP_INGREDIENT_TABLES.names).flatMap((id) => catalogueIngredient(id) ?? []);
  // Bar ingredients whose id the kitchen already has are left out, so each such id appears once
  // and the list agrees with the single lookup above.
  const known = new Set(kitchen.map((ingredient) => ingredient.id));
  return [...kitchen, ...BAR_INGREDIENTS.filter((ingredient) => !known.has(ingredient.id))];
}
