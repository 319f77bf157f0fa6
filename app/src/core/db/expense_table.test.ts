/*
 * Checks how an Expense is encoded in its row and decoded again. Typed access goes through the
 * collection, while a second, raw Dexie connection shows the stored values or inserts rows with
 * properties left out, which fromSimple would not produce.
 */
import 'fake-indexeddb/auto';
import type { Expense } from '@core/db/expense_models.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Dexie } from './app_dexie.ts';
import { IsarExpense, isarExpenses } from './expense_table.ts';
import { LocalDatabase } from './local_database.ts';

let counter = 0;
let db: LocalDatabase;
beforeEach(async () => {
  db = await LocalDatabase.open({ name: `expense_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
});
afterEach(() => db.close());

/**
 * 'cambusa' and 'settled' are the last members of their enumerations, so they exercise the highest
 * positions, 7 and 3.
 */
const base: Expense = {
  id: 'e1',
  vimboId: 'v1',
  description: 'Spesa al mercato',
  amount: 42.3,
  currency: 'EUR',
  category: 'cambusa',
  payerId: 'u1',
  date: new Date(2024, 4, 1, 18, 30),
  status: 'settled',
  notes: null,
  receiptImageUrl: null,
  isPersonal: true,
};

async function storeAndRead(expense: Expense) {
  const row = IsarExpense.fromSimple(expense);
  await isarExpenses(db).put(row);
  const raw = new Dexie(db.name);
  await raw.open();
  // The row had no id when built; put fills it in, and the -1 only satisfies the type.
  const stored = await raw.table('IsarExpense').get(row.id ?? -1);
  raw.close();
  return { stored, back: (await isarExpenses(db).get(row.id ?? -1))?.toSimple() };
}

describe('IsarExpense', () => {
  it('stores category and status by position and reads the same expense back', async () => {
    const { stored, back } = await storeAndRead(base);
    expect(stored).toMatchObject({ categoryIndex: 7, statusIndex: 3, notes: null, receiptImageUrl: null });
    // Dates are stored in microseconds, hence the factor of 1000 on the millisecond time.
    expect(stored.date).toBe(base.date.getTime() * 1000);
    expect(back).toEqual(base);
  });

  it('reads a stored expense without amount or description as not-a-number and the empty text', async () => {
    const raw = new Dexie(db.name);
    await raw.open();
    // Both positions are given as 0 (food, pending) so that toSimple succeeds and the defaults of
    // the absent fields can be seen.
    const id = (await raw.table('IsarExpense').add({ vimboId: 'v1', categoryIndex: 0, statusIndex: 0 })) as number;
    raw.close();
    const back = (await isarExpenses(db).get(id))?.toSimple();
    expect(back?.amount).toBeNaN();
    expect(back?.description).toBe('');
    expect(back?.date.getTime()).toBe(0);
  });

  it('fails to convert a row whose category position is absent', async () => {
    const raw = new Dexie(db.name);
    await raw.open();
    const id = (await raw.table('IsarExpense').add({ vimboId: 'v1', statusIndex: 0 })) as number;
    raw.close();
    const row = await isarExpenses(db).get(id);
    // Reading the row succeeds; only the conversion looks up the position and throws.
    expect(() => row?.toSimple()).toThrow(RangeError);
  });
});
