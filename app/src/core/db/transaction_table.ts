/** `IsarTransaction`: one row per legacy reimbursement of a vimbo; kept for the stored data of earlier versions. */

import type { Transaction } from '@core/db/expense_models.ts';
import { defineTable, type FieldTable, rowClass } from './define_table.ts';

/**
 * Fields with neither `initial` nor `nullable` must be set before a store, or encoding throws. On
 * reading, the same fields fall back when missing: `amount` to not-a-number, texts to "", `date`
 * to the epoch.
 */
const isarTransactionFields = {
  amount: { type: 'double' },
  /** Not set by `fromSimple`: every caller sets it before the row is stored. */
  vimboId: { type: 'string' },
  createdAt: { type: 'dateTime', initial: () => new Date() },
  date: { type: 'dateTime' },
  isDirty: { type: 'bool', initial: false },
  isRejected: { type: 'bool', initial: false },
  isSettled: { type: 'bool', initial: false },
  lastSyncedAt: { type: 'dateTime', nullable: true },
  method: { type: 'string', nullable: true },
  payeeId: { type: 'string' },
  payerId: { type: 'string' },
  transactionId: { type: 'string' },
  updatedAt: { type: 'dateTime', initial: () => new Date() },
} as const satisfies FieldTable;

export class IsarTransaction extends rowClass(isarTransactionFields) {
  /**
   * The result is not yet storable, because `Transaction` carries no vimbo. `createdAt` and
   * `updatedAt` take the moment of conversion, not the transaction's own date.
   */
  static fromSimple(transaction: Transaction): IsarTransaction {
    const row = new IsarTransaction();
    row.transactionId = transaction.id;
    row.payerId = transaction.payerId;
    row.payeeId = transaction.payeeId;
    row.amount = transaction.amount;
    row.isSettled = transaction.isSettled;
    row.isRejected = transaction.isRejected;
    row.date = transaction.date;
    row.method = transaction.method;
    return row;
  }

  /**
   * Drops the vimbo, the sync state and the row's timestamps, so going back through `fromSimple`
   * resets them and the vimbo must be supplied again.
   */
  toSimple(): Transaction {
    return {
      id: this.transactionId,
      payerId: this.payerId,
      payeeId: this.payeeId,
      amount: this.amount,
      isSettled: this.isSettled,
      isRejected: this.isRejected,
      date: this.date,
      method: this.method,
    };
  }
}

export const {
  schema: isarTransactionSchema,
  layout: isarTransactionLayout,
  of: isarTransactions,
} = defineTable({
  name: 'IsarTransaction',
  version: 1,
  indexes: ['vimboId'],
  fields: isarTransactionFields,
  // Decoding overwrites the construction values, so a stored row without `createdAt` reads as the
  // epoch, not as the current time.
  create: () => new IsarTransaction(),
});
