/** `IsarTransaction`: one row per legacy reimbursement of a vimbo; kept for the stored data of earlier versions. */
import type { Transaction } from '@core/db/expense_models.ts';
import type { CollectionSchema } from './collection_schema.ts';
import type { LocalCollection } from './local_collection.ts';
import type { LocalDatabase } from './local_database.ts';
import type { CollectionLayout } from './stored_layout.ts';

/**
 * The `!` fields must all be set before storing, since a missing required property makes the put
 * fail. The others start with usable defaults, with null meaning no value.
 */
export class IsarTransaction {
  id?: number;
  amount!: number;
  /** Not set by `fromSimple`: every caller sets it before the row is stored. */
  vimboId!: string;
  /**
   * `fromSimple` does not touch this or `updatedAt`, so a converted row carries the moment it was
   * built, not the date of the reimbursement, which is in `date`.
   */
  createdAt: Date = new Date();
  date!: Date;
  isDirty = false;
  /**
   * Copied separately from `isSettled`; nothing in this class ties the two flags together.
   */
  isRejected = false;
  isSettled = false;
  lastSyncedAt: Date | null = null;
  method: string | null = null;
  payeeId!: string;
  payerId!: string;
  transactionId!: string;
  updatedAt: Date = new Date();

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
   * `vimboId`, the sync state and the bookkeeping timestamps are lost here, so converting back
   * with `fromSimple` gives a row that needs its `vimboId` set again and has no id.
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

/**
 * The index lets an `equalTo` on a non-empty `vimboId` read just the matching rows; conditions on
 * other properties are checked after decoding.
 */
export const isarTransactionSchema: CollectionSchema = {
  name: 'IsarTransaction',
  version: 1,
  indexes: ['vimboId'],
};

export const isarTransactionLayout: CollectionLayout<IsarTransaction> = {
  name: isarTransactionSchema.name,
  // Supplies the instance that decoding fills, which keeps `toSimple` available on rows read back.
  create: () => new IsarTransaction(),
  properties: [
    { id: 0, name: 'amount', type: 'double' },
    { id: 1, name: 'vimboId', type: 'string' },
    { id: 2, name: 'createdAt', type: 'dateTime' },
    { id: 3, name: 'date', type: 'dateTime' },
    { id: 4, name: 'isDirty', type: 'bool' },
    { id: 5, name: 'isRejected', type: 'bool' },
    { id: 6, name: 'isSettled', type: 'bool' },
    { id: 7, name: 'lastSyncedAt', type: 'dateTime', nullable: true },
    { id: 8, name: 'method', type: 'string', nullable: true },
    { id: 9, name: 'payeeId', type: 'string' },
    { id: 10, name: 'payerId', type: 'string' },
    { id: 11, name: 'transactionId', type: 'string' },
    { id: 12, name: 'updatedAt', type: 'dateTime' },
  ],
};

export const isarTransactions = (db: LocalDatabase): LocalCollection<IsarTransaction> =>
  db.collection(isarTransactionLayout);
