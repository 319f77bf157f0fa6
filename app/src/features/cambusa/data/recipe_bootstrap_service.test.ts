/*
 * Runs the real recipe and ingredient repositories and the bootstrap service over an in-memory
 * key-value store. Most cases seed a small asset list into scope 'v1', then read back both the
 * stored recipes and the raw flags. Seeding has to come before classification, which only works on
 * stored records. The last case goes through bootstrapVimboRecipes instead, with the bundled
 * catalogue and the service's default flag store.
 */
import type { JsonObject } from '@core/services/local_key_value_store.ts';
import { BOOTSTRAP_INGREDIENT_TABLES } from '@tarvelle/common/cambusa_catalogue';
import { describe, expect, it } from 'vitest';
import { bootstrapVimboRecipes, CLASSIFY_FLAG_KEY, RecipeBootstrapService } from './recipe_bootstrap_service.ts';
import { IngredientRepository, type RecipeKeyValues, RecipeRepository } from './recipe_repository.ts';

function memoryStore(): RecipeKeyValues & { entries: Map<string, JsonObject> } {
  const entries = new Map<string, JsonObject>();
  return {
    entries,
    getJson: (key) => entries.get(key) ?? null,
    setJson: async (key, value) => {
      // The JSON round trip detaches the stored value from the caller's object and reduces it to
      // plain JSON, so a later change to that object cannot reach the store.
      entries.set(key, JSON.parse(JSON.stringify(value)) as JsonObject);
      return true;
    },
    remove: async (key) => entries.delete(key),
  };
}

/**
 * Months count from zero, so this is 1 February 2027 in local time, which the seed flag writes as
 * '2027-02-01T12:00:00.000'.
 */
const now = () => new Date(2027, 1, 1, 12, 0, 0);
/**
 * The second entry normalises to the same name as the first, so three entries give two recipes.
 * The tag 7 is dropped as not being text, and 10.9 minutes is cut to 10. The explicit 0 calories
 * survives seeding, because only a missing number is estimated there.
 */
const ASSET = [
  {
    name: 'Pasta al pesto',
    source: 'casa',
    ingredients: [
      { ingredientId: 'dry_spaghetti', quantityPerPerson: 80 },
      { ingredientId: 'nuovo_ingrediente-verde', quantityPerPerson: 5 },
    ],
    allergens: [],
    tags: ['primo', 7],
    prepMinutes: 10.9,
  },
  { name: 'pasta  AL pesto ', ingredients: [] },
  { name: 'Acqua fresca', ingredients: [{ ingredientId: 'water_ml', quantityPerPerson: 200 }], calories: 0 },
];

function setup(asset: readonly unknown[] = ASSET) {
  const store = memoryStore();
  const recipes = new RecipeRepository(store, now);
  const ingredients = new IngredientRepository(store);
  const service = new RecipeBootstrapService(recipes, ingredients, store, asset, BOOTSTRAP_INGREDIENT_TABLES, now);
  // The repository also lists catalogue rows that were never copied, so only records it reports as
  // stored are counted.
  const stored = async (scope: string) =>
    (await recipes.getRecipes(scope)).filter((recipe) => recipes.isStored(recipe.id));
  return { store, recipes, ingredients, service, stored };
}

describe('seeding a vimbo', () => {
  it('stores each asset recipe once, with the ingredients it names, and marks the vimbo done', async () => {
    const { store, ingredients, service, stored } = setup();
    await service.ensureSeeded('v1');
    const list = await stored('v1');
    // Seeding leaves every category at 'altro'; the classification step infers it later.
    expect(list.map((recipe) => [recipe.id, recipe.name, recipe.category])).toEqual([
      ['rcp_seed_v1_pasta_al_pesto', 'Pasta al pesto', 'altro'],
      ['rcp_seed_v1_acqua_fresca', 'Acqua fresca', 'altro'],
    ]);
    const pesto = list[0];
    expect(pesto?.metadata).toEqual({ source: 'casa' });
    expect(pesto?.tags).toEqual(['primo']);
    expect(pesto?.prepMinutes).toBe(10);
    expect(pesto?.allergens).toContain('gluten');
    expect(pesto?.calories).toBeGreaterThanOrEqual(10);
    expect((await ingredients.getById('nuovo_ingrediente-verde'))?.name).toBe('Nuovo ingrediente verde');
    // The first 'v1' in the key belongs to the flag prefix, the second is the scope.
    expect(store.entries.get('bootstrap_recipes_done_v1_v1')).toEqual({
      done: true,
      version: 8,
      ts: '2027-02-01T12:00:00.000',
    });
    expect(await service.isDone('v1')).toBe(true);
    expect(await service.isDone('v2')).toBe(false);
  });

  // 8.5 is above the current version 8 but is no integer, so it does not count; a later whole
  // version does.
  it.each([
    ['an older version', { done: true, version: 7 }, false],
    ['no version', { done: true }, false],
    ['a fractional version', { done: true, version: 8.5 }, false],
    ['not done', { done: false, version: 8 }, false],
    ['the current version', { done: true, version: 8 }, true],
    ['a later version', { done: true, version: 9 }, true],
  ])('a flag with %s counts as done: %s', async (_, flag, done) => {
    const { store, service } = setup();
    store.entries.set('bootstrap_recipes_done_v1_v1', flag);
    expect(await service.isDone('v1')).toBe(done);
  });

  it('shares one run between callers of a scope, and a later call finds the flag', async () => {
    const { service, stored } = setup();
    const first = service.ensureSeeded('v1');
    // The very same promise must come back. The table of running seeds is module-wide and keyed by
    // scope alone, so a test has to await its run before another one uses 'v1' with a different
    // store.
    expect(service.ensureSeeded('v1')).toBe(first);
    await first;
    const again = service.ensureSeeded('v1');
    expect(again).not.toBe(first);
    await again;
    expect(await stored('v1')).toHaveLength(2);
  });

  it('after a failed run, seeds again without doubling what the first run stored', async () => {
    // The quantity given as text throws only when its turn comes, after the two good recipes are
    // stored. The service logs the error and resolves, so the failure shows only in the unwritten
    // flag.
    const broken = [
      ...ASSET,
      { name: 'Senza quantità', ingredients: [{ ingredientId: 'x', quantityPerPerson: 'tanta' }] },
    ];
    const { store, recipes, ingredients, service, stored } = setup(broken);
    await service.ensureSeeded('v1');
    expect(await service.isDone('v1')).toBe(false);
    expect(await stored('v1')).toHaveLength(2);
    const mended = new RecipeBootstrapService(recipes, ingredients, store, ASSET, BOOTSTRAP_INGREDIENT_TABLES, now);
    await mended.ensureSeeded('v1');
    expect(await mended.isDone('v1')).toBe(true);
    expect(await stored('v1')).toHaveLength(2);
  });

  it('skips an asset recipe whose name the vimbo already stores, and keeps that record', async () => {
    const { recipes, service, stored } = setup();
    // Borrows a catalogue record to get a complete recipe, then replaces its id, name and
    // favourite mark.
    const mine = (await recipes.getRecipes('v1'))[0];
    if (mine === undefined) throw new Error('catalogue is empty');
    await recipes.create({ ...mine, id: 'rcp_mine', name: ' PASTA al   pesto', isFavorite: true });
    await service.ensureSeeded('v1');
    expect((await stored('v1')).map((recipe) => recipe.id)).toEqual(['rcp_mine', 'rcp_seed_v1_acqua_fresca']);
  });
});

describe('filling in stored recipes', () => {
  it('infers category, calories, diet tags and allergens once, then finds nothing to change', async () => {
    const { store, service, stored } = setup();
    await service.ensureSeeded('v1');
    expect(await service.classifyExistingRecipes('v1')).toBe(2);
    const [pesto, water] = await stored('v1');
    expect([pesto?.category, water?.category]).toEqual(['primo', 'acqua']);
    // The stored 0 counts as lacking here, so it is replaced by an estimate.
    expect(water?.calories).toBe(10);
    expect(pesto?.dietaryInfo).toContain('vegetarian');
    expect(store.entries.get(CLASSIFY_FLAG_KEY)).toMatchObject({ done: true, count: 2 });
    // The flag is removed to show that a run with no changes does not write it again.
    store.entries.delete(CLASSIFY_FLAG_KEY);
    expect(await service.classifyExistingRecipes('v1')).toBe(0);
    expect(store.entries.has(CLASSIFY_FLAG_KEY)).toBe(false);
  });

  it('copies the bundled kitchen recipes, not the bar rows, and reports a first opening once', async () => {
    const { recipes, ingredients, stored } = setup();
    // bootstrapVimboRecipes keeps its flags in the default store, not in the memory store above,
    // so a fresh scope name avoids meeting a flag left by an earlier run.
    const scope = `v_${Date.now()}`;
    expect(await bootstrapVimboRecipes(recipes, ingredients, scope)).toMatchObject({ firstSeeding: true });
    expect(await bootstrapVimboRecipes(recipes, ingredients, scope)).toEqual({
      firstSeeding: false,
      classified: 0,
      drinksChanged: 0,
    });
    const copied = await stored(scope);
    expect(copied.length).toBeGreaterThan(0);
    expect(copied.every((recipe) => recipe.id.startsWith(`rcp_seed_${scope}_`) && recipe.category !== 'altro')).toBe(
      true,
    );
    // The full list is longer than the copied one because bar rows are listed without being
    // stored.
    expect((await recipes.getRecipes(scope)).length).toBeGreaterThan(copied.length);
  });
});
