/**
 * "Completa Acquisto": the amount paid for a fully bought list becomes one cambusa expense of the vimbo, paid
 * by the signed-in user and split in equal cents among the vimbo's participants, recorded through the
 * expenses' repository; the list then carries the expense's id and amount, which the server checks against the
 * stored expense. The expense id comes from the list's, so a
 * second booking of the same list (a double tap, another device) is refused instead of paying twice.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import type { ExpenseAdvancedRepository } from '@features/expenses/data/expense_advanced_repository.ts';
import { expenseAdvanced } from '@features/expenses/domain/expense_advanced.ts';
import { expenseSplit } from '@features/expenses/domain/expense_split_advanced.ts';
import { euroCurrency } from '@features/expenses/domain/expense_sub_records.ts';
import { normaliseExpensePermissions, splitCents } from '@tarvelle/common';
import type { CambusaRepositoryIsar } from '../../data/cambusa_repository.ts';
import type { ShoppingItemIsar, ShoppingListIsar } from '../../domain/cambusa_records.ts';
import { categoryBreakdownOf, shoppingExpenseDescriptionOf } from '../../domain/shopping_category_breakdown.ts';

export type ShoppingBookingResult =
  { readonly ok: true; readonly expenseId: string } | { readonly ok: false; readonly message: string };

export const shoppingExpenseIdOf = (shoppingListId: string) => `cambusa_${shoppingListId}`.slice(0, 128);

/** "Cambusa: Spesa del 27/12/2026", the day without leading zeros. */
export const shoppingExpenseTitleOf = (day: Date) =>
  `Cambusa: Spesa del ${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;

/** Who shares the purchase: the organiser and the confirmed participants, else the payer alone. */
export function purchaseParticipantsOf(vimbo: Vimbo | null, payerId: string): string[] {
  const ids = vimbo === null ? [] : [vimbo.ownerId, ...vimbo.confirmedParticipantIds];
  const unique = [...new Set(ids.map((id) => id.trim()).filter((id) => id !== ''))];
  return unique.length > 0 ? unique : [payerId];
}

export async function bookShoppingPurchase(input: {
  readonly expenses: ExpenseAdvancedRepository;
  readonly cambusa: CambusaRepositoryIsar;
  readonly vimbo: Vimbo | null;
  readonly list: ShoppingListIsar;
  readonly items: readonly ShoppingItemIsar[];
  readonly amountCents: number;
  readonly payerId: string;
  readonly now?: Date;
}): Promise<ShoppingBookingResult> {
  const { list, payerId } = input;
  const now = input.now ?? new Date();
  if (!(input.amountCents > 0)) return { ok: false, message: 'Importo totale deve essere > 0' };
  if (payerId.trim() === '') return { ok: false, message: 'Nessun partecipante per lo split' };
  // The stored list, not the copy on screen: another phone may have booked it a moment ago.
  const stored = await input.cambusa.getShoppingListById(list.vimboId, list.shoppingListId);
  if (stored === null) return { ok: false, message: 'Lista non trovata' };
  if (stored.expenseId !== null && stored.expenseId !== '') return { ok: false, message: 'Spesa già registrata' };
  const expenseId = shoppingExpenseIdOf(list.shoppingListId);
  const participants = purchaseParticipantsOf(input.vimbo, payerId);
  const split = splitCents({ totalCents: input.amountCents, method: 'equal', participants });
  if (!split.ok) return { ok: false, message: 'Importo non valido' };
  const organiserId = input.vimbo?.ownerId ?? null;
  const breakdown = categoryBreakdownOf(input.items, input.amountCents);
  const storeName = list.storeName?.trim() || null;
  const menuId = list.menuId?.trim() || null;
  const expense = expenseAdvanced({
    id: expenseId,
    vimboId: list.vimboId,
    title: shoppingExpenseTitleOf(now),
    description: shoppingExpenseDescriptionOf(input.items.length, breakdown, storeName),
    amountCents: input.amountCents,
    currency: euroCurrency(now),
    paidById: payerId,
    date: now,
    splits: split.shares.map(({ userId, cents }) =>
      expenseSplit({ userId, amountCents: cents, percentage: (cents / input.amountCents) * 100, status: 'pending' }),
    ),
    category: 'cambusa',
    status: 'active',
    createdAt: now,
    updatedAt: now,
    metadata: {
      source: 'cambusa_shopping_list',
      _sourceScreen: 'shopping_list_detail',
      shoppingListId: list.shoppingListId,
      shoppingListName: list.name,
      itemCount: input.items.length,
      foodAmount: breakdown.foodCents / 100,
      beverageAmount: breakdown.beverageCents / 100,
      foodPercentage: breakdown.foodPercentage,
      beveragePercentage: breakdown.beveragePercentage,
      isCambusa: true,
      ...(storeName === null ? {} : { storeName }),
      ...(menuId === null ? {} : { menuId }),
      bridgeVersion: 'v1.0',
    },
    permissions: normaliseExpensePermissions({
      paidById: payerId,
      splitUserIds: split.shares.map((share) => share.userId),
      organiserId,
    }),
  });
  const write = input.expenses.createExpense(expense);
  const outcome = await write.confirmed;
  if (!outcome.ok) return { ok: false, message: outcome.message };
  const marked = await input.cambusa.markShoppingListBooked(list.vimboId, list.shoppingListId, {
    expenseId,
    actualSpent: expense.amount,
  });
  // The expense stands either way; the mark only hides the button, and the derived id refuses a second booking.
  await marked.confirmed;
  return { ok: true, expenseId };
}
