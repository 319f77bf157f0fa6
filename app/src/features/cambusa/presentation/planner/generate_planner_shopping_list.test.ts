/*
 * Exercises the planner's shopping list generation entirely through fake ports, with no store or
 * server. `ports` supplies a set of answers that leads to a saved list, and each test overrides
 * just the answers it is about, then checks the outcome and whether `save` was called. The refusal
 * cases matter most: whichever step stops the run, nothing may be stored. The day count and the
 * Italian messages built from an outcome are checked here as well.
 */
import { BackendError } from '@core/backend/index.ts';
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { createMealPlanIsar, type MealPlanIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { type Recipe, recipeFromJson } from '@features/cambusa/domain/recipe.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  generatePlannerShoppingList,
  type PlannerShoppingListPorts,
  plannerDayCount,
  plannerListSavedMessage,
} from './generate_planner_shopping_list.ts';
import { missingMenuMessage } from './missing_menu_summary.ts';

const anna = UnifiedUserProfile.fromJson({ id: 'anna', name: 'Anna' });
const pasta = recipeFromJson({ id: 'r_pasta', name: 'Pasta al pomodoro' });

/**
 * Shared by the whole file, so every plan gets its own id (`p1`, `p2`, ...) even across tests.
 */
let next = 0;
/**
 * The defaults describe a meal that counts: eaten in the cambusa, with the recipe left to the
 * caller. Months are zero-based, so 5 is June.
 */
function plan(mealType: string, recipeId: string | null, attendanceType = 'inCambusa', day = 1): MealPlanIsar {
  next += 1;
  return createMealPlanIsar({
    vimboId: 'v',
    cambusaListId: 'v',
    date: new Date(2026, 5, day, 12),
    dishName: '',
    mealPlanId: `p${next}`,
    mealType,
    menuId: null,
    servings: 3,
    attendanceType,
    recipeId,
  });
}

/**
 * Returns the spies beside the ports so a test can inspect their calls. When a test overrides
 * `generate` or `save`, the returned spy is no longer the one in use.
 */
function ports(overrides: Partial<PlannerShoppingListPorts> = {}) {
  let id = 0;
  const save = vi.fn(async () => {});
  // The three items cover the forms of the base flag: no metadata, the boolean `true`, and the
  // string `'true'`, which must not count as a base item.
  const generate = vi.fn(async () => ({
    items: [
      { name: 'Pasta', quantity: 1, unit: 'pacco 500g', metadata: null },
      { name: 'Acqua potabile', quantity: 6, unit: 'bottiglia 1.5L', metadata: { isBaseItem: true } },
      { name: 'Sale', quantity: 1, unit: 'pcs', metadata: { isBaseItem: 'true' } },
    ],
    missingRecipeIds: [],
  }));
  const all: PlannerShoppingListPorts = {
    vimboId: 'v',
    isMealEnabled: () => true,
    loadDietaryProfiles: async () => ({ ok: true, profiles: [anna] }),
    // Joins ids and allergies, so Anna gives `anna:` and, once allergic to gluten, `anna:glutine`;
    // that difference is what the diet change test relies on.
    fingerprint: (profiles) => profiles.map((p) => `${p.id}:${p.allergies.join()}`).join(),
    recipeById: async (recipeId) => (recipeId === pasta.id ? pasta : null),
    snapshotRecipe: () => null,
    recipesRemainCompatible: () => true,
    readVimbo: async () => null,
    generate,
    inferCategory: (name) => (name === 'Pasta' ? 'bakery' : 'other'),
    save,
    // Counts from 1 in each `ports()` call, so list and items get distinct ids within a run.
    newId: () => `id${++id}`,
    ...overrides,
  };
  return { ports: all, save, generate };
}

describe('generatePlannerShoppingList', () => {
  it('stores one "Spesa Planner" list whose items keep the generator order, categories and base flags', async () => {
    const { ports: p, save, generate } = ports();
    const outcome = await generatePlannerShoppingList(p, [
      plan('dinner', pasta.id),
      plan('lunch', pasta.id, 'alRistorante'),
    ]);
    expect(outcome.kind).toBe('saved');
    const [request] = generate.mock.calls[0] as unknown as [{ mealPlans: unknown[] }];
    // The restaurant lunch has a recipe too, but only the dinner in the cambusa may reach the
    // generator.
    expect(request.mealPlans).toHaveLength(1);
    const [list, items] = save.mock.calls[0] as unknown as [
      { name: string; shoppingListId: string },
      Array<Record<string, unknown>>,
    ];
    expect(list.name).toBe('Spesa Planner');
    // `Sale` expects `false` because its flag is a string; each item must also point at the id of
    // the list saved with it.
    expect(items.map((i) => [i.name, i.category, i.sortOrder, i.isBaseItem, i.shoppingListId])).toEqual([
      ['Pasta', 'bakery', 0, false, list.shoppingListId],
      ['Acqua potabile', 'other', 1, true, list.shoppingListId],
      ['Sale', 'other', 2, false, list.shoppingListId],
    ]);
    if (outcome.kind === 'saved')
      expect(plannerListSavedMessage(outcome.list, outcome.itemCount)).toBe('Lista generata: Spesa Planner (3 items)');
  });

  it('sums up the meals still missing a recipe in the order met, skipping meals the planner does not offer', async () => {
    // Lunch is switched off, so its missing recipe must not be counted. Of the six plans, three
    // dinners (two `null`, one empty id) and one breakfast remain; the aperitivo drops out because
    // its attendance is undecided.
    const { ports: p, save } = ports({ isMealEnabled: (_day, mealType) => mealType !== 'lunch' });
    const outcome = await generatePlannerShoppingList(p, [
      plan('dinner', null),
      plan('lunch', null),
      plan('dinner', ''),
      plan('breakfast', null),
      plan('dinner', null),
      plan('aperitivo', null, 'nonDefinito'),
    ]);
    expect(outcome.kind).toBe('missingMenu');
    if (outcome.kind === 'missingMenu') {
      expect(missingMenuMessage(outcome.counts)).toBe('Completa le ricette mancanti:\nCena: 3\nColazione: 1');
    }
    // An empty map gives a different sentence, for when there is no meal to name.
    expect(missingMenuMessage(new Map())).toBe('Nessun pasto pianificato in cambusa con ricetta.');
    expect(save).not.toHaveBeenCalled();
  });

  it('uses the recipe a meal keeps in its snapshot when the store no longer has it', async () => {
    const kept: Recipe = { ...pasta, id: 'r_gone', name: 'Risotto' };
    // The default `recipeById` knows only the pasta and answers null for `r_gone`, so the run can
    // succeed only through the snapshot.
    const { ports: p, save } = ports({ snapshotRecipe: (m) => (m.recipeId === 'r_gone' ? kept : null) });
    expect((await generatePlannerShoppingList(p, [plan('dinner', 'r_gone')])).kind).toBe('saved');
    expect(save).toHaveBeenCalledOnce();
  });

  // Each row breaks one step, in places from the recipe lookup to the generator. A gate's message
  // passes through unchanged, whereas a thrown error gets the "Errore generazione lista" prefix,
  // and an unreachable server is reworded for the user.
  it.each([
    [
      'a recipe nobody has',
      { recipeById: async () => null },
      'Una ricetta del menu non è più disponibile: lista non generata.',
    ],
    [
      'an incompatible menu',
      { recipesRemainCompatible: () => false },
      'Il menu contiene ricette incompatibili con i profili alimentari.',
    ],
    ['the gate refusing', { loadDietaryProfiles: async () => ({ ok: false as const, message: 'gate' }) }, 'gate'],
    [
      'a failing generator',
      { generate: async () => Promise.reject(new Error('boom')) },
      'Errore generazione lista: boom',
    ],
    [
      'a generator without the server',
      { generate: async () => Promise.reject(new BackendError('unavailable', 'Server unreachable: Failed to fetch')) },
      'Errore generazione lista: Connessione assente o instabile. Riprova tra poco.',
    ],
  ])('stores nothing for %s', async (_name, overrides, message) => {
    const { ports: p, save } = ports(overrides as Partial<PlannerShoppingListPorts>);
    expect(await generatePlannerShoppingList(p, [plan('dinner', pasta.id)])).toEqual({ kind: 'refused', message });
    expect(save).not.toHaveBeenCalled();
  });

  // Same generator answer in both rows, one item and one unresolved id; only `refuseUnresolved`
  // decides between saving and refusing.
  it.each([
    ['makes the planner list from what it can resolve', false, 'saved'],
    ['refuses a menu validation', true, 'refused'],
  ])('with a recipe the generator cannot resolve, %s', async (_case, refuseUnresolved, kind) => {
    const generate = vi.fn(async () => ({
      items: [{ name: 'Pasta', quantity: 1, unit: 'pacco 500g', metadata: null }],
      missingRecipeIds: ['r_lost'],
    }));
    const { ports: p, save } = ports({ generate });
    const outcome = await generatePlannerShoppingList(p, [plan('dinner', pasta.id)], 'Spesa - Menu', {
      refuseUnresolved,
    });
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'refused') expect(outcome.message).toBe('Ricette non risolvibili per la lista spesa');
    expect(save).toHaveBeenCalledTimes(kind === 'saved' ? 1 : 0);
  });

  it('stores nothing when a participant changes a diet while the list is generated', async () => {
    const changed = UnifiedUserProfile.fromJson({ id: 'anna', name: 'Anna', allergies: ['glutine'] });
    // One answer for each diet check: the first sees no allergies, the second sees gluten. The
    // recipes stay compatible in this setup, so the refusal comes from the fingerprint alone.
    const answers = [[anna], [changed]];
    const { ports: p, save } = ports({
      loadDietaryProfiles: async () => ({ ok: true, profiles: answers.shift() ?? [] }),
    });
    expect(await generatePlannerShoppingList(p, [plan('dinner', pasta.id)])).toEqual({
      kind: 'refused',
      message: 'I profili alimentari sono cambiati: rigenera la lista spesa.',
    });
    expect(save).not.toHaveBeenCalled();
  });

  it('counts whole days of the vimbo, clamped to 1 .. 30', () => {
    // 45 days are cut to 30, eight hours truncate to 0 and are raised to 1, and exactly 48 hours
    // give 2.
    const start = new Date(2026, 0, 1, 10);
    expect(plannerDayCount(start, new Date(2026, 1, 15, 10))).toBe(30);
    expect(plannerDayCount(start, new Date(2026, 0, 1, 18))).toBe(1);
    expect(plannerDayCount(start, new Date(2026, 0, 3, 10))).toBe(2);
    expect(plannerDayCount(null, start)).toBeNull();
  });
});
