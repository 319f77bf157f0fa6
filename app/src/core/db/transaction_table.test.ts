/*
 * Takes one reimbursement through `fromSimple`, the local database and `toSimple`, and expects the
 * same values back. It also shows that a row is refused until its vimbo is set.
 */
import 'fake-indexeddb/auto';
import type { Transaction } from '@core/db/expense_models.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { describe, expect, it } from 'vitest';
import { LocalDatabase } from './local_database.ts';
import { IsarTransaction, isarTransactions } from './transaction_table.ts';

const reimbursement: Transaction = {
  id: 't1',
  payerId: 'u1',
  payeeId: 'u2',
  amount: 15.75,
  isSettled: true,
  isRejected: false,
  date: new Date(2024, 2, 3, 12, 0, 0, 250),
  method: 'Satispay',
};

describe('IsarTransaction', () => {
  it('keeps every field through a store and a read, once the caller gives the vimbo', async () => {
    const db = await LocalDatabase.open({ name: 'transaction_roundtrip', schemas: TARVELLE_DB_SCHEMAS });
    const row = IsarTransaction.fromSimple(reimbursement);
    expect(row.vimboId).toBeUndefined();
    // `vimboId` is neither nullable nor given an initial value, so encoding throws an error naming
    // the field before anything is stored.
    await expect(isarTransactions(db).put(row)).rejects.toThrow(/vimboId/);

    row.vimboId = 'v1';
    await isarTransactions(db).put(row);
    const back = await isarTransactions(db).get(row.id ?? -1);
    // Checked separately because `toSimple` leaves `vimboId` out of its result.
    expect(back?.vimboId).toBe('v1');
    expect(back?.toSimple()).toEqual(reimbursement);
    await db.close();
  });
});
