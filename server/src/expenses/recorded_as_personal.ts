/**
 * Whether an expense was recorded as personal: marked so (`metadata._personal`), or recorded so by the expense
 * form, whose kind the expense keeps for its card (`metadata._card.type` "personal"). The form kept the kind
 * before personal expenses were marked, so an expense recorded as personal then carries only that. Neither
 * belongs among the group's expenses (`personal_expenses_rules.ts`).
 */
import { type DocumentData, isPersonalExpenseData, isPlainMap } from '@tarvelle/common';
import { CARD_KEY } from './expense_chat_card_poster.ts';

/** The expense form's kind of a personal expense. */
export const PERSONAL_KIND = 'personal';

/** The kind the expense form recorded the expense as, or null for one it did not record or from before kinds. */
export function recordedKindOf(expense: DocumentData): string | null {
  const card = isPlainMap(expense.metadata) ? expense.metadata[CARD_KEY] : undefined;
  return isPlainMap(card) && typeof card.type === 'string' && card.type !== '' ? card.type : null;
}

export function recordedAsPersonal(expense: DocumentData): boolean {
  return isPersonalExpenseData(expense) || recordedKindOf(expense) === PERSONAL_KIND;
}
