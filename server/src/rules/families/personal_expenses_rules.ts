/**
 * Personal expenses `users/{uid}/personal_expenses/{expenseId}`: their owner's alone to read, list, write and
 * delete. One is recorded for a vimbo its owner takes part in, in the group expense's form
 * (`checkExpenseDocument`), paid by its owner and shared with nobody: one open split, the owner's, for the whole
 * amount, the owner alone in every permission list, `metadata._personal` true and, when it names who recorded
 * it, the owner. An edit keeps its id, vimbo, creation and currency, and goes through the same edit groups as a
 * group expense's (`expense_edit_revisions.ts`). Nobody settles a personal expense: there is no debt in it.
 */
import { type DocumentData, expenseEditRefusal, isPersonalExpenseData } from '@tarvelle/common';
import { expenseVimbo } from '../../expenses/expense_access.ts';
import { RECORDED_BY_KEY } from '../../expenses/expense_chat_card_poster.ts';
import { checkExpenseDocument, storedSplits } from '../../expenses/expense_document_check.ts';
import { unchanged } from '../../vimbos/document_field_checks.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import type { CollectionRules, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

const isOwner = ({ caller, params }: Pick<WriteRuleContext, 'caller' | 'params'>) =>
  callerUid(caller) !== null && callerUid(caller) === params.uid;

/** The owner's own expense, in its form, of no one but the owner. */
function ownersAlone(context: WriteRuleContext, after: DocumentData): boolean {
  const uid = context.params.uid ?? '';
  const splits = storedSplits(after);
  const metadata = after.metadata as DocumentData | undefined;
  return (
    isPersonalExpenseData(after) &&
    (metadata?.[RECORDED_BY_KEY] === undefined || metadata[RECORDED_BY_KEY] === uid) &&
    after.paidById === uid &&
    splits.length === 1 &&
    splits[0]?.userId === uid &&
    splits[0].amountCents === after.amountCents &&
    splits[0].status === 'pending' &&
    // The organiser is named nowhere: the lists are the owner's alone.
    checkExpenseDocument(after, { documentId: context.params.expenseId ?? '', organiserId: null }) === null
  );
}

function createPersonal(context: WriteRuleContext): boolean {
  const { after, db } = context;
  if (!isOwner(context) || after === null || !ownersAlone(context, after)) return false;
  const vimbo = expenseVimbo(after, db);
  return vimbo !== null && takesPartIn(after.vimboId as string, vimbo, context.params.uid ?? '', db);
}

function updatePersonal(context: WriteRuleContext): boolean {
  const { before, after } = context;
  if (!isOwner(context) || before === null || after === null || !ownersAlone(context, after)) return false;
  if (!['id', 'vimboId', 'createdAt', 'currency'].every((field) => unchanged(before, after, field))) return false;
  return expenseEditRefusal(before, after) === null;
}

export const PERSONAL_EXPENSES_RULES: CollectionRules = {
  match: 'users/{uid}/personal_expenses/{expenseId}',
  read: ({ caller, params }) => isOwner({ caller, params }),
  // Someone else's list is refused whole, as on Firestore, not answered empty.
  list: ({ caller, params }) => isOwner({ caller, params }),
  create: createPersonal,
  update: updatePersonal,
  delete: ({ caller, params, before }) => isOwner({ caller, params }) && before !== null,
};
