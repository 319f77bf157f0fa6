/**
 * Blocking, restricting and unblocking, for the caller of the ID token only (the blocker never comes from the
 * data). `setUserBlock` {blockedUserId, blockType: "fullBlock" | "restriction"} → {} stores
 * `users/{caller}/blocked_users/{blocked}` (created, or its type replaced; the first `blockedAt` stays);
 * `removeUserBlock` {blockedUserId} → {} deletes it. In the same commit both user documents follow: the
 * caller's `blockedUserIds` and the other's `blockedByIds` hold exactly the full blocks, and
 * `blockRelationsUpdatedAt` moves on both, so each side loads its full-block set again.
 */
import { fieldTransform, isValidSegment, type WriteDescriptor } from '@tarvelle/common';
import { z } from 'zod';
import { serverNow, setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { type AdminDocument, runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { BLOCKED_USERS_COLLECTION } from './full_block_functions.ts';

export const BLOCK_TYPES = ['fullBlock', 'restriction'] as const;
export type StoredBlockType = (typeof BLOCK_TYPES)[number];

export const USER_BLOCK_MESSAGES = {
  self: 'Non puoi bloccare te stesso',
  userNotFound: 'Utente non trovato',
} as const;

const blockedUserId = z
  .string()
  .regex(/^[A-Za-z0-9_-]{1,128}$/)
  .refine(isValidSegment, 'not a document id');

const userDoc = (uid: string) => `users/${uid}`;
const blockDoc = (blocker: string, blocked: string) => `users/${blocker}/${BLOCKED_USERS_COLLECTION}/${blocked}`;

const listChange = (fullBlock: boolean, id: string) =>
  fieldTransform({ op: fullBlock ? 'arrayUnion' : 'arrayRemove', values: [id] });

/** The two user documents' block fields after the pair's block became (or stopped being) a full block. */
function relationWrites(
  read: ReadonlyMap<string, AdminDocument>,
  blocker: string,
  blocked: string,
  fullBlock: boolean,
): WriteDescriptor[] {
  const writes: WriteDescriptor[] = [];
  // A user document that is gone (a deleted account) is not brought back by a block.
  if (read.get(userDoc(blocker))?.data) {
    writes.push(
      updateFields(userDoc(blocker), {
        blockedUserIds: listChange(fullBlock, blocked),
        blockRelationsUpdatedAt: serverNow(),
      }),
    );
  }
  if (read.get(userDoc(blocked))?.data) {
    writes.push(
      updateFields(userDoc(blocked), {
        blockedByIds: listChange(fullBlock, blocker),
        blockRelationsUpdatedAt: serverNow(),
      }),
    );
  }
  return writes;
}

export const setUserBlock = defineFunction({
  name: 'setUserBlock',
  input: z.object({ blockedUserId, blockType: z.enum(BLOCK_TYPES) }).strict(),
  async handler(ctx, data) {
    const blocker = ctx.uid;
    const blocked = data.blockedUserId;
    if (blocked === blocker) throw new HttpsError('invalid-argument', USER_BLOCK_MESSAGES.self);
    await runAdminTransaction(
      ctx.documents,
      [userDoc(blocker), userDoc(blocked), blockDoc(blocker, blocked)],
      (read) => {
        if (!read.get(userDoc(blocked))?.data) throw new HttpsError('not-found', USER_BLOCK_MESSAGES.userNotFound);
        const existing = read.get(blockDoc(blocker, blocked))?.data ?? null;
        const block = setDocument(blockDoc(blocker, blocked), {
          blockedUserId: blocked,
          blockerUserId: blocker,
          blockType: data.blockType,
          reason: null,
          blockedAt: existing?.blockedAt ?? serverNow(),
          updatedAt: serverNow(),
        });
        return {
          writes: [block, ...relationWrites(read, blocker, blocked, data.blockType === 'fullBlock')],
          result: undefined,
        };
      },
    );
    return {};
  },
});

export const removeUserBlock = defineFunction({
  name: 'removeUserBlock',
  input: z.object({ blockedUserId }).strict(),
  async handler(ctx, data) {
    const blocker = ctx.uid;
    const blocked = data.blockedUserId;
    await runAdminTransaction(
      ctx.documents,
      [userDoc(blocker), userDoc(blocked), blockDoc(blocker, blocked)],
      (read) => {
        if (!read.get(blockDoc(blocker, blocked))?.data) return { writes: [], result: undefined };
        return {
          writes: [
            { kind: 'delete', path: blockDoc(blocker, blocked) },
            ...relationWrites(read, blocker, blocked, false),
          ],
          result: undefined,
        };
      },
    );
    return {};
  },
});
