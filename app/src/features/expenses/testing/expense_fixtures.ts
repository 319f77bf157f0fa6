/** A sound expense for tests: A paid 100.00 for A, B and C, split by the shared splitter. */
import { normaliseExpensePermissions, splitEqualCents } from '@tarvelle/common';
import {
  type ExpenseAdvanced,
  type ExpenseAdvancedFields,
  expenseAdvanced,
  splitsOfShares,
} from '../domain/expense_advanced.ts';
import { euroCurrency } from '../domain/expense_sub_records.ts';

export const FIXTURE_DATE = new Date('2026-06-01T18:30:00.000Z');

/**
 * Amount and payer overrides are read first because splits and permissions derive from them: 9_000
 * gives three shares of 3_000. The closing spread then wins outright, so overriding splits alone
 * leaves amountCents at 10_000.
 */
export function dinnerExpense(fields: Partial<ExpenseAdvancedFields> = {}): ExpenseAdvanced {
  const participants = ['userA', 'userB', 'userC'];
  // In cents; 10_000 over three people leaves one cent for the splitter to place.
  const amountCents = fields.amountCents ?? 10_000;
  const split = splitEqualCents(amountCents, participants);
  // An amount the splitter refuses fails here, in the test that passed it.
  if (!split.ok) throw new Error(split.error);
  const paidById = fields.paidById ?? 'userA';
  return expenseAdvanced({
    id: 'expense-1',
    vimboId: 'vimbo-1',
    title: 'Cena',
    amountCents,
    currency: euroCurrency(FIXTURE_DATE),
    paidById,
    date: FIXTURE_DATE,
    splits: splitsOfShares(split.shares, amountCents),
    category: 'food',
    status: 'active',
    createdAt: FIXTURE_DATE,
    updatedAt: FIXTURE_DATE,
    permissions: normaliseExpensePermissions({ paidById, splitUserIds: participants, organiserId: 'userA' }),
    ...fields,
  });
}
