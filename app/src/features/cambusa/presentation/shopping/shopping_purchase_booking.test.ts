// "Completa Acquisto" against the server's own rules: the purchase becomes one cambusa expense split in cents
// among the vimbo's participants, the list carries its id, and a second booking is refused.
import type { BackendDb } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { ExpenseAdvancedRepository } from '@features/expenses/data/expense_advanced_repository.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  OWNER as A,
  MEMBER as B,
  OTHER_MEMBER as C,
  chatVimbo,
  VIMBO_ID,
} from '../../../../../../server/src/chat/testing/chat_test_fixtures.ts';
import { BASE_CHECKLIST_ITEMS } from '../../domain/base_shopping_checklist.ts';
import { createShoppingItemIsar, createShoppingListIsar } from '../../domain/cambusa_records.ts';
import { cambusaRepositoryFor } from '../../testing/cambusa_repository_kit.ts';
import { bookShoppingPurchase, shoppingExpenseTitleOf } from './shopping_purchase_booking.ts';
import {
  amountCentsOf,
  prefilledAmountOf,
  quantityLineOf,
  shoppingSectionsOf,
  shoppingSuggestionsOf,
} from './shopping_sections.ts';

/**
 * One server serves the whole file and is never reset between tests, so the booking tests keep
 * apart by using their own list ids, sl-buy and sl-no.
 */
let server: BackendTestServer;
beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
  // The vimbo has to exist before any repository call, since the lists and expenses of these tests
  // belong to it.
  await server.seed({ [`vimbos/${VIMBO_ID}`]: chatVimbo() });
});
afterAll(() => server.stop());

/**
 * Builds a repository acting as the given user. The session's read functions return the same uid
 * and epoch it was built with, so it never looks like a changed session.
 */
function expensesOf(uid: string): ExpenseAdvancedRepository {
  const db: BackendDb = server.client('in-process', { uid }).db;
  return new ExpenseAdvancedRepository({
    db,
    session: { uid, epoch: 1, readUid: () => uid, readEpoch: () => 1 },
  });
}

/**
 * The owner is also among the confirmed participants, so the booking has to drop the duplicate.
 * Counted twice, A would turn the three shares into four.
 */
const vimbo = () => {
  const record = new Vimbo({ title: 'Lago', description: '', ownerId: A, vimboType: 'trip' });
  record.confirmedParticipantIds = [A, B, C];
  return record;
};
/**
 * An already bought item whose name equals its id, which lets the tests compare names directly.
 * The given fields override the defaults, while isPurchased is set last; prices are spread over
 * the result by the tests that need them.
 */
const item = (id: string, fields: Partial<Parameters<typeof createShoppingItemIsar>[0]> = {}) => ({
  ...createShoppingItemIsar({
    vimboId: VIMBO_ID,
    shoppingListId: 'sl-buy',
    shoppingItemId: id,
    name: id,
    category: 'other',
    quantity: 1,
    unit: 'pz',
    sortOrder: 0,
    ...fields,
  }),
  isPurchased: true,
});

describe('booking a bought list', () => {
  it('a buyer records one cambusa expense split 33.34 / 33.33 / 33.33, marks the list, and a second booking is refused', async () => {
    const chef = cambusaRepositoryFor(server, A);
    const list = {
      ...createShoppingListIsar({
        vimboId: VIMBO_ID,
        cambusaListId: VIMBO_ID,
        name: 'Spesa',
        shoppingListId: 'sl-buy',
      }),
      storeName: 'Conad',
    };
    // Prices of 10 and 30 give beverages 10/40, or 25%, and food 75%. Applied to the 100 euros
    // really paid, that makes 25 and 75, although the listed prices add up to only 40.
    const items = [
      { ...item('Acqua', { category: 'beverages' }), totalPrice: 10 },
      { ...item('Pasta'), totalPrice: 30 },
    ];
    // The chef stores the list first, because booking reads the stored list and refuses one it
    // cannot find.
    await chef.saveGeneratedShoppingList(list, items);
    // Months count from zero, so 11 is December and the title reads 5/12/2026. A fixed date keeps
    // the title predictable.
    const now = new Date(2026, 11, 5, 12);
    const booked = await bookShoppingPurchase({
      expenses: expensesOf(B),
      cambusa: cambusaRepositoryFor(server, B),
      vimbo: vimbo(),
      list,
      items,
      amountCents: 10_000,
      payerId: B,
      now,
    });
    // The id is the list's own id behind the cambusa_ prefix, so it can be known in advance and
    // used for the lookup below.
    expect(booked).toEqual({ ok: true, expenseId: 'cambusa_sl-buy' });
    // Read back as A, while B booked it, so the check covers what another participant sees.
    const expense = await expensesOf(A).getExpenseById('cambusa_sl-buy');
    expect(expense).toMatchObject({
      title: 'Cambusa: Spesa del 5/12/2026',
      description: '2 prodotti • Cibo 75% Bevande 25% • Conad',
      category: 'cambusa',
      paidById: B,
    });
    expect(expense?.metadata).toMatchObject({
      source: 'cambusa_shopping_list',
      shoppingListId: 'sl-buy',
      shoppingListName: 'Spesa',
      itemCount: 2,
      foodAmount: 75,
      beverageAmount: 25,
      foodPercentage: 75,
      beveragePercentage: 25,
      isCambusa: true,
      storeName: 'Conad',
      bridgeVersion: 'v1.0',
    });
    // The list has no menu, and the booking then leaves the key out altogether instead of storing
    // null.
    expect(expense?.metadata).not.toHaveProperty('menuId');
    // 10,000 cents over three people is 3,333 each with one cent left, which goes to the first
    // participant. The owner is placed first, so A carries 3,334 even though B paid.
    expect(expense?.splits.map((split) => [split.userId, split.amountCents])).toEqual([
      [A, 3334],
      [B, 3333],
      [C, 3333],
    ]);
    // Booked, not validated: validation is the chef's.
    expect(await chef.getShoppingListById(VIMBO_ID, 'sl-buy')).toMatchObject({
      expenseId: 'cambusa_sl-buy',
      actualSpent: 100,
      completionProgress: 1,
      isValidated: false,
      validatedBy: null,
    });
    // The list passed here is still the old copy without an expense id, so the refusal has to come
    // from the stored one. Another payer and another amount make no difference.
    const again = await bookShoppingPurchase({
      expenses: expensesOf(C),
      cambusa: cambusaRepositoryFor(server, C),
      vimbo: vimbo(),
      list,
      items,
      amountCents: 500,
      payerId: C,
    });
    expect(again).toEqual({ ok: false, message: 'Spesa già registrata' });
  });

  // A payer of one space counts as nobody, because the id is trimmed before the check. The vimbo
  // still has participants here, so the refusal depends on the payer alone.
  it.each([
    ['a total of zero', 0, B, 'Importo totale deve essere > 0'],
    ['a negative total', -100, B, 'Importo totale deve essere > 0'],
    ['nobody to pay', 1000, ' ', 'Nessun partecipante per lo split'],
  ])('refuses %s before reading or writing anything', async (_label, amountCents, payerId, message) => {
    // Never saved. If the booking looked the list up before checking its input, the message would
    // be "Lista non trovata" instead of the expected one.
    const list = createShoppingListIsar({
      vimboId: VIMBO_ID,
      cambusaListId: VIMBO_ID,
      name: 'X',
      shoppingListId: 'sl-no',
    });
    const result = await bookShoppingPurchase({
      expenses: expensesOf(B),
      cambusa: cambusaRepositoryFor(server, B),
      vimbo: vimbo(),
      list,
      items: [],
      amountCents,
      payerId,
    });
    expect(result).toEqual({ ok: false, message });
    expect(await expensesOf(B).getExpenseById('cambusa_sl-no')).toBeNull();
  });
});

describe('the shopping list detail figures', () => {
  // Comma and point both separate decimals, and a single decimal means tenths: "12,5" is 1250
  // cents. Zero and negatives give null, and so does "1.234", which is not taken as a thousand.
  it.each([
    ['12,5', 1250],
    ['12.50', 1250],
    [' 42.5 ', 4250],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['1.234', null],
  ])('reads the amount %s as %s cents', (text, cents) => {
    expect(amountCentsOf(text)).toBe(cents);
  });

  it('puts the kit first, then the categories in their fixed order, never a kit item in its category', () => {
    // Given out of display order on purpose. Sale is a condiment but also a base item, so it
    // appears under the kit and no condiments heading is expected.
    const items = [
      item('Acqua', { category: 'beverages' }),
      item('Sale', { category: 'condiments', isBaseItem: true }),
      item('Latte', { category: 'dairy' }),
      item('Pomodori', { category: 'vegetables' }),
    ];
    expect(shoppingSectionsOf(items).map((s) => [s.heading, s.items.map((i) => i.name)])).toEqual([
      ['Kit & Essenziali', ['Sale']],
      ['🥬 Verdure', ['Pomodori']],
      ['🧀 Latticini', ['Latte']],
      ['🥤 Bevande', ['Acqua']],
    ]);
  });

  it('writes quantities without needless decimals and pre-fills the amount only from prices', () => {
    // A third is cut to one decimal with a comma, a whole number shows none, and a zero quantity
    // gives null rather than "0 l".
    expect([2, 1 / 3, 0].map((quantity) => quantityLineOf({ quantity, unit: 'l' }))).toEqual(['2 l', '0,3 l', null]);
    // Items without prices give an empty field, not "0.00"; with prices, 2.5 + 40 becomes "42.50".
    expect(prefilledAmountOf([item('a'), item('b')])).toBe('');
    expect(
      prefilledAmountOf([
        { ...item('a'), totalPrice: 2.5 },
        { ...item('b'), totalPrice: 40 },
      ]),
    ).toBe('42.50');
    expect(shoppingExpenseTitleOf(new Date(2027, 0, 9))).toBe('Cambusa: Spesa del 9/1/2027');
  });

  it('suggests the first eight essentials the list lacks, whatever the case and spaces of its names', () => {
    const firstEight = BASE_CHECKLIST_ITEMS.slice(0, 8).map((entry) => entry.name);
    expect(shoppingSuggestionsOf([], BASE_CHECKLIST_ITEMS).map((entry) => entry.name)).toEqual(firstEight);
    // Upper case and stray spaces must still match the checklist entry.
    const held = [{ name: `  ${firstEight[0]?.toUpperCase()} ` }];
    const names = shoppingSuggestionsOf(held, BASE_CHECKLIST_ITEMS).map((entry) => entry.name);
    expect(names).not.toContain(firstEight[0]);
    // Still eight: the next essential in the checklist takes the place of the one already held.
    expect(names).toHaveLength(8);
  });
});
