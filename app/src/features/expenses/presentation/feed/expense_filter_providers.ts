/** One filter per vimbo, for as long as the app runs; it starts as the empty filter. */
import { atom, atomFamily, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { EMPTY_EXPENSE_FILTER, type ExpenseFilter } from './filter/expense_filter.ts';

export const expenseFilterProvider = atomFamily(
  (_vimboId: string): PrimitiveAtom<ExpenseFilter> => atom<ExpenseFilter>(EMPTY_EXPENSE_FILTER),
);
