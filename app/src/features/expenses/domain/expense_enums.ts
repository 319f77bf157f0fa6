/** The enumerations of an expense, stored as their names. */
import { EnumReader } from '@core/utils/enum_reader.ts';
import {
  EXPENSE_CATEGORIES,
  EXPENSE_STATUSES,
  type ExpenseCategory,
  type ExpenseStatus,
  SPLIT_STATUSES,
  type SplitStatus,
} from '@tarvelle/common';

export {
  EXPENSE_CATEGORIES,
  EXPENSE_STATUSES,
  type ExpenseCategory,
  type ExpenseStatus,
  SPLIT_STATUSES,
  type SplitStatus,
} from '@tarvelle/common';

/** The split mode of the creation form; stored in an expense's metadata under `_splitType`. */
export const EXPENSE_SPLIT_TYPES = ['equal', 'byUnit', 'percentage', 'custom'] as const;
export type ExpenseSplitType = (typeof EXPENSE_SPLIT_TYPES)[number];

export const expenseCategoryReader = new EnumReader<ExpenseCategory>(EXPENSE_CATEGORIES, EXPENSE_CATEGORIES);
export const expenseStatusReader = new EnumReader<ExpenseStatus>(EXPENSE_STATUSES, EXPENSE_STATUSES);
export const splitStatusReader = new EnumReader<SplitStatus>(SPLIT_STATUSES, SPLIT_STATUSES);
export const expenseSplitTypeReader = new EnumReader<ExpenseSplitType>(EXPENSE_SPLIT_TYPES, EXPENSE_SPLIT_TYPES);
