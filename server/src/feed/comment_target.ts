/**
 * What a comment hangs on: a vimbo of the feed (its id), a reimbursement between two members of a vimbo or an
 * expense, both shown in that vimbo's expense feed (the transaction's or the expense's id), or a person's post
 * (the post's id). The kind is decided on the server from what is stored, never taken from the phone: a vimbo
 * id is a vimbo's, else a transaction's id is a transfer's, else an expense's id is an expense's, else a post's
 * id is a post's. Each comment keeps the kind it was written under, so a vimbo and a transaction that share an
 * id never show each other's comments.
 */
import { BackendError, type DocumentData } from '@tarvelle/common';
import { mayReadExpense } from '../expenses/expense_access.ts';
import { expensePath } from '../expenses/expense_paths.ts';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { callerUid, type RequestCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { takesPartIn } from '../vimbos/vimbo_membership.ts';
import { invitationPath, isDocumentId, participantPath, vimboPath, waitlistEntryPath } from '../vimbos/vimbo_paths.ts';
import { vimboNotFound } from '../vimbos/visible_vimbo.ts';
import { postPath, transactionPath } from './feed_paths.ts';
import { readFeedVimbo } from './feed_vimbo_access.ts';

export type CommentTargetKind = 'vimbo' | 'transfer' | 'expense' | 'post';

/** The kind a stored comment was written under; comments from before kinds existed are a vimbo's. */
export const storedTargetKind = (data: DocumentData): CommentTargetKind =>
  data.targetKind === 'transfer' || data.targetKind === 'expense' || data.targetKind === 'post'
    ? data.targetKind
    : 'vimbo';

/** The documents that say whether `uid` takes part in the vimbo `record` belongs to, read as the server. */
async function membershipReaderOf(documents: DocumentService, record: DocumentData, uid: string) {
  const vimboId = record.vimboId;
  if (typeof vimboId !== 'string' || !isDocumentId(vimboId)) return null;
  const paths = [
    vimboPath(vimboId),
    participantPath(vimboId, uid),
    waitlistEntryPath(vimboId, uid),
    invitationPath(vimboId, uid),
  ];
  const read = new Map((await readAdminDocuments(documents, paths)).map((doc) => [doc.path, doc.data ?? null]));
  return { vimboId, get: (path: string) => read.get(path) ?? null };
}

async function takesPartInTransferVimbo(documents: DocumentService, transaction: DocumentData, uid: string) {
  const reader = await membershipReaderOf(documents, transaction, uid);
  const vimbo = reader?.get(vimboPath(reader.vimboId)) ?? null;
  return reader !== null && vimbo !== null && takesPartIn(reader.vimboId, vimbo, uid, reader);
}

/** Whoever may read the expense itself: those who take part in its vimbo and those it names. */
async function mayCommentOnExpense(documents: DocumentService, expense: DocumentData, uid: string) {
  const reader = await membershipReaderOf(documents, expense, uid);
  return mayReadExpense(expense, uid, reader ?? { get: () => null });
}

/**
 * The kind of the target the caller may read and write comments on. A vimbo follows the feed's visibility;
 * a transfer admits only those who take part in its vimbo (never a guest); an expense, whoever may read it; a
 * post, anyone signed in who has no full block with its author, either way. Anything else, hidden or missing,
 * answers the same `not-found`.
 */
export async function readCommentTarget(
  documents: DocumentService,
  caller: RequestCaller,
  targetId: string,
  blockedIds: ReadonlySet<string>,
): Promise<CommentTargetKind> {
  if (!isDocumentId(targetId)) throw vimboNotFound();
  const [vimbo, transaction, expense, post] = await readAdminDocuments(documents, [
    vimboPath(targetId),
    transactionPath(targetId),
    expensePath(targetId),
    postPath(targetId),
  ]);
  if (vimbo?.data == null && transaction?.data == null && expense?.data != null) {
    const uid = callerUid(caller);
    if (uid === null || !(await mayCommentOnExpense(documents, expense.data, uid))) throw vimboNotFound();
    return 'expense';
  }
  if (vimbo?.data == null && transaction?.data == null && post?.data != null) {
    const author = post.data.authorId;
    if (callerUid(caller) === null || typeof author !== 'string' || blockedIds.has(author)) throw vimboNotFound();
    return 'post';
  }
  if (vimbo?.data == null && transaction?.data != null) {
    const uid = callerUid(caller);
    if (uid === null || !(await takesPartInTransferVimbo(documents, transaction.data, uid))) throw vimboNotFound();
    return 'transfer';
  }
  await readFeedVimbo(documents, caller, targetId, blockedIds);
  return 'vimbo';
}

/** Like `readCommentTarget`, null instead of `not-found`. */
export async function readCommentTargetOrNull(
  documents: DocumentService,
  caller: RequestCaller,
  targetId: string,
  blockedIds: ReadonlySet<string>,
): Promise<CommentTargetKind | null> {
  try {
    return await readCommentTarget(documents, caller, targetId, blockedIds);
  } catch (error) {
    if (error instanceof BackendError && error.code === 'not-found') return null;
    throw error;
  }
}
