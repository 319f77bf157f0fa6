/**
 * The full-block id set of the caller: every user with whom a full block exists in either direction (the
 * caller blocked them, or they blocked the caller). Restrictions are not blocks here. The caller comes from
 * the ID token only; the call takes no data.
 */
import {
  BackendError,
  BLOCKED_USERS_COLLECTION,
  decodeData,
  encodeValue,
  type QueryDescriptor,
  type QueryReply,
  type WireError,
} from '@tarvelle/common';
import { PRIVACY_CALLABLES } from '@tarvelle/common/callables/privacy_callables';
import { ADMIN_CALLER } from '../../rules/request_caller.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { defineFunction } from '../function_registry.ts';

const RESTRICTION = 'restriction';

interface BlockRecord {
  /** users/{blocker}/blocked_users/{blocked} */
  readonly path: string;
  readonly data: Record<string, unknown>;
}

async function queryBlocks(documents: DocumentService, query: QueryDescriptor): Promise<BlockRecord[]> {
  const reply = (await documents.handle(ADMIN_CALLER, { op: 'query', query })) as QueryReply | WireError;
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  return reply.documents.map((document) => ({ path: document.path, data: decodeData(document.data) }));
}

/** A block without a type counts as a full block; only an explicit restriction is left out. */
const isFullBlock = (block: BlockRecord) => block.data.blockType !== RESTRICTION;

/** The two user ids of a block document's path; null for a path of another shape. */
function blockParties(path: string): { blocker: string; blocked: string } | null {
  const segments = path.split('/');
  if (segments.length !== 4 || segments[0] !== 'users' || segments[2] !== BLOCKED_USERS_COLLECTION) return null;
  const [, blocker, , blocked] = segments;
  if (!blocker || !blocked) return null;
  return { blocker, blocked };
}

export async function fullBlockUserIdsOf(documents: DocumentService, uid: string): Promise<string[]> {
  const [outgoing, incoming] = await Promise.all([
    queryBlocks(documents, {
      parent: `users/${uid}`,
      collectionId: BLOCKED_USERS_COLLECTION,
      allDescendants: false,
      orderBy: [],
      limitType: 'first',
    }),
    queryBlocks(documents, {
      parent: '',
      collectionId: BLOCKED_USERS_COLLECTION,
      allDescendants: true,
      where: { kind: 'field', field: ['blockedUserId'], op: '==', value: encodeValue(uid) },
      orderBy: [],
      limitType: 'first',
    }),
  ]);
  const ids = new Set<string>();
  // The ids come from the document paths, which the server wrote, never from fields a client could shape.
  for (const block of outgoing.filter(isFullBlock)) {
    const parties = blockParties(block.path);
    if (parties !== null && parties.blocker === uid) ids.add(parties.blocked);
  }
  for (const block of incoming.filter(isFullBlock)) {
    const parties = blockParties(block.path);
    if (parties !== null && parties.blocked === uid) ids.add(parties.blocker);
  }
  ids.delete(uid);
  return [...ids].sort();
}

export const getFullBlockUserIds = defineFunction({
  contract: PRIVACY_CALLABLES.getFullBlockUserIds,
  async handler(ctx) {
    return { userIds: await fullBlockUserIdsOf(ctx.documents, ctx.uid) };
  },
});
