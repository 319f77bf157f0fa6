/*
 * Checks the text and the pay flag an expense card gives its viewer, by varying one dinner's
 * payer, status and viewer's share and comparing the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { type CardExpense, expenseCardViewer } from './expense_card_viewer.ts';

const ME = 'me';

/** A dinner of 120.00 paid by Anna, 30.00 a share for Anna, me and two others. */
function dinner(fields: Partial<CardExpense> = {}, myShare: string | null = 'pending'): CardExpense {
  // Three shares of 30.00 that are not the viewer's; with the viewer's own they make up the
  // 120.00.
  const others = ['anna', 'bruno', 'carla'].map((userId) => ({ userId, status: 'pending', amountCents: 3000 }));
  // A null share leaves the viewer out of the split. The given fields are spread last, so they
  // override the defaults.
  return {
    paidById: 'anna',
    status: 'active',
    amountCents: 12_000,
    currency: { symbol: '€' },
    splits: myShare === null ? others : [...others, { userId: ME, status: myShare, amountCents: 3000 }],
    ...fields,
  };
}

describe('what an expense card says to the member looking at it', () => {
  it.each<[string, CardExpense | null, boolean, string | null]>([
    ['a share still to pay', dinner(), true, 'La tua quota: 30,00\u00a0€'],
    ['a share approved but not paid', dinner({}, 'approved'), true, 'La tua quota: 30,00\u00a0€'],
    ['a share declared and confirmed (settled by the server)', dinner({}, 'settled'), false, 'La tua quota è saldata'],
    ['an expense outside whose split the viewer is', dinner({}, null), false, null],
    ['the payer’s own expense', dinner({ paidById: ME }), false, null],
    ['a cancelled share', dinner({}, 'cancelled'), false, null],
    ['an estimate, not to be paid yet', dinner({ status: 'estimated' }), false, null],
  ])('%s', (_name, expense, owes, statusText) => {
    // The amount is expected in every row, whether or not anything is owed.
    expect(expenseCardViewer(expense, ME)).toEqual({ owes, statusText, amountText: '120,00\u00a0€' });
  });

  it('keeps the message’s own words until the stored expense arrives, and for nobody signed in', () => {
    // Null texts tell the card to keep what the message carries.
    expect(expenseCardViewer(undefined, ME)).toEqual({ owes: false, statusText: null, amountText: null });
    expect(expenseCardViewer(dinner(), null).owes).toBe(false);
  });
});
