/*
 * Checks the summary against the real balance engine instead of hand-written figures, so a change
 * in how shares are counted shows up here too. Each case sends one dinner of 100.00 through the
 * engine and reads the rows and payments that come out. The initials are tested apart, on plain
 * strings.
 */
import { type BalanceInputs, computeBalancesCents, planSettlementCents } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { nameInitials, summariseVimboBalances } from './vimbo_balance_summary.ts';

/**
 * Falls back to an empty plan when planning fails, as vimboBalancesOf does.
 */
function engine(inputs: BalanceInputs) {
  const balances = computeBalancesCents(inputs);
  const plan = planSettlementCents(balances.netByUser);
  return { users: balances.users, plan: plan.ok ? plan.transfers : [] };
}

const names = new Map([
  ['a', 'Anna'],
  ['b', 'bruno'],
  ['c', 'Carla'],
]);

/**
 * The shares add up to 10,000, A taking the odd cent; status applies to B's share alone.
 */
function dinner(status = 'pending') {
  return {
    id: 'cena',
    paidById: 'a',
    status: 'active',
    rateToBase: 1,
    splits: [
      { userId: 'a', amountCents: 3334, status: 'pending' },
      { userId: 'b', amountCents: 3333, status },
      { userId: 'c', amountCents: 3333, status: 'pending' },
    ],
  };
}

describe('summariseVimboBalances', () => {
  it("A pays 100.00 for three: A is owed exactly B's and C's shares, settled by two payments to A", () => {
    const summary = summariseVimboBalances(engine({ expenses: [dinner()] }), names);
    // "bruno" comes after "Carla" because lower case sorts after upper case.
    expect(summary.members.map((m) => [m.name, m.paidCents, m.owedCents, m.netCents])).toEqual([
      ['Anna', 10000, 3334, 6666],
      ['Carla', 0, 3333, -3333],
      ['bruno', 0, 3333, -3333],
    ]);
    expect(summary.creditors.map((m) => m.userId)).toEqual(['a']);
    // Both owe 3,333, so the id breaks the tie.
    expect(summary.debtors.map((m) => m.userId)).toEqual(['b', 'c']);
    expect(summary.payments).toEqual([
      { fromUserId: 'b', fromName: 'bruno', toUserId: 'a', toName: 'Anna', amountCents: 3333 },
      { fromUserId: 'c', fromName: 'Carla', toUserId: 'a', toName: 'Anna', amountCents: 3333 },
    ]);
  });

  it("a share the server settled leaves one payment, and the settled member's balance is zero", () => {
    const summary = summariseVimboBalances(engine({ expenses: [dinner('settled')] }), names);
    expect(summary.payments.map((p) => [p.fromUserId, p.toUserId, p.amountCents])).toEqual([['c', 'a', 3333]]);
    // A settled share counts as money B sent and A received, leaving A 10,000 - 3,334 - 3,333 =
    // 3,333.
    expect(summary.members.find((m) => m.userId === 'b')).toMatchObject({ sentCents: 3333, netCents: 0 });
    expect(summary.members.find((m) => m.userId === 'a')).toMatchObject({ receivedCents: 3333, netCents: 3333 });
  });

  it('a member nobody names shows their id', () => {
    const summary = summariseVimboBalances(engine({ expenses: [dinner()] }), new Map());
    expect(summary.payments[0]?.toName).toBe('a');
  });
});

describe('nameInitials', () => {
  // Blank text trims to nothing and gives the question mark; middle names are skipped.
  it.each([
    ['anna maria', 'AM'],
    ['anna', 'a'],
    ['  ', '?'],
    ['Anna Maria Rossi', 'AR'],
  ])('%j → %j', (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });
});
