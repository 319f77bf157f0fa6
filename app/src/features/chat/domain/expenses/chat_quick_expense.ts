/**
 * The quick expense of a vimbo's room: the form's two texts read into a description and a positive euro amount,
 * and the expense they make, paid by the signed-in user and shared in equal cents among the vimbo's organiser and
 * seated participants (the payer alone when the vimbo names nobody). A vimbo with the cambusa module books it as
 * cambusa, any other as "other".
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { type ExpenseAdvanced, expenseAdvanced } from '@features/expenses/domain/expense_advanced.ts';
import { expenseSplit } from '@features/expenses/domain/expense_split_advanced.ts';
import { euroCurrency } from '@features/expenses/domain/expense_sub_records.ts';
import { eurosToCents, normaliseExpensePermissions, splitCents } from '@tarvelle/common';

export const QUICK_EXPENSE_MISSING_FIELDS = 'Compila tutti i campi';
export const QUICK_EXPENSE_INVALID_AMOUNT = 'Inserisci un importo valido';

export type QuickExpenseInput =
  | { readonly ok: true; readonly description: string; readonly amount: number; readonly amountCents: number }
  | { readonly ok: false; readonly message: string };

/** Digits with at most one point: "12.5", ".5", "3." — never a comma, a sign or an exponent. */
const DECIMAL_WITH_POINT = /^(\d+\.?\d*|\.\d+)$/;

export function readQuickExpenseInput(descriptionText: string, amountText: string): QuickExpenseInput {
  const description = descriptionText.trim();
  const amountTrimmed = amountText.trim();
  if (description === '' || amountTrimmed === '') return { ok: false, message: QUICK_EXPENSE_MISSING_FIELDS };
  if (!DECIMAL_WITH_POINT.test(amountTrimmed)) return { ok: false, message: QUICK_EXPENSE_INVALID_AMOUNT };
  const amount = Number(amountTrimmed);
  // An amount that rounds to no cent would be an expense of nothing; one beyond the kept range is refused too.
  const amountCents = eurosToCents(amount);
  if (amountCents === null || amountCents <= 0) return { ok: false, message: QUICK_EXPENSE_INVALID_AMOUNT };
  return { ok: true, description, amount, amountCents };
}

/** The people who share the expense: the organiser and the seated participants, else the payer alone. */
export function quickExpenseSharers(vimbo: Vimbo | null, payerId: string): string[] {
  const ids = vimbo === null ? [] : [vimbo.ownerId, ...vimbo.confirmedParticipantIds];
  const unique = [...new Set(ids.map((id) => id.trim()).filter((id) => id !== ''))];
  return unique.length > 0 ? unique : [payerId];
}

export function buildChatQuickExpense(input: {
  readonly vimboId: string;
  readonly vimbo: Vimbo | null;
  /** The organiser as the room names them: the expense names them even when the vimbo could not be read. */
  readonly roomOrganizerId?: string | null;
  readonly payerId: string;
  readonly description: string;
  readonly amountCents: number;
  readonly roomId: string;
  readonly now: Date;
}): ExpenseAdvanced {
  const { now, payerId, amountCents } = input;
  const split = splitCents({
    totalCents: amountCents,
    method: 'equal',
    participants: quickExpenseSharers(input.vimbo, payerId),
  });
  if (!split.ok) throw new RangeError(QUICK_EXPENSE_INVALID_AMOUNT);
  return expenseAdvanced({
    id: `exp_${now.getTime()}`,
    vimboId: input.vimboId,
    title: input.description,
    description: input.description,
    amountCents,
    currency: euroCurrency(now),
    paidById: payerId,
    date: now,
    splits: split.shares.map(({ userId, cents }) =>
      expenseSplit({ userId, amountCents: cents, percentage: (cents / amountCents) * 100, status: 'pending' }),
    ),
    category: input.vimbo?.hasCambusaManagement === true ? 'cambusa' : 'other',
    status: 'active',
    createdAt: now,
    updatedAt: now,
    metadata: { _sourceScreen: 'chat_expense_input', chatRoomId: input.roomId },
    permissions: normaliseExpensePermissions({
      paidById: payerId,
      splitUserIds: split.shares.map((share) => share.userId),
      organiserId: input.vimbo?.ownerId || input.roomOrganizerId || null,
    }),
  });
}
