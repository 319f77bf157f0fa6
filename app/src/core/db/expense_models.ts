/**
 * The legacy per-vimbo money records, as far as the local legacy expense and reimbursement rows
 * need them. The enumerations' declaration order is stored by position: never reorder them.
 */

export const ExpenseCategory = {
  food: 'food',
  transport: 'transport',
  accommodation: 'accommodation',
  activities: 'activities',
  shopping: 'shopping',
  utilities: 'utilities',
  other: 'other',
  cambusa: 'cambusa',
} as const;
export type ExpenseCategory = (typeof ExpenseCategory)[keyof typeof ExpenseCategory];
export const expenseCategoryValues: readonly ExpenseCategory[] = Object.values(ExpenseCategory);

export const ExpenseStatus = {
  pending: 'pending',
  confirmed: 'confirmed',
  disputed: 'disputed',
  settled: 'settled',
} as const;
export type ExpenseStatus = (typeof ExpenseStatus)[keyof typeof ExpenseStatus];
export const expenseStatusValues: readonly ExpenseStatus[] = Object.values(ExpenseStatus);

/** A legacy expense of a vimbo. A personal expense is its payer's alone. */
export interface Expense {
  readonly id: string;
  readonly vimboId: string;
  readonly description: string;
  readonly amount: number;
  readonly currency: string;
  readonly category: ExpenseCategory;
  readonly payerId: string;
  readonly date: Date;
  readonly status: ExpenseStatus;
  readonly notes: string | null;
  readonly receiptImageUrl: string | null;
  readonly isPersonal: boolean;
}

/** A legacy reimbursement: money paid back from `payerId` to `payeeId`. */
export interface Transaction {
  readonly id: string;
  readonly payerId: string;
  readonly payeeId: string;
  readonly amount: number;
  readonly isSettled: boolean;
  readonly isRejected: boolean;
  readonly date: Date;
  readonly method: string | null;
}
