/*
 * Checks the two rules an expense must meet: its money figures agree with each other, and its
 * permission lists follow from the people involved. The money cases start from one valid expense
 * and change as little as needed, so the expected error code points at the check that stopped it.
 * The permission cases compare whole lists, order included.
 */
import { describe, expect, it } from 'vitest';
import { checkExpenseMoney } from './expense_money_check.ts';
import { mayManageExpense, normaliseExpensePermissions } from './expense_permissions.ts';

/**
 * The valid base for the money cases: 3334 + 3333 + 3333 is exactly 10,000 cents, with the odd
 * cent on the first share. Cases spread it into a new object and must not mutate it, since it is
 * shared.
 */
const sound = {
  amount: 100,
  amountCents: 10_000,
  currency: { code: 'EUR', symbol: '€', name: 'Euro', rateToBase: 1 },
  splits: [
    { userId: 'A', amount: 33.34, amountCents: 3334 },
    { userId: 'B', amount: 33.33, amountCents: 3333 },
    { userId: 'C', amount: 33.33, amountCents: 3333 },
  ],
};

describe('checkExpenseMoney', () => {
  // Copies the expense with some fields of one split replaced. Passing undefined for a field
  // overrides the original value, which is how a share without cents is made.
  const withSplit = (index: number, fields: object) => ({
    ...sound,
    splits: sound.splits.map((split, i) => (i === index ? { ...split, ...fields } : split)),
  });
  // checkExpenseMoney returns the first error it meets, so each code also fixes the order of
  // checks. A share's euros are compared with its cents only when the cents are valid; fractional
  // or absent cents therefore pass on to checkSplitCents and give 'invalid_share'. The negative
  // share uses -100 and 100 against a total of 0, so the sum is right and only the sign is wrong.
  it.each<[string, unknown, string | null]>([
    ['the splitter figures of an indivisible dinner', sound, null],
    ['another currency with its frozen rate', { ...sound, currency: { code: 'CHF', rateToBase: 1.0632 } }, null],
    ['unrounded shares', withSplit(0, { amount: 33.333333, amountCents: 3333.3333 }), 'invalid_share'],
    ['a share whose euros and cents disagree', withSplit(1, { amount: 33.34 }), 'split_amount_mismatch'],
    ['a share without cents', withSplit(1, { amountCents: undefined }), 'invalid_share'],
    ['shares a cent short', withSplit(0, { amount: 33.33, amountCents: 3333 }), 'sum_mismatch'],
    [
      'a negative share',
      {
        ...sound,
        amount: 0,
        amountCents: 0,
        splits: [
          { userId: 'A', amount: -1, amountCents: -100 },
          { userId: 'B', amount: 1, amountCents: 100 },
        ],
      },
      'negative_share',
    ],
    ['a total whose euros and cents disagree', { ...sound, amount: 100.01 }, 'amount_mismatch'],
    ['a fractional total', { ...sound, amountCents: 10_000.5 }, 'invalid_amount'],
    ['euros with a rate other than one', { ...sound, currency: { code: 'EUR', rateToBase: 1.1 } }, 'invalid_currency'],
    ['a zero rate', { ...sound, currency: { code: 'USD', rateToBase: 0 } }, 'invalid_currency'],
    ['a lower-case code', { ...sound, currency: { code: 'eur', rateToBase: 1 } }, 'invalid_currency'],
    ['a split without user', withSplit(2, { userId: '' }), 'invalid_splits'],
    ['splits that are not a list', { ...sound, splits: {} }, 'invalid_splits'],
    ['not an object', [sound], 'invalid_amount'],
  ])('%s', (_label, expense, expected) => {
    expect(checkExpenseMoney(expense)).toBe(expected);
  });

  // An infinite amount is within any tolerance that grows with the amount, so it matched every cents.
  const infiniteShares = (euros: number) => ({ ...sound, splits: sound.splits.map((s) => ({ ...s, amount: euros })) });
  // The total's cents are checked before its euros, so infinite cents give 'invalid_amount' even
  // beside infinite euros. The rows that change only the shares keep a valid total, otherwise the
  // loop over the splits would not be reached.
  it.each<[string, unknown, string]>([
    ['an infinite total beside sound cents', { ...sound, amount: Infinity }, 'amount_mismatch'],
    ['a total of minus infinity', { ...sound, amount: -Infinity }, 'amount_mismatch'],
    ['a NaN total', { ...sound, amount: Number.NaN }, 'amount_mismatch'],
    ['a total of 1e308', { ...sound, amount: 1e308 }, 'amount_mismatch'],
    ['infinite cents', { ...sound, amount: Infinity, amountCents: Infinity }, 'invalid_amount'],
    ['cents past the bound', { ...sound, amount: 1e13, amountCents: 1e15 }, 'invalid_amount'],
    ['negative cents', { ...sound, amount: -100, amountCents: -10_000 }, 'invalid_amount'],
    ['every share minus infinity', infiniteShares(-Infinity), 'split_amount_mismatch'],
    ['every share infinite', infiniteShares(Infinity), 'split_amount_mismatch'],
    ['every share NaN', infiniteShares(Number.NaN), 'split_amount_mismatch'],
    ['the reported attack', { ...infiniteShares(-Infinity), amount: Infinity, amountCents: 3000 }, 'amount_mismatch'],
  ])('refuses %s', (_label, expense, expected) => {
    expect(checkExpenseMoney(expense)).toBe(expected);
  });
});

describe('normaliseExpensePermissions', () => {
  it('lets everyone involved see, only payer and organiser manage, nobody the public', () => {
    // Ids keep the place of their first appearance: payer B, then A and C from the splits, while
    // the second B and the organiser A add nothing. samePermissionLists compares by position, so a
    // changed order would count as different lists.
    expect(normaliseExpensePermissions({ paidById: 'B', splitUserIds: ['A', 'B', 'C'], organiserId: 'A' })).toEqual({
      canView: ['B', 'A', 'C'],
      canEdit: ['B', 'A'],
      canDelete: ['B', 'A'],
      isPublic: false,
    });
    // A null organiser is skipped, leaving the payer as sole manager.
    expect(normaliseExpensePermissions({ paidById: 'A', splitUserIds: ['B'], organiserId: null })).toEqual({
      canView: ['A', 'B'],
      canEdit: ['A'],
      canDelete: ['A'],
      isPublic: false,
    });
  });

  // An empty user id is refused before it is compared with the payer or the organiser.
  it.each<[string, string, boolean]>([
    ['the payer', 'B', true],
    ['the organiser', 'A', true],
    ['another participant', 'C', false],
    ['nobody', '', false],
  ])('%s may manage: %s', (_label, uid, expected) => {
    expect(mayManageExpense(uid, { paidById: 'B' }, 'A')).toBe(expected);
  });
});
