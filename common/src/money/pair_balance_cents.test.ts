/*
 * Runs computePairBalanceCents over small hand-built expense lists and compares the result with a
 * figure in cents worked out by hand. Two builders supply the inputs, and a shared dinner paid by
 * A is reused wherever B's debt of 3333 is the starting point. The table covers netting, settled
 * and cancelled shares, and transfers. Two further tests tie the pair figure to the group balances
 * and cover a person paired with themselves.
 */
import { describe, expect, it } from 'vitest';
import { type BalanceExpenseInput, type BalanceInputs, computeBalancesCents } from './balances_cents.ts';
import { computePairBalanceCents } from './pair_balance_cents.ts';

/**
 * A share is open debt unless a row passes another status; 'settled' and 'cancelled' shares are
 * expected to add nothing to the figure.
 */
const split = (userId: string, amountCents: number, status = 'pending') => ({ userId, amountCents, status });
/**
 * `fields` is spread last, so a row can override the active status or the rate of 1, which
 * otherwise leaves share cents equal to base cents.
 */
const expense = (
  id: string,
  paidById: string,
  splits: BalanceExpenseInput['splits'],
  fields: Partial<BalanceExpenseInput> = {},
): BalanceExpenseInput => ({ id, paidById, status: 'active', rateToBase: 1, splits, ...fields });

/** A pays 100.00 for A, B and C: 33.34 to A, 33.33 to each of the others. */
const dinner = expense('dinner', 'A', [split('A', 3334), split('B', 3333), split('C', 3333)]);

describe('computePairBalanceCents', () => {
  // Each figure is seen from A: positive when B owes A. Dinner plus taxi gives 3333 − 1200 = 2133,
  // dinner plus hotel gives 3333 − 5000 = −1667.
  it.each<[string, BalanceInputs, number]>([
    ['nothing shared', { expenses: [] }, 0],
    ['only expenses of a third payer', { expenses: [expense('x', 'C', [split('A', 500), split('B', 500)])] }, 0],
    ['A paid, B has no share', { expenses: [expense('x', 'A', [split('A', 500), split('C', 500)])] }, 0],
    ["B's share of A's dinner", { expenses: [dinner] }, 3333],
    [
      'both directions net out',
      { expenses: [dinner, expense('taxi', 'B', [split('A', 1200), split('B', 1200)])] },
      3333 - 1200,
    ],
    [
      'B paid more for A than A for B',
      { expenses: [dinner, expense('hotel', 'B', [split('A', 5000), split('B', 5000)])] },
      3333 - 5000,
    ],
    [
      "B's share settled on the expense",
      { expenses: [expense('x', 'A', [split('A', 3334), split('B', 3333, 'settled'), split('C', 3333)])] },
      0,
    ],
    [
      "B's share confirmed by the server",
      {
        expenses: [dinner],
        confirmedSettlements: [{ expenseId: 'dinner', debtorUid: 'B', creditorUid: 'A', amountCents: 3333 }],
      },
      0,
    ],
    [
      "C's settled share leaves the pair as it was",
      { expenses: [expense('x', 'A', [split('A', 3334), split('B', 3333), split('C', 3333, 'settled')])] },
      3333,
    ],
    ["B's share cancelled", { expenses: [expense('x', 'A', [split('A', 500), split('B', 500, 'cancelled')])] }, 0],
    [
      'estimates and cancelled expenses',
      {
        expenses: [
          expense('e', 'A', [split('A', 500), split('B', 500)], { status: 'estimated' }),
          expense('c', 'A', [split('A', 500), split('B', 500)], { status: 'cancelled' }),
        ],
      },
      0,
    ],
    [
      'a reimbursement from B to A, and one of C that does not count',
      {
        expenses: [dinner],
        completedTransfers: [
          { fromUserId: 'B', toUserId: 'A', amountCents: 2000 },
          { fromUserId: 'C', toUserId: 'A', amountCents: 3333 },
        ],
      },
      1333,
    ],
  ])('%s', (_case, inputs, cents) => {
    // `toBe` tells 0 from −0, so the mirrored check below keeps a zero figure as plain 0 instead
    // of negating it.
    expect(computePairBalanceCents(inputs, 'A', 'B')).toBe(cents);
    // The same figure from the other side, with the sign turned.
    expect(computePairBalanceCents(inputs, 'B', 'A')).toBe(cents === 0 ? 0 : -cents);
  });

  it("gives a two-person expense in another currency exactly the group balances' cents", () => {
    // 10.01 at 1.1: 11.01 in base cents, apportioned 5.51 / 5.50 between the shares of 5.01 and 5.00.
    const abroad = expense('abroad', 'A', [split('A', 501), split('B', 500), split('C', 500)], { rateToBase: 1.1 });
    // A is the sole payer here, so B's group net is exactly minus what B owes A.
    const group = computeBalancesCents({ expenses: [abroad] }).netByUser;
    expect(computePairBalanceCents({ expenses: [abroad] }, 'A', 'B')).toBe(-(group.get('B') ?? 0));
  });

  it('is 0 for the same person twice', () => {
    expect(computePairBalanceCents({ expenses: [dinner] }, 'A', 'A')).toBe(0);
  });
});
