/*
 * Checks that an expense survives being written to its JSON and document forms and read back, and
 * that malformed records are refused with a message pointing at the problem. Most tests start from
 * the JSON of the fixture dinner and override a few keys, so the outcome depends on those keys
 * alone. The last test covers the default for missing metadata and the read-only result.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { checkExpenseMoney } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { dinnerExpense, FIXTURE_DATE } from '../testing/expense_fixtures.ts';
import {
  expenseAdvancedFromDocument,
  expenseAdvancedFromJson,
  expenseAdvancedToDocument,
  expenseAdvancedToJson,
  expensesEqual,
} from './expense_advanced.ts';

const json = () => expenseAdvancedToJson(dinnerExpense());

describe('ExpenseAdvanced JSON form', () => {
  it('writes every key, cents beside euros, and reads back an equal record', () => {
    const written = json();
    // Comparing the key list as an array also fixes its order, so adding, dropping or moving a key
    // in the writer fails here.
    expect(Object.keys(written)).toEqual([
      'id',
      'vimboId',
      'title',
      'description',
      'amount',
      'amountCents',
      'currency',
      'paidById',
      'date',
      'splits',
      'category',
      'receipts',
      'status',
      'sourceEstimatedId',
      'estimatedAmount',
      'estimatedDate',
      'actualDate',
      'taxInfo',
      'createdAt',
      'updatedAt',
      'notes',
      'location',
      'metadata',
      'permissions',
    ]);
    // The shares add up to 10,000 cents, with the odd cent on userA. Percentages equal the euro
    // amounts only because the total is 100 euros. Empty optional fields are written as null, not
    // left out.
    expect(written.splits).toEqual([
      {
        userId: 'userA',
        amount: 33.34,
        amountCents: 3334,
        percentage: 33.34,
        status: 'pending',
        note: null,
        exclusionReason: null,
      },
      {
        userId: 'userB',
        amount: 33.33,
        amountCents: 3333,
        percentage: 33.33,
        status: 'pending',
        note: null,
        exclusionReason: null,
      },
      {
        userId: 'userC',
        amount: 33.33,
        amountCents: 3333,
        percentage: 33.33,
        status: 'pending',
        note: null,
        exclusionReason: null,
      },
    ]);
    expect(checkExpenseMoney(written)).toBeNull();
    expect(expensesEqual(expenseAdvancedFromJson(written), dinnerExpense())).toBe(true);
  });

  // Equality has to tell the two apart, otherwise a change from null to an empty list would go
  // unnoticed.
  it('keeps null receipts apart from an empty list', () => {
    const withEmpty = expenseAdvancedFromJson({ ...json(), receipts: [] });
    expect(withEmpty.receipts).toEqual([]);
    expect(expensesEqual(withEmpty, dinnerExpense())).toBe(false);
  });

  it('stores its three dates as backend timestamps and reads them back', () => {
    const doc = expenseAdvancedToDocument(dinnerExpense());
    expect(doc.date).toBeInstanceOf(Timestamp);
    expect(doc.createdAt).toBeInstanceOf(Timestamp);
    // The document's own id is overridden with "other" to show that the id passed in wins over the
    // one stored inside.
    const read = expenseAdvancedFromDocument('expense-1', { ...doc, id: 'other' });
    expect(read.id).toBe('expense-1');
    expect(read.date.getTime()).toBe(FIXTURE_DATE.getTime());
  });

  it('reads an older split without cents by its euros', () => {
    // Cents are missing both on the expense and on its one share, so 100 euros must give 10,000 in
    // each place; the other absent share fields fall back to their defaults.
    const read = expenseAdvancedFromJson({
      ...json(),
      amountCents: undefined,
      splits: [{ userId: 'userA', amount: 100 }],
    });
    expect(read.amountCents).toBe(10_000);
    expect(read.splits[0]).toMatchObject({ amountCents: 10_000, percentage: 0, status: 'pending', note: null });
  });

  // The amount of 100.01 clashes with the 10,000 cents left in the base record. In the fractional
  // row 0.005 euros and 0.5 cents do agree, so only the whole-cents rule can refuse it.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a missing title', { title: null }, /"title" is required/],
    ['an unknown category', { category: 'travel' }, /`travel` is not one of the supported values/],
    ['a missing status', { status: undefined }, /A value must be provided/],
    ['a date in milliseconds', { date: 1_780_000_000_000 }, /"date": expected an ISO 8601 date-time/],
    ['euros and cents that disagree', { amount: 100.01 }, /"amount" and "amountCents" disagree/],
    ['fractional cents', { amount: 0.005, amountCents: 0.5 }, /"amountCents": expected whole cents/],
    ['a split status outside the five', { splits: [{ userId: 'userA', amount: 100, status: 'paid' }] }, /`paid`/],
    ['a split that is not a map', { splits: ['userA'] }, /"splits\[0\]": expected a map/],
    [
      'a permission list with a number',
      { permissions: { canView: [1], canEdit: [], canDelete: [], isPublic: false } },
      /canView\[0\]/,
    ],
    [
      'a currency without its rate',
      { currency: { code: 'EUR', symbol: '€', name: 'Euro', rateUpdatedAt: '2026-01-01' } },
      /"rateToBase" is required/,
    ],
  ])('refuses %s', (_label, changes, message) => {
    // The changes are spread last so they replace the valid values; an undefined one therefore
    // acts as a missing field.
    expect(() => expenseAdvancedFromJson({ ...json(), ...changes })).toThrow(message);
  });

  it('reads missing metadata as an empty map and cannot be changed', () => {
    const read = expenseAdvancedFromJson({ ...json(), metadata: null });
    expect(read.metadata).toEqual({});
    // The casts only get past the readonly types, so these writes test the protection at run time,
    // down to the nested permission lists. Assigning to a protected element throws because modules
    // run in strict mode.
    expect(() => (read.splits as unknown[]).push(1)).toThrow();
    expect(() => {
      (read.permissions.canView as string[])[0] = 'mallory';
    }).toThrow();
  });
});
