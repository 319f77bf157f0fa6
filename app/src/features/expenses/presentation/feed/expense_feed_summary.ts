/**
 * The feed's shareable text summary: its expenses as the filter shows them (reimbursements left out), the first
 * ten by name and amount, how many more there are, and the total of them all.
 */
import type { FeedItemView } from './feed_view_items.ts';

const LISTED = 10;

/** The summary, or null when the items hold no expense to share. */
export function expenseFeedSummaryText(items: readonly FeedItemView[]): string | null {
  const expenses = items.filter((item) => item.kind === 'expense');
  if (expenses.length === 0) return null;
  const totalCents = expenses.reduce((sum, expense) => sum + Math.round(expense.amount * 100), 0);
  const lines = expenses
    .slice(0, LISTED)
    .map((expense) => `• ${expense.title} – €${expense.amount.toFixed(2)}`)
    .join('\n');
  const more = expenses.length > LISTED ? `\n…e altre ${expenses.length - LISTED} spese` : '';
  return `💰 Riepilogo spese Tarvelle\n\n${lines}${more}\n\n📊 Totale: €${(totalCents / 100).toFixed(2)}`;
}
