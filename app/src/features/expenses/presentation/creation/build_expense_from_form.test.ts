/*
 * Pins down what buildExpenseFromForm makes of the form's values, for a new expense and for an
 * edit of a stored one. Edits start from an expense the same function built, passed as the second
 * argument, which shows what the stored expense decides and what the form may change. Personal
 * expenses get their own cases, because their payer, shares and permissions do not follow the
 * form.
 */
import { checkExpenseMoney, normaliseExpensePermissions } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { expenseAdvancedToJson, isPersonalExpense } from '../../domain/expense_advanced.ts';
import { buildExpenseFromForm, type ExpenseFormValues } from './build_expense_from_form.ts';

/**
 * Months count from zero, so 5 is June.
 */
const now = new Date(Date.UTC(2025, 5, 1, 18, 30));
/**
 * Overrides replace whole fields: changing totalCents alone leaves these three shares, which still
 * add up to 10,000.
 */
const values = (overrides: Partial<ExpenseFormValues> = {}): ExpenseFormValues => ({
  id: 'e1',
  vimboId: 'v1',
  uid: 'anna',
  type: 'group',
  title: 'Cena',
  totalCents: 10_000,
  paidById: 'anna',
  date: now,
  categoryLabel: 'Medico',
  isPaid: true,
  splitType: 'equal',
  shares: [
    { userId: 'anna', cents: 3334 },
    { userId: 'bruno', cents: 3333 },
    { userId: 'carla', cents: 3333 },
  ],
  organiserId: 'olga',
  now,
  ...overrides,
});

describe('the expense a save stores', () => {
  it('holds the split exactly, every share open, the switch on the expense alone, and the normalised permissions', () => {
    const expense = buildExpenseFromForm(values());
    expect(expense.splits.map((split) => [split.userId, split.amount, split.amountCents, split.status])).toEqual([
      ['anna', 33.34, 3334, 'pending'],
      ['bruno', 33.33, 3333, 'pending'],
      ['carla', 33.33, 3333, 'pending'],
    ]);
    // isPaid completes the expense while its shares stay pending.
    expect(expense.status).toBe('completed');
    // A new expense stores "other" for "Medico"; the label survives in the _card metadata.
    expect(expense.category).toBe('other');
    expect(expense.currency).toMatchObject({ code: 'EUR', rateToBase: 1 });
    expect(expense.permissions).toEqual(
      normaliseExpensePermissions({ paidById: 'anna', splitUserIds: ['anna', 'bruno', 'carla'], organiserId: 'olga' }),
    );
    expect(expense.metadata).toEqual({
      _sourceScreen: 'expense_creation',
      _migratedFromLegacy: false,
      _splitType: 'equal',
      _recordedById: 'anna',
      _card: { category: 'Medico', type: 'group' },
    });
    expect(checkExpenseMoney(expenseAdvancedToJson(expense))).toBeNull();
  });

  it('gives a personal expense one share of the whole amount, and an estimate its own status', () => {
    // The form still carries three shares here; the single one of 1,200 shows they are ignored.
    const personal = buildExpenseFromForm(values({ type: 'personal', isPaid: false, totalCents: 1_200 }));
    expect(personal.splits.map((split) => [split.userId, split.amountCents, split.percentage])).toEqual([
      ['anna', 1_200, 100],
    ]);
    expect(personal.status).toBe('active');
    // The estimate wins although isPaid is true in the defaults.
    expect(buildExpenseFromForm(values({ type: 'preventive' })).status).toBe('estimated');
  });

  it('keeps a personal expense its owner’s alone, marked apart, also when edited as another kind', () => {
    const alone = { canView: ['anna'], canEdit: ['anna'], canDelete: ['anna'], isPublic: false };
    // Another payer picked on the form does not make it someone else's; the organiser is named nowhere.
    const personal = buildExpenseFromForm(values({ type: 'personal', paidById: 'bruno' }));
    // The payer is the form's uid, anna, not the bruno picked.
    expect([personal.paidById, personal.permissions, isPersonalExpense(personal)]).toEqual(['anna', alone, true]);
    // The stored expense is personal, so neither the "group" type nor the three shares open it to
    // others.
    const edited = buildExpenseFromForm(values({ type: 'group', totalCents: 2_000 }), personal);
    expect(edited.splits.map((split) => [split.userId, split.amountCents])).toEqual([['anna', 2_000]]);
    expect([edited.permissions, isPersonalExpense(edited)]).toEqual([alone, true]);
    expect(isPersonalExpense(buildExpenseFromForm(values()))).toBe(false);
  });

  it('edits an expense keeping its id, creation and currency, the server state of its shares, and the edit category', () => {
    const stored = buildExpenseFromForm(values());
    // Stands for a share settled since the expense was saved; the form knows nothing of that
    // state.
    const settled = {
      ...stored,
      splits: stored.splits.map((s) => (s.userId === 'bruno' ? { ...s, status: 'settled' as const } : s)),
    };
    const later = new Date(now.getTime() + 60_000);
    // The id in the form differs on purpose, to prove that the stored one is kept.
    const edited = buildExpenseFromForm(values({ title: 'Cena lunga', now: later, id: 'ignored' }), settled);
    expect(edited.id).toBe('e1');
    expect(edited.createdAt).toEqual(now);
    expect(edited.updatedAt).toEqual(later);
    // Same label as before, but an edit maps it to "medical" where creation gave "other".
    expect(edited.category).toBe('medical');
    expect(edited.splits.map((split) => split.status)).toEqual(['pending', 'settled', 'pending']);
  });
});
