// Eating a planned meal from the provisions, against the server's own rules: once only, never below zero, and
// only by whoever may both edit the inventory and manage the menu.
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { cambusaItemDocumentPath, mealPlanDocumentPath } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  OWNER as A,
  MEMBER as B,
  chatVimbo,
  VIMBO_ID,
} from '../../../../../server/src/chat/testing/chat_test_fixtures.ts';
import { CambusaAuthorizationException } from '../domain/cambusa_errors.ts';
import {
  createCambusaItemIsar,
  createMealPlanIsar,
  createShoppingItemIsar,
  createShoppingListIsar,
} from '../domain/cambusa_records.ts';
import { mealConsumedAtOf } from '../domain/meal_plan.ts';
import { cambusaRepositoryFor } from '../testing/cambusa_repository_kit.ts';
import { hasConsumedAt } from './meal_consumed_mark.ts';

/**
 * One in-process server serves the whole file and is never reset, so each test keeps its records
 * apart by an id suffix. The chef's repository sets up pantry, meal and shopping lines, the call
 * under test runs through a repository too, and the outcome is read back as raw document fields.
 */
let server: BackendTestServer;

beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
  await server.seed({ [`vimbos/${VIMBO_ID}`]: chatVimbo() });
});
afterAll(async () => {
  await server.stop();
});

/**
 * Raw fields are read here instead of mapped records; `data()` is undefined for a document that
 * does not exist, which is why callers use `?.`.
 */
const stored = async (path: string) => (await server.client('in-process', { uid: A }).db.doc(path).get()).data();

/**
 * The returned `plan` is the copy from before any consumption, so a test that passes it again acts
 * like a phone with an old screen. `saveItem` returns before the server answers, hence the wait on
 * `confirmed`; `saveMealPlan` waits by itself.
 */
async function pantryAndMeal(suffix: string, ingredientsJson: string | null = null) {
  const chef = cambusaRepositoryFor(server, A);
  // Stock 2 over threshold 1 starts above the reorder line, so only the consumption can bring it
  // down to that line.
  const pasta = { ...item(`pasta-${suffix}`, 'Pasta', 2), reorderThreshold: 1 };
  await (await chef.saveItem(pasta)).confirmed;
  await (await chef.saveItem(item(`olio-${suffix}`, 'Olio', 1))).confirmed;
  const plan = {
    ...createMealPlanIsar({
      vimboId: VIMBO_ID,
      cambusaListId: VIMBO_ID,
      date: new Date(2027, 0, 10, 12),
      dishName: 'Pasta al pomodoro',
      mealPlanId: `meal-${suffix}`,
      mealType: 'lunch',
      menuId: null,
      servings: 4,
      attendanceType: 'inCambusa',
    }),
    recipeId: 'r1',
    ingredientsJson,
  };
  await chef.saveMealPlan(plan);
  return { chef, plan };
}

/**
 * Declared after `pantryAndMeal`, which is fine because that function only runs once the module
 * has been evaluated.
 */
const item = (itemId: string, name: string, currentQuantity: number) =>
  createCambusaItemIsar({
    vimboId: VIMBO_ID,
    cambusaListId: VIMBO_ID,
    category: 'other',
    currentQuantity,
    estimatedPrice: null,
    itemId,
    name,
    unit: 'kg',
  });

describe('consuming a meal', () => {
  it('takes the quantities, never below zero, and marks the meal once', async () => {
    // `_c` stands for metadata the consumption knows nothing about and must carry through.
    const { chef, plan } = await pantryAndMeal('a', JSON.stringify({ _c: 'primo' }));
    // Pasta asks for more than there is: max(0, 2 - 3) gives 0. Oil gives 1 - 0.25 = 0.75, a value
    // floating point holds exactly, so strict equality works.
    const left = await chef.consumeMeal(
      new Map([
        ['pasta-a', 3],
        ['olio-a', 0.25],
      ]),
      plan,
    );
    // The order is checked too: the result map is filled in the order of the requested quantities.
    expect([...left.entries()]).toEqual([
      ['pasta-a', 0],
      ['olio-a', 0.75],
    ]);
    const pasta = await stored(cambusaItemDocumentPath(VIMBO_ID, 'pasta-a'));
    // The flag is `threshold >= left`, here 1 >= 0.
    expect(pasta).toMatchObject({ currentQuantity: 0, needsReorder: true });
    const meal = await stored(mealPlanDocumentPath(VIMBO_ID, 'meal-a'));
    const json = meal?.ingredientsJson as string;
    // The mark lives inside `ingredientsJson`. The check used by the transaction and the domain's
    // own reader must both recognise it, and `_c` must still be beside it.
    expect(hasConsumedAt(json)).toBe(true);
    expect(JSON.parse(json)._c).toBe('primo');
    expect(mealConsumedAtOf({ ingredientsJson: json })).not.toBeNull();

    // A second tap, or another phone that saw the meal before it was eaten, takes nothing more.
    await expect(chef.consumeMeal(new Map([['olio-a', 0.25]]), plan)).rejects.toThrow('Pasto gia consumato');
    // The refusal comes before any write in the transaction; a second helping would have left 0.5.
    expect((await stored(cambusaItemDocumentPath(VIMBO_ID, 'olio-a')))?.currentQuantity).toBe(0.75);

    // Rewriting the meal from the copy read before it was eaten keeps the mark.
    await chef.saveMealPlan({ ...plan, dishName: 'Pasta corta' });
    // The rewritten plan still carries only `_c`, so the mark can only have come from the stored
    // document, which `saveMealPlans` reads in its transaction.
    expect(hasConsumedAt((await stored(mealPlanDocumentPath(VIMBO_ID, 'meal-a')))?.ingredientsJson as string)).toBe(
      true,
    );
  });

  it('changes nothing when an item is gone, the metadata is unreadable, or the map is empty', async () => {
    const { chef, plan } = await pantryAndMeal('b');
    // `pasta-b` is known and comes first, yet it is not taken either: all ids are checked before
    // the transaction starts.
    await expect(
      chef.consumeMeal(
        new Map([
          ['pasta-b', 1],
          ['missing', 1],
        ]),
        plan,
      ),
    ).rejects.toThrow('Inventario locale incompleto per il consumo');
    // `[]` parses as JSON but is not an object that could hold the mark. The caller's metadata is
    // processed before the transaction, so nothing has been written when this throws.
    await expect(chef.consumeMeal(new Map([['pasta-b', 1]]), { ...plan, ingredientsJson: '[]' })).rejects.toThrow(
      'Metadata pasto non validi',
    );
    expect(await chef.consumeMeal(new Map(), plan)).toEqual(new Map());
    expect((await stored(cambusaItemDocumentPath(VIMBO_ID, 'pasta-b')))?.currentQuantity).toBe(2);
    // A missing field and a stored null both count as no metadata here.
    expect((await stored(mealPlanDocumentPath(VIMBO_ID, 'meal-b')))?.ingredientsJson ?? null).toBeNull();

    // Metadata emptied by the planner is stored as none, not as an empty object.
    await chef.saveMealPlan({ ...plan, ingredientsJson: '{}' });
    // Without the `?? null` used above, the field must exist and hold null; undefined would fail.
    expect((await stored(mealPlanDocumentPath(VIMBO_ID, 'meal-b')))?.ingredientsJson).toBeNull();
  });

  it('refuses a buyer, who may edit the inventory but not the menu, before anything is written', async () => {
    const { plan } = await pantryAndMeal('c');
    const buyer = cambusaRepositoryFor(server, B);
    // `consumeMeal` asks for `editInventory` first and `manageMenu` second, so the buyer gets past
    // one check and stops at the other. The exception type shows that the role check refused, not
    // the transaction.
    await expect(buyer.consumeMeal(new Map([['pasta-c', 1]]), plan)).rejects.toBeInstanceOf(
      CambusaAuthorizationException,
    );
    expect((await stored(cambusaItemDocumentPath(VIMBO_ID, 'pasta-c')))?.currentQuantity).toBe(2);
  });
});

describe('a tick in the shopping list', () => {
  const line = (listId: string, id: string, name: string, quantity: number) =>
    createShoppingItemIsar({
      vimboId: VIMBO_ID,
      shoppingListId: listId,
      shoppingItemId: id,
      name,
      category: 'other',
      quantity,
      unit: 'kg',
      sortOrder: 0,
    });
  const stock = async (itemId: string) => stored(cambusaItemDocumentPath(VIMBO_ID, itemId));

  it('adds the bought quantity to the pantry item of that name and takes it away when unticked', async () => {
    const chef = cambusaRepositoryFor(server, A);
    // The pantry says `farro` and the shopping line `Farro`: the match has to ignore case.
    await (await chef.saveItem(item('farro-t', 'farro', 3))).confirmed;
    const list = createShoppingListIsar({
      vimboId: VIMBO_ID,
      cambusaListId: VIMBO_ID,
      name: 'Spesa',
      shoppingListId: 'sl-t',
    });
    // This waits for the server, so the lines exist when they are ticked; ticking an unknown line
    // returns null and does nothing.
    await chef.saveGeneratedShoppingList(list, [
      line('sl-t', 'si-farro', 'Farro', 2),
      line('sl-t', 'si-riso', 'Riso', 1),
    ]);

    await (await chef.setShoppingItemPurchased(VIMBO_ID, 'si-farro', true))?.confirmed;
    // The same tick again (a replay, a second tap from the old state) adds nothing more.
    await (await chef.setShoppingItemPurchased(VIMBO_ID, 'si-farro', true))?.confirmed;
    // `confirmed` covers only the tick, not the pantry move, hence the polling. 3 + 2 = 5;
    // counting the repeated tick would give 7.
    await expect.poll(async () => (await stock('farro-t'))?.currentQuantity).toBe(5);
    expect((await stock('farro-t'))?.status).toBe('purchased');
    await chef.setShoppingItemPurchased(VIMBO_ID, 'si-farro', false);
    await expect.poll(async () => (await stock('farro-t'))?.currentQuantity).toBe(3);

    // A line the pantry does not know becomes a new item; unticking empties it without removing it.
    await chef.setShoppingItemPurchased(VIMBO_ID, 'si-riso', true);
    // The new item's id is `inv-` followed by the shopping item's id.
    await expect.poll(async () => (await stock('inv-si-riso'))?.currentQuantity).toBe(1);
    await chef.setShoppingItemPurchased(VIMBO_ID, 'si-riso', false);
    await expect.poll(async () => (await stock('inv-si-riso'))?.status).toBe('outOfStock');
    // 1 - 1 leaves 0, and the document is still there to be read.
    expect((await stock('inv-si-riso'))?.currentQuantity).toBe(0);
  });
});
