/*
 * Checks how expenses, confirmed settlements and reimbursements become one user's credit or debt
 * per vimbo, and which debts the badge counts. Most cases start from a dinner of 100.00 paid by
 * userA and change one thing: a share's status, the payer, a confirmation or a transfer. The
 * position groups expenses by vimbo and takes the user's net from the balance engine, so one test
 * also calls that engine directly and requires the same net for all three members.
 */
import { describe, expect, it } from 'vitest';
import { dinnerExpense } from '../testing/expense_fixtures.ts';
import type { ExpenseAdvanced } from './expense_advanced.ts';
import type { ExpenseStatus, SplitStatus } from './expense_enums.ts';
import type { ExpenseTransfer } from './expense_transfer.ts';
import { openDebtCount, userExpensePositionOf } from './user_expense_position.ts';
import { vimboBalancesOf } from './vimbo_balances.ts';

/** userA paid 100.00 for A, B and C (33.34, 33.33, 33.33), in `vimboId`. */
function dinner(
  id: string,
  vimboId: string,
  statuses: Readonly<Record<string, SplitStatus>> = {},
  status: ExpenseStatus = 'active',
): ExpenseAdvanced {
  const expense = dinnerExpense({ id, vimboId, status });
  // Users missing from `statuses` keep the fixture's status. Amounts stay with their users, so a
  // dinner whose `paidById` is changed to userB leaves userA owing 33.34, not 33.33.
  return {
    ...expense,
    splits: expense.splits.map((split) => ({ ...split, status: statuses[split.userId] ?? split.status })),
  };
}

/**
 * Matches B's share of e1 to the cent. It reaches the engine only through a vimbo that contains an
 * expense with this id.
 */
const confirmedB = { expenseId: 'e1', debtorUid: 'userB', creditorUid: 'userA', amountCents: 3333 };

describe('userExpensePositionOf', () => {
  // Rows hold the label, expenses, user, confirmations, expected [vimbo, credit, debt] and total
  // credit. In the netting row userA is owed 6666 in e1 and owes 3334 in e2, so v1 nets 3332; the
  // two dinners of v2 give 13,332, and the total is 16,664.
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
      'credit and debt of one vimbo net out, as in its balance; the larger vimbo comes first',
      [dinner('e1', 'v1'), { ...dinner('e2', 'v1'), paidById: 'userB' }, dinner('e3', 'v2'), dinner('e4', 'v2')],
      'userA',
      [],
      [
        ['v2', 13_332, 0],
        ['v1', 3332, 0],
      ],
      16_664,
    ],
  ])('%s', (_name, expenses, uid, confirmed, balances, credit) => {
    const position = userExpensePositionOf(expenses, uid, confirmed);
    // The comparison covers order too, largest balance first. An empty list means that the vimbo's
    // net was a cent or less and was dropped.
    expect(position.balances.map((b) => [b.vimboId, b.creditCents, b.debtCents])).toEqual(balances);
    // Debts do not reduce this total: a user who only owes has 0 here, not a negative figure.
    expect(position.totalCreditCents).toBe(credit);
  });

  describe("reimbursements count, as in the vimbo's balance", () => {
    // Defaults to a completed transfer in v1, the kind that counts. `flags` is spread last so that
    // a case can override any field.
    const transfer = (payerId: string, payeeId: string, amountCents: number, flags: Partial<ExpenseTransfer> = {}) => ({
      id: `t-${payerId}-${amountCents}`,
      vimboId: 'v1',
      payerId,
      payeeId,
      amountCents,
      isSettled: true,
      isRejected: false,
      date: new Date(2025, 0, 1),
      method: null,
      createdAt: null,
      settledAt: null,
      rejectedAt: null,
      ...flags,
    });
    // B paid 30.00 back to A by hand, C repaid the exact 33.33 share: both are settled in the group.
    const settledByHand = new Map([['v1', [transfer('userB', 'userA', 3333), transfer('userC', 'userA', 3333)]]]);
    // Transfers are looked up by the map's key, and only for vimbos that have expenses, so the
    // list under v2 is not read when the only dinner is in v1. In the overpayment row B owes 3333
    // and has sent 5000, which leaves a credit of 1667.
    it.each<[string, string, ReadonlyMap<string, ExpenseTransfer[]>, [string, number, number][]]>([
      ['the payer is owed nothing once both repaid', 'userA', settledByHand, []],
      ['a debtor who repaid owes nothing', 'userB', settledByHand, []],
      [
        'a refused or unconfirmed reimbursement does not count',
        'userA',
        new Map([
          [
            'v1',
            [
              transfer('userB', 'userA', 3333, { isRejected: true }),
              transfer('userC', 'userA', 3333, { isSettled: false }),
            ],
          ],
        ]),
        [['v1', 6666, 0]],
      ],
      [
        'a reimbursement larger than the share turns the debt into a credit',
        'userB',
        new Map([['v1', [transfer('userB', 'userA', 5000)]]]),
        [['v1', 1667, 0]],
      ],
      [
        'a reimbursement of another vimbo changes nothing here',
        'userB',
        new Map([['v2', [transfer('userB', 'userA', 3333)]]]),
        [['v1', 0, 3333]],
      ],
    ])('%s', (_name, uid, transfers, balances) => {
      // No confirmations are passed, so any change from the plain dinner comes from the transfers
      // alone.
      const position = userExpensePositionOf([dinner('e1', 'v1')], uid, [], transfers);
      expect(position.balances.map((b) => [b.vimboId, b.creditCents, b.debtCents])).toEqual(balances);
    });

    // With B's share of e1 confirmed, the expenses leave A at -1, B at 6667 and C at -6666. C's
    // transfers of 1000 to B and 2000 to A then give A -2001, B 5667 and C -3666, which add up to
    // zero.
    it('agrees with the vimbo balance engine for every member', () => {
      const expenses = [dinner('e1', 'v1'), { ...dinner('e2', 'v1'), paidById: 'userB' }];
      const transfers = [transfer('userC', 'userB', 1000), transfer('userC', 'userA', 2000)];
      const group = vimboBalancesOf(expenses, transfers, [confirmedB]);
      for (const uid of ['userA', 'userB', 'userC']) {
        // Both expenses belong to v1, so there is at most one balance. It is undefined when the
        // net is within a cent, hence the fallbacks to 0 on the next line.
        const [own] = userExpensePositionOf(expenses, uid, [confirmedB], new Map([['v1', transfers]])).balances;
        // One of the two figures is zero, so credit minus debt restores the engine's signed net.
        expect((own?.creditCents ?? 0) - (own?.debtCents ?? 0)).toBe(group.netByUser.get(uid) ?? 0);
      }
    });
  });

  it('totals what the user paid or may manage, estimates included', () => {
    // The permissions are replaced so that userA has no claim on this expense: the total counts an
    // expense for its payer and for anyone listed under edit or delete.
    const paidByB = {
      ...dinner('e2', 'v1'),
      paidById: 'userB',
      permissions: { canView: [], canEdit: ['userB'], canDelete: [], isPublic: false },
    };
    // Only the estimate counts for userA here, although the same estimate adds nothing to the
    // balances.
    expect(userExpensePositionOf([dinner('e1', 'v1', {}, 'estimated'), paidByB], 'userA').totalCreatedCents).toBe(
      10_000,
    );
    expect(userExpensePositionOf([paidByB], 'userB').totalCreatedCents).toBe(10_000);
  });
});

describe('the "Spese" badge', () => {
  // Vimbos a and d count. In c the debt is exactly one cent, which is not above the limit, and the
  // credit of 300 in d does not offset its debt of 2.
  it('counts the vimbos where the user owes more than a cent, not those where only others owe the user', () => {
    const balances = [
      { vimboId: 'a', creditCents: 0, debtCents: 2500 },
      { vimboId: 'b', creditCents: 900, debtCents: 0 },
      { vimboId: 'c', creditCents: 0, debtCents: 1 },
      { vimboId: 'd', creditCents: 300, debtCents: 2 },
    ];
    expect(openDebtCount(balances)).toBe(2);
    expect(openDebtCount([])).toBe(0);
  });
});
