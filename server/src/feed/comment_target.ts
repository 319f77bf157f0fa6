/**
 * What a comment hangs on: a vimbo of the feed (its id), a reimbursement between two members of a vimbo or an
 * expense, both shown in that vimbo's expense feed (the transaction's or the expense's id), or a person's post
 * (the post's id). Each call names the kind it means, and the server checks the target of that kind alone:
 * ids of different kinds may be alike (a vimbo's id is its creator's choice), so what else is stored under the
 * id decides nothing. Each comment keeps the kind it was written under, so targets of two kinds that share an
 * id never show each other's comments. A call from an app that names no kind is answered only for an id one
 * kind of target holds alone.
 */
import { BackendError, COMMENT_TARGET_KINDS, type CommentTargetKind, type DocumentData } from '@tarvelle/common';
import { mayReadExpense } from '../expenses/expense_access.ts';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { callerUid, type RequestCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { takesPartIn } from '../vimbos/vimbo_membership.ts';
import { invitationPath, isDocumentId, participantPath, vimboPath, waitlistEntryPath } from '../vimbos/vimbo_paths.ts';
import { vimboNotFound } from '../vimbos/visible_vimbo.ts';
import { commentTargetPaths } from './feed_paths.ts';
import { readFeedVimbo } from './feed_vimbo_access.ts';

export type { CommentTargetKind };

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
 * The target of `kind` under `targetId`, if the caller may read and write comments on it: a vimbo follows the
 * feed's visibility; a transfer admits only those who take part in its vimbo (never a guest); an expense,
 * whoever may read it; a post, anyone signed in who has no full block with its author, either way. Anything
 * else, hidden or missing, answers the same `not-found`. With no kind (an app from before kinds were named),
 * the kind is the one target the id holds; an id two kinds hold answers `not-found` too.
 */
export async function readCommentTarget(
  documents: DocumentService,
  caller: RequestCaller,
  targetId: string,
  kind: CommentTargetKind | undefined,
  blockedIds: ReadonlySet<string>,
): Promise<CommentTargetKind> {
  if (!isDocumentId(targetId)) throw vimboNotFound();
  const paths = commentTargetPaths(targetId);
  const read = new Map(
    (await readAdminDocuments(documents, Object.values(paths))).map((doc) => [doc.path, doc.data ?? null]),
  );
  const stored = Object.fromEntries(
    COMMENT_TARGET_KINDS.map((each) => [each, read.get(paths[each]) ?? null]),
  ) as Record<CommentTargetKind, DocumentData | null>;
  const meant = kind ?? onlyKindHeld(stored);
  if (meant === null) throw vimboNotFound();
  const uid = callerUid(caller);
  const target = stored[meant];
  switch (meant) {
    case 'expense':
      if (target === null || uid === null || !(await mayCommentOnExpense(documents, target, uid))) {
        throw vimboNotFound();
      }
      return 'expense';
    case 'post': {
      const author = target?.authorId;
      if (uid === null || typeof author !== 'string' || blockedIds.has(author)) throw vimboNotFound();
      return 'post';
    }
    case 'transfer':
      if (target === null || uid === null || !(await takesPartInTransferVimbo(documents, target, uid))) {
        throw vimboNotFound();
      }
      return 'transfer';
    case 'vimbo':
      await readFeedVimbo(documents, caller, targetId, blockedIds);
      return 'vimbo';
  }
}

/** The one kind of target stored under the id; null when none or several are. */
function onlyKindHeld(stored: Readonly<Record<CommentTargetKind, DocumentData | null>>): CommentTargetKind | null {
  const held = COMMENT_TARGET_KINDS.filter((kind) => stored[kind] !== null);
  return held.length === 1 ? (held[0] as CommentTargetKind) : null;
}

/** Like `readCommentTarget`, null instead of `not-found`. */
export async function readCommentTargetOrNull(
  documents: DocumentService,
  caller: RequestCaller,
  targetId: string,
  kind: CommentTargetKind | undefined,
  blockedIds: ReadonlySet<string>,
): Promise<CommentTargetKind | null> {
  try {
    return await readCommentTarget(documents, caller, targetId, kind, blockedIds);
  } catch (error) {
    if (error instanceof BackendError && error.code === 'not-found') return null;
    throw error;
  }
}
