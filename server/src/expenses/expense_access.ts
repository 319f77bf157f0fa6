/**
 * Who may see and who may change an expense. One place, read by the document rules and by the settlement
 * functions, so a function never tells a caller more about an expense than a read of it would.
 *
 * Everyone taking part in the expense's vimbo sees its expenses (the group's balances are computed from all of
 * them), and so does whoever the expense names: its payer and the users of its splits, also after they left the
 * vimbo, since they still owe or are owed money. Only the payer and the vimbo's organiser change or delete it.
 *
 * Those the splits name are found in `permissions.canView`, never by walking the splits: every writer keeps that
 * list equal to the payer, the splits' users and the organiser (the document check refuses any other), and a
 * look-up in a list is one step for Firestore's rules, where a walk over 50 splits runs out of evaluations.
 */
import type { DocumentData } from '@tarvelle/common';
import { type MembershipReader, takesPartIn } from '../vimbos/vimbo_membership.ts';
import { vimboPath } from '../vimbos/vimbo_paths.ts';
import { isVimboOrganizer, vimboOwnerId } from '../vimbos/vimbo_seat_state.ts';

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

export function expenseVimbo(expense: DocumentData, reader: MembershipReader): DocumentData | null {
  return typeof expense.vimboId === 'string' && expense.vimboId !== '' ? reader.get(vimboPath(expense.vimboId)) : null;
}

export function expenseSplitUserIds(expense: DocumentData): string[] {
  if (!Array.isArray(expense.splits)) return [];
  return expense.splits.flatMap((split) =>
    split !== null && typeof split === 'object' && typeof (split as DocumentData).userId === 'string'
      ? [(split as DocumentData).userId as string]
      : [],
  );
}

export function mayReadExpense(expense: DocumentData, uid: string | null, reader: MembershipReader): boolean {
  if (uid === null || uid === '') return false;
  if (
    expense.paidById === uid ||
    texts(expense.permissions && (expense.permissions as DocumentData).canView).includes(uid)
  ) {
    return true;
  }
  const vimbo = expenseVimbo(expense, reader);
  return vimbo !== null && takesPartIn(expense.vimboId as string, vimbo, uid, reader);
}

/** The vimbo's organisers: its owner (or creator) and its admins. */
export function organisesVimbo(vimbo: DocumentData | null, uid: string): boolean {
  return vimbo !== null && (isVimboOrganizer(vimbo, uid) || vimbo.creatorId === uid);
}

/** The one organiser the stored permission lists name beside the payer. */
export function expenseOrganiserId(vimbo: DocumentData | null): string | null {
  return vimbo === null ? null : vimboOwnerId(vimbo);
}

export function mayManageExpense(expense: DocumentData, uid: string | null, reader: MembershipReader): boolean {
  if (uid === null || uid === '') return false;
  return expense.paidById === uid || organisesVimbo(expenseVimbo(expense, reader), uid);
}
