/**
 * One vimbo's expenses as the hub counts them. An expense stands where its shares stand: disputed while one
 * share is disputed, else pending while one waits for its person, else confirmed while one is approved but
 * unpaid, else settled. Only real (active) expenses count; disputed and settled ones are left out. Amounts are
 * summed in the stored euros whatever their currency.
 */
import type { HubExpensesSummary } from './hub_command_task.ts';

export interface HubExpenseInput {
  readonly amount: number;
  readonly status: string;
  readonly splits: readonly { readonly status: string }[];
}

type HubExpenseStanding = 'pending' | 'confirmed' | 'disputed' | 'settled';

function standingOf(expense: HubExpenseInput): HubExpenseStanding {
  const open = expense.splits.filter((split) => split.status !== 'cancelled');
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
    if (expense.status !== 'active') continue;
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
