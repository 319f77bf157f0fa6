/*
 * Checks how stored expenses and transfers turn into feed items: expiry and status, open shares,
 * visibility marks, payment methods, edit rights, order and names. Transfers are built by a local
 * helper with overridable defaults, expenses by the shared dinner fixture. The current time is
 * passed in as a fixed instant, so the age cases give the same result on any day the tests run.
 */
import { normaliseExpensePermissions } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import type { ExpenseTransfer } from '../../domain/expense_transfer.ts';
import { dinnerExpense } from '../../testing/expense_fixtures.ts';
import { feedExpenseOf, feedItemsOf, feedTransferOf } from './feed_items_of.ts';

const NOW = new Date('2026-06-30T12:00:00Z');
/**
 * One hour in milliseconds. Ages are put together from it, so a case can sit one hour short of a
 * full day.
 */
const HOUR = 3_600_000;

/**
 * Defaults to an open cash transfer of 12.50 euros from userB to userA, dated now. The spread
 * comes last so that a case's own fields win over these defaults.
 */
function transfer(fields: Partial<ExpenseTransfer>): ExpenseTransfer {
  return {
    id: 't1',
    vimboId: 'vimbo-1',
    payerId: 'userB',
    payeeId: 'userA',
    amountCents: 1250,
    isSettled: false,
    isRejected: false,
    date: NOW,
    method: 'cash',
    createdAt: null,
    settledAt: null,
    rejectedAt: null,
    ...fields,
  };
}

describe('feed items', () => {
  // Brackets the expiry limit: 30 days and 23 hours truncates to 30 and is still pending, while 31
  // full days is past it. The two cases from 1970 show that age stops mattering once a transfer is
  // settled or rejected, and the last one shows that a rejection outranks a settlement.
  it.each([
    ['pending for 30 days and 23 hours', { date: new Date(NOW.getTime() - (30 * 24 + 23) * HOUR) }, 'pending', false],
    ['pending for 31 days', { date: new Date(NOW.getTime() - 31 * 24 * HOUR) }, 'cancelled', true],
    ['rejected, however old', { isRejected: true, date: new Date(0) }, 'cancelled', false],
    ['confirmed, however old', { isSettled: true, date: new Date(0) }, 'completed', false],
    ['settled and rejected', { isSettled: true, isRejected: true }, 'cancelled', false],
  ] as const)('a transfer %s', (_name, fields, status, expired) => {
    const item = feedTransferOf(transfer(fields), new Map(), NOW);
    expect([item.status, item.isExpired]).toEqual([status, expired]);
  });

  // The states are given in split order, with the payer's own share first. The payer owes nothing
  // to themselves, so a pending first entry alone doesn't leave the expense open. An approved
  // share does, because approval isn't settlement.
  it.each([
    ['every other share still open', ['pending', 'pending', 'pending'], 'active', true],
    ["only the payer's own share open", ['pending', 'settled', 'settled'], 'active', false],
    ['one share left to settle', ['settled', 'settled', 'approved'], 'active', true],
    ['the others cancelled', ['pending', 'cancelled', 'cancelled'], 'active', false],
    ['a cancelled expense', ['pending', 'pending', 'pending'], 'cancelled', false],
  ] as const)('an expense with %s is still to settle: %s', (_name, states, status, open) => {
    const base = dinnerExpense({ status });
    const expense = { ...base, splits: base.splits.map((split, index) => ({ ...split, status: states[index] })) };
    // The cast is needed because states[index] may be undefined to the type checker, although each
    // case supplies a state for each split.
    expect(feedExpenseOf(expense as typeof base, new Map(), 'userA').hasOpenShares).toBe(open);
  });

  // The two marks differ on the middle case: a participation fee loses its actions but isn't
  // labelled as visible to its owner alone. A personal expense gets both marks.
  it.each([
    ['a personal expense', { _personal: true }, true, true],
    ['a participation fee', { type: 'participationFee' }, false, true],
    ['a group expense', {}, false, false],
  ] as const)('%s is marked as seen by its owner alone: %s', (_name, metadata, ownerOnly, actionless) => {
    const item = feedExpenseOf(dinnerExpense({ metadata }), new Map(), 'userA');
    expect([item.ownerOnly, item.isPersonal]).toEqual([ownerOnly, actionless]);
  });

  // The amount is stored as 1250 cents and reads €12.50, so the trailing zero has to survive the
  // division by 100. The "ad" before Anna is the Italian form of "a" before the same vowel.
  it('a transfer reads its method case-insensitively and describes itself with two decimals', () => {
    const names = new Map([
      ['userA', 'Anna'],
      ['userB', 'Bruno'],
    ]);
    const item = feedTransferOf(transfer({ method: 'CASH' }), names, NOW);
    expect(item.paymentMethod).toBe('Contanti');
    expect(item.description).toBe('Bruno ha inviato €12.50 ad Anna');
    const unknown = feedTransferOf(transfer({ method: ' paypal ' }), names, NOW);
    // The card says "Altro"; its edit sheet starts from what is stored, so saving keeps it.
    expect([unknown.paymentMethod, unknown.editableMethod]).toEqual(['Altro', 'paypal']);
    // With no stored method there is nothing to preserve, so the edit sheet starts from "Altro" as
    // well.
    expect([item.editableMethod, feedTransferOf(transfer({ method: null }), names, NOW).editableMethod]).toEqual([
      'Contanti',
      'Altro',
    ]);
  });

  // Rights follow the permission lists and not the act of paying: the organiser has them without
  // having paid, a participant doesn't have them for sharing the cost, and a null user matches
  // nobody.
  it.each([
    ['the payer', 'userA', true],
    ['the organiser who did not pay', 'org', true],
    ['a participant', 'userB', false],
    ['nobody signed in', null, false],
  ] as const)('%s may change an expense: %s', (_name, uid, may) => {
    const expense = dinnerExpense({
      permissions: normaliseExpensePermissions({
        paidById: 'userA',
        splitUserIds: ['userA', 'userB', 'userC'],
        organiserId: 'org',
      }),
    });
    const item = feedExpenseOf(expense, new Map(), uid);
    expect([item.canEdit, item.canDelete]).toEqual([may, may]);
  });

  // The expense is an hour older than the transfer and must come second, although feedItemsOf puts
  // expenses first before sorting. The empty name map leaves userB to the "Tu" label and the other
  // two to names made from their ids.
  it('lists newest first and names the signed-in user "Tu" when nobody else does, and others by their id', () => {
    const older = dinnerExpense({ id: 'old', date: new Date(NOW.getTime() - HOUR) });
    const items = feedItemsOf({
      expenses: [older],
      transfers: [transfer({})],
      names: new Map(),
      currentUserId: 'userB',
      now: NOW,
    });
    expect(items.map((item) => item.id)).toEqual(['t1', 'old']);
    // The check on kind narrows the union, since participantNames exists on expenses alone; a
    // transfer in this place would yield false and fail the comparison.
    expect(items[1]?.kind === 'expense' && items[1].participantNames).toEqual(['UserA', 'Tu', 'UserC']);
  });

  // Underscores and hyphens both separate words, and each word gets a capital. The id "__" has no
  // word left after splitting, so it ends up as "Guest".
  it('names a payer and both sides of a reimbursement nobody names by their id, in words', () => {
    const expense = feedExpenseOf(dinnerExpense({ paidById: 'team_blue-x' }), new Map(), null);
    expect([expense.authorName, expense.paidByName]).toEqual(['Team Blue X', 'Team Blue X']);
    const item = feedTransferOf(transfer({ payerId: 'x_y-zeta', payeeId: '__' }), new Map(), NOW);
    expect([item.fromUserName, item.toUserName]).toEqual(['X Y Zeta', 'Guest']);
    expect(item.description).toBe('X Y Zeta ha inviato €12.50 a Guest');
  });
});
