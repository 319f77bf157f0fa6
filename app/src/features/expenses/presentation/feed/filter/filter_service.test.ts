/*
 * Checks what a filter counts and which feed items it lets through. One fixed instant and five
 * shared items feed the list tests: a helper runs them through the service and reduces the outcome
 * to ids, so an expectation covers both the choice and the input order. The date windows skip the
 * list and ask the range check directly, with the same instant passed as now. The shared items are
 * only read, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_EXPENSE_FILTER, ExpenseFilter } from './expense_filter.ts';
import { type FilterableExpense, type FilterableTransfer, FilterService, matchesDateRange } from './filter_service.ts';

// A Wednesday afternoon, local time.
const NOW = new Date(2026, 4, 13, 15, 0, 0);
/**
 * A function rather than a date, because applyFilters calls it again for each item.
 */
const clock = () => NOW;

/**
 * The overrides are spread last, so they win over the defaults. A default expense is confirmed and
 * has no hasOpenShares, which the unsettled filter treats as settled.
 */
function expense(id: string, fields: Partial<FilterableExpense> = {}): FilterableExpense & { id: string } {
  return {
    id,
    kind: 'expense',
    dateTime: NOW,
    categoryName: 'Cibo e Bevande',
    paidById: 'anna',
    participantIds: ['anna', 'bruno'],
    amount: 30,
    type: 'confirmed',
    ...fields,
  };
}

function transfer(id: string, fields: Partial<FilterableTransfer> = {}): FilterableTransfer & { id: string } {
  return {
    id,
    kind: 'transfer',
    dateTime: NOW,
    fromUserId: 'bruno',
    toUserId: 'anna',
    amount: 15,
    status: 'pending',
    ...fields,
  };
}

/**
 * All five carry the date NOW, so the list tests never depend on a date window. Dinner and done
 * share the amount 30, which lets one equal pair of bounds match an expense and a transfer.
 */
const items = [
  expense('dinner', { hasOpenShares: true }),
  expense('hotel', { categoryName: 'Alloggio', paidById: 'bruno', participantIds: ['bruno', 'carla'], amount: 120 }),
  expense('estimate', { type: 'estimate', amount: 50, paidById: 'carla', participantIds: ['carla'] }),
  transfer('payback'),
  transfer('done', { status: 'completed', fromUserId: 'carla', toUserId: 'bruno', amount: 30 }),
];

/**
 * An explicit null stays null here, since a default parameter replaces only undefined; that is how
 * a test asks for no signed-in user.
 */
function kept(filter: ExpenseFilter, currentUserId: string | null = 'anna'): string[] {
  return FilterService.applyFilters(items, filter, currentUserId, clock).map((item) => item.id);
}

describe('ExpenseFilter', () => {
  it('counts each kind of narrowing once; custom dates count only through the range', () => {
    expect(EMPTY_EXPENSE_FILTER.isEmpty).toBe(true);
    expect(EMPTY_EXPENSE_FILTER.activeCount).toBe(0);
    // A lone start date makes the filter non-empty, so applyFilters walks the list, yet it adds
    // nothing to the number shown to the user.
    const datesOnly = new ExpenseFilter({ startDate: NOW });
    expect(datesOnly.isEmpty).toBe(false);
    expect(datesOnly.activeCount).toBe(0);
    expect(new ExpenseFilter({ minAmount: 1 }).activeCount).toBe(1);
    expect(new ExpenseFilter({ minAmount: 1, maxAmount: 9 }).activeCount).toBe(1);
    const everything = new ExpenseFilter({
      categories: ['Alloggio'],
      dateRange: 'today',
      payers: ['anna'],
      participants: ['bruno'],
      maxAmount: 5,
      itemType: 'expenses',
      onlyMyExpenses: true,
      onlyUnsettled: true,
    });
    // Eight fields are narrowed and each adds one; the single maximum is enough to count the
    // amount.
    expect(everything.activeCount).toBe(8);
  });

  it('copyWith replaces given values and keeps the rest, so a bound cannot be cleared with null', () => {
    const custom = new ExpenseFilter({ dateRange: 'custom', startDate: NOW, minAmount: 3 });
    // Null in copyWith means "not given", so the minimum stays 3. Clearing a value goes through
    // withFields, as the filter bar does for the dates.
    const widened = custom.copyWith({ dateRange: 'all', minAmount: null });
    expect(widened.dateRange).toBe('all');
    expect(widened.startDate).toBe(NOW);
    expect(widened.minAmount).toBe(3);
    expect(custom.dateRange).toBe('custom');
  });
});

describe('FilterService.applyFilters', () => {
  it('hands back the very list for the empty filter', () => {
    // toBe compares identity: a copy with equal items would fail.
    expect(FilterService.applyFilters(items, EMPTY_EXPENSE_FILTER, 'anna')).toBe(items);
  });

  // Traced for participant bruno: dinner and hotel list him and done is sent to him, while payback
  // only comes from him and is dropped. As a payer the sender counts instead, so payback stays and
  // done goes.
  it.each([
    ['expenses only', { itemType: 'expenses' }, ['dinner', 'hotel', 'estimate']],
    ['transfers only', { itemType: 'transfers' }, ['payback', 'done']],
    ['a category drops every transfer', { categories: ['Alloggio'] }, ['hotel']],
    ['payer: who paid or who sent', { payers: ['bruno'] }, ['hotel', 'payback']],
    [
      'participant: one shared user is enough, or the receiver',
      { participants: ['bruno'] },
      ['dinner', 'hotel', 'done'],
    ],
    ['inclusive bounds: min equal to max keeps that amount', { minAmount: 30, maxAmount: 30 }, ['dinner', 'done']],
    ['mine: paid, sent or received by me', { onlyMyExpenses: true }, ['dinner', 'payback']],
    // The hotel's shares are all settled: nobody owes anything of it any more.
    [
      'unsettled: estimates, expenses still owed, open transfers',
      { onlyUnsettled: true },
      ['dinner', 'estimate', 'payback'],
    ],
  ] as const)('%s', (_name, fields, expected) => {
    expect(kept(new ExpenseFilter(fields))).toEqual(expected);
  });

  it('"mine" without a signed-in user removes nothing on its own account', () => {
    // The filter is not empty, so the items do go through the matching; the ownership check alone
    // is skipped for a null user.
    expect(kept(new ExpenseFilter({ onlyMyExpenses: true }), null)).toEqual(items.map((item) => item.id));
  });
});

describe('date windows', () => {
  // Months count from 0, so at(2026, 4, 13) is 13 May 2026, at noon unless an hour is given.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m, d, h);
  // NOW is Wednesday 13 May, so the week begins two days earlier, on Monday 11 May at 00:00. The
  // 30-day limit is exclusive: exactly 30 days back is out, one millisecond later is in.
  it.each([
    ['today', at(2026, 4, 13, 23), true],
    ['today', at(2026, 4, 12, 23), false],
    // The week starts at Monday's midnight and has no upper bound.
    ['thisWeek', at(2026, 4, 11, 0), true],
    ['thisWeek', at(2026, 4, 10, 23), false],
    ['thisWeek', at(2026, 6, 1), true],
    ['thisMonth', at(2026, 4, 31), true],
    ['thisMonth', at(2025, 4, 13), false],
    ['last30Days', new Date(NOW.getTime() - 30 * 86_400_000 + 1), true],
    ['last30Days', new Date(NOW.getTime() - 30 * 86_400_000), false],
    ['last30Days', at(2027, 0, 1), true],
  ] as const)('%s keeps %s: %s', (dateRange, when, expected) => {
    expect(matchesDateRange(new ExpenseFilter({ dateRange }), when, NOW)).toBe(expected);
  });

  it('custom bounds are inclusive instants, an unset bound is open, and they apply only to custom', () => {
    const start = at(2026, 4, 1, 0);
    // The end is midnight at the start of 13 May, so 01:00 on that day is already past it.
    const end = at(2026, 4, 13, 0);
    const custom = new ExpenseFilter({ dateRange: 'custom', startDate: start, endDate: end });
    expect([start, end, at(2026, 4, 13, 1)].map((when) => matchesDateRange(custom, when, NOW))).toEqual([
      true,
      true,
      false,
    ]);
    expect(matchesDateRange(new ExpenseFilter({ dateRange: 'custom', startDate: start }), at(2030, 0, 1), NOW)).toBe(
      true,
    );
    // With the range left at all, the stored dates are ignored and even 2020 passes.
    expect(matchesDateRange(new ExpenseFilter({ startDate: start, endDate: end }), at(2020, 0, 1), NOW)).toBe(true);
  });
});
