/**
 * A personal expense ("Spesa personale · Visibile solo a te"): one its owner records for themselves in a vimbo,
 * kept apart from the group's, in `users/{uid}/personal_expenses/{expenseId}`, where only its owner reads and
 * writes it. Its document has the group expense's form, paid by its owner and shared with nobody (one split of
 * the owner's, the owner alone in every permission list), and carries `metadata._personal` true. Nothing of it
 * reaches the group: not its feed, balances, room or notifications.
 */
import { PERSONAL_EXPENSES_COLLECTION } from '../documents/collection_names.ts';

/** The metadata key that marks a personal expense; a group expense never carries it. */
export const PERSONAL_EXPENSE_KEY = '_personal';

export const personalExpensesPath = (uid: string): string => `users/${uid}/${PERSONAL_EXPENSES_COLLECTION}`;
export const personalExpensePath = (uid: string, expenseId: string): string =>
  `${personalExpensesPath(uid)}/${expenseId}`;

/** Whether stored expense data is marked personal. */
export function isPersonalExpenseData(data: { readonly metadata?: unknown }): boolean {
  const metadata = data.metadata;
  return (
    typeof metadata === 'object' &&
    metadata !== null &&
    (metadata as Record<string, unknown>)[PERSONAL_EXPENSE_KEY] === true
  );
}
