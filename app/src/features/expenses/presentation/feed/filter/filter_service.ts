/**
 * Keeps the feed items a filter lets through, in their input order. Stateless; the empty filter hands back the
 * very list it was given.
 */
import type { ExpenseFilter } from './expense_filter.ts';

/** What the filter reads of a feed expense. */
export interface FilterableExpense {
  readonly kind: 'expense';
  readonly dateTime: Date;
  readonly categoryName: string;
  readonly paidById: string;
  readonly participantIds: readonly string[];
  readonly amount: number;
  readonly type: 'estimate' | 'confirmed';
  /** Someone other than the payer still owes a share of it (not settled, not cancelled). */
  readonly hasOpenShares?: boolean;
}

/** What the filter reads of a feed transfer. */
export interface FilterableTransfer {
  readonly kind: 'transfer';
  readonly dateTime: Date;
  readonly fromUserId: string;
  readonly toUserId: string;
  readonly amount: number;
  readonly status: 'pending' | 'completed' | 'cancelled';
}

export type FilterableItem =
  FilterableExpense | FilterableTransfer | { readonly kind: string; readonly dateTime: Date };

const DAY_MS = 24 * 60 * 60 * 1000;

function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function startOfWeek(now: Date): Date {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Monday is the first day; JavaScript counts Sunday as 0.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return new Date(midnight.getTime() - (weekday - 1) * DAY_MS);
}

export function matchesDateRange(filter: ExpenseFilter, when: Date, now: Date): boolean {
  switch (filter.dateRange) {
    case 'all':
      return true;
    case 'today':
      return isSameDay(when, now);
    case 'thisWeek':
      return when.getTime() >= startOfWeek(now).getTime();
    case 'thisMonth':
      return when.getFullYear() === now.getFullYear() && when.getMonth() === now.getMonth();
    case 'last30Days':
      return when.getTime() > now.getTime() - 30 * DAY_MS;
    case 'custom':
      return (
        (filter.startDate === null || when.getTime() >= filter.startDate.getTime()) &&
        (filter.endDate === null || when.getTime() <= filter.endDate.getTime())
      );
  }
}

function withinAmount(filter: ExpenseFilter, amount: number): boolean {
  if (filter.minAmount !== null && amount < filter.minAmount) return false;
  return filter.maxAmount === null || amount <= filter.maxAmount;
}

function matchesExpense(filter: ExpenseFilter, item: FilterableExpense, currentUserId: string | null): boolean {
  if (filter.categories.length > 0 && !filter.categories.includes(item.categoryName)) return false;
  if (filter.payers.length > 0 && !filter.payers.includes(item.paidById)) return false;
  if (filter.participants.length > 0 && !item.participantIds.some((id) => filter.participants.includes(id))) {
    return false;
  }
  if (!withinAmount(filter, item.amount)) return false;
  if (filter.onlyMyExpenses && currentUserId !== null && item.paidById !== currentUserId) return false;
  // "Da regolare": estimates, and real expenses someone still owes a share of; only a settled one is left out.
  return !(filter.onlyUnsettled && item.type === 'confirmed' && item.hasOpenShares !== true);
}

function matchesTransfer(filter: ExpenseFilter, item: FilterableTransfer, currentUserId: string | null): boolean {
  // Transfers have no category, so any category filter leaves them out.
  if (filter.categories.length > 0) return false;
  if (!withinAmount(filter, item.amount)) return false;
  if (filter.payers.length > 0 && !filter.payers.includes(item.fromUserId)) return false;
  if (filter.participants.length > 0 && !filter.participants.includes(item.toUserId)) return false;
  if (
    filter.onlyMyExpenses &&
    currentUserId !== null &&
    item.fromUserId !== currentUserId &&
    item.toUserId !== currentUserId
  ) {
    return false;
  }
  return !(filter.onlyUnsettled && item.status === 'completed');
}

export function itemMatchesFilter(
  filter: ExpenseFilter,
  item: FilterableItem,
  currentUserId: string | null,
  now: Date,
): boolean {
  if (filter.itemType === 'expenses' && item.kind !== 'expense') return false;
  if (filter.itemType === 'transfers' && item.kind !== 'transfer') return false;
  if (!matchesDateRange(filter, item.dateTime, now)) return false;
  if (item.kind === 'expense') return matchesExpense(filter, item as FilterableExpense, currentUserId);
  if (item.kind === 'transfer') return matchesTransfer(filter, item as FilterableTransfer, currentUserId);
  return true;
}

export const FilterService = {
  /** `now` is read again for each item unless given (tests pin it). */
  applyFilters<T extends FilterableItem>(
    items: readonly T[],
    filter: ExpenseFilter,
    currentUserId: string | null,
    now?: () => Date,
  ): readonly T[] {
    if (filter.isEmpty) return items;
    const clock = now ?? (() => new Date());
    return items.filter((item) => itemMatchesFilter(filter, item, currentUserId, clock()));
  },
} as const;
