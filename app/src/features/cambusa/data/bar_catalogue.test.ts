/*
 * Checks the bar catalogue through the recipe and ingredient repositories, the way the rest of the
 * feature meets it. Each repository gets an empty in-memory store, so whatever it returns before a
 * write comes from built-in rows. The tests then add or update recipes and look at how the stored
 * ones hide or replace catalogue rows.
 */
import type { JsonObject } from '@core/services/local_key_value_store.ts';
import { describe, expect, it } from 'vitest';
import { BAR_CATALOGUE_ROWS, BAR_INGREDIENTS } from './bar_catalogue.ts';
import { IngredientRepository, type RecipeKeyValues, RecipeRepository } from './recipe_repository.ts';

/**
 * Values go through JSON on the way in, so the map holds a detached copy: later changes to the
 * caller's object do not reach it, and undefined fields vanish as they would in real storage.
 */
function memoryStore(): RecipeKeyValues {
  const entries = new Map<string, JsonObject>();
  return {
    getJson: (key) => entries.get(key) ?? null,
    setJson: async (key, value) => {
      entries.set(key, JSON.parse(JSON.stringify(value)) as JsonObject);
      return true;
    },
    remove: async (key) => entries.delete(key),
  };
}

/**
 * Picks out the catalogue's rows by their scope suffix and leaves out the recipes the tests
 * create, whose ids start with "rcp_".
 */
const barOf = async (recipes: RecipeRepository, scope: string) =>
  (await recipes.getRecipes(scope)).filter(
    (recipe) => recipe.id.endsWith(`_${scope}`) && !recipe.id.startsWith('rcp_'),
  );

describe('the bar shelf of a vimbo', () => {
  it('holds the 31 drinks under ids of each scope, found again by id', async () => {
    const recipes = new RecipeRepository(memoryStore());
    const bar = await barOf(recipes, 'v1');
    expect(bar).toHaveLength(31);
    // The sources come in blocks, 8 + 8 + 7 + 8 = 31, so this fixes the order of the shelf as well
    // as its size.
    expect(BAR_CATALOGUE_ROWS.map((row) => row.metadata.source)).toEqual([
      ...Array(8).fill('survival_kit'),
      ...Array(8).fill('curated_beers'),
      ...Array(7).fill('italian_classics'),
      ...Array(8).fill('international_classics'),
    ]);
    expect((await barOf(recipes, 'v2')).map((recipe) => recipe.id)).toContain('ita_negroni_v2');
    // This id also begins with "ita_negroni_", so a lookup that took the first matching row would
    // return the plain Negroni.
    const sbagliato = await recipes.getById('ita_negroni_sbagliato_v1');
    expect(sbagliato).toMatchObject({ name: 'Negroni Sbagliato', vimboId: 'v1', category: 'cocktail' });
    expect(await recipes.getById('beer_moretti_v1')).toMatchObject({
      tags: ['birra', 'bevanda', 'alcolico', 'lager chiara', 'italia'],
      ingredients: [{ ingredientId: 'beer_moretti_ml', quantityPerPerson: 330, note: 'lattina/bottiglia 33cl' }],
      allergens: ['gluten'],
    });
  });

  it('leaves out a row whose whole name the vimbo already uses', async () => {
    const recipes = new RecipeRepository(memoryStore());
    const own = (await barOf(recipes, 'v1'))[0];
    if (own === undefined) throw new Error('no bar');
    await recipes.create({ ...own, id: 'rcp_mine', name: ' negroni ', metadata: null });
    // "Hugo" is only part of "Hugo Spritz", so this recipe must not hide that row.
    await recipes.create({ ...own, id: 'rcp_hugo', name: 'Hugo', metadata: null });
    await recipes.create({ ...own, id: 'rcp_bellini', name: 'BELLINI\t', metadata: null });
    await recipes.create({ ...own, id: 'rcp_spritz', name: 'spritz   aperol', metadata: null });
    const names = (await barOf(recipes, 'v1')).map((recipe) => recipe.name);
    expect(names).not.toContain('Negroni');
    expect(names).not.toContain('Bellini');
    expect(names).not.toContain('Spritz Aperol');
    expect(names).toContain('Negroni Sbagliato');
    expect(names).toContain('Hugo Spritz');
    // Three of the four added names match a row once case and blanks are ignored, which leaves 31
    // - 3 = 28.
    expect(names).toHaveLength(28);
  });

  it('shows a drink changed here as stored, in its catalogue place', async () => {
    const recipes = new RecipeRepository(memoryStore());
    const negroni = await recipes.getById('ita_negroni_v1');
    if (negroni === null) throw new Error('no negroni');
    await recipes.update({ ...negroni, isFavorite: true });
    const list = await recipes.getRecipes('v1');
    // Comparing with a list of one element also proves that the catalogue's own version no longer
    // appears beside the stored one.
    expect(list.filter((recipe) => recipe.id === 'ita_negroni_v1').map((recipe) => recipe.isFavorite)).toEqual([true]);
  });

  it('offers the 36 bar ingredients beside the kitchen ones', async () => {
    const all = await new IngredientRepository(memoryStore()).getAll();
    for (const ingredient of BAR_INGREDIENTS) expect(all.map((entry) => entry.id)).toContain(ingredient.id);
    expect(BAR_INGREDIENTS).toHaveLength(36);
    expect(await new IngredientRepository(memoryStore()).getById('cocktail_menta_fresca')).toMatchObject({
      unit: 'pcs',
      category: 'erbe',
      refrigerated: true,
    });
  });
});
