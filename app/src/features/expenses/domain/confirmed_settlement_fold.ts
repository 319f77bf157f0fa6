/**
 * Folds the shares the server reported settled into the user's expenses, so a share paid through the server
 * stops counting as open before its expense record is updated. A confirmation is applied only where it names
 * exactly one pending share: the same debtor (who has no second share in that expense), owed to the payer, for
 * the same cents. A key the server reported twice is ambiguous and applies nowhere.
 */
import { type ConfirmedSettlementInput, settlementKey } from '@tarvelle/common';
import type { ExpenseAdvanced } from './expense_advanced.ts';

function confirmedByKey(confirmed: readonly ConfirmedSettlementInput[]): ReadonlyMap<string, ConfirmedSettlementInput> {
  const byKey = new Map<string, ConfirmedSettlementInput>();
  const repeated = new Set<string>();
  for (const settlement of confirmed) {
    const key = settlementKey(settlement.expenseId, settlement.debtorUid);
    if (byKey.has(key)) repeated.add(key);
    byKey.set(key, settlement);
  }
  for (const key of repeated) byKey.delete(key);
  return byKey;
}

export function withConfirmedSettlements(
  expenses: readonly ExpenseAdvanced[],
  confirmed: readonly ConfirmedSettlementInput[],
): readonly ExpenseAdvanced[] {
  if (confirmed.length === 0) return expenses;
  const byKey = confirmedByKey(confirmed);
  return expenses.map((expense) => {
    const sharesOf = new Map<string, number>();
    for (const split of expense.splits) sharesOf.set(split.userId, (sharesOf.get(split.userId) ?? 0) + 1);
    let applied = false;
    const splits = expense.splits.map((split) => {
      const settlement = byKey.get(settlementKey(expense.id, split.userId));
      const applies =
        settlement !== undefined &&
        sharesOf.get(split.userId) === 1 &&
        split.status === 'pending' &&
        settlement.amountCents > 0 &&
        settlement.amountCents === split.amountCents &&
        settlement.creditorUid === expense.paidById;
      if (!applies) return split;
      applied = true;
      return { ...split, status: 'settled' as const };
    });
    return applied ? { ...expense, splits } : expense;
  });
}
