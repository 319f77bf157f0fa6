/*
 * Checks the keyword rules that give a recipe its diet tags and meal slot, first each rule alone
 * and then the merge into a whole recipe. The merge cases matter most: they fix when null is
 * returned, which means there is nothing to store, and which stored values must survive.
 */
import { describe, expect, it } from 'vitest';
import type { Recipe } from './recipe.ts';
import { classifiedRecipe, classifyDietTags, classifyMealType } from './recipe_classification.ts';

/**
 * The cast lets a test name only the fields the rules read; fields left out are undefined at run
 * time.
 */
const recipe = (fields: Partial<Recipe>): Recipe =>
  ({
    id: 'r1',
    name: 'Piatto',
    tags: [],
    ingredients: [],
    dietaryInfo: [],
    metadata: null,
    ...fields,
  }) as Recipe;
const lines = (...ids: string[]) => ids.map((ingredientId) => ({ ingredientId, quantityPerPerson: 1, note: null }));

describe('recipe classification', () => {
  // Ids match as substrings, so 'tuna_g' counts as fish and loses both tags, while cheese costs
  // only 'vegan'.
  it.each<[string[], string[]]>([
    [
      ['pasta', 'tomato'],
      ['vegetarian', 'vegan'],
    ],
    [['pasta', 'tomato', 'cheese'], ['vegetarian']],
    [['pasta', 'chicken_breast'], []],
    [['pasta', 'eggplant'], ['vegetarian']],
    [['tuna_g'], []],
  ])('ingredients %j give %j', (ids, tags) => {
    expect(classifyDietTags(ids)).toEqual(tags);
  });

  // The last case pins the row order: 'toast' belongs to the breakfast row, which is tried before
  // the dinner row holding 'cena'.
  it.each<[string, Partial<Recipe>, string]>([
    ['a pancake', { name: 'Pancake alla banana' }, 'breakfast'],
    ['a tag "cena"', { tags: ['Cena'] }, 'dinner'],
    ['a category "merenda"', { metadata: { category: 'merenda' } }, 'snack'],
    ['nothing known', { name: 'Insalata' }, 'lunch'],
    ['toast and cena together', { name: 'Toast', tags: ['cena'] }, 'breakfast'],
  ])('%s', (_label, fields, mealType) => {
    expect(classifyMealType(recipe(fields))).toBe(mealType);
  });

  it('leaves a recipe alone when its tags and slot are in place', () => {
    // Pasta yields both tags and the name 'Piatto' hits no meal word, so the slot is the default
    // 'lunch' and nothing differs.
    const done = recipe({
      ingredients: lines('pasta'),
      dietaryInfo: ['vegetarian', 'vegan'],
      metadata: { aiMealType: 'lunch' },
    });
    expect(classifiedRecipe(done)).toBeNull();
  });

  it('merges the tags after the stored ones and drops a stored repeat', () => {
    // Cheese yields 'vegetarian', already stored. The three stored entries shrink to two, and that
    // change in length is what triggers the save.
    const cheesy = recipe({ ingredients: lines('cheese'), dietaryInfo: ['vegetarian', 'gluten-free', 'vegetarian'] });
    expect(classifiedRecipe(cheesy)).toMatchObject({
      dietaryInfo: ['vegetarian', 'gluten-free'],
      metadata: { aiMealType: 'lunch' },
    });
  });

  it('only sets the slot of a recipe with meat, keeping its other metadata', () => {
    // Beef yields no tags, so the stored list is untouched; the word 'steak' in the name gives the
    // dinner slot.
    const steak = recipe({
      name: 'Steak',
      ingredients: lines('beef'),
      dietaryInfo: ['keto'],
      metadata: { category: 'secondo' },
    });
    expect(classifiedRecipe(steak)).toMatchObject({
      dietaryInfo: ['keto'],
      metadata: { category: 'secondo', aiMealType: 'dinner' },
    });
  });
});
