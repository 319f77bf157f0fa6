/**
 * Folding the creation form's values into a stored expense opened for editing: what the form does not show
 * (receipts, estimate history, the frozen currency, notes, metadata) survives. A share keeps its state only
 * while its amount stays the same: a changed share is open again, since a settlement was made for the old one.
 * The permissions are normalised again, so an edit that changes payer or participants stays acceptable to the
 * server.
 */
import { normaliseExpensePermissions } from '@tarvelle/common';
import { copyExpenseAdvanced, type ExpenseAdvanced, isPersonalExpense } from './expense_advanced.ts';
import type { ExpenseCategory, ExpenseSplitType, ExpenseStatus } from './expense_enums.ts';
import { type ExpenseSplitAdvanced, expenseSplit } from './expense_split_advanced.ts';

export interface ExpenseFormEdit {
  readonly title: string;
  readonly amountCents: number;
  readonly paidById: string;
  readonly date: Date;
  readonly category: ExpenseCategory;
  /** In the form's order, from the shared splitter. */
  readonly splits: readonly ExpenseSplitAdvanced[];
  /** The status the form would give a new expense. */
  readonly formStatus: ExpenseStatus;
  readonly splitType: ExpenseSplitType;
  readonly updatedAt: Date;
  /** The vimbo's organiser, who may manage the expense too. */
  readonly organiserId: string | null;
}

export function applyEditToExpense(stored: ExpenseAdvanced, edit: ExpenseFormEdit): ExpenseAdvanced {
  const storedByUser = new Map(stored.splits.map((split) => [split.userId, split]));
  const samePayer = edit.paidById === stored.paidById;
  const splits = edit.splits.map((split) => {
    const before = storedByUser.get(split.userId);
    if (!before) return split;
    const unchanged = samePayer && before.amountCents === split.amountCents;
    return expenseSplit({
      userId: before.userId,
      amountCents: split.amountCents,
      percentage: split.percentage,
      status: unchanged ? before.status : 'pending',
      note: before.note,
      exclusionReason: before.exclusionReason,
    });
  });
  return copyExpenseAdvanced(stored, {
    title: edit.title,
    amountCents: edit.amountCents,
    paidById: edit.paidById,
    date: edit.date,
    category: edit.category,
    status: stored.status === 'estimated' ? 'estimated' : edit.formStatus,
    updatedAt: edit.updatedAt,
    splits,
    metadata: { ...stored.metadata, _splitType: edit.splitType },
    permissions: normaliseExpensePermissions({
      paidById: edit.paidById,
      splitUserIds: splits.map((split) => split.userId),
      // A personal expense names nobody but its owner, the organiser neither.
      organiserId: isPersonalExpense(stored) ? null : edit.organiserId,
    }),
  });
}

export const SETTLED_SHARE_LOCKED_MESSAGE = 'Una quota già regolata non si può modificare';

/** The members whose settled share the edit would change, drop or move to another payer. */
export function settledSharesChangedBy(stored: ExpenseAdvanced, edited: ExpenseAdvanced): string[] {
  const after = new Map(edited.splits.map((split) => [split.userId, split]));
  return stored.splits
    .filter((split) => split.status === 'settled')
    .filter((split) => {
      const next = after.get(split.userId);
      return !next || next.amountCents !== split.amountCents || edited.paidById !== stored.paidById;
    })
    .map((split) => split.userId);
}

/** In edit mode without the stored expense the form must not save (it would write a new one). */
export function isEditWithoutLoadedExpense(
  expenseId: string | null | undefined,
  stored: ExpenseAdvanced | null | undefined,
): boolean {
  return typeof expenseId === 'string' && expenseId !== '' && !stored;
}
