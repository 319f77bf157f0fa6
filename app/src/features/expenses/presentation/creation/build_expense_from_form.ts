/**
 * The expense a save stores, from the form's values. Shares come from the form's split in whole cents (or the
 * whole amount for the one who records a personal expense); every share is open: only the server settles one.
 * The paid switch marks the expense as completed, not anybody's share. Permissions are the normalised ones of
 * its payer, its shares and the vimbo's organiser, as the server requires; a personal expense is its owner's
 * alone (paid by them, no organiser named) and marked so, which keeps it apart from the group's.
 */
import { type CentsShare, normaliseExpensePermissions, PERSONAL_EXPENSE_KEY } from '@tarvelle/common';
import { applyEditToExpense } from '../../domain/apply_edit_to_expense.ts';
import { type ExpenseAdvanced, expenseAdvanced, isPersonalExpense } from '../../domain/expense_advanced.ts';
import type { ExpenseSplitType } from '../../domain/expense_enums.ts';
import { type ExpenseSplitAdvanced, expenseSplit } from '../../domain/expense_split_advanced.ts';
import { euroCurrency } from '../../domain/expense_sub_records.ts';
import { categoryOfLabel, type ExpenseCreationType, isSharedKind } from './expense_creation_kind.ts';

export interface ExpenseFormValues {
  readonly id: string;
  readonly vimboId: string;
  /** The signed-in user, who records a personal expense for themselves. */
  readonly uid: string;
  readonly type: ExpenseCreationType;
  readonly title: string;
  readonly totalCents: number;
  readonly paidById: string;
  readonly date: Date;
  readonly categoryLabel: string;
  readonly isPaid: boolean;
  readonly splitType: ExpenseSplitType;
  /** The shares of a shared kind, in selection order. */
  readonly shares: readonly CentsShare[];
  /** The vimbo's organiser (its owner), named in the permission lists. */
  readonly organiserId: string | null;
  readonly now: Date;
}

function statusOf(values: ExpenseFormValues): ExpenseAdvanced['status'] {
  if (values.type === 'preventive') return 'estimated';
  return values.isPaid ? 'completed' : 'active';
}

/** Open shares: only the server settles one (an edit keeps the state of a share it leaves as it was). */
function splitsOf(values: ExpenseFormValues, personal: boolean): ExpenseSplitAdvanced[] {
  const shared = isSharedKind(values.type) && !personal;
  const shares = shared ? values.shares : [{ userId: values.uid, cents: values.totalCents }];
  return shares.map(({ userId, cents }) =>
    expenseSplit({
      userId,
      amountCents: cents,
      percentage: values.totalCents > 0 ? (cents / values.totalCents) * 100 : 100,
      status: 'pending',
    }),
  );
}

/** A new expense, or `existing` edited with the form's values through the shared edit merge. */
export function buildExpenseFromForm(
  values: ExpenseFormValues,
  existing: ExpenseAdvanced | null = null,
): ExpenseAdvanced {
  // A personal expense stays its owner's, paid by them and shared with nobody, whatever the form was opened as.
  const personal = existing ? isPersonalExpense(existing) : values.type === 'personal';
  const paidById = personal ? values.uid : values.paidById;
  const splits = splitsOf(values, personal);
  if (existing) {
    return applyEditToExpense(existing, {
      title: values.title,
      amountCents: values.totalCents,
      paidById,
      date: values.date,
      category: categoryOfLabel(values.categoryLabel, true),
      splits,
      formStatus: statusOf(values),
      splitType: values.splitType,
      updatedAt: values.now,
      organiserId: values.organiserId,
    });
  }
  return expenseAdvanced({
    id: values.id,
    vimboId: values.vimboId,
    title: values.title,
    amountCents: values.totalCents,
    currency: euroCurrency(values.now),
    paidById,
    date: values.date,
    splits,
    category: categoryOfLabel(values.categoryLabel, false),
    status: statusOf(values),
    createdAt: values.now,
    updatedAt: values.now,
    // The server announces the expense in the room from these, in the recorder's name and with the form's words.
    metadata: {
      _sourceScreen: 'expense_creation',
      _migratedFromLegacy: false,
      _splitType: values.splitType,
      _recordedById: values.uid,
      _card: { category: values.categoryLabel, type: values.type },
      ...(personal ? { [PERSONAL_EXPENSE_KEY]: true } : {}),
    },
    permissions: normaliseExpensePermissions({
      paidById,
      splitUserIds: splits.map((split) => split.userId),
      organiserId: personal ? null : values.organiserId,
    }),
  });
}
