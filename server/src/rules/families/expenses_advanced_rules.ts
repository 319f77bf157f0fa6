/**
 * Expenses `expenses_advanced/{expenseId}`. Whoever takes part in the vimbo (and whoever the expense names)
 * reads it; a member records one for the group, paid by a member and shared among members. Only its payer and
 * the vimbo's organiser change or delete it. Money is whole cents that add up (the shared check), the permission
 * lists are the normalised ones, the currency and its rate stay as they were when the expense was made, and the
 * state of each share is the server's: a new share is "pending", and a share the server settled may not change,
 * nor may the payer, the currency or the expense's standing while it is settled. An update changes only the
 * edit groups its stamp claims, each from the revision it is at (`expense_edit_revisions.ts` in common). An
 * expense recorded as personal is never one of the group's (`personal_expenses_rules.ts`, `recorded_as_personal.ts`).
 */
import { type DocumentData, expenseEditRefusal, isPersonalExpenseData } from '@tarvelle/common';
import { expenseOrganiserId, expenseVimbo, mayManageExpense, mayReadExpense } from '../../expenses/expense_access.ts';
import { RECORDED_BY_KEY } from '../../expenses/expense_chat_card_poster.ts';
import { checkExpenseDocument, PAYABLE_EXPENSE_STATUSES, storedSplits } from '../../expenses/expense_document_check.ts';
import { recordedAsPersonal } from '../../expenses/recorded_as_personal.ts';
import { unchanged } from '../../vimbos/document_field_checks.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import type { CollectionRules, ReadRuleContext, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

const SETTLED = 'settled';

function readExpense({ caller, data, db }: ReadRuleContext): boolean {
  return data !== null && mayReadExpense(data, callerUid(caller), db);
}

/** Well formed, in a vimbo that exists, and everybody newly named in it takes part in that vimbo. */
function validAfter(context: WriteRuleContext, after: DocumentData, before: DocumentData | null): boolean {
  const vimbo = expenseVimbo(after, context.db);
  if (vimbo === null) return false;
  const problem = checkExpenseDocument(after, {
    documentId: context.params.expenseId ?? '',
    organiserId: expenseOrganiserId(vimbo),
  });
  if (problem !== null) return false;
  const vimboId = after.vimboId as string;
  const earlier = new Set(before === null ? [] : [before.paidById, ...storedSplits(before).map((s) => s.userId)]);
  const named = [after.paidById as string, ...storedSplits(after).map((split) => split.userId)];
  return named.every((uid) => earlier.has(uid) || takesPartIn(vimboId, vimbo, uid, context.db));
}

/** Who recorded the expense, as its metadata names them (absent on expenses recorded before it was kept). */
const recordedBy = (expense: DocumentData) => (expense.metadata as DocumentData | undefined)?.[RECORDED_BY_KEY];

function createExpense(context: WriteRuleContext): boolean {
  const { after, caller, db } = context;
  const uid = callerUid(caller);
  if (after === null || uid === null) return false;
  // The room card is posted in the recorder's name: nobody records an expense as someone else.
  if (recordedBy(after) !== undefined && recordedBy(after) !== uid) return false;
  // A personal expense is its owner's alone and lives apart: never among the group's, marked or not.
  if (recordedAsPersonal(after)) return false;
  const vimbo = expenseVimbo(after, db);
  if (vimbo === null || !takesPartIn(after.vimboId as string, vimbo, uid, db)) return false;
  return validAfter(context, after, null) && storedSplits(after).every((split) => split.status === 'pending');
}

/** Each share keeps the state the server gave it; a settled one keeps everything it was settled with. */
function sharesKeepTheirState(before: DocumentData, after: DocumentData): boolean {
  const was = new Map(storedSplits(before).map((split) => [split.userId, split]));
  const now = new Map(storedSplits(after).map((split) => [split.userId, split]));
  for (const [userId, split] of now) {
    const earlier = was.get(userId);
    if ((earlier?.status ?? 'pending') !== split.status) return false;
    if (split.status === SETTLED && earlier?.amountCents !== split.amountCents) return false;
  }
  for (const [userId, split] of was) if (split.status === SETTLED && !now.has(userId)) return false;
  return true;
}

function hasSettledShare(expense: DocumentData): boolean {
  return storedSplits(expense).some((split) => split.status === SETTLED);
}

function updateExpense(context: WriteRuleContext): boolean {
  const { before, after, caller, db } = context;
  if (before === null || after === null || !mayManageExpense(before, callerUid(caller), db)) return false;
  if (!['id', 'vimboId', 'createdAt'].every((field) => unchanged(before, after, field))) return false;
  if (recordedBy(before) !== recordedBy(after) || isPersonalExpenseData(after)) return false;
  const was = before.currency as DocumentData | undefined;
  const now = after.currency as DocumentData | undefined;
  if (was?.code !== now?.code || was?.rateToBase !== now?.rateToBase) return false;
  if (!validAfter(context, after, before) || !sharesKeepTheirState(before, after)) return false;
  // An edit made on a stale copy of a group someone changed since is refused, never applied over that change.
  if (expenseEditRefusal(before, after) !== null) return false;
  if (hasSettledShare(before)) {
    return before.paidById === after.paidById && PAYABLE_EXPENSE_STATUSES.includes(after.status as string);
  }
  return true;
}

function deleteExpense({ before, caller, db }: WriteRuleContext): boolean {
  return before !== null && mayManageExpense(before, callerUid(caller), db) && !hasSettledShare(before);
}

export const EXPENSES_ADVANCED_RULES: CollectionRules = {
  match: 'expenses_advanced/{expenseId}',
  read: readExpense,
  create: createExpense,
  update: updateExpense,
  delete: deleteExpense,
};
