/**
 * Visits of a vimbo's page by people outside it: one record per viewer at `vimbo_views/{vimboId}/users/{uid}`,
 * written only by the server. The number of records is the vimbo's count of distinct visitors.
 */
import { BackendError, type CountReply, VIMBO_VIEWS_COLLECTION, type WireError } from '@tarvelle/common';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';

export const VIMBO_VIEW_SOURCE = 'vimbo_detail';
export const vimboViewPath = (vimboId: string, uid: string) => `${VIMBO_VIEWS_COLLECTION}/${vimboId}/users/${uid}`;

export async function countVimboVisitors(documents: DocumentService, vimboId: string): Promise<number> {
  const reply = (await documents.handle(ADMIN_CALLER, {
    op: 'count',
    query: {
      parent: `${VIMBO_VIEWS_COLLECTION}/${vimboId}`,
      collectionId: 'users',
      allDescendants: false,
      orderBy: [],
      limitType: 'first',
    },
  })) as CountReply | WireError;
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  return reply.count;
}
