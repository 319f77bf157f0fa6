/**
 * `IsarExpense`: one row per legacy expense of a vimbo. Category and status are stored as their
 * positions in the legacy enumerations; rows are never removed, a deleted expense is only flagged.
 */

import {
  type Expense,
  type ExpenseCategory,
  type ExpenseStatus,
  expenseCategoryValues,
  expenseStatusValues,
} from '@core/db/expense_models.ts';
import { defineTable, type FieldTable, rowClass } from './define_table.ts';

function memberAt<T>(values: readonly T[], position: number, what: string): T {
  const member = Number.isInteger(position) ? values[position] : undefined;
  if (member === undefined) throw new RangeError(`${what} position ${position} is outside 0..${values.length - 1}`);
  return member;
}

const isarExpenseFields = {
  amount: { type: 'double' },
  vimboId: { type: 'string' },
  categoryIndex: { type: 'long' },
  createdAt: { type: 'dateTime', initial: () => new Date() },
  currency: { type: 'string' },
  date: { type: 'dateTime' },
  deletedAt: { type: 'dateTime', nullable: true },
  description: { type: 'string' },
  expenseId: { type: 'string' },
  isDeleted: { type: 'bool', initial: false },
  isDirty: { type: 'bool', initial: false },
  isPersonal: { type: 'bool', initial: false },
  lastSyncedAt: { type: 'dateTime', nullable: true },
  notes: { type: 'string', nullable: true },
  payerId: { type: 'string' },
  receiptImageUrl: { type: 'string', nullable: true },
  statusIndex: { type: 'long' },
  updatedAt: { type: 'dateTime', initial: () => new Date() },
} as const satisfies FieldTable;

export class IsarExpense extends rowClass(isarExpenseFields) {
  static fromSimple(expense: Expense): IsarExpense {
    const row = new IsarExpense();
    row.expenseId = expense.id;
    row.vimboId = expense.vimboId;
    row.description = expense.description;
    row.amount = expense.amount;
    row.currency = expense.currency;
    row.categoryIndex = expenseCategoryValues.indexOf(expense.category);
    row.payerId = expense.payerId;
    row.date = expense.date;
    row.statusIndex = expenseStatusValues.indexOf(expense.status);
    row.notes = expense.notes;
    row.receiptImageUrl = expense.receiptImageUrl;
    row.isPersonal = expense.isPersonal;
    return row;
  }

  /** Fails with a range error when a stored position lies outside its enumeration. */
  toSimple(): Expense {
    return {
      id: this.expenseId,
      vimboId: this.vimboId,
      description: this.description,
      amount: this.amount,
      currency: this.currency,
      category: memberAt<ExpenseCategory>(expenseCategoryValues, this.categoryIndex, 'Expense category'),
      payerId: this.payerId,
      date: this.date,
      status: memberAt<ExpenseStatus>(expenseStatusValues, this.statusIndex, 'Expense status'),
      notes: this.notes,
      receiptImageUrl: this.receiptImageUrl,
      isPersonal: this.isPersonal,
    };
  }
}

export const {
  schema: isarExpenseSchema,
  layout: isarExpenseLayout,
  of: isarExpenses,
} = defineTable({
  name: 'IsarExpense',
  version: 1,
  // Flags are not valid IndexedDB keys, so `isDeleted` and `isDirty` are filtered, not indexed.
  indexes: ['vimboId'],
  fields: isarExpenseFields,
  create: () => new IsarExpense(),
});
