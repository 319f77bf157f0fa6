/**
 * The feed's counters, counted from the records themselves whenever they are asked for: likes and bookmarks
 * from every user's `liked_vimbos`/`saved_vimbos` entry of the vimbo, and a reimbursement's likes from every
 * `liked_transfers` entry of it. No client
 * writes a count, so none can drift or be forged.
 */
import {
  BackendError,
  type CountReply,
  encodeValue,
  LIKED_POSTS_COLLECTION,
  LIKED_TRANSFERS_COLLECTION,
  LIKED_VIMBOS_COLLECTION,
  SAVED_VIMBOS_COLLECTION,
  type WireError,
} from '@tarvelle/common';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';

async function countWhere(
  documents: DocumentService,
  collectionId: string,
  allDescendants: boolean,
  field: string,
  value: string,
): Promise<number> {
  const reply = (await documents.handle(ADMIN_CALLER, {
    op: 'count',
    query: {
      parent: '',
      collectionId,
      allDescendants,
      where: { kind: 'field', field: [field], op: '==', value: encodeValue(value) },
      orderBy: [],
      limitType: 'first',
    },
  })) as CountReply | WireError;
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  return reply.count;
}

export const countVimboLikes = (documents: DocumentService, vimboId: string) =>
  countWhere(documents, LIKED_VIMBOS_COLLECTION, true, 'vimboId', vimboId);

export const countVimboBookmarks = (documents: DocumentService, vimboId: string) =>
  countWhere(documents, SAVED_VIMBOS_COLLECTION, true, 'vimboId', vimboId);

export const countPostLikes = (documents: DocumentService, postId: string) =>
  countWhere(documents, LIKED_POSTS_COLLECTION, true, 'postId', postId);

export const countTransferLikes = (documents: DocumentService, transferId: string) =>
  countWhere(documents, LIKED_TRANSFERS_COLLECTION, true, 'transferId', transferId);
