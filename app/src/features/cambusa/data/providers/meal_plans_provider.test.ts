// The vimbo's meal plans: loaded once per entry, a created plan appended without reading again, and a failed
// store leaving the list as it was.

import { createStore } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { JsonObject } from '@core/services/local_key_value_store.ts';
import { MealPlanRepository } from '@features/cambusa/data/meal_plan_repository.ts';
import type { RecipeKeyValues } from '@features/cambusa/data/recipe_repository.ts';
import type { MealPlan } from '@features/cambusa/domain/meal_plan.ts';
import { describe, expect, it, vi } from 'vitest';
import { MealPlansState } from './meal_plans_provider.ts';

/**
 * An in-memory key-value store for the repository. With failWrites set, setJson answers false
 * instead of throwing, and the repository turns that into the rejection a test below expects.
 */
function memoryStore(): RecipeKeyValues & { failWrites: boolean } {
  const entries = new Map<string, JsonObject>();
  const store = {
    failWrites: false,
    getJson: (key: string) => entries.get(key) ?? null,
    setJson: async (key: string, value: JsonObject) => {
      if (store.failWrites) return false;
      // The JSON round trip keeps a copy that shares no object with the caller and turns dates
      // into strings, so the repository has to parse what it reads back.
      entries.set(key, JSON.parse(JSON.stringify(value)) as JsonObject);
      return true;
    },
    remove: async (key: string) => entries.delete(key),
  };
  return store;
}

/**
 * Shared by the tests and raised by one millisecond per reading, so no two readings give the same
 * time.
 */
let clock = 1_800_000_000_000;
/**
 * The empty id asks the repository for a new one; a plan that brings its own id, like "mpl_first"
 * below, keeps it.
 */
const plan = (overrides: Partial<MealPlan> = {}): MealPlan => ({
  id: '',
  vimboId: 'v1',
  date: new Date('2027-02-01T12:00:00Z'),
  mealType: 'dinner',
  recipeId: null,
  attendanceType: 'inCambusa',
  participantsSnapshot: 3,
  generationSnapshot: null,
  createdBy: 'anna',
  createdAt: new Date('2027-02-01T12:00:00Z'),
  updatedAt: null,
  metadata: null,
  ...overrides,
});

function stateOver(repository: MealPlanRepository) {
  // This variable takes the place of the provider's value atom: the state class reads and replaces
  // it only through the two callbacks, so no provider store is needed. It starts as loading, as
  // the atom does.
  let value: AsyncValue<MealPlan[]> = AsyncValue.loading<MealPlan[]>();
  const state = new MealPlansState(
    repository,
    'v1',
    () => value,
    (next) => {
      value = next;
    },
  );
  return state;
}

describe('MealPlansState', () => {
  it('loads the stored plans, then appends a created one with its new id', async () => {
    const keyValues = memoryStore();
    const repository = new MealPlanRepository(keyValues, () => new Date(clock++));
    // Stored through the repository before the state object exists, so only load() can bring this
    // plan into the list.
    await repository.create(plan({ id: 'mpl_first' }));
    const state = stateOver(repository);
    await state.load();
    const created = await state.create(plan({ mealType: 'lunch' }));
    expect(created.id).toMatch(/^mpl_\d+$/);
    // The kind check narrows the type; in any other state the expression is false and the
    // comparison fails.
    expect(state.state.kind === 'data' && state.state.value.map((entry) => entry.id)).toEqual([
      'mpl_first',
      created.id,
    ]);
  });

  // load() is not called here, so the value is still loading when create() runs; create() then
  // takes the current list as empty and writes a list of one.
  it('appends to an empty list while the first load is still running', async () => {
    const state = stateOver(new MealPlanRepository(memoryStore(), () => new Date(clock++)));
    const created = await state.create(plan());
    expect(state.state).toEqual(AsyncValue.data([created]));
  });

  it('lets a failed store reach the caller and keeps the list', async () => {
    const keyValues = memoryStore();
    const state = stateOver(new MealPlanRepository(keyValues, () => new Date(clock++)));
    await state.load();
    // Switched on only after the load has put an empty list in place. The repository's create()
    // then rejects before the state writes anything, so the list stays [] rather than turning into
    // an error.
    keyValues.failWrites = true;
    await expect(state.create(plan())).rejects.toThrow('Persistenza meal plan fallita');
    expect(state.state).toEqual(AsyncValue.data([]));
  });

  it('holds the error of a failed read', async () => {
    const keyValues = memoryStore();
    // A string where the index keeps its list makes the read throw. load() catches that and stores
    // it as the error state, so awaiting load() still resolves.
    await keyValues.setJson('meal_plan_index_v1', { list: 'broken' });
    const state = stateOver(new MealPlanRepository(keyValues));
    await state.load();
    expect(state.state.kind).toBe('error');
  });
});

describe('mealPlansProvider', () => {
  it('starts loading when first read and shares one notifier per vimbo', async () => {
    // A fresh module instance starts with an empty map of entries, so nothing kept by an earlier
    // import can answer here.
    vi.resetModules();
    const { mealPlansProvider } = await import('./meal_plans_provider.ts');
    const store = createStore();
    const entry = mealPlansProvider('v-provider');
    // Subscribing reads the state atom, which initialises the holder atom; that step creates the
    // notifier and starts the load.
    const release = store.sub(entry.state, () => {});
    expect(store.get(entry.notifier)).toBe(store.get(mealPlansProvider('v-provider').notifier));
    // The load is started without being awaited, so the test waits for its data before it creates
    // a plan.
    await vi.waitFor(() => expect(store.get(entry.state).kind).toBe('data'));
    const created = await store.get(entry.notifier).create(plan({ vimboId: 'v-provider' }));
    expect(store.get(entry.state)).toEqual(AsyncValue.data([created]));
    release();
  });
});
