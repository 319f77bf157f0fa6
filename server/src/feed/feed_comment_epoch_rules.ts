/**
 * A vimbo's comment epoch is read by whoever may see the vimbo (a member, or anyone signed in for a public
 * one) and has no full block with its organiser, either way: the same people `listFeedComments` answers for
 * that vimbo. A reimbursement's (an id that is no vimbo's but a transaction's) is read by those who take part
 * in the transaction's vimbo; an expense's, by whoever may read the expense; a post's, by anyone signed in
 * with no full block with its author. Only the server writes it.
 */

import { COMMENT_EPOCHS_COLLECTION } from '@tarvelle/common';
import { mayReadExpense } from '../expenses/expense_access.ts';
import { expensePath } from '../expenses/expense_paths.ts';
import {
  type CollectionRules,
  READ_BY_PATH_ONLY,
  type ReadRuleContext,
  type RulesReader,
} from '../rules/collection_rules.ts';
import { callerUid } from '../rules/request_caller.ts';
import { fullBlockBetween } from '../social/social_graph_rules.ts';
import { isProjectableVimbo } from '../vimbos/public_projection/public_vimbo_projection_format.ts';
import { isOperationalMember, takesPartIn } from '../vimbos/vimbo_membership.ts';
import { vimboPath } from '../vimbos/vimbo_paths.ts';
import { vimboOwnerId } from '../vimbos/vimbo_seat_state.ts';
import { postPath, transactionPath } from './feed_paths.ts';

function transferEpochReadable(db: RulesReader, transactionId: string, uid: string): boolean {
  const vimboId = db.get(transactionPath(transactionId))?.vimboId;
  if (typeof vimboId !== 'string' || vimboId === '') return false;
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && takesPartIn(vimboId, vimbo, uid, db);
}

/** A post's, by anyone signed in with no full block with its author, either way. */
function postEpochReadable(db: RulesReader, postId: string, uid: string): boolean {
  const author = db.get(postPath(postId))?.authorId;
  return typeof author === 'string' && author !== '' && (author === uid || !fullBlockBetween(db, author, uid));
}

function commentEpochReadable({ caller, params, db }: ReadRuleContext): boolean {
  const uid = callerUid(caller);
  const targetId = params.targetId ?? '';
  if (uid === null) return false;
  const vimbo = db.get(vimboPath(targetId));
  if (vimbo === null) {
    if (db.get(transactionPath(targetId)) !== null) return transferEpochReadable(db, targetId, uid);
    const expense = db.get(expensePath(targetId));
    if (expense !== null) return mayReadExpense(expense, uid, db);
    return postEpochReadable(db, targetId, uid);
  }
  if (!isOperationalMember(targetId, vimbo, uid, db) && !isProjectableVimbo(vimbo)) return false;
  const owner = vimboOwnerId(vimbo);
  return owner === null || owner === uid || !fullBlockBetween(db, owner, uid);
}

export const FEED_COMMENT_EPOCH_RULES: CollectionRules = {
  match: `${COMMENT_EPOCHS_COLLECTION}/{targetId}`,
  read: commentEpochReadable,
  list: READ_BY_PATH_ONLY,
};
