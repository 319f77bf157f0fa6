/**
 * The names the money pages of a vimbo write: its people as a co-member sees them, and everyone else its
 * expenses and reimbursements still name (a member who left, say) by the name their public profile shows,
 * the face the server keeps for everyone, rather than by their raw id.
 */
import type { ExpenseAdvanced } from '../domain/expense_advanced.ts';
import type { ExpenseTransfer } from '../domain/expense_transfer.ts';

/** The people the records name whom `known` does not, sorted so the same set asks for the same profiles. */
export function unnamedMoneyPeople(
  known: ReadonlyMap<string, string>,
  expenses: readonly ExpenseAdvanced[],
  transfers: readonly ExpenseTransfer[],
): string[] {
  const ids = new Set<string>();
  for (const expense of expenses) {
    ids.add(expense.paidById);
    for (const split of expense.splits) ids.add(split.userId);
  }
  for (const transfer of transfers) {
    ids.add(transfer.payerId);
    ids.add(transfer.payeeId);
  }
  return [...ids].filter((id) => id.trim() !== '' && !known.has(id)).sort();
}

/** `known`, with each other person their public profile names. */
export function withPublicProfileNames(
  known: ReadonlyMap<string, string>,
  profiles: ReadonlyMap<string, Readonly<Record<string, unknown>>>,
): ReadonlyMap<string, string> {
  const names = new Map(known);
  for (const [id, profile] of profiles) {
    const name = typeof profile.displayName === 'string' ? profile.displayName.trim() : '';
    if (!names.has(id) && name !== '') names.set(id, name);
  }
  return names;
}
