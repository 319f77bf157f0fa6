import { describe, expect, it } from 'vitest';
import { dinnerExpense } from '../../testing/expense_fixtures.ts';
import { balanceBar, participantBalanceCents, peopleCountText, shareLine } from './expense_detail_figures.ts';

describe('the detail figures of A paying 100.00 for three', () => {
  const expense = dinnerExpense();

  it("reads exactly the splitter's shares and balances", () => {
    expect(expense.splits.map((split) => shareLine('€', split))).toEqual([
      'Quota: €33.34 (33.3%)',
      'Quota: €33.33 (33.3%)',
      'Quota: €33.33 (33.3%)',
    ]);
    expect(['userA', 'userB', 'userC'].map((uid) => participantBalanceCents(expense, uid))).toEqual([
      6666, -3333, -3333,
    ]);
    expect(peopleCountText(expense.splits.length)).toBe('3 persone');
  });

  it.each([
    ['the payer is owed the others’ shares', 6666, 10000, { label: 'Deve ricevere:', amountText: '+€66.66' }],
    [
      'a debtor owes their share',
      -3333,
      10000,
      { label: 'Deve dare:', amountText: '-€33.33', caption: '33% del totale' },
    ],
    ['two cents still show', 2, 10000, { label: 'Deve ricevere:' }],
    ['a total of zero fills the bar', -500, 0, { fraction: 1, caption: '100% del totale' }],
  ] as const)('%s', (_name, balance, total, expected) => {
    expect(balanceBar('€', balance, total)).toMatchObject(expected);
  });

  it('a balance within a cent of zero shows no bar', () => {
    expect([1, 0, -1].map((cents) => balanceBar('€', cents, 10000))).toEqual([null, null, null]);
  });

  it('people count', () => {
    expect([0, 1, 2].map(peopleCountText)).toEqual(['0 persone', '1 persona', '2 persone']);
  });
});
