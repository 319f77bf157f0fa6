/*
 * Runs openSharesOwed over variations of one fixture dinner shared by A, B and C, each built with
 * B's share in a chosen state. The first test mixes two expenses that count with five that each
 * drop out for a different reason; the second covers pairs of members between whom nothing is
 * owed.
 */
import { describe, expect, it } from 'vitest';
import type { ExpenseAdvanced } from '../../domain/expense_advanced.ts';
import type { SplitStatus } from '../../domain/expense_enums.ts';
import { dinnerExpense, FIXTURE_DATE } from '../../testing/expense_fixtures.ts';
import { openSharesOwed } from './open_shares_owed.ts';

/** userA paid for A, B and C; B's share in the given state. */
function paidByA(
  id: string,
  fields: Partial<Parameters<typeof dinnerExpense>[0]> = {},
  shareOfB: SplitStatus = 'pending',
) {
  const base = dinnerExpense({ id, title: id, ...fields });
  return {
    ...base,
    splits: base.splits.map((split) => (split.userId === 'userB' ? { ...split, status: shareOfB } : split)),
  } as ExpenseAdvanced;
}

describe('the shares one member still owes another', () => {
  it('lists the open shares of what the creditor paid, newest first, and nothing else', () => {
    // One day in milliseconds: Benzina comes second in the input but must be listed first.
    const later = new Date(FIXTURE_DATE.getTime() + 86_400_000);
    const expenses = [
      paidByA('Cena'),
      paidByA('Benzina', { date: later, amountCents: 4_500 }),
      paidByA('Saldata', {}, 'settled'),
      paidByA('Annullata', {}, 'cancelled'),
      paidByA('Preventivo', { status: 'estimated' }),
      paidByA('Personale', { metadata: { _personal: true } }),
      paidByA('Pagata da C', { paidById: 'userC' }),
    ];
    // 4,500 cents split three ways gives B 1,500.
    expect(openSharesOwed(expenses, 'userB', 'userA').map((share) => [share.title, share.cents])).toEqual([
      ['Benzina', 1500],
      ['Cena', 3333],
    ]);
  });

  it('owes nothing to oneself, nor to someone who paid for others only', () => {
    const expenses = [paidByA('Cena')];
    expect(openSharesOwed(expenses, 'userA', 'userA')).toEqual([]);
    // userD has no split in the dinner, whereas userA has one and is stopped by the debtor and
    // creditor being the same.
    expect(openSharesOwed(expenses, 'userD', 'userA')).toEqual([]);
  });
});
