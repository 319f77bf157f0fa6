/*
 * Checks the texts and numbers of the detail page against one dinner, 100.00 paid by userA and
 * split among three. The fixture expense is shared by the cases, and the variants are copies made
 * by withStatuses or fresh fixtures with another status, so no case changes what another one sees.
 * Balances are read in the fixed order A, B, C, which lets a row state its expected result as
 * three numbers. Bars, status labels and people counts are then checked as plain input and output.
 */
import { describe, expect, it } from 'vitest';
import type { ExpenseAdvanced } from '../../domain/expense_advanced.ts';
import type { SplitStatus } from '../../domain/expense_enums.ts';
import { dinnerExpense } from '../../testing/expense_fixtures.ts';
import {
  balanceBar,
  participantBalancesCents,
  peopleCountText,
  shareLine,
  statusLabel,
} from './expense_detail_figures.ts';

describe('the detail figures of A paying 100.00 for three', () => {
  const expense = dinnerExpense();

  it("reads exactly the splitter's shares and balances", () => {
    // 10000 cents do not divide by three, so the first share carries the odd cent: 3334 + 3333 +
    // 3333. One decimal still writes all three as 33,3%.
    expect(expense.splits.map((split) => shareLine('€', split))).toEqual([
      'Quota: 33,34\u00a0€ (33,3%)',
      'Quota: 33,33\u00a0€ (33,3%)',
      'Quota: 33,33\u00a0€ (33,3%)',
    ]);
    expect(peopleCountText(expense.splits.length)).toBe('3 persone');
  });

  // Turns the balance map into an array in the order A, B, C. A participant absent from the map
  // reads as 0.
  const balancesOf = (shown: ExpenseAdvanced, confirmed: readonly string[] = []) => {
    const balances = participantBalancesCents(shown, new Set(confirmed));
    return ['userA', 'userB', 'userC'].map((uid) => balances.get(uid) ?? 0);
  };

  // The payer's figure is what they paid less their own share, 10000 - 3334 = 6666. Each share of
  // B or C that is settled, confirmed or cancelled takes 3333 off it and brings that person to 0.
  it.each<[string, ExpenseAdvanced, readonly string[], number[]]>([
    ['nothing settled: the payer is owed both shares', expense, [], [6666, -3333, -3333]],
    ['B confirmed by the server: the payer is owed C alone', expense, ['userB'], [3333, 0, -3333]],
    ["B's share stored as settled", withStatuses(expense, { userB: 'settled' }), [], [3333, 0, -3333]],
    ['B and C settled: everyone is even', withStatuses(expense, { userB: 'settled' }), ['userC'], [0, 0, 0]],
    ["C's share cancelled: nobody is owed it", withStatuses(expense, { userC: 'cancelled' }), [], [3333, -3333, 0]],
    [
      'a cancelled share stays out even if confirmed',
      withStatuses(expense, { userC: 'cancelled' }),
      ['userC'],
      [3333, -3333, 0],
    ],
    ['an estimate shows its balances too', dinnerExpense({ status: 'estimated' }), ['userB'], [3333, 0, -3333]],
  ])('%s', (_name, shown, confirmed, expected) => {
    expect(balancesOf(shown, confirmed)).toEqual(expected);
  });

  // toMatchObject compares only the fields a row lists. For the debtor, 3333 / 10000 rounds to
  // 33%; with a total of zero there is nothing to divide by, so the fraction is set to 1.
  it.each([
    ['the payer is owed the others’ shares', 6666, 10000, { label: 'Deve ricevere:', amountText: '+66,66\u00a0€' }],
    [
      'a debtor owes their share',
      -3333,
      10000,
      { label: 'Deve dare:', amountText: '-33,33\u00a0€', caption: '33% del totale' },
    ],
    ['two cents still show', 2, 10000, { label: 'Deve ricevere:' }],
    ['a total of zero fills the bar', -500, 0, { fraction: 1, caption: '100% del totale' }],
  ] as const)('%s', (_name, balance, total, expected) => {
    expect(balanceBar('€', balance, total)).toMatchObject(expected);
  });

  it('a balance within a cent of zero shows no bar', () => {
    expect([1, 0, -1].map((cents) => balanceBar('€', cents, 10000))).toEqual([null, null, null]);
  });

  // A completed expense keeps its label only when neither B nor C has an open share; the payer's
  // own share is not counted.
  it.each<[string, ExpenseAdvanced, string]>([
    ['marked paid while B and C still owe', dinnerExpense({ status: 'completed' }), '✅ Attiva'],
    [
      'marked paid, C still owes',
      withStatuses(dinnerExpense({ status: 'completed' }), { userB: 'settled' }),
      '✅ Attiva',
    ],
    [
      'marked paid, B settled and C cancelled',
      withStatuses(dinnerExpense({ status: 'completed' }), { userB: 'settled', userC: 'cancelled' }),
      '🎉 Completata',
    ],
    ['active with open shares', expense, '✅ Attiva'],
    ['an estimate', dinnerExpense({ status: 'estimated' }), '📊 Preventivo'],
  ])('the status of an expense %s: %s', (_name, shown, label) => {
    expect(statusLabel(shown)).toBe(label);
  });

  it('people count', () => {
    expect([0, 1, 2].map(peopleCountText)).toEqual(['0 persone', '1 persona', '2 persone']);
  });
});

/**
 * Gives a copy with new statuses by user id; users not listed keep theirs. The original stays
 * untouched, which matters because the cases share one expense.
 */
function withStatuses(expense: ExpenseAdvanced, statuses: Readonly<Record<string, SplitStatus>>): ExpenseAdvanced {
  return {
    ...expense,
    splits: expense.splits.map((split) => ({ ...split, status: statuses[split.userId] ?? split.status })),
  } as ExpenseAdvanced;
}
