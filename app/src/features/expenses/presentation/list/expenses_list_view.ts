/**
 * What the expense list shows, derived from the recent rows at every build: the category pills (with "All"
 * first), the summary over every row, and the day sections after the pill filter. Only the pill index is state.
 */

import { italianMoneyText } from '../../domain/italian_money_text.ts';
import type { RecentExpenseListItem } from '../../domain/recent_expense_list_item.ts';

export interface ExpenseCategoryPill {
  readonly emoji: string;
  readonly label: string;
  readonly count: number;
}

export interface ExpenseDaySection {
  readonly date: Date;
  readonly rows: readonly RecentExpenseListItem[];
}

export interface ExpensesSummary {
  readonly total: number;
  readonly estimated: number;
  readonly actual: number;
}

export const isEstimate = (row: RecentExpenseListItem) => row.statusKey === 'estimate';

/** "All" with every row, then one pill per category in the order the categories first appear. */
export function computeCategories(rows: readonly RecentExpenseListItem[]): ExpenseCategoryPill[] {
  const byKey = new Map<string, { emoji: string; label: string; count: number }>();
  for (const row of rows) {
    const entry = byKey.get(row.categoryKey);
    if (entry) entry.count += 1;
    else byKey.set(row.categoryKey, { emoji: row.categoryEmoji, label: row.categoryLabel, count: 1 });
  }
  return [{ emoji: '📋', label: 'All', count: rows.length }, ...byKey.values()];
}

/** Over every row, whatever pill is selected: the estimates apart, the rest counts as actual. */
export function computeSummary(rows: readonly RecentExpenseListItem[]): ExpensesSummary {
  let total = 0;
  let estimated = 0;
  for (const row of rows) {
    total += row.amount;
    if (isEstimate(row)) estimated += row.amount;
  }
  return { total, estimated, actual: total - estimated };
}

const two = (value: number) => String(value).padStart(2, '0');

export const dayKey = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/**
 * The rows of the selected pill grouped by day, newest day first, each day keeping the provider's order. An
 * index past the pills (after a reload left fewer) filters nothing.
 */
export function computeSections(
  rows: readonly RecentExpenseListItem[],
  categories: readonly ExpenseCategoryPill[],
  selectedIndex: number,
): ExpenseDaySection[] {
  const selected = selectedIndex > 0 ? categories[selectedIndex] : undefined;
  const kept = selected ? rows.filter((row) => row.categoryLabel === selected.label) : rows;
  const groups = new Map<string, RecentExpenseListItem[]>();
  for (const row of kept) {
    const key = dayKey(row.date);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([, group]) => ({ date: (group[0] as RecentExpenseListItem).date, rows: group }));
}

/** "07/03/2025", or "Today - 07/03/2025" on today's calendar day; the screen shows it in capitals. */
export function sectionHeaderText(date: Date, now: Date): string {
  const text = `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
  return dayKey(date) === dayKey(now) ? `Today - ${text}` : text;
}

/** "€" and the amount; `toFixed` rounds the exact value, halves away from zero. */
export const euroText = (amount: number, decimals: 0 | 2) =>
  decimals === 2 ? italianMoneyText(Math.round(amount * 100)) : `${amount.toFixed(0)}\u00a0€`;
