/*
 * Exercises the recipe, ingredient and meal plan repositories against an in-memory key-value
 * store, plus the ingredient name translator. Each repository test builds its own store, so
 * records never leak between them. Where a test needs time, a fixed clock is passed in, which
 * makes generated ids and timestamps predictable. The translator is a shared singleton instead, so
 * its test has to reset it before and after use.
 */
import type { JsonObject } from '@core/services/local_key_value_store.ts';
import { describe, expect, it } from 'vitest';
import { IngredientTranslationService } from './ingredient_translation_service.ts';
import { MealPlanRepository } from './meal_plan_repository.ts';
import { IngredientRepository, type RecipeKeyValues, RecipeRepository } from './recipe_repository.ts';

/**
 * Builds a store with the three operations the repositories call and exposes the raw map as
 * `entries`. With `failWrites` set, `setJson` resolves to false without throwing, which is how a
 * repository learns that a write was not kept; reads still work.
 */
function memoryStore(failWrites = false): RecipeKeyValues & { entries: Map<string, JsonObject> } {
  const entries = new Map<string, JsonObject>();
  return {
    entries,
    getJson: (key) => entries.get(key) ?? null,
    setJson: async (key, value) => {
      if (failWrites) return false;
      // The JSON round trip stores a detached copy in which dates have become strings. A
      // repository therefore has to parse its records back, and later changes to the caller's
      // object cannot reach the store.
      entries.set(key, JSON.parse(JSON.stringify(value)) as JsonObject);
      return true;
    },
    remove: async (key) => entries.delete(key),
  };
}

/**
 * Returns a new Date on each call, always the same instant, so comparisons by value with `toEqual`
 * hold.
 */
const now = () => new Date('2027-02-01T12:00:00Z');
const plan = {
  id: '',
  vimboId: 'v1',
  date: now(),
  mealType: 'dinner' as const,
  recipeId: null,
  attendanceType: 'inCambusa' as const,
  participantsSnapshot: 3,
  generationSnapshot: null,
  createdBy: null,
  createdAt: now(),
  updatedAt: null,
  metadata: null,
};

describe('recipes of a vimbo', () => {
  it('start from the catalogue under the vimbo’s own ids, found again by id', async () => {
    const recipes = new RecipeRepository(memoryStore(), now);
    const list = await recipes.getRecipes('v1');
    expect(list.length).toBeGreaterThan(10);
    const first = list[0];
    expect(first?.id).toBe('rcp_seed_v1_spaghetti_al_pomodoro');
    expect(await recipes.getById('rcp_seed_v1_spaghetti_al_pomodoro')).toEqual(first);
    // The same catalogue row gets a different id for each vimbo, because the scope is part of the
    // id.
    expect((await recipes.getRecipes('v2'))[0]?.id).toBe('rcp_seed_v2_spaghetti_al_pomodoro');
  });

  it('made here are created with an id, updated in place and deleted, each listed once', async () => {
    const store = memoryStore();
    const recipes = new RecipeRepository(store, now);
    const template = (await recipes.getRecipes('v1'))[0] ?? (null as never);
    const mine = await recipes.create({ ...template, id: '', name: 'La mia pasta', createdAt: null });
    // An empty id is replaced by the clock's milliseconds, here `rcp_1801483200000`.
    expect(mine.id).toBe(`rcp_${now().getTime()}`);
    // The second create carries the id already given, so it overwrites the record, and the index
    // must still list that id once.
    await recipes.create(mine);
    expect(store.getJson('recipe_index_v1')).toEqual({ list: [mine.id] });
    expect((await recipes.update({ ...mine, name: 'Pasta mia' })).updatedAt).toEqual(now());
    expect((await recipes.getById(mine.id))?.name).toBe('Pasta mia');
    expect(await recipes.delete(mine.id, 'v1')).toBe(true);
    expect(await recipes.getById(mine.id)).toBeNull();
    expect(store.getJson('recipe_index_v1')).toEqual({ list: [] });
  });

  it('refuse to pretend a failed write was stored', async () => {
    const recipes = new RecipeRepository(memoryStore(true), now);
    // Reading the catalogue needs no write, so the template is available even from the failing
    // store.
    const template = (await recipes.getRecipes('v1'))[0] ?? (null as never);
    await expect(recipes.create(template)).rejects.toThrow('Persistenza recipe fallita');
    await expect(new MealPlanRepository(memoryStore(true), now).create(plan)).rejects.toThrow(
      'Persistenza meal plan fallita',
    );
  });
});

describe('ingredients and their names', () => {
  it('come from the catalogue, with units from their ids', async () => {
    const ingredients = new IngredientRepository(memoryStore());
    expect(await ingredients.getById('egg_unit')).toMatchObject({ name: 'Uova', unit: 'pcs' });
    expect(await ingredients.getById('olive_oil_ml')).toMatchObject({ unit: 'ml' });
    expect(await ingredients.getById('ghost')).toBeNull();
  });

  it('translate to Italian once loaded: exact names, then names that contain one, else unchanged', async () => {
    const service = IngredientTranslationService.instance;
    // Any names loaded earlier through the singleton would make the untranslated check below fail.
    service.resetForTests();
    expect(service.translate('Olive Oil')).toBe('Olive Oil');
    await service.load();
    expect(service.translate(' Olive Oil ')).toBe("Olio d'oliva");
    // A partial match replaces the whole name: "Fresh garlic cloves" becomes just "Aglio".
    expect(service.translate('Fresh garlic cloves')).toBe('Aglio');
    expect(service.translate('Quinoa')).toBe('Quinoa');
    service.resetForTests();
  });
});

describe('meal plans kept on the device', () => {
  it('are listed per vimbo in creation order, an id indexed once', async () => {
    const plans = new MealPlanRepository(memoryStore(), now);
    const stored = await plans.create(plan);
    // `stored` already has its generated id, so this repeats an existing plan rather than adding
    // one.
    await plans.create(stored);
    await plans.create({ ...plan, id: 'mpl_drink_1' });
    expect((await plans.getPlans('v1')).map((p) => p.id)).toEqual([stored.id, 'mpl_drink_1']);
    expect(await plans.getPlans('v2')).toEqual([]);
  });
});
