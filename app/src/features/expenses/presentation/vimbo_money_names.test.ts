/*
 * Checks the two steps that put names to the people in a vimbo's money records: collecting the ids
 * the member map lacks, then merging in display names from public profiles. Both are pure
 * functions, so a small map and the dinner fixture are enough.
 */
import { describe, expect, it } from 'vitest';
import type { ExpenseTransfer } from '../domain/expense_transfer.ts';
import { dinnerExpense } from '../testing/expense_fixtures.ts';
import { unnamedMoneyPeople, withPublicProfileNames } from './vimbo_money_names.ts';

const transfer = (payerId: string, payeeId: string) => ({ payerId, payeeId }) as ExpenseTransfer;

describe('the names of a vimbo’s money', () => {
  // Anna and Bruno are still in the vimbo; Carla, who shared the dinner, left it, and Dario was reimbursed.
  const members = new Map([
    ['userA', 'Anna'],
    ['userB', 'Bruno'],
  ]);

  it('asks for the public profiles of the people the records name who are no longer among the members', () => {
    // The dinner is split among userA, userB and userC, so it adds only userC; the transfers add
    // dario, and the empty payee id is dropped.
    expect(unnamedMoneyPeople(members, [dinnerExpense()], [transfer('userB', 'dario'), transfer('userA', '')])).toEqual(
      ['dario', 'userC'],
    );
    expect(unnamedMoneyPeople(members, [dinnerExpense({ paidById: 'userB' })], [])).toEqual(['userC']);
    expect(unnamedMoneyPeople(new Map([...members, ['userC', 'Carla']]), [dinnerExpense()], [])).toEqual([]);
  });

  it('names them by their public profile, never over a member’s name, and leaves the unreadable out', () => {
    const names = withPublicProfileNames(
      members,
      new Map([
        ['userC', { displayName: ' carla.v ' }],
        ['userA', { displayName: 'anna.r' }],
        ['dario', { displayName: '' }],
      ]),
    );
    // A blank display name gives no entry, hence no dario.
    expect([...names]).toEqual([
      ['userA', 'Anna'],
      ['userB', 'Bruno'],
      ['userC', 'carla.v'],
    ]);
  });
});
