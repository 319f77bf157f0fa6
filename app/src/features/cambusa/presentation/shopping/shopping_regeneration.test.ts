// "Rigenera" against the server's own rules: the chef's regeneration replaces every line in one commit with
// fresh, unbought ones; a buyer's is refused before anything changes, so the list keeps its lines.
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  OWNER as A,
  MEMBER as B,
  OTHER_MEMBER as C,
  chatVimbo,
  VIMBO_ID,
} from '../../../../../../server/src/chat/testing/chat_test_fixtures.ts';
import { CambusaAuthorizationException } from '../../domain/cambusa_errors.ts';
import { createMealPlanIsar, createShoppingItemIsar, createShoppingListIsar } from '../../domain/cambusa_records.ts';
import type { Ingredient, Recipe } from '../../domain/recipe.ts';
import { cambusaRepositoryFor } from '../../testing/cambusa_repository_kit.ts';
import { regenerateShoppingList, vimboDaysOf } from './shopping_regeneration.ts';

/**
 * Shared by every test here, so meals saved by one test are still there for the next; ids built
 * from the list id keep the records apart.
 */
let server: BackendTestServer;
beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
  await server.seed({ [`vimbos/${VIMBO_ID}`]: chatVimbo() });
});
afterAll(() => server.stop());

/**
 * Only the fields this scenario needs, hence the cast. At 80 g per person, the ingredient id must
 * match RICE for the lookup to find it.
 */
const RISOTTO = {
  id: 'risotto',
  name: 'Risotto',
  ingredients: [{ ingredientId: 'riso_carnaroli_g', quantityPerPerson: 80, note: null }],
} as unknown as Recipe;
const RICE = { id: 'riso_carnaroli_g', name: 'Riso', unit: 'g', category: null } as unknown as Ingredient;
const lookups = {
  recipes: { getById: async (id: string) => (id === RISOTTO.id ? RISOTTO : null) },
  ingredients: { getById: async (id: string) => (id === RICE.id ? RICE : null) },
};

/**
 * Stores a list with one bought line plus a dinner to regenerate from, and returns the old lines,
 * whose ids tell the regeneration what to remove.
 */
async function listWithBoughtLine(listId: string) {
  const chef = cambusaRepositoryFor(server, A);
  const list = createShoppingListIsar({
    vimboId: VIMBO_ID,
    cambusaListId: VIMBO_ID,
    name: 'Spesa',
    shoppingListId: listId,
  });
  const old = {
    ...createShoppingItemIsar({
      vimboId: VIMBO_ID,
      shoppingListId: listId,
      shoppingItemId: `${listId}-old`,
      name: 'Vecchia voce',
      category: 'other',
      quantity: 1,
      unit: 'pz',
      sortOrder: 0,
    }),
    isPurchased: true,
  };
  await chef.saveGeneratedShoppingList(list, [old]);
  // Eaten in the cambusa and with a recipe, as the regeneration requires; otherwise it would
  // answer false and replace nothing. Neither list nor meal has a menu, so all the vimbo's meals
  // are considered.
  await chef.saveMealPlan(
    createMealPlanIsar({
      vimboId: VIMBO_ID,
      cambusaListId: VIMBO_ID,
      date: new Date(2027, 0, 2, 20),
      dishName: 'Risotto',
      mealPlanId: `${listId}-dinner`,
      mealType: 'dinner',
      menuId: null,
      servings: 3,
      attendanceType: 'inCambusa',
      recipeId: RISOTTO.id,
    }),
  );
  return [old];
}

const regenerateAs = (uid: string, listId: string, currentItems: Awaited<ReturnType<typeof listWithBoughtLine>>) =>
  regenerateShoppingList({
    cambusa: cambusaRepositoryFor(server, uid),
    ...lookups,
    vimboId: VIMBO_ID,
    shoppingListId: listId,
    currentItems,
    vimbo: null,
    // Three bare profiles supply the participants. With the vimbo null there is no fallback, so an
    // empty answer would make the regeneration throw.
    loadProfiles: async () => [A, B, C].map((id) => ({ id }) as never),
  });

describe('regenerating a shopping list', () => {
  it('replaces every line of the chef’s list with fresh unbought ones and clears its validation', async () => {
    const current = await listWithBoughtLine('sl-re');
    expect(await regenerateAs(A, 'sl-re', current)).toBe(true);
    // Read as C, who wrote nothing, so the check does not rest on the chef's own repository.
    const items = await cambusaRepositoryFor(server, C).getShoppingItems(VIMBO_ID, 'sl-re');
    expect(items.map((item) => item.shoppingItemId)).not.toContain('sl-re-old');
    // Looks for the rice among the lines instead of comparing the whole list, because the base
    // checklist is added as well.
    expect(items.some((item) => item.name.toLowerCase().includes('riso'))).toBe(true);
    expect(items.every((item) => !item.isPurchased)).toBe(true);
    expect((await cambusaRepositoryFor(server, C).getShoppingListById(VIMBO_ID, 'sl-re'))?.isValidated).toBe(false);
  });

  it('refuses a buyer before anything is written: the old lines stay', async () => {
    const current = await listWithBoughtLine('sl-keep');
    // The dinner matters here too: without a meal the call would return false before reaching the
    // save, and nothing would be refused.
    await expect(regenerateAs(B, 'sl-keep', current)).rejects.toBeInstanceOf(CambusaAuthorizationException);
    const items = await cambusaRepositoryFor(server, C).getShoppingItems(VIMBO_ID, 'sl-keep');
    // Both the id and the bought mark must survive, which rules out a line that was removed and
    // created again.
    expect(items.map((item) => [item.shoppingItemId, item.isPurchased])).toEqual([['sl-keep-old', true]]);
  });

  // 30 hours is 1.25 days, cut to 1. An end before the start is raised to 1, and 40 days are
  // capped at 30.
  it.each([
    [48, 2],
    [30, 1],
    [-5, 1],
    [40 * 24, 30],
  ])('counts a vimbo of %s hours as %s days', (hours, days) => {
    const startDate = new Date(2027, 0, 1, 10);
    // Hours are added as milliseconds, so a clock change between the two dates cannot alter the
    // count.
    expect(vimboDaysOf({ startDate, endDate: new Date(startDate.getTime() + hours * 3_600_000) })).toBe(days);
  });
});
