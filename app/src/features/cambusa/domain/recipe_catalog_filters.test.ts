/*
 * Checks the catalogue's filters, the chips that describe them and the mapping of allergen names
 * to keys. Most filter cases run on the real catalogue, so the expected names and counts depend on
 * its contents and change with it. Each case starts from a neutral filter set and switches on only
 * what it examines.
 */
import { describe, expect, it } from 'vitest';
import { catalogueRecipes } from '../data/recipe_catalogue.ts';
import type { Recipe } from './recipe.ts';
import {
  activeFilterChips,
  catalogAllergenKeyOf,
  filterRecipes,
  type RecipeFilters,
} from './recipe_catalog_filters.ts';

/**
 * With these values no filter is active, so the whole list passes.
 */
const none: RecipeFilters = {
  category: null,
  onlyDrinks: false,
  diets: [],
  allergens: [],
  maxMinutes: null,
  favoritesOnly: false,
  query: '',
};
const all = catalogueRecipes('v1');
/**
 * Borrows the first catalogue recipe for the other fields. The id spells out both times, so a
 * failing comparison shows which recipe was kept.
 */
const timed = (prepMinutes: number | null, cookMinutes: number | null): Recipe => ({
  ...(all[0] as Recipe),
  id: `t${prepMinutes}_${cookMinutes}`,
  prepMinutes,
  cookMinutes,
});

describe('filterRecipes', () => {
  it('ignores a blank search and matches names or tags in any case', () => {
    expect(filterRecipes(all, { ...none, query: '   ' })).toHaveLength(all.length);
    expect(filterRecipes(all, { ...none, query: 'NEGRONI' }).map((recipe) => recipe.name)).toEqual([
      'Negroni',
      'Negroni Sbagliato',
    ]);
    // The search text is not part of the recipe's name, so this match has to come from a tag.
    expect(filterRecipes(all, { ...none, query: 'irlanda' }).map((recipe) => recipe.name)).toEqual([
      'Guinness Draught',
    ]);
  });

  it('keeps untimed recipes under any limit and compares preparation plus cooking', () => {
    const recipes = [timed(null, null), timed(20, null)];
    // A recipe with 20 minutes of preparation and no cooking time counts as 20: over a limit of
    // 15, within one of 30. Without either time there is nothing to compare, so the recipe stays.
    expect(filterRecipes(recipes, { ...none, maxMinutes: 15 }).map((recipe) => recipe.id)).toEqual(['tnull_null']);
    expect(filterRecipes(recipes, { ...none, maxMinutes: 30 })).toHaveLength(2);
  });

  it('keeps only drinks for the bar and drops recipes holding an excluded allergen', () => {
    const bar = filterRecipes(all, { ...none, onlyDrinks: true });
    // The bar's 31 rows less coffee and milk, which are breakfast.
    expect(bar).toHaveLength(29);
    expect(
      bar.every((recipe) =>
        ['aperitivo', 'cocktail', 'vino', 'birra', 'analcolico', 'acqua', 'softDrink'].includes(recipe.category),
      ),
    ).toBe(true);
    // Excluding gluten is expected to remove every beer except the one named here.
    expect(
      filterRecipes(bar, { ...none, allergens: ['gluten'] }).some(
        (recipe) => recipe.category === 'birra' && recipe.name !== 'Birra Bionda (Pack 33cl)',
      ),
    ).toBe(false);
  });
});

describe('activeFilterChips', () => {
  it('shows no bar chip beside a drink category, and the bar chip alone otherwise', () => {
    // A drink category already implies the bar, so a second chip would repeat it.
    expect(activeFilterChips({ ...none, category: 'cocktail', onlyDrinks: true }).map((chip) => chip.text)).toEqual([
      'Cocktail',
    ]);
    expect(activeFilterChips({ ...none, onlyDrinks: true }).map((chip) => chip.text)).toEqual(['Bar']);
  });

  it('lists every filter in the row order', () => {
    // The search text is set too but yields no chip. 'keto' is expected to appear as it is, while
    // 'vegan' gets an Italian label.
    const chips = activeFilterChips({
      category: 'primo',
      onlyDrinks: false,
      diets: ['vegan', 'keto'],
      allergens: ['nuts'],
      maxMinutes: 30,
      favoritesOnly: true,
      query: 'x',
    });
    expect(chips.map((chip) => chip.text)).toEqual([
      'Primi',
      'Preferiti',
      'Vegana',
      'keto',
      'No Noci',
      'Fino a 30 min',
    ]);
  });
});

describe('catalogAllergenKeyOf', () => {
  // Spaces and letter case are ignored, and "Latte vaccino" shows that a longer name is recognised
  // too. A name without a known key comes back in lower case, as with 'sedano'.
  it.each([
    ['Arachidi', 'nuts'],
    ['  MOLLUSCHI ', 'shellfish'],
    ['Latte vaccino', 'lactose'],
    ['Sedano', 'sedano'],
  ])('%s becomes %s', (name, key) => {
    expect(catalogAllergenKeyOf(name)).toBe(key);
  });
});
