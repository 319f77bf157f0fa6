/*
 * Checks how a form edit is folded into a stored expense and how the amount field turns typed text
 * into cents and back. The edit tests fold a form value, by default one that leaves the shares as
 * stored, into an expense where userB has already paid, then compare the result with a freshly
 * built copy of that expense. The amount tests cover formatting and reading apart, then join them
 * in a generated round trip.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dinnerExpense } from '../testing/expense_fixtures.ts';
import {
  applyEditToExpense,
  type ExpenseFormEdit,
  isEditWithoutLoadedExpense,
  settledSharesChangedBy,
} from './apply_edit_to_expense.ts';
import { currencyInputCents, currencyInputValue, formatCurrencyInput } from './currency_input_format.ts';
import { copyExpenseAdvanced } from './expense_advanced.ts';
import { expenseSplit } from './expense_split_advanced.ts';

/**
 * The custom split type, the notes and userB's "pagato" note all differ from what `edit()`
 * supplies, so a test can tell a kept value from an overwritten one.
 */
const withBSettled = () => {
  const stored = dinnerExpense({ metadata: { source: 'form', _splitType: 'custom' }, notes: 'conto' });
  return copyExpenseAdvanced(stored, {
    splits: stored.splits.map((s) =>
      s.userId === 'userB' ? expenseSplit({ ...s, status: 'settled', note: 'pagato' }) : s,
    ),
  });
};

/**
 * The default payer and cents match the stored expense (3334 + 3333 + 3333 = 10,000), so userB's
 * share stays settled unless a test overrides one of them.
 */
const edit = (fields: Partial<ExpenseFormEdit> = {}): ExpenseFormEdit => ({
  title: 'Cena al lago',
  amountCents: 10_000,
  paidById: 'userA',
  date: new Date('2026-06-03T20:00:00Z'),
  category: 'food',
  splits: [
    expenseSplit({ userId: 'userA', amountCents: 3334 }),
    expenseSplit({ userId: 'userB', amountCents: 3333 }),
    expenseSplit({ userId: 'userC', amountCents: 3333 }),
  ],
  formStatus: 'active',
  splitType: 'equal',
  updatedAt: new Date('2026-06-03T21:00:00Z'),
  organiserId: 'userA',
  ...fields,
});

describe('applyEditToExpense', () => {
  it('keeps what the form does not show and a settled share whose amount is unchanged', () => {
    const edited = applyEditToExpense(withBSettled(), edit());
    expect(edited).toMatchObject({ id: 'expense-1', title: 'Cena al lago', notes: 'conto', status: 'active' });
    expect(edited.metadata).toEqual({ source: 'form', _splitType: 'equal' });
    expect(edited.splits[1]).toMatchObject({ userId: 'userB', status: 'settled', note: 'pagato' });
    expect(settledSharesChangedBy(withBSettled(), edited)).toEqual([]);
  });

  // Either cause is enough alone: in the first row userB goes from 3333 to 4500 cents under the
  // same payer, in the second the cents stay at 3333 but the debt is now owed to userC.
  it.each<[string, Partial<ExpenseFormEdit>]>([
    [
      'its amount changes',
      {
        amountCents: 9000,
        splits: [
          expenseSplit({ userId: 'userA', amountCents: 4500 }),
          expenseSplit({ userId: 'userB', amountCents: 4500 }),
        ],
      },
    ],
    ['the payer changes', { paidById: 'userC' }],
  ])('opens a settled share again when %s, and names it', (_label, fields) => {
    const edited = applyEditToExpense(withBSettled(), edit(fields));
    expect(edited.splits.find((s) => s.userId === 'userB')?.status).toBe('pending');
    expect(settledSharesChangedBy(withBSettled(), edited)).toEqual(['userB']);
  });

  it('names a settled share the edit drops, and normalises the permissions for the new members', () => {
    const edited = applyEditToExpense(
      withBSettled(),
      edit({
        splits: [
          expenseSplit({ userId: 'userA', amountCents: 5000 }),
          expenseSplit({ userId: 'userD', amountCents: 5000 }),
        ],
      }),
    );
    // userB has no share in the edit, which counts as a change. The permissions are rebuilt from
    // the new shares, so userB and userC lose their view, and userA, both payer and organiser, is
    // listed once.
    expect(settledSharesChangedBy(withBSettled(), edited)).toEqual(['userB']);
    expect(edited.permissions).toEqual({
      canView: ['userA', 'userD'],
      canEdit: ['userA'],
      canDelete: ['userA'],
      isPublic: false,
    });
  });

  // The form's own status here is "active", which would otherwise replace the stored one.
  it('keeps an estimate an estimate', () => {
    expect(applyEditToExpense(dinnerExpense({ status: 'estimated' }), edit()).status).toBe('estimated');
  });

  it.each<[string | null, boolean, boolean]>([
    [null, false, false],
    ['', false, false],
    ['expense-1', true, false],
    ['expense-1', false, true],
  ])('edit mode for id %j with a loaded expense %s → refuses to save: %s', (id, loaded, expected) => {
    expect(isEditWithoutLoadedExpense(id, loaded ? dinnerExpense() : null)).toBe(expected);
  });
});

describe('the cash-register amount field', () => {
  // Separators are dropped before counting, so "0,001" becomes the digits 0001, one cent. Past ten
  // digits the later ones are cut: "123456789012" keeps 1234567890.
  it.each<[string, string, number]>([
    ['5', '0,05', 5],
    ['1234', '12,34', 1234],
    ['123456', '1.234,56', 123_456],
    ['', '0,00', 0],
    ['€ 12,50', '12,50', 1250],
    ['0,0', '0,00', 0],
    ['0,001', '0,01', 1],
    ['123456789012', '12.345.678,90', 1_234_567_890],
    ['9999999999', '99.999.999,99', 9_999_999_999],
  ])('typed %j shows %s', (typed, shown, cents) => {
    expect(formatCurrencyInput(typed)).toEqual({ text: shown, cents });
  });

  // Here the comma is a real decimal mark, unlike while typing: "12,5" is 12.5 euros, and "1,2,3"
  // becomes "1.2.3", which is no number.
  it.each<[string, number | null]>([
    ['1.234,56', 1234.56],
    ['0,00', 0],
    ['12,5', 12.5],
    ['', 0],
    ['1,2,3', null],
    ['abc', null],
  ])('reads %j as %s', (text, value) => {
    expect(currencyInputValue(text)).toBe(value);
  });

  // Ten digits is the most the field keeps, so a longer generated string would lose digits and not
  // match. The way back passes through euros as a floating-point number, and must still give the
  // exact cents.
  it('reads back exactly the cents it shows', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{0,10}$/), (digits) => {
        const shown = formatCurrencyInput(digits);
        expect(currencyInputCents(shown.text)).toBe(digits === '' ? 0 : Number(digits));
      }),
    );
  });
});
