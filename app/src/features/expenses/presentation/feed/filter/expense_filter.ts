/**
 * What narrows a vimbo's expense feed: a date window, an item kind, categories, payers, participants, amount
 * bounds and two switches. An immutable value; the feed starts from `EMPTY_EXPENSE_FILTER` and a reset returns
 * to it.
 */

export type FilterDateRange = 'all' | 'today' | 'thisWeek' | 'thisMonth' | 'last30Days' | 'custom';
export const FILTER_DATE_RANGES: readonly FilterDateRange[] = [
  'all',
  'today',
  'thisWeek',
  'thisMonth',
  'last30Days',
  'custom',
];

export type FilterItemType = 'all' | 'expenses' | 'transfers';
export const FILTER_ITEM_TYPES: readonly FilterItemType[] = ['all', 'expenses', 'transfers'];

export interface ExpenseFilterFields {
  /** Bounds of a custom range; read only while `dateRange` is `custom`. */
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly dateRange: FilterDateRange;
  /** Category display names, as feed expenses carry them ("Cibo e Bevande"). */
  readonly categories: readonly string[];
  /** Who paid an expense, or who sent a transfer. */
  readonly payers: readonly string[];
  /** Who shares an expense, or who receives a transfer. */
  readonly participants: readonly string[];
  /** Inclusive amount bounds, in euros. */
  readonly minAmount: number | null;
  readonly maxAmount: number | null;
  readonly itemType: FilterItemType;
  /** Expenses the user paid, transfers the user sends or receives. */
  readonly onlyMyExpenses: boolean;
  /** Drops confirmed expenses and completed transfers. */
  readonly onlyUnsettled: boolean;
}

export type ExpenseFilterChanges = { readonly [K in keyof ExpenseFilterFields]?: ExpenseFilterFields[K] | null };

export class ExpenseFilter implements ExpenseFilterFields {
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly dateRange: FilterDateRange;
  readonly categories: readonly string[];
  readonly payers: readonly string[];
  readonly participants: readonly string[];
  readonly minAmount: number | null;
  readonly maxAmount: number | null;
  readonly itemType: FilterItemType;
  readonly onlyMyExpenses: boolean;
  readonly onlyUnsettled: boolean;

  constructor(fields: Partial<ExpenseFilterFields> = {}) {
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.dateRange = fields.dateRange ?? 'all';
    this.categories = Object.freeze([...(fields.categories ?? [])]);
    this.payers = Object.freeze([...(fields.payers ?? [])]);
    this.participants = Object.freeze([...(fields.participants ?? [])]);
    this.minAmount = fields.minAmount ?? null;
    this.maxAmount = fields.maxAmount ?? null;
    this.itemType = fields.itemType ?? 'all';
    this.onlyMyExpenses = fields.onlyMyExpenses ?? false;
    this.onlyUnsettled = fields.onlyUnsettled ?? false;
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return (
      this.startDate === null &&
      this.endDate === null &&
      this.dateRange === 'all' &&
      this.categories.length === 0 &&
      this.payers.length === 0 &&
      this.participants.length === 0 &&
      this.minAmount === null &&
      this.maxAmount === null &&
      this.itemType === 'all' &&
      !this.onlyMyExpenses &&
      !this.onlyUnsettled
    );
  }

  /**
   * How many kinds of narrowing are on (0 to 8): the amount bounds count once as a pair, and custom dates
   * count only through `dateRange`.
   */
  get activeCount(): number {
    return [
      this.categories.length > 0,
      this.dateRange !== 'all',
      this.payers.length > 0,
      this.participants.length > 0,
      this.minAmount !== null || this.maxAmount !== null,
      this.itemType !== 'all',
      this.onlyMyExpenses,
      this.onlyUnsettled,
    ].filter(Boolean).length;
  }

  /** Given, non-null values replace fields; a bound cannot be cleared this way (start again from empty). */
  copyWith(changes: ExpenseFilterChanges): ExpenseFilter {
    const next: Record<string, unknown> = { ...(this as ExpenseFilterFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== null && value !== undefined) next[key] = value;
    }
    return new ExpenseFilter(next as Partial<ExpenseFilterFields>);
  }

  /** Like `copyWith`, but a null clears the field: how a bound or a custom date is taken away. */
  withFields(changes: Partial<ExpenseFilterFields>): ExpenseFilter {
    return new ExpenseFilter({ ...(this as ExpenseFilterFields), ...changes });
  }
}

export const EMPTY_EXPENSE_FILTER = new ExpenseFilter();
