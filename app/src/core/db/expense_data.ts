/**
 * `ExpenseData`: expense rows of an earlier generation. The database opens with this layout and
 * keeps rows stored under it, but nothing in the app creates, reads or removes them.
 */
import { defineTable, type FieldTable, rowClass } from './define_table.ts';

const expenseDataFields = {
  amount: { type: 'double' },
  vimboId: { type: 'string' },
  category: { type: 'string', nullable: true },
  createdAt: { type: 'dateTime' },
  currency: { type: 'string' },
  description: { type: 'string', nullable: true },
  expenseId: { type: 'string' },
  isDeleted: { type: 'bool', initial: false },
  isPaid: { type: 'bool', initial: false },
  notes: { type: 'string', nullable: true },
  participantsJson: { type: 'string' },
  receiptUrl: { type: 'string', nullable: true },
  title: { type: 'string' },
  updatedAt: { type: 'dateTime', nullable: true },
  userId: { type: 'string' },
} as const satisfies FieldTable;

export class ExpenseData extends rowClass(expenseDataFields) {}

export const { schema: expenseDataSchema, layout: expenseDataLayout } = defineTable({
  name: 'ExpenseData',
  version: 1,
  indexes: ['expenseId', 'vimboId', 'userId', 'createdAt'],
  fields: expenseDataFields,
  create: () => new ExpenseData(),
});
