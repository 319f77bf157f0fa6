/**
 * The vimbo as a function may use it for its caller: one the caller belongs to (its read rule admits
 * them), or one that is public. Any other id, taken or not, is refused with the same `not-found`, so no
 * answer, error or extra read tells a stranger that a private vimbo exists.
 */
import type { DocumentData } from '@tarvelle/common';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { readAsCaller } from '../functions/function_read_as_caller.ts';
import { HttpsError } from '../functions/https_error.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { isProjectableVimbo } from './public_projection/public_vimbo_projection_format.ts';
import { isDocumentId, vimboPath } from './vimbo_paths.ts';

/** What a missing vimbo answers, and so what a hidden one answers too. */
export const vimboNotFound = () => new HttpsError('not-found', 'Vimbo not found', { reason: 'vimbo_not_found' });

export async function readVisibleVimbo(
  documents: DocumentService,
  caller: RequestCaller,
  vimboId: string,
): Promise<DocumentData> {
  if (!isDocumentId(vimboId)) throw vimboNotFound();
  const asMember = await readAsCaller(documents, caller, vimboPath(vimboId));
  if (asMember !== null) return asMember;
  // The public face is read from the vimbo itself: its projection follows a turn later.
  const [stored] = await readAdminDocuments(documents, [vimboPath(vimboId)]);
  if (stored?.data && isProjectableVimbo(stored.data)) return stored.data;
  throw vimboNotFound();
}
