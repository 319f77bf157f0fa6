/** The enumerations of an expense, stored as their names. */
import { EnumReader } from '@core/utils/enum_reader.ts';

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

/** The split mode of the creation form; stored in an expense's metadata under `_splitType`. */
export const EXPENSE_SPLIT_TYPES = ['equal', 'byUnit', 'percentage', 'custom'] as const;
export type ExpenseSplitType = (typeof EXPENSE_SPLIT_TYPES)[number];

export const expenseCategoryReader = new EnumReader<ExpenseCategory>(EXPENSE_CATEGORIES, EXPENSE_CATEGORIES);
export const expenseStatusReader = new EnumReader<ExpenseStatus>(EXPENSE_STATUSES, EXPENSE_STATUSES);
export const splitStatusReader = new EnumReader<SplitStatus>(SPLIT_STATUSES, SPLIT_STATUSES);
export const expenseSplitTypeReader = new EnumReader<ExpenseSplitType>(EXPENSE_SPLIT_TYPES, EXPENSE_SPLIT_TYPES);
