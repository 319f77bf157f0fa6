/**
 * The vimbo of a call only someone taking part in it may make: read past the rules once the caller may see
 * it, and refused with `permission-denied` (reason "not_a_vimbo_member") when they do not take part.
 */
import type { DocumentData } from '@tarvelle/common';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { HttpsError } from '../functions/https_error.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { takesPartIn } from './vimbo_membership.ts';
import { invitationPath, participantPath, vimboPath, waitlistEntryPath } from './vimbo_paths.ts';
import { readVisibleVimbo, vimboNotFound } from './visible_vimbo.ts';

export async function readVimboOfMember(
  documents: DocumentService,
  caller: RequestCaller,
  uid: string,
  vimboId: string,
  refusal: string,
): Promise<DocumentData> {
  await readVisibleVimbo(documents, caller, vimboId);
  const membership = await readAdminDocuments(documents, [
    vimboPath(vimboId),
    participantPath(vimboId, uid),
    waitlistEntryPath(vimboId, uid),
    invitationPath(vimboId, uid),
  ]);
  const byPath = new Map(membership.map((doc) => [doc.path, doc.data]));
  const get = (path: string) => byPath.get(path) ?? null;
  const vimbo = get(vimboPath(vimboId));
  if (vimbo === null) throw vimboNotFound();
  if (!takesPartIn(vimboId, vimbo, uid, { get })) {
    throw new HttpsError('permission-denied', refusal, { reason: 'not_a_vimbo_member' });
  }
  return vimbo;
}
