/*
 * Checks that `recipeMealType` takes its sources in a fixed order: a planned meal it knows, then
 * the category, then words of the name and tags, then lunch. A row that gives a recipe two
 * competing signals shows which of them wins.
 */
import { describe, expect, it } from 'vitest';
import type { RecipeCategory } from './cambusa_enums.ts';
import { type Recipe, recipeFromJson } from './recipe.ts';
import { recipeMealType } from './recipe_meal_type.ts';

/**
 * Category, tags and metadata are laid over the parsed recipe, so the rows do not depend on how
 * `recipeFromJson` reads them.
 */
const recipe = (name: string, category: RecipeCategory, tags: string[] = [], metadata?: Record<string, unknown>) =>
  ({
    ...recipeFromJson({ id: name, vimboId: 'v', name, ingredients: [] }),
    category,
    tags,
    metadata: metadata ?? null,
  }) as Recipe;

describe('recipeMealType', () => {
  // `primo` and `altro` decide nothing by category, so those rows reach the word list: "uova e
  // pesce" holds both `uova` and `pesce`, and `uova` stands earlier in the list.
  it.each([
    [
      'the meal an AI menu planned it for, whatever its category',
      recipe('Porridge', 'colazione', [], { aiMealType: 'dinner' }),
      'dinner',
    ],
    [
      'an unknown planned meal falls through to the category',
      recipe('Porridge', 'colazione', [], { aiMealType: 'brunch' }),
      'breakfast',
    ],
    ['a drink or a starter', recipe('Spritz', 'cocktail'), 'aperitivo'],
    ['a starter by category', recipe('Olive', 'antipasto'), 'aperitivo'],
    ['a first course with chicken in its name', recipe('Pasta al pollo', 'primo'), 'dinner'],
    ['a main course by its tag', recipe('Curry di ceci', 'secondo', ['secondo']), 'dinner'],
    ['eggs come before anything else in the name', recipe('Uova e pesce', 'altro'), 'breakfast'],
    ['a first course with none of the words', recipe('Penne al pesto', 'primo', ['primo']), 'lunch'],
  ] as const)('%s', (_, given, mealType) => {
    expect(recipeMealType(given)).toBe(mealType);
  });
});
