/*
 * Checks the rules that fill in a recipe's category, calories, diet tags and display names from
 * its own data. Many cases fit more than one rule, so they pin the order in which the rules are
 * tried, and the calorie cases pin which source of factors is used and where the result is
 * clamped.
 */
import { describe, expect, it } from 'vitest';
import type { Recipe } from './recipe.ts';
import {
  estimateCalories,
  estimateCaloriesFromAsset,
  inferCategory,
  inferDietaryInfo,
  italianNameFor,
  normalizeRecipeName,
  sanitizeDietaryInfo,
} from './recipe_inference_rules.ts';

/**
 * The shorthand lines becomes ingredients and is taken out of the rest, because Recipe has no such
 * field. The rest is spread last so that a test's own values replace the defaults.
 */
function recipe(over: Partial<Recipe> & { lines?: [string, number][] } = {}): Recipe {
  const { lines = [], ...rest } = over;
  return {
    id: 'r',
    vimboId: 'v',
    name: '',
    description: null,
    instructions: null,
    ingredients: lines.map(([ingredientId, quantityPerPerson]) => ({ ingredientId, quantityPerPerson, note: null })),
    prepMinutes: null,
    cookMinutes: null,
    tags: [],
    dietaryInfo: [],
    difficulty: null,
    createdBy: null,
    createdAt: null,
    updatedAt: null,
    metadata: null,
    category: 'altro',
    isFavorite: false,
    calories: null,
    allergens: [],
    proteinG: null,
    carbG: null,
    fatG: null,
    ...rest,
  };
}

describe('category of a recipe', () => {
  // 'Spritz Aperol' hits the cocktail row before the aperitivo one, and 'Insalata di riso' hits
  // 'insalata' before 'riso'. A stored 'Vegetarian' does not name a course, so the rice id decides
  // for 'primo'; 'Vegan' without such an id gives 'secondo'.
  it.each([
    ['Spritz Aperol', {}, 'cocktail'],
    ['Insalata di riso', {}, 'contorno'],
    ['Frittata di verdure', {}, 'contorno'],
    ['Piatto misterioso', { lines: [['dry_spaghetti', 80]] as [string, number][] }, 'primo'],
    ['Piatto', { metadata: { category: 'Dessert' } }, 'dolce'],
    ['Piatto', { metadata: { category: 'Vegetarian' }, lines: [['rice_raw', 80]] as [string, number][] }, 'primo'],
    ['Piatto', { metadata: { category: 'Vegan' } }, 'secondo'],
    ['Piatto', { tags: ['Secondo'] }, 'secondo'],
    ['Panino al formaggio', {}, 'snack'],
    ['Qualcosa', {}, 'altro'],
  ])('%s %j → %s', (name, over, expected) => {
    expect(inferCategory(recipe({ name, ...over }))).toBe(expected);
  });
});

describe('calories per person', () => {
  const noTables = { caloriesPer100g: {}, unitWeightG: {} };
  // The first case is 80 × 3.5 + 10 × 8.8 = 368. 'bread' is contained in the key 'bread_roll' and
  // takes its 250, and the table pieces are 2 × 50 g at 150 per 100 g, so 150. The last case has
  // no line in the table, so the built-in factors and their lower floor of 10 apply.
  it.each([
    [
      'pasta and oil with no tables',
      [
        ['dry_spaghetti', 80],
        ['olive_oil_ml', 10],
      ],
      noTables,
      368,
    ],
    ['water only, held at the floor', [['water_ml', 500]], noTables, 10],
    ['a key containing the id', [['bread', 1]], noTables, 250],
    ['keyword fallback for an unknown oil', [['sesame_oil', 10]], noTables, 80],
    ['table grams', [['a_g', 200]], { caloriesPer100g: { a_g: 100 }, unitWeightG: {} }, 200],
    ['table pieces', [['egg', 2]], { caloriesPer100g: { egg: 150 }, unitWeightG: { egg: 50 } }, 150],
    ['table floor', [['a_g', 10]], { caloriesPer100g: { a_g: 100 }, unitWeightG: {} }, 50],
    ['no table line falls back', [['water_ml', 100]], { caloriesPer100g: { a_g: 100 }, unitWeightG: {} }, 10],
  ] as const)('%s', (_, lines, tables, expected) => {
    const subject = recipe({ lines: lines.map(([id, q]) => [id, q]) });
    expect(estimateCaloriesFromAsset(subject, tables)).toBe(expected);
  });

  it('rounds halves away from zero', () => {
    // The id matches no factor and no keyword, so it counts 1 per unit and the sum is exactly
    // 10.5.
    expect(estimateCalories(recipe({ lines: [['mystery', 10.5]] }))).toBe(11);
  });
});

describe('diet tags', () => {
  it('drops the tags the ingredients contradict, whatever their spelling, and keeps the rest', () => {
    // 'Gluten-Free' is compared without its hyphen and capitals, and flour contradicts it. 'halal'
    // has no rule and is therefore kept.
    const subject = recipe({ dietaryInfo: ['Gluten-Free', 'halal', 'vegan'], lines: [['flour_g', 100]] });
    expect(sanitizeDietaryInfo(subject)).toEqual(['halal', 'vegan']);
    const meaty = recipe({ dietaryInfo: ['vegetarian', 'lactose_free'], lines: [['chicken_breast_g', 100]] });
    expect(sanitizeDietaryInfo(meaty)).toEqual(['lactose_free']);
  });

  // With no ingredients nothing contradicts a tag, so four are given; 'pescatarian' is missing
  // because inferring it requires fish.
  it.each([
    ['no ingredients', [], ['vegetarian', 'vegan', 'glutenFree', 'lactoseFree']],
    ['fish', [['salmon_fillet_g', 100]], ['pescatarian', 'glutenFree', 'lactoseFree']],
    [
      'cheese and pasta',
      [
        ['parmesan_cheese_g', 20],
        ['dry_spaghetti', 80],
      ],
      ['vegetarian'],
    ],
  ] as const)('inferred from %s', (_, lines, expected) => {
    expect(inferDietaryInfo(recipe({ lines: lines.map(([id, q]) => [id, q]) }))).toEqual(expected);
  });
});

describe('names', () => {
  it('matches a name whatever its capitals and blanks', () => {
    expect(normalizeRecipeName('  Pasta   al\tPesto ')).toBe(normalizeRecipeName('pasta al pesto'));
  });

  // The id of blanks leaves no words to capitalise and must come back unchanged.
  it.each([
    ['olio_extra-vergine', {}, 'Olio extra vergine'],
    ['basil_g', { basil_g: 'Basilico' }, 'Basilico'],
    ['  ', {}, '  '],
  ])('Italian name of %j', (id, names, expected) => {
    expect(italianNameFor(id, names)).toBe(expected);
  });
});
