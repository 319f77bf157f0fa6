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
import type { CollectionSchema } from './collection_schema.ts';
import type { LocalCollection } from './local_collection.ts';
import type { LocalDatabase } from './local_database.ts';
import type { CollectionLayout } from './stored_layout.ts';

/**
 * Looks up a stored position and throws instead of substituting a default. With three values,
 * position 3 reads undefined and fails as outside 0..2; -1 fails the same way, and the integer
 * test turns away fractions and NaN before any lookup.
 */
function memberAt<T>(values: readonly T[], position: number, what: string): T {
  const member = Number.isInteger(position) ? values[position] : undefined;
  if (member === undefined) throw new RangeError(`${what} position ${position} is outside 0..${values.length - 1}`);
  return member;
}

/**
 * Fields marked with `!` have no default, so they must be filled before the row is put: encoding
 * refuses a record whose required property was never set.
 */
export class IsarExpense {
  /**
   * Absent until the row is stored; `put` then writes the assigned id back onto this object.
   */
  id?: number;
  amount!: number;
  vimboId!: string;
  categoryIndex!: number;
  createdAt: Date = new Date();
  currency!: string;
  date!: Date;
  deletedAt: Date | null = null;
  description!: string;
  expenseId!: string;
  isDeleted = false;
  isDirty = false;
  isPersonal = false;
  lastSyncedAt: Date | null = null;
  notes: string | null = null;
  payerId!: string;
  receiptImageUrl: string | null = null;
  statusIndex!: number;
  updatedAt: Date = new Date();

  /**
   * Builds a fresh row without an id, so putting it inserts. To replace a stored expense, the
   * caller must first carry over that row's id, and also its flags and timestamps, which start
   * here at their defaults.
   */
  static fromSimple(expense: Expense): IsarExpense {
    const row = new IsarExpense();
    row.expenseId = expense.id;
    row.vimboId = expense.vimboId;
    row.description = expense.description;
    row.amount = expense.amount;
    row.currency = expense.currency;
    // The position is what gets stored, so reordering the enumeration or inserting a member before
    // others would change the meaning of existing rows. A value not in the list gives -1, which
    // `toSimple` rejects.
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
    // Leaves out the row id, the deletion and sync flags and the four bookkeeping timestamps, so a
    // caller that needs `isDeleted` must check it on the row before converting.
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

export const isarExpenseSchema: CollectionSchema = {
  name: 'IsarExpense',
  version: 1,
  // Flags are not valid IndexedDB keys, so `isDeleted` and `isDirty` are filtered, not indexed.
  indexes: ['vimboId'],
};

export const isarExpenseLayout: CollectionLayout<IsarExpense> = {
  name: isarExpenseSchema.name,
  // Decoding starts from a real instance, so rows read back have `toSimple`.
  create: () => new IsarExpense(),
  properties: [
    { id: 0, name: 'amount', type: 'double' },
    { id: 1, name: 'vimboId', type: 'string' },
    { id: 2, name: 'categoryIndex', type: 'long' },
    { id: 3, name: 'createdAt', type: 'dateTime' },
    { id: 4, name: 'currency', type: 'string' },
    { id: 5, name: 'date', type: 'dateTime' },
    { id: 6, name: 'deletedAt', type: 'dateTime', nullable: true },
    { id: 7, name: 'description', type: 'string' },
    { id: 8, name: 'expenseId', type: 'string' },
    { id: 9, name: 'isDeleted', type: 'bool' },
    { id: 10, name: 'isDirty', type: 'bool' },
    { id: 11, name: 'isPersonal', type: 'bool' },
    { id: 12, name: 'lastSyncedAt', type: 'dateTime', nullable: true },
    { id: 13, name: 'notes', type: 'string', nullable: true },
    { id: 14, name: 'payerId', type: 'string' },
    { id: 15, name: 'receiptImageUrl', type: 'string', nullable: true },
    { id: 16, name: 'statusIndex', type: 'long' },
    { id: 17, name: 'updatedAt', type: 'dateTime' },
  ],
};

/**
 * Inside `writeTxn`, pass the database handed to the work, because the collection is bound to the
 * transaction of the database it comes from.
 */
export const isarExpenses = (db: LocalDatabase): LocalCollection<IsarExpense> => db.collection(isarExpenseLayout);
