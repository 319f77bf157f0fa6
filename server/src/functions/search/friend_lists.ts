/** A person's friend list as the server reads it: the ids of `users/{uid}/friends`, bounded. */
import { BackendError, FRIENDS_COLLECTION, type QueryReply, type WireError } from '@tarvelle/common';
import { ADMIN_CALLER } from '../../rules/request_caller.ts';
import type { DocumentService } from '../../store/document_service.ts';

/** How many friends' lists a circle reads, and how many entries of each list. */
export const CIRCLE_FRIENDS_READ = 50;
const FRIENDS_LIST_LIMIT = 500;

export async function friendIdsOf(documents: DocumentService, uid: string): Promise<string[]> {
  const reply = (await documents.handle(ADMIN_CALLER, {
    op: 'query',
    query: {
      parent: `users/${uid}`,
      collectionId: FRIENDS_COLLECTION,
      allDescendants: false,
      orderBy: [],
      limitType: 'first',
      limit: FRIENDS_LIST_LIMIT,
    },
  })) as QueryReply | WireError;
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  return reply.documents.map((doc) => doc.path.slice(doc.path.lastIndexOf('/') + 1));
}
