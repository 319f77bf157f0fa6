/** The question the server asks of stored follow requests, as the admin caller. */
import {
  BackendError,
  type DocumentData,
  decodeData,
  encodeValue,
  type FilterDescriptor,
  FOLLOW_REQUESTS_COLLECTION,
  type QueryDescriptor,
  type QueryReply,
  type WireError,
} from '@tarvelle/common';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';

async function query(documents: DocumentService, descriptor: QueryDescriptor) {
  const reply = (await documents.handle(ADMIN_CALLER, { op: 'query', query: descriptor })) as QueryReply | WireError;
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  return reply.documents;
}

const equals = (field: string, value: string): FilterDescriptor => ({
  kind: 'field',
  field: [field],
  op: '==',
  value: encodeValue(value),
});

/** The sender's pending request to the receiver, whatever its id; null when there is none. */
export async function pendingRequestBetween(
  documents: DocumentService,
  receiver: string,
  sender: string,
): Promise<DocumentData | null> {
  const found = await query(documents, {
    parent: `users/${receiver}`,
    collectionId: FOLLOW_REQUESTS_COLLECTION,
    allDescendants: false,
    where: { kind: 'and', filters: [equals('senderId', sender), equals('status', 'pending')] },
    orderBy: [],
    limit: 1,
    limitType: 'first',
  });
  const first = found[0];
  return first ? decodeData(first.data) : null;
}
