/**
 * The one balance engine: every screen that shows who owes whom, and the settlement plan, read it. It works in
 * integer base-currency cents, so the balances of a group always add up to exactly zero.
 *
 * Sign: a positive net balance means the others owe the user money; a negative one that the user owes money.
 */
import { convertCentsToBase, isUsableRate } from './currency_conversion.ts';
import { apportionCents } from './split_cents.ts';

/** Expense statuses whose splits are real debts; estimates, drafts, cancelled and archived expenses are not. */
export const BALANCED_EXPENSE_STATUSES: ReadonlySet<string> = new Set(['active', 'completed']);

export interface BalanceSplitInput {
  readonly userId: string;
  /** The share in the expense's currency. */
  readonly amountCents: number;
  /** A `cancelled` split takes no part; a `settled` one counts as repaid to the payer. */
  readonly status: string;
}

export interface BalanceExpenseInput {
  readonly id: string;
  readonly paidById: string;
  readonly status: string;
  /** The rate frozen on the expense when it was created. */
  readonly rateToBase: number;
  readonly splits: readonly BalanceSplitInput[];
}

/** A share the server confirmed as paid by its debtor to the expense's payer. */
export interface ConfirmedSettlementInput {
  readonly expenseId: string;
  readonly debtorUid: string;
  readonly creditorUid: string;
  /** In the expense's currency, as the server bound it to the debtor's split. */
  readonly amountCents: number;
}

/** A completed reimbursement between two members, in base cents. */
export interface CompletedTransferInput {
  readonly fromUserId: string;
  readonly toUserId: string;
  readonly amountCents: number;
}

export interface BalanceInputs {
  readonly expenses: readonly BalanceExpenseInput[];
  readonly confirmedSettlements?: readonly ConfirmedSettlementInput[];
  readonly completedTransfers?: readonly CompletedTransferInput[];
}

export interface UserBalanceCents {
  readonly userId: string;
  /** What the user paid for the group: the whole shared amount of each expense the user paid. */
  readonly paidCents: number;
  /** The user's own shares of expenses. */
  readonly owedCents: number;
  /** Money the user handed to others: settled shares and completed transfers sent. */
  readonly sentCents: number;
  /** Money the user received back: settled shares and completed transfers received. */
  readonly receivedCents: number;
  /** paid − owed + sent − received. */
  readonly netCents: number;
}

export interface BalancesCents {
  /** One entry per user met, sorted by user id. */
  readonly users: readonly UserBalanceCents[];
  readonly netByUser: ReadonlyMap<string, number>;
}

interface Totals {
  paid: number;
  owed: number;
  sent: number;
  received: number;
}

export function settlementKey(expenseId: string, debtorUid: string): string {
  return `${expenseId}\u0000${debtorUid}`;
}

export function computeBalancesCents(inputs: BalanceInputs): BalancesCents {
  const totals = new Map<string, Totals>();
  const entry = (userId: string): Totals => {
    let found = totals.get(userId);
    if (!found) {
      found = { paid: 0, owed: 0, sent: 0, received: 0 };
      totals.set(userId, found);
    }
    return found;
  };
  const confirmed = new Map<string, ConfirmedSettlementInput>();
  for (const settlement of inputs.confirmedSettlements ?? []) {
    confirmed.set(settlementKey(settlement.expenseId, settlement.debtorUid), settlement);
  }

  for (const expense of inputs.expenses) {
    if (!BALANCED_EXPENSE_STATUSES.has(expense.status) || !isUsableRate(expense.rateToBase)) continue;
    const splits = expense.splits.filter(
      (split) => split.status !== 'cancelled' && Number.isSafeInteger(split.amountCents) && split.amountCents >= 0,
    );
    if (splits.length === 0) continue;
    const baseShares = baseCentsOfShares(splits, expense.rateToBase);
    const payer = entry(expense.paidById);
    splits.forEach((split, index) => {
      const share = baseShares[index] ?? 0;
      const user = entry(split.userId);
      payer.paid += share;
      user.owed += share;
      if (split.userId === expense.paidById) return;
      if (
        split.status === 'settled' ||
        describesSplit(confirmed.get(settlementKey(expense.id, split.userId)), expense, split)
      ) {
        user.sent += share;
        payer.received += share;
      }
    });
  }

  for (const transfer of inputs.completedTransfers ?? []) {
    if (transfer.fromUserId === transfer.toUserId) continue;
    if (!Number.isSafeInteger(transfer.amountCents) || transfer.amountCents <= 0) continue;
    entry(transfer.fromUserId).sent += transfer.amountCents;
    entry(transfer.toUserId).received += transfer.amountCents;
  }

  const users = [...totals.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([userId, t]) => ({
      userId,
      paidCents: t.paid,
      owedCents: t.owed,
      sentCents: t.sent,
      receivedCents: t.received,
      netCents: t.paid - t.owed + t.sent - t.received,
    }));
  return { users, netByUser: new Map(users.map((user) => [user.userId, user.netCents])) };
}

/** A confirmation counts only when it is exactly this share, owed to this payer. */
function describesSplit(
  settlement: ConfirmedSettlementInput | undefined,
  expense: BalanceExpenseInput,
  split: BalanceSplitInput,
): boolean {
  return (
    settlement !== undefined &&
    settlement.creditorUid === expense.paidById &&
    settlement.amountCents === split.amountCents
  );
}

/**
 * The shares in base cents. In the base currency they are the shares themselves; in another one the converted
 * total is shared in proportion to them, so the base shares still add up to the converted total.
 */
function baseCentsOfShares(splits: readonly BalanceSplitInput[], rateToBase: number): number[] {
  if (rateToBase === 1) return splits.map((split) => split.amountCents);
  const total = splits.reduce((acc, split) => acc + split.amountCents, 0);
  return apportionCents(
    convertCentsToBase(total, rateToBase),
    splits.map((split) => split.amountCents),
  );
}
