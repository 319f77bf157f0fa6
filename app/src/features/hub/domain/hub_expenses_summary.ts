/**
 * One vimbo's expenses as the hub counts them. An expense stands where its shares stand: disputed while one
 * share is disputed, else pending while one waits for its person, else confirmed while one is approved but
 * unpaid, else settled. The expenses the balances count do (real ones, whether their payer still owes the
 * bill or has paid it: "active" and "completed"); estimates, disputed and settled ones are left out. Amounts
 * are summed in the stored euros whatever their currency.
 */
import { BALANCED_EXPENSE_STATUSES } from '@tarvelle/common';
import type { HubExpensesSummary } from './hub_command_task.ts';

export interface HubExpenseInput {
  readonly amount: number;
  readonly status: string;
  readonly paidById: string;
  readonly splits: readonly { readonly userId: string; readonly status: string }[];
}

type HubExpenseStanding = 'pending' | 'confirmed' | 'disputed' | 'settled';

/** The payer's own share is owed to nobody: only the others' shares keep an expense open. */
function standingOf(expense: HubExpenseInput): HubExpenseStanding {
  const open = expense.splits.filter((split) => split.status !== 'cancelled' && split.userId !== expense.paidById);
  if (open.some((split) => split.status === 'disputed')) return 'disputed';
  if (open.some((split) => split.status === 'pending')) return 'pending';
  if (open.some((split) => split.status === 'approved')) return 'confirmed';
  return 'settled';
}

export function hubExpensesSummaryOf(expenses: readonly HubExpenseInput[]): HubExpensesSummary {
  let pendingCount = 0;
  let pendingTotal = 0.0;
  let confirmedTotal = 0.0;
  for (const expense of expenses) {
    if (!BALANCED_EXPENSE_STATUSES.has(expense.status)) continue;
    const standing = standingOf(expense);
    if (standing === 'pending') {
      pendingCount += 1;
      pendingTotal += expense.amount;
    } else if (standing === 'confirmed') {
      confirmedTotal += expense.amount;
    }
  }
  return { pendingCount, pendingTotal, confirmedTotal };
}
