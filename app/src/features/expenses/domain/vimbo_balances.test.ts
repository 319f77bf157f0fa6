/*
 * Checks the balance of a single vimbo, from expenses, reimbursements and confirmed shares to each
 * member's net and the plan of payments that would clear it. It then checks which shares
 * `settlementKeysFor` would ask the server about. Both parts use the dinner fixture, where userA
 * paid 100.00 and userB and userC owe 33.33 each; nets are positive for a member who is owed
 * money.
 */
import { describe, expect, it } from 'vitest';
import { settlementKeysFor } from '../data/providers/settlement_providers.ts';
import { dinnerExpense } from '../testing/expense_fixtures.ts';
import { copyExpenseAdvanced } from './expense_advanced.ts';
import { expenseSplit } from './expense_split_advanced.ts';
import type { ExpenseTransfer } from './expense_transfer.ts';
import { totalExpensesCents, vimboBalancesOf } from './vimbo_balances.ts';

/**
 * By default this is userC's completed repayment of the exact share, so a case needs to name only
 * the field that stops it from counting.
 */
const transfer = (fields: Partial<ExpenseTransfer>): ExpenseTransfer => ({
  id: 't1',
  vimboId: 'vimbo-1',
  payerId: 'userC',
  payeeId: 'userA',
  amountCents: 3333,
  isSettled: true,
  isRejected: false,
  date: new Date('2026-06-02T10:00:00Z'),
  method: 'cash',
  createdAt: null,
  settledAt: null,
  rejectedAt: null,
  ...fields,
});

const nets = (balances: ReturnType<typeof vimboBalancesOf>) => Object.fromEntries(balances.netByUser);
/**
 * Writes a payment as sender, receiver and cents. Comparing the list of strings also fixes the
 * order of the plan.
 */
const plan = (balances: ReturnType<typeof vimboBalancesOf>) =>
  balances.plan.map((t) => `${t.fromUserId}→${t.toUserId} ${t.amountCents}`);

describe('vimboBalancesOf', () => {
  // The payer's own share holds the odd cent, 33.34, so the others owe 66.66 and not 66.67. The
  // three nets add up to zero.
  it('reads the splitter figures: two payments of 33.33 to the payer, who is owed 66.66', () => {
    const balances = vimboBalancesOf([dinnerExpense()], []);
    expect(nets(balances)).toEqual({ userA: 6666, userB: -3333, userC: -3333 });
    expect(plan(balances)).toEqual(['userB→userA 3333', 'userC→userA 3333']);
    expect(totalExpensesCents(balances)).toBe(10_000);
  });

  it('counts a share the server confirmed, whether reported to this user or marked on the expense', () => {
    // Here the share is still pending on the expense and only the separate confirmation says that
    // it was paid.
    const confirmed = vimboBalancesOf(
      [dinnerExpense()],
      [],
      [{ expenseId: 'expense-1', debtorUid: 'userB', creditorUid: 'userA', amountCents: 3333 }],
    );
    const settled = dinnerExpense();
    // The same fact is now stored on the split, with no confirmation passed. Both routes must give
    // equal balances.
    const marked = vimboBalancesOf(
      [
        copyExpenseAdvanced(settled, {
          splits: settled.splits.map((s) => (s.userId === 'userB' ? expenseSplit({ ...s, status: 'settled' }) : s)),
        }),
      ],
      [],
    );
    for (const balances of [confirmed, marked]) {
      // userB remains in the nets with 0 instead of disappearing, but no longer takes part in the
      // plan.
      expect(nets(balances)).toEqual({ userA: 3333, userB: 0, userC: -3333 });
      expect(plan(balances)).toEqual(['userC→userA 3333']);
    }
  });

  // The rejected row keeps `isSettled` true, so it shows that a rejection outweighs the settled
  // flag.
  it.each<[string, Partial<ExpenseTransfer>, string[]]>([
    ['a confirmed reimbursement settles its sender', {}, ['userB→userA 3333']],
    ['a pending one does not', { isSettled: false }, ['userB→userA 3333', 'userC→userA 3333']],
    ['a rejected one does not', { isRejected: true }, ['userB→userA 3333', 'userC→userA 3333']],
  ])('%s', (_label, fields, expected) => {
    expect(plan(vimboBalancesOf([dinnerExpense()], [transfer(fields)]))).toEqual(expected);
  });
});

describe('settlementKeysFor', () => {
  // userA, as payer, is asked about both debtors but not about their own share. userB gets only
  // their own debt, not userC's, and userD has no part in the expense.
  it.each<[string, string[]]>([
    ['userA', ['userB', 'userC']],
    ['userB', ['userB']],
    ['userD', []],
  ])('asks %s only for the shares they owe or are owed', (uid, debtors) => {
    expect(settlementKeysFor([dinnerExpense()], uid).map((k) => k.debtorUid)).toEqual(debtors);
  });

  // An estimate gives no keys even though userA is its payer and others have shares in it.
  it('asks nothing of estimates', () => {
    expect(settlementKeysFor([dinnerExpense({ status: 'estimated' })], 'userA')).toEqual([]);
  });

  it('asks only about pending shares, each once', () => {
    const expense = dinnerExpense();
    const splits = expense.splits.map((split) =>
      split.userId === 'userC' ? { ...split, status: 'approved' as const } : split,
    );
    // userC's share is approved and userB's appears twice, so a single key for userB proves both
    // the pending filter and the removal of duplicates.
    const approvedC = copyExpenseAdvanced(expense, {
      splits: [...splits, ...splits.filter((s) => s.userId === 'userB')],
    });
    expect(settlementKeysFor([approvedC], 'userA').map((k) => k.debtorUid)).toEqual(['userB']);
  });
});
