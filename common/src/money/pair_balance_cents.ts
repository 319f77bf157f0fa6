/**
 * What two people owe each other across everything they shared, from the one balance engine: only the
 * expenses one of them paid and the reimbursements between the two of them count, so a third member's share
 * or a third member's payment never moves the pair's figure.
 *
 * Every other member's share of an expense is folded into the payer's own: the share list keeps its amounts
 * (so a foreign-currency expense is apportioned to exactly the cents the group's balances give), while only
 * the other person's share leaves the payer. Sign: positive when `otherUserId` owes `userId`.
 */
import {
  type BalanceExpenseInput,
  type BalanceInputs,
  type CompletedTransferInput,
  type ConfirmedSettlementInput,
  computeBalancesCents,
} from './balances_cents.ts';

function pairExpense(expense: BalanceExpenseInput, pair: readonly [string, string]): BalanceExpenseInput | null {
  const [payer, other] = expense.paidById === pair[0] ? pair : expense.paidById === pair[1] ? [pair[1], pair[0]] : [];
  if (payer === undefined || other === undefined) return null;
  if (!expense.splits.some((split) => split.userId === other)) return null;
  return {
    ...expense,
    splits: expense.splits.map((split) => (split.userId === other ? split : { ...split, userId: payer })),
  };
}

const betweenPair = (transfer: CompletedTransferInput, pair: readonly [string, string]) =>
  (transfer.fromUserId === pair[0] && transfer.toUserId === pair[1]) ||
  (transfer.fromUserId === pair[1] && transfer.toUserId === pair[0]);

export function computePairBalanceCents(inputs: BalanceInputs, userId: string, otherUserId: string): number {
  if (userId === otherUserId) return 0;
  const pair = [userId, otherUserId] as const;
  const expenses = inputs.expenses.flatMap((expense) => pairExpense(expense, pair) ?? []);
  const completedTransfers = (inputs.completedTransfers ?? []).filter((transfer) => betweenPair(transfer, pair));
  const confirmedSettlements = (inputs.confirmedSettlements ?? []).filter(
    (settlement: ConfirmedSettlementInput) =>
      (settlement.debtorUid === userId && settlement.creditorUid === otherUserId) ||
      (settlement.debtorUid === otherUserId && settlement.creditorUid === userId),
  );
  const balances = computeBalancesCents({ expenses, completedTransfers, confirmedSettlements });
  return balances.netByUser.get(userId) ?? 0;
}
