/** The enumerations of a stored expense, as their stored names; the app and the server's rules read the same lists. */

export const EXPENSE_CATEGORIES = [
  'food',
  'accommodation',
  'transportation',
  'activities',
  'shopping',
  'utilities',
  'insurance',
  'medical',
  'entertainment',
  'cambusa',
  'other',
] as const;
export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];

/** `estimated` marks a planned expense; real expenses are saved `active`. */
export const EXPENSE_STATUSES = ['estimated', 'draft', 'active', 'completed', 'cancelled', 'archived'] as const;
export type ExpenseStatus = (typeof EXPENSE_STATUSES)[number];

export const SPLIT_STATUSES = ['pending', 'approved', 'disputed', 'settled', 'cancelled'] as const;
export type SplitStatus = (typeof SPLIT_STATUSES)[number];
