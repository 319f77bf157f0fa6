import { describe, expect, it } from 'vitest';
import { dinnerExpense } from '../testing/expense_fixtures.ts';
import type { ExpenseAdvanced } from './expense_advanced.ts';
import type { ExpenseStatus, SplitStatus } from './expense_enums.ts';
import { userExpensePositionOf } from './user_expense_position.ts';

/** userA paid 100.00 for A, B and C (33.34, 33.33, 33.33), in `vimboId`. */
function dinner(
  id: string,
  vimboId: string,
  statuses: Readonly<Record<string, SplitStatus>> = {},
  status: ExpenseStatus = 'active',
): ExpenseAdvanced {
  const expense = dinnerExpense({ id, vimboId, status });
  return {
    ...expense,
    splits: expense.splits.map((split) => ({ ...split, status: statuses[split.userId] ?? split.status })),
  };
}

const confirmedB = { expenseId: 'e1', debtorUid: 'userB', creditorUid: 'userA', amountCents: 3333 };

describe('userExpensePositionOf', () => {
  it.each<[string, readonly ExpenseAdvanced[], string, (typeof confirmedB)[], [string, number, number][], number]>([
    ['the payer is owed both shares', [dinner('e1', 'v1')], 'userA', [], [['v1', 6666, 0]], 6666],
    ['a debtor owes their own share only', [dinner('e1', 'v1')], 'userB', [], [['v1', 0, 3333]], 0],
    [
      'a share the server confirmed is no longer owed',
      [dinner('e1', 'v1')],
      'userA',
      [confirmedB],
      [['v1', 3333, 0]],
      3333,
    ],
    ['…nor by its debtor', [dinner('e1', 'v1')], 'userB', [confirmedB], [], 0],
    [
      'a confirmation of another amount does not count',
      [dinner('e1', 'v1')],
      'userA',
      [{ ...confirmedB, amountCents: 3334 }],
      [['v1', 6666, 0]],
      6666,
    ],
    [
      'settled and cancelled shares are not open',
      [dinner('e1', 'v1', { userB: 'settled', userC: 'cancelled' })],
      'userA',
      [],
      [],
      0,
    ],
    ['estimates count for nothing', [dinner('e1', 'v1', {}, 'estimated')], 'userA', [], [], 0],
    [
      'credit and debt of one vimbo stand side by side; the larger vimbo comes first',
      [dinner('e1', 'v1'), { ...dinner('e2', 'v1'), paidById: 'userB' }, dinner('e3', 'v2'), dinner('e4', 'v2')],
      'userA',
      [],
      [
        ['v2', 13_332, 0],
        ['v1', 6666, 3334],
      ],
      19_998,
    ],
  ])('%s', (_name, expenses, uid, confirmed, balances, credit) => {
    const position = userExpensePositionOf(expenses, uid, confirmed);
    expect(position.balances.map((b) => [b.vimboId, b.creditCents, b.debtCents])).toEqual(balances);
    expect(position.totalCreditCents).toBe(credit);
  });

  it('totals what the user paid or may manage, estimates included', () => {
    const paidByB = {
      ...dinner('e2', 'v1'),
      paidById: 'userB',
      permissions: { canView: [], canEdit: ['userB'], canDelete: [], isPublic: false },
    };
    expect(userExpensePositionOf([dinner('e1', 'v1', {}, 'estimated'), paidByB], 'userA').totalCreatedCents).toBe(
      10_000,
    );
    expect(userExpensePositionOf([paidByB], 'userB').totalCreatedCents).toBe(10_000);
  });
});
