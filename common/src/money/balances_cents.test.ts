/*
 * Checks group balances and the settlement plan drawn from them, first with worked tables and then
 * with generated groups. Expenses, transfers and confirmations go into `computeBalancesCents`, and
 * its net map feeds `planSettlementCents`. Generated shares come from `splitCents`, so the
 * properties cover the chain from a total to the final payments. Amounts are whole cents
 * throughout, apart from one deliberately fractional balance, which lets the checks demand exact
 * equality.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  type BalanceExpenseInput,
  type BalanceInputs,
  type CompletedTransferInput,
  type ConfirmedSettlementInput,
  computeBalancesCents,
} from './balances_cents.ts';
import { planSettlementCents } from './settlement_plan_cents.ts';
import { splitCents } from './split_cents.ts';

/**
 * Given fields are spread last and replace the defaults. Splits have no default, so the amount
 * paid in a case comes from its own splits.
 */
const expense = (fields: Partial<BalanceExpenseInput> & Pick<BalanceExpenseInput, 'splits'>): BalanceExpenseInput => ({
  id: 'e1',
  paidById: 'A',
  status: 'active',
  rateToBase: 1,
  ...fields,
});

/**
 * The shares add up to 10,000 cents, with the indivisible cent on A, who is also the payer by
 * default.
 */
const dinner = expense({
  splits: [
    { userId: 'A', amountCents: 3334, status: 'pending' },
    { userId: 'B', amountCents: 3333, status: 'pending' },
    { userId: 'C', amountCents: 3333, status: 'pending' },
  ],
});

/**
 * Turns the map into a plain object for comparison. A user who takes no part is missing from it
 * rather than present with 0, so `{}` in the tables means that nobody was counted.
 */
const net = (inputs: BalanceInputs): Record<string, number> =>
  Object.fromEntries(computeBalancesCents(inputs).netByUser);

describe('computeBalancesCents', () => {
  it('reads exactly the splitter figures for an indivisible dinner', () => {
    const balances = computeBalancesCents({ expenses: [dinner] });
    // A paid 10,000 and owes 3334 of it, which leaves 6666, exactly what B and C owe together.
    // Comparing arrays also fixes the order of the users.
    expect(balances.users).toEqual([
      { userId: 'A', paidCents: 10_000, owedCents: 3334, sentCents: 0, receivedCents: 0, netCents: 6666 },
      { userId: 'B', paidCents: 0, owedCents: 3333, sentCents: 0, receivedCents: 0, netCents: -3333 },
      { userId: 'C', paidCents: 0, owedCents: 3333, sentCents: 0, receivedCents: 0, netCents: -3333 },
    ]);
  });

  // Agrees with B's share of the dinner in expense, debtor, creditor and amount. The table changes
  // one of these at a time to show that a near match leaves the debt open.
  const confirmedB: ConfirmedSettlementInput = { expenseId: 'e1', debtorUid: 'B', creditorUid: 'A', amountCents: 3333 };
  // Counting a settled split and its confirmation twice would leave B at +500 and A at -500
  // instead of both at 0. In the cancelled split case A paid and owes the same 500, and B does not
  // appear at all.
  it.each<[string, BalanceInputs, Record<string, number>]>([
    [
      'a confirmed share counts as repaid',
      { expenses: [dinner], confirmedSettlements: [confirmedB] },
      { A: 3333, B: 0, C: -3333 },
    ],
    [
      'a confirmation of another amount is not this share',
      { expenses: [dinner], confirmedSettlements: [{ ...confirmedB, amountCents: 3334 }] },
      { A: 6666, B: -3333, C: -3333 },
    ],
    [
      'a confirmation owed to someone other than the payer is not this share',
      { expenses: [dinner], confirmedSettlements: [{ ...confirmedB, creditorUid: 'C' }] },
      { A: 6666, B: -3333, C: -3333 },
    ],
    [
      'a settled split and its confirmation count once',
      {
        expenses: [expense({ splits: [{ userId: 'B', amountCents: 500, status: 'settled' }] })],
        confirmedSettlements: [{ ...confirmedB, amountCents: 500 }],
      },
      { A: 0, B: 0 },
    ],
    [
      'a cancelled split takes no part',
      {
        expenses: [
          expense({
            splits: [
              { userId: 'A', amountCents: 500, status: 'pending' },
              { userId: 'B', amountCents: 500, status: 'cancelled' },
            ],
          }),
        ],
      },
      { A: 0 },
    ],
    ...(['estimated', 'draft', 'cancelled', 'archived'] as const).map(
      (status): [string, BalanceInputs, Record<string, number>] => [
        `a ${status} expense is no debt`,
        { expenses: [{ ...dinner, status }] },
        {},
      ],
    ),
    [
      'a completed expense is a debt',
      { expenses: [{ ...dinner, status: 'completed' }] },
      { A: 6666, B: -3333, C: -3333 },
    ],
    [
      'a completed transfer moves money from sender to receiver',
      { expenses: [dinner], completedTransfers: [{ fromUserId: 'C', toUserId: 'A', amountCents: 3333 }] },
      { A: 3333, B: -3333, C: 0 },
    ],
    [
      'transfers to oneself and of no money are ignored',
      {
        expenses: [],
        completedTransfers: [
          { fromUserId: 'A', toUserId: 'A', amountCents: 100 },
          { fromUserId: 'A', toUserId: 'B', amountCents: 0 },
        ],
      },
      {},
    ],
    [
      'another currency converts with the rate frozen on the expense, the shares still adding up',
      {
        expenses: [
          expense({
            rateToBase: 0.5,
            splits: [
              { userId: 'A', amountCents: 1, status: 'pending' },
              { userId: 'B', amountCents: 1, status: 'pending' },
              { userId: 'C', amountCents: 1, status: 'pending' },
            ],
          }),
        ],
      },
      // 3 cents at 0.5 are 2 base cents (1.5 rounded away from zero): A's own base cent, then B's.
      { A: 1, B: -1, C: 0 },
    ],
    ['an unusable rate counts nothing', { expenses: [{ ...dinner, rateToBase: 0 }] }, {}],
  ])('%s', (_label, inputs, expected) => {
    expect(net(inputs)).toEqual(expected);
  });
});

describe('planSettlementCents', () => {
  // The map keeps the order in which the record's keys are written, so the case listing C before A
  // and B shows that ties follow the ids and not the insertion order.
  const plan = (balances: Record<string, number>) => planSettlementCents(new Map(Object.entries(balances)));

  // In the four-person case C owes 700 and pays A's whole 500 first, then 200 to B. That leaves B
  // 100 short, which D's debt covers.
  it.each<[string, Record<string, number>, [string, string, number][]]>([
    [
      'the dinner: two payments to the payer, ties by id',
      { C: -3333, A: 6666, B: -3333 },
      [
        ['B', 'A', 3333],
        ['C', 'A', 3333],
      ],
    ],
    ['nobody owes anything', { A: 0, B: 0 }, []],
    [
      'the largest debt meets the largest credit',
      { A: 500, B: 300, C: -700, D: -100 },
      [
        ['C', 'A', 500],
        ['C', 'B', 200],
        ['D', 'B', 100],
      ],
    ],
    ['a one-cent debt is still paid', { A: 1, B: -1 }, [['B', 'A', 1]]],
  ])('%s', (_label, balances, expected) => {
    const result = plan(balances);
    // A refused plan makes the left side `false`, which fails the comparison, and the check also
    // narrows the result so that `transfers` can be read.
    expect(result.ok && result.transfers.map((t) => [t.fromUserId, t.toUserId, t.amountCents])).toEqual(expected);
  });

  // The first pair adds up to 1 cent. The second adds up to zero, so its refusal can only come
  // from the fractions.
  it.each<[string, Record<string, number>, string]>([
    ['balances that do not add up to zero', { A: 100, B: -99 }, 'unbalanced'],
    ['a fractional balance', { A: 0.5, B: -0.5 }, 'invalid_balance'],
  ])('refuses %s', (_label, balances, error) => {
    expect(plan(balances)).toEqual({ ok: false, error });
  });
});

// Groups of up to 50 members and up to 1,000 expenses, each split by the one splitter.
const members = fc.uniqueArray(fc.stringMatching(/^[a-z]{1,4}$/), { minLength: 1, maxLength: 50, size: 'max' });
/**
 * The member ids are drawn first and chained, so payers, participants and both ends of a transfer
 * belong to the same group. A group may have a single member.
 */
const groupInputs = members.chain((uids) => {
  const uid = fc.constantFrom(...uids);
  // Values repeated in `constantFrom` are drawn more often: two in five expenses are active, and a
  // rate of 1 is as frequent.
  const splitExpense = fc
    .record({
      paidById: uid,
      totalCents: fc.integer({ min: 0, max: 5_000_000 }),
      participants: fc.uniqueArray(uid, { minLength: 1, maxLength: uids.length }),
      weights: fc.array(fc.integer({ min: 0, max: 5 }), { maxLength: 50 }),
      status: fc.constantFrom('active', 'active', 'completed', 'estimated', 'cancelled'),
      splitStatus: fc.constantFrom('pending', 'pending', 'settled', 'cancelled'),
      rateToBase: fc.constantFrom(1, 1, 0.91, 1.0856, 117.3),
    })
    .map((draw): BalanceExpenseInput => {
      // Weights pair with participants by position, and a participant beyond the drawn list gets
      // 1. Zero weights are possible, even for everyone.
      const weights = Object.fromEntries(draw.participants.map((id, i) => [id, draw.weights[i] ?? 1]));
      const result = splitCents({
        totalCents: draw.totalCents,
        participants: draw.participants,
        method: 'weight',
        weights,
      });
      // A refused split becomes an expense without shares, so the draw is kept and the balances
      // must cope with it.
      const shares = result.ok ? result.shares : [];
      // Only the first share takes the drawn split status; the others stay pending. The id is
      // filled in once the whole list exists.
      return {
        id: '',
        paidById: draw.paidById,
        status: draw.status,
        rateToBase: draw.rateToBase,
        splits: shares.map((share, i) => ({
          userId: share.userId,
          amountCents: share.cents,
          status: i === 0 ? draw.splitStatus : 'pending',
        })),
      };
    });
  // Numbering by position makes the ids unique, which confirmations need in order to name their
  // expense. The ids are part of the expenses and stay with them when the list is shuffled later.
  const expenses = fc
    .array(splitExpense, { maxLength: 1000, size: 'max' })
    .map((list) => list.map((e, index) => ({ ...e, id: `e${index}` })));
  // Sender and receiver may be the same person and the amount may be 0, so the ignored transfers
  // of the table turn up here as well.
  const transfers = fc.array(
    fc.record({ fromUserId: uid, toUserId: uid, amountCents: fc.integer({ min: 0, max: 1_000_000 }) }),
    { maxLength: 20 },
  );
  return fc.tuple(expenses, transfers);
});

/**
 * Confirms the second share of the expenses at positions 0, 3, 6 and so on. With fewer than two
 * shares the slice is empty and nothing is confirmed. The fields are copied from the expense and
 * its share, so a confirmation matches exactly.
 */
const withConfirmations = (expenses: readonly BalanceExpenseInput[]): ConfirmedSettlementInput[] =>
  expenses.flatMap((e, index) =>
    index % 3 === 0
      ? e.splits
          .slice(1, 2)
          .map((s) => ({ expenseId: e.id, debtorUid: s.userId, creditorUid: e.paidById, amountCents: s.amountCents }))
      : [],
  );

describe('balances and plan properties', () => {
  it('balances add up to exactly zero', () => {
    fc.assert(
      fc.property(groupInputs, ([expenses, completedTransfers]) => {
        const { users } = computeBalancesCents({
          expenses,
          completedTransfers,
          confirmedSettlements: withConfirmations(expenses),
        });
        expect(users.reduce((acc, user) => acc + user.netCents, 0)).toBe(0);
        // Beyond the safe integer range additions may round, and a sum of zero would then prove
        // nothing.
        for (const user of users) expect(Number.isSafeInteger(user.netCents)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });

  it('the plan settles everyone to exactly zero in at most n − 1 payments, nobody both paying and receiving', () => {
    fc.assert(
      fc.property(groupInputs, ([expenses, completedTransfers]) => {
        const { netByUser } = computeBalancesCents({ expenses, completedTransfers });
        const result = planSettlementCents(netByUser);
        // Returning `false` fails the property, so fast-check reports the group whose balances
        // were refused.
        if (!result.ok) return false;
        // Payments are applied to a copy because the untouched balances are still needed to count
        // who was open at the start.
        const after = new Map(netByUser);
        for (const t of result.transfers) {
          expect(t.amountCents).toBeGreaterThan(0);
          // Paying raises the sender's negative balance towards zero, and the next line lowers the
          // receiver's positive one.
          after.set(t.fromUserId, (after.get(t.fromUserId) ?? 0) + t.amountCents);
          after.set(t.toUserId, (after.get(t.toUserId) ?? 0) - t.amountCents);
        }
        for (const cents of after.values()) expect(cents).toBe(0);
        const open = [...netByUser.values()].filter((cents) => cents !== 0).length;
        // For the dinner, three open balances allow two payments. With nobody open the bound would
        // be -1, so it is held at 0.
        expect(result.transfers.length).toBeLessThanOrEqual(Math.max(open - 1, 0));
        const payers = new Set(result.transfers.map((t) => t.fromUserId));
        // No one who receives may also be among the senders, which rules out money passing through
        // a member.
        for (const t of result.transfers) expect(payers.has(t.toUserId)).toBe(false);
        return true;
      }),
      { numRuns: 60 },
    );
  });

  it('the same expenses in another order give the same balances and plan', () => {
    fc.assert(
      fc.property(
        groupInputs.chain(([expenses, transfers]) =>
          fc.tuple(
            fc.constant(expenses),
            fc.shuffledSubarray(expenses, { minLength: expenses.length }),
            fc.constant(transfers),
          ),
        ),
        ([expenses, shuffled, completedTransfers]: [
          BalanceExpenseInput[],
          BalanceExpenseInput[],
          CompletedTransferInput[],
        ]) => {
          const one = computeBalancesCents({ expenses, completedTransfers });
          // `reverse` works in place, so the transfers are copied first to leave the generated
          // list as it was.
          const other = computeBalancesCents({
            expenses: shuffled,
            completedTransfers: [...completedTransfers].reverse(),
          });
          // The user list is compared as an array, so its order must not depend on the input order
          // either.
          expect(other.users).toEqual(one.users);
          expect(planSettlementCents(other.netByUser)).toEqual(planSettlementCents(one.netByUser));
        },
      ),
      { numRuns: 30 },
    );
  });
});
