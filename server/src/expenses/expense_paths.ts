/** Where the expense documents live, in one place so the rules, the functions and the follower agree. */
import {
  EXPENSE_SETTLEMENT_READ_EPOCHS_COLLECTION,
  EXPENSE_SETTLEMENTS_COLLECTION,
  EXPENSES_ADVANCED_COLLECTION,
  expenseSettlementId,
} from '@tarvelle/common';

export const expensePath = (expenseId: string) => `${EXPENSES_ADVANCED_COLLECTION}/${expenseId}`;
export const settlementPath = (expenseId: string, debtorUid: string) =>
  `${EXPENSE_SETTLEMENTS_COLLECTION}/${expenseSettlementId(expenseId, debtorUid)}`;
export const readEpochPath = (uid: string) => `${EXPENSE_SETTLEMENT_READ_EPOCHS_COLLECTION}/${uid}`;

/** `expenses_advanced/{id}` → the id, or null for any other path. */
export function expenseIdOfPath(path: string): string | null {
  const parts = path.split('/');
  return parts.length === 2 && parts[0] === EXPENSES_ADVANCED_COLLECTION && parts[1] ? parts[1] : null;
}
