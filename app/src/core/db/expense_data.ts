/**
 * `ExpenseData`: expense rows of an earlier generation. The database opens with this layout and
 * keeps rows stored under it, but nothing in the app creates, reads or removes them.
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';

export class ExpenseData {
  id?: number;
  expenseId!: string;
  vimboId!: string;
  userId!: string;
  title!: string;
  description: string | null = null;
  amount!: number;
  currency!: string;
  category: string | null = null;
  createdAt!: Date;
  updatedAt: Date | null = null;
  participantsJson!: string;
  isPaid = false;
  isDeleted = false;
  receiptUrl: string | null = null;
  notes: string | null = null;
}

export const expenseDataSchema: CollectionSchema = {
  name: 'ExpenseData',
  version: 1,
  indexes: ['expenseId', 'vimboId', 'userId', 'createdAt'],
};

export const expenseDataLayout: CollectionLayout<ExpenseData> = {
  name: expenseDataSchema.name,
  create: () => new ExpenseData(),
  properties: [
    { id: 0, name: 'amount', type: 'double' },
    { id: 1, name: 'vimboId', type: 'string' },
    { id: 2, name: 'category', type: 'string', nullable: true },
    { id: 3, name: 'createdAt', type: 'dateTime' },
    { id: 4, name: 'currency', type: 'string' },
    { id: 5, name: 'description', type: 'string', nullable: true },
    { id: 6, name: 'expenseId', type: 'string' },
    { id: 7, name: 'isDeleted', type: 'bool' },
    { id: 8, name: 'isPaid', type: 'bool' },
    { id: 9, name: 'notes', type: 'string', nullable: true },
    { id: 10, name: 'participantsJson', type: 'string' },
    { id: 11, name: 'receiptUrl', type: 'string', nullable: true },
    { id: 12, name: 'title', type: 'string' },
    { id: 13, name: 'updatedAt', type: 'dateTime', nullable: true },
    { id: 14, name: 'userId', type: 'string' },
  ],
};
