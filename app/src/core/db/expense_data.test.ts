/*
 * Adds a row that holds only a title through a second, raw Dexie connection to the same database,
 * then reads it through the ExpenseData layout to see what each absent property becomes.
 */
import 'fake-indexeddb/auto';
import { Dexie } from '@core/db/app_dexie.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { describe, expect, it } from 'vitest';
import { expenseDataLayout } from './expense_data.ts';

describe('ExpenseData stored layout', () => {
  it('reads a row that lacks its properties with the defaults, not zero or the time of reading', async () => {
    const db = await LocalDatabase.open({ name: 'expense_data_defaults', schemas: TARVELLE_DB_SCHEMAS });
    const raw = new Dexie(db.name);
    await raw.open();
    const id = (await raw.table('ExpenseData').add({ title: 'Vecchia spesa' })) as number;
    raw.close();
    const row = await db.collection(expenseDataLayout).get(id);
    // An absent amount reads as NaN, so it can't pass for a real expense of zero.
    expect(row?.amount).toBeNaN();
    expect(row?.createdAt.getTime()).toBe(0);
    expect(row).toMatchObject({
      title: 'Vecchia spesa',
      expenseId: '',
      isDeleted: false,
      isPaid: false,
      category: null,
      description: null,
      notes: null,
      receiptUrl: null,
      updatedAt: null,
    });
    // Fifteen fields are declared; counted from 0 their ids end at 14, so 15 is the first unknown
    // one.
    await expect(db.collection(expenseDataLayout).readProperty(id, 15)).rejects.toThrow('Unknown property with id 15');
    await db.close();
  });
});
