/**
 * The figures the detail page writes for one expense, all from its integer cents: each participant's balance
 * (what they paid minus their own share), the share lines and the balance bars.
 */
import { computeBalancesCents } from '@tarvelle/common';
import { balanceInputOfExpense, type ExpenseAdvanced } from '../../domain/expense_advanced.ts';
import type { ExpenseStatus } from '../../domain/expense_enums.ts';
import type { ExpenseSplitAdvanced } from '../../domain/expense_split_advanced.ts';
import { italianMoneyText } from '../../domain/italian_money_text.ts';

/**
 * Each participant's balance on this one expense, from the balance engine, so the page agrees with the vimbo's
 * balances: a share the server confirmed (or the expense marks settled) counts as paid back to the payer.
 * Positive: the participant is owed money; negative: the participant owes. In the expense's own currency, and
 * for an estimate too, which the vimbo's balances leave out.
 */
export function participantBalancesCents(
  expense: ExpenseAdvanced,
  confirmedDebtors: ReadonlySet<string> = new Set(),
): ReadonlyMap<string, number> {
  const input = balanceInputOfExpense(expense);
  return computeBalancesCents({
    expenses: [
      {
        ...input,
        status: 'active',
        rateToBase: 1,
        splits: input.splits.map((split) =>
          confirmedDebtors.has(split.userId) && split.status !== 'cancelled' ? { ...split, status: 'settled' } : split,
        ),
      },
    ],
  }).netByUser;
}

/** "Quota: 33,34 € (33,3%)". */
export function shareLine(symbol: string, split: ExpenseSplitAdvanced): string {
  return `Quota: ${italianMoneyText(split.amountCents, symbol)} (${split.percentage.toFixed(1).replace('.', ',')}%)`;
}

export interface BalanceBar {
  readonly label: 'Deve dare:' | 'Deve ricevere:';
  readonly amountText: string;
  /** Between 0 and 1. */
  readonly fraction: number;
  readonly caption: string;
  readonly owes: boolean;
}

/** The bar under a share; none within a cent of zero. */
export function balanceBar(symbol: string, balanceCents: number, totalCents: number): BalanceBar | null {
  if (Math.abs(balanceCents) <= 1) return null;
  const owes = balanceCents < 0;
  const magnitude = Math.abs(balanceCents);
  const fraction = totalCents <= 0 ? 1 : Math.min(1, magnitude / totalCents);
  return {
    label: owes ? 'Deve dare:' : 'Deve ricevere:',
    amountText: `${owes ? '-' : '+'}${italianMoneyText(magnitude, symbol)}`,
    fraction,
    caption: `${Math.round(fraction * 100)}% del totale`,
    owes,
  };
}

export function peopleCountText(count: number): string {
  return count === 1 ? '1 persona' : `${count} persone`;
}

/** "5/3/2025": day, month and year without leading zeros. */
export function detailDateText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

const STATUS_LABELS: Readonly<Record<ExpenseStatus, string>> = {
  estimated: '📊 Preventivo',
  draft: '📝 Bozza',
  active: '✅ Attiva',
  completed: '🎉 Completata',
  cancelled: '❌ Annullata',
  archived: '📦 Archiviata',
};

/**
 * The "Stato" line. A completed expense is one paid and settled; while someone other than its payer still owes
 * a share (the server alone settles one), it reads as active, however the paid switch was saved.
 */
export function statusLabel(expense: ExpenseAdvanced): string {
  const owed = expense.splits.some(
    (split) =>
      split.userId !== expense.paidById &&
      split.amountCents > 0 &&
      split.status !== 'settled' &&
      split.status !== 'cancelled',
  );
  return STATUS_LABELS[expense.status === 'completed' && owed ? 'active' : expense.status];
}

/** The variance of an actual expense against the estimate it came from, in cents and percent. */
export function varianceOf(expense: ExpenseAdvanced): { cents: number; percent: number } | null {
  if (expense.status !== 'active' || expense.estimatedAmount === null) return null;
  if (expense.sourceEstimatedId === null) return { cents: 0, percent: 0 };
  const estimatedCents = Math.round(expense.estimatedAmount * 100);
  const cents = expense.amountCents - estimatedCents;
  return { cents, percent: estimatedCents > 0 ? (cents / estimatedCents) * 100 : 0 };
}
