/*
 * Checks two properties of the recipe catalogue: filters with equal values lead to the same
 * provider entry, and category counts keep first-seen order. No recipe is read, since the
 * providers are only compared by identity.
 */
import { describe, expect, it } from 'vitest';
import {
  filteredRecipesProvider,
  groupRecipesByCategory,
  type ScopedRecipeFilters,
} from './recipe_catalog_providers.ts';

/**
 * Each call builds new arrays, so two results are never equal by reference; only a comparison by
 * value can make them share an entry.
 */
const filters = (fields: Partial<ScopedRecipeFilters> = {}): ScopedRecipeFilters => ({
  scope: 'v1',
  category: null,
  onlyDrinks: false,
  diets: ['vegan'],
  allergens: ['gluten'],
  maxMinutes: 20,
  favoritesOnly: false,
  query: 'pasta',
  ...fields,
});

describe('the recipe catalogue providers', () => {
  it('share one entry between filters built apart with the same values', () => {
    expect(filteredRecipesProvider(filters())).toBe(filteredRecipesProvider(filters()));
    expect(filteredRecipesProvider(filters({ allergens: ['gluten', 'nuts'] }))).not.toBe(
      filteredRecipesProvider(filters()),
    );
    expect(filteredRecipesProvider(filters({ scope: 'v2' }))).not.toBe(filteredRecipesProvider(filters()));
  });

  it('count recipes per category in the order each category first occurs', () => {
    expect([...groupRecipesByCategory([])]).toEqual([]);
    const counts = groupRecipesByCategory([
      { category: 'secondo' },
      { category: 'primo' },
      { category: 'secondo' },
      { category: 'cocktail' },
    ]);
    // "secondo" stays first with 2, because raising the count of a key already in a Map does not
    // move it.
    expect([...counts]).toEqual([
      ['secondo', 2],
      ['primo', 1],
      ['cocktail', 1],
    ]);
  });
});
