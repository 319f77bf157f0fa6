// The repository against the server's own rules: two members share a list, tick different items at the same
// moment, and each sees the other's tick live.
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { cambusaItemDocumentPath, cambusaListDocumentPath, menuDocumentPath } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  OWNER as A,
  MEMBER as B,
  OTHER_MEMBER as C,
  chatVimbo,
  STRANGER,
  VIMBO_ID,
} from '../../../../../server/src/chat/testing/chat_test_fixtures.ts';
import { CambusaAuthorizationException } from '../domain/cambusa_errors.ts';
import {
  createCambusaItemIsar,
  createCambusaListIsar,
  createMealPlanIsar,
  createMenuIsar,
  createShoppingItemIsar,
  createShoppingListIsar,
} from '../domain/cambusa_records.ts';
import { cambusaRepositoryFor, cambusaRoleServiceFor, firstValue } from '../testing/cambusa_repository_kit.ts';
import { cambusaItemToFirestore, menuToFirestore, shoppingListToFirestore } from './cambusa_documents.ts';
import { CambusaRepositoryIsar } from './cambusa_repository.ts';

/**
 * One in-process server holds a single vimbo, and each member acts through a repository of their
 * own, like a separate phone. Tests write through one member and usually read through another, so
 * a passing check means the change went through the server. Nothing is cleared between tests: ids
 * differ, but the pantry and the meal plans are shared by the whole vimbo.
 */
let server: BackendTestServer;
const repos = new Map<string, CambusaRepositoryIsar>();
/**
 * An unknown uid gives null typed as `never`, so the types stay simple and the first call on it
 * fails.
 */
const repo = (uid: string) => repos.get(uid) ?? (null as never);

beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
  await server.seed({ [`vimbos/${VIMBO_ID}`]: chatVimbo() });
  // The repositories live as long as the file.
  for (const uid of [A, B, C, STRANGER]) repos.set(uid, cambusaRepositoryFor(server, uid));
});
afterAll(async () => {
  await server.stop();
});

const list = (id: string) =>
  createShoppingListIsar({ vimboId: VIMBO_ID, cambusaListId: VIMBO_ID, name: 'Spesa Planner', shoppingListId: id });
/**
 * The name comes from `sortOrder`, so lines of different lists with the same position share a
 * name, and the pantry matches by name. `t0` and `s1` are both `Voce 0`.
 */
const item = (listId: string, id: string, sortOrder: number) =>
  createShoppingItemIsar({
    vimboId: VIMBO_ID,
    shoppingListId: listId,
    shoppingItemId: id,
    name: `Voce ${sortOrder}`,
    category: 'other',
    quantity: 1,
    unit: 'pz',
    sortOrder,
  });

describe('a shared shopping list', () => {
  it('keeps both ticks when two members tick different items at the same moment, and shows them live', async () => {
    // 60 lines exceed `CAMBUSA_STREAM_LIMIT` (50). If the item watch were capped like the list
    // streams, `t59`, last in order, would be cut off.
    const items = Array.from({ length: 60 }, (_, index) => item('sl-ticks', `t${index}`, index));
    await repo(A).saveGeneratedShoppingList(list('sl-ticks'), items);

    // Deliberately not awaited: it resolves only when both ticks are visible, and they are made
    // further down.
    const watchedByA = firstValue(
      repo(A).watchShoppingItems(VIMBO_ID, 'sl-ticks'),
      (rows) => rows.filter((row) => row.isPurchased).length === 2,
    );
    // Both phones must know the items before ticking, because `setShoppingItemPurchased` returns
    // null for an item it cannot find.
    await firstValue(repo(B).watchShoppingItems(VIMBO_ID, 'sl-ticks'), (rows) => rows.length === 60);
    await firstValue(repo(C).watchShoppingItems(VIMBO_ID, 'sl-ticks'), (rows) => rows.length === 60);
    const [byB, byC] = await Promise.all([
      repo(B).setShoppingItemPurchased(VIMBO_ID, 't0', true),
      repo(C).setShoppingItemPurchased(VIMBO_ID, 't59', true),
    ]);
    // The calls return once the local copy holds the tick; `confirmed` then tells whether the
    // server accepted it.
    expect(await byB?.confirmed).toEqual({ ok: true });
    expect(await byC?.confirmed).toEqual({ ok: true });

    // A never reopens anything: its watch, open since before the ticks, shows both, and all 60 lines.
    const seen = await watchedByA;
    expect(seen).toHaveLength(60);
    // Rows come sorted by `sortOrder`, so this order holds whichever tick arrived first.
    expect(seen.filter((row) => row.isPurchased).map((row) => row.shoppingItemId)).toEqual(['t0', 't59']);
  });

  it('keeps a line bought when two members tick it at once, or one ticks it after the other’s tick arrived', async () => {
    await repo(A).saveGeneratedShoppingList(list('sl-same'), [item('sl-same', 's1', 0), item('sl-same', 's2', 1)]);
    // Gives undefined when the line is missing, so neither `toBe(true)` nor `toBe(false)` can pass
    // by accident.
    const boughtFor = async (uid: string, id: string) =>
      (await repo(uid).getShoppingItems(VIMBO_ID, 'sl-same')).find((row) => row.shoppingItemId === id)?.isPurchased;

    // Both phones show "to buy" and both tap in the same moment.
    const [byB, byC] = await Promise.all([
      repo(B).setShoppingItemPurchased(VIMBO_ID, 's1', true),
      repo(C).setShoppingItemPurchased(VIMBO_ID, 's1', true),
    ]);
    // Each tap writes the wanted value, not a toggle, so two simultaneous ticks agree; two toggles
    // would have cancelled out.
    expect([await byB?.confirmed, await byC?.confirmed]).toEqual([{ ok: true }, { ok: true }]);
    for (const uid of [A, B, C]) expect(await boughtFor(uid, 's1')).toBe(true);

    // B's tick is already on C's phone when C's tap, made on a screen still showing "to buy", lands.
    await (await repo(B).setShoppingItemPurchased(VIMBO_ID, 's2', true))?.confirmed;
    // Once C's copy shows the tick, C's own call reads `isPurchased` as already true, still writes
    // the field, but skips the pantry move.
    await firstValue(repo(C).watchShoppingItems(VIMBO_ID, 'sl-same'), (rows) =>
      rows.some((row) => row.shoppingItemId === 's2' && row.isPurchased),
    );
    await (await repo(C).setShoppingItemPurchased(VIMBO_ID, 's2', true))?.confirmed;
    for (const uid of [A, B, C]) expect(await boughtFor(uid, 's2')).toBe(true);
    // The second tick changed nothing, so the pantry took the purchase once.
    const pantry = (await repo(A).getItems(VIMBO_ID)).filter((row) => row.name === 'Voce 1');
    // One row with quantity 1: a second move would show as 2 or as another row. `Voce 1` suits
    // this check because `s2` is the only line of that name ever ticked, while `Voce 0` is bought
    // in the test above as well.
    expect(pantry.map((row) => row.currentQuantity)).toEqual([1]);

    // Unticking is a choice too: "to buy" stays, however often it is sent.
    await (await repo(B).setShoppingItemPurchased(VIMBO_ID, 's2', false))?.confirmed;
    await (await repo(C).setShoppingItemPurchased(VIMBO_ID, 's2', false))?.confirmed;
    expect(await boughtFor(A, 's2')).toBe(false);
  });

  it('is created only by the chef: a buyer is refused before anything is written', async () => {
    // Called twice to check both type and message. The role check precedes the write, so neither
    // call leaves a list behind.
    await expect(repo(B).saveShoppingList(list('sl-buyer'))).rejects.toBeInstanceOf(CambusaAuthorizationException);
    await expect(repo(B).saveShoppingList(list('sl-buyer'))).rejects.toThrow(
      'ruolo insufficiente per createShoppingList',
    );
    expect(await repo(A).getShoppingListById(VIMBO_ID, 'sl-buyer')).toBeNull();
  });

  it('is booked only under an expense that exists, and a stranger sees none of it', async () => {
    await repo(A).saveGeneratedShoppingList(list('sl-book'), [item('sl-book', 'b1', 0)]);
    // B's role allows `addExpense`, so the call itself resolves and the server's refusal arrives
    // through `confirmed`.
    const forged = await repo(B).markShoppingListBooked(VIMBO_ID, 'sl-book', {
      expenseId: 'no-such-expense',
      actualSpent: 100,
    });
    expect((await forged.confirmed).ok).toBe(false);
    // Read through C, whose copy never held B's refused write.
    expect(await repo(C).getShoppingListById(VIMBO_ID, 'sl-book')).toMatchObject({
      expenseId: null,
      actualSpent: null,
      isValidated: false,
    });
    // Queries are filtered, not refused: a stranger's read of the list comes back empty.
    expect(await repo(STRANGER).getShoppingItems(VIMBO_ID, 'sl-book')).toEqual([]);
  });

  it('keeps a booking when the chef names the buyer from a copy read before it', async () => {
    await repo(A).saveGeneratedShoppingList(list('sl-assign'), [item('sl-assign', 'a1', 0)]);
    const before = await repo(A).getShoppingListById(VIMBO_ID, 'sl-assign');
    // Meanwhile a member books the purchase.
    if (before === null) throw new Error('list not stored');
    // Seeded directly, because `markShoppingListBooked` would need an expense that the server
    // accepts. 42.5 and progress 1 are the values the assignment must leave alone.
    await server.seed({
      [`vimbos/${VIMBO_ID}/shopping_lists/sl-assign`]: shoppingListToFirestore({
        ...before,
        actualSpent: 42.5,
        completionProgress: 1,
      }),
    });
    // Confirms that the chef's copy really is the one from before the booking.
    expect(before.actualSpent).toBeNull();
    // Only ids are passed and only `assignedUserId` and `updatedAt` are written; saving the whole
    // `before` record would have reset the spending to null.
    expect((await (await repo(A).assignShoppingList(VIMBO_ID, 'sl-assign', B)).confirmed).ok).toBe(true);
    expect(await repo(C).getShoppingListById(VIMBO_ID, 'sl-assign')).toMatchObject({
      assignedUserId: B,
      actualSpent: 42.5,
      completionProgress: 1,
    });
  });
});

describe('meal plans', () => {
  it('wait for the server: the chef’s plan is stored, a buyer’s is refused and shows nowhere', async () => {
    const plan = (id: string) =>
      createMealPlanIsar({
        vimboId: VIMBO_ID,
        cambusaListId: `cambusa_${VIMBO_ID}`,
        date: new Date('2027-01-10T19:00:00Z'),
        dishName: 'Spaghetti al pomodoro',
        mealPlanId: id,
        mealType: 'dinner',
        menuId: null,
        servings: 3,
      });
    await repo(A).saveMealPlan(plan('p1'));
    // `saveMealPlan` makes no role check of its own, so this rejection comes from the transaction,
    // and there is no `confirmed` to look at.
    await expect(repo(B).saveMealPlan(plan('p2'))).rejects.toThrow();
    // This lists the plans of the whole vimbo, so another live plan saved earlier in this file
    // would break the expectation.
    const plans = await repo(C).getMealPlans(VIMBO_ID);
    expect(plans.map((row) => row.mealPlanId)).toEqual(['p1']);
  });
});

describe('a change made offline from an older copy', () => {
  const storedAs = async (uid: string, path: string) =>
    (await server.client('in-process', { uid }).db.doc(path).get()).data();

  /** The chef's repository over a line the test cuts. */
  function chefPhone() {
    // The client is kept at hand because the connection is cut on it, not on the repository; the
    // other members stay online.
    const client = server.client('in-process', { uid: A });
    const repository = new CambusaRepositoryIsar({
      db: client.db,
      roles: cambusaRoleServiceFor(client.db, A),
    });
    return { repository, setOnline: (online: boolean) => client.inProcess?.setReachable(online) };
  }

  it('validates a menu without putting back the name and meals another member changed meanwhile', async () => {
    const chef = chefPhone();
    const menu = createMenuIsar({
      vimboId: VIMBO_ID,
      createdBy: A,
      startDate: new Date(Date.UTC(2027, 5, 1)),
      endDate: new Date(Date.UTC(2027, 5, 3)),
      menuId: 'menu-offline',
      name: 'Menu del weekend',
      totalMeals: 4,
    });
    // Has to finish before the cut: `validateMenu` first reads the menu and returns without
    // writing when it finds none.
    await chef.repository.saveMenu(menu);
    chef.setOnline(false);
    // Left pending on purpose. The update waits for the server, so awaiting it here, while
    // offline, would block the test before the line is restored.
    const validation = chef.repository.validateMenu(VIMBO_ID, 'menu-offline');
    // Reaches the server while the chef is cut off, so the queued validation lands on a newer menu
    // than the one it was made from.
    await server.seed({
      [menuDocumentPath(VIMBO_ID, 'menu-offline')]: menuToFirestore({ ...menu, name: 'Menu in barca', totalMeals: 6 }),
    });
    chef.setOnline(true);
    await validation;
    // The validation writes only `status` and `updatedAt`. Sending the chef's whole copy would
    // have brought back `Menu del weekend` and 4 meals.
    expect(await storedAs(C, menuDocumentPath(VIMBO_ID, 'menu-offline'))).toMatchObject({
      status: 'validated',
      name: 'Menu in barca',
      totalMeals: 6,
    });
  });

  it('deletes a pantry item without putting back the quantity another member changed meanwhile', async () => {
    const chef = chefPhone();
    const pantry = createCambusaItemIsar({
      vimboId: VIMBO_ID,
      cambusaListId: VIMBO_ID,
      category: 'other',
      currentQuantity: 1,
      estimatedPrice: null,
      itemId: 'pantry-offline',
      name: 'Olio',
      unit: 'l',
    });
    // The item is confirmed and read while online, since `deleteItem` writes nothing and returns
    // null for an item it cannot find.
    expect(await (await chef.repository.saveItem(pantry)).confirmed).toEqual({ ok: true });
    await chef.repository.getItems(VIMBO_ID);
    chef.setOnline(false);
    // Can be awaited offline, unlike the menu validation: it returns once the change is queued,
    // and only `confirmed` needs the server.
    const deletion = await chef.repository.deleteItem(VIMBO_ID, 'pantry-offline');
    await server.seed({
      [cambusaItemDocumentPath(VIMBO_ID, 'pantry-offline')]: cambusaItemToFirestore({ ...pantry, currentQuantity: 3 }),
    });
    chef.setOnline(true);
    expect(await deletion?.confirmed).toEqual({ ok: true });
    // Deleting is a flag on a document that stays, so the other member's quantity 3 must survive
    // beside it; writing back the chef's copy would have restored 1.
    expect(await storedAs(C, cambusaItemDocumentPath(VIMBO_ID, 'pantry-offline'))).toMatchObject({
      isDeleted: true,
      currentQuantity: 3,
    });
  });
});

describe("the vimbo's cambusa list", () => {
  const stored = async (path: string) => (await server.client('in-process', { uid: A }).db.doc(path).get()).data();

  it('is created with its defaults only when the server has none, never over a list a member already keeps', async () => {
    const listId = 'cl-shared';
    const path = cambusaListDocumentPath(VIMBO_ID, listId);
    // A buyer can do this, as no role check is made. The id is returned whether or not the list
    // had to be created.
    expect(await repo(B).createCambusaListIfMissing(createCambusaListIsar({ vimboId: VIMBO_ID, listId }))).toBe(listId);
    expect(await stored(path)).toMatchObject({ name: 'Cambusa' });

    // Starts from the stored fields, so only the name and description differ from the defaults.
    await server.seed({ [path]: { ...(await stored(path)), name: 'Cambusa di bordo', description: 'Tutto in stiva' } });
    // Sends the same defaults again; the transaction finds the document and writes nothing.
    await repo(C).createCambusaListIfMissing(createCambusaListIsar({ vimboId: VIMBO_ID, listId }));
    expect(await stored(path)).toMatchObject({ name: 'Cambusa di bordo', description: 'Tutto in stiva' });
  });
});
