/**
 * Blocking, restricting and unblocking, for the caller of the ID token only (the blocker never comes from the
 * data). `setUserBlock` {blockedUserId, blockType: "fullBlock" | "restriction"} → {} stores
 * `users/{caller}/blocked_users/{blocked}` (created, or its type replaced; the first `blockedAt` stays);
 * `removeUserBlock` {blockedUserId} → {} deletes it. In the same commit both user documents follow: the
 * caller's `blockedUserIds` and the other's `blockedByIds` hold exactly the full blocks, and
 * `blockRelationsUpdatedAt` moves on both, so each side loads its full-block set again. The block keeps the
 * name and the handle the blocker could see of the person when blocking (`blockedUserName`,
 * `blockedUsername`), so the blocker's own lists still tell who it is once the block hides the profile.
 */
import { BLOCKED_USERS_COLLECTION, fieldTransform, type WriteDescriptor } from '@tarvelle/common';
import { PRIVACY_CALLABLES } from '@tarvelle/common/callables/privacy_callables';
import { buildPublicProfileView } from '../../profiles/public_profile_format.ts';
import { viewerRelationOf } from '../../profiles/viewer_relation.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { serverNow, setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { type AdminDocument, runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export const USER_BLOCK_MESSAGES = {
  self: 'Non puoi bloccare te stesso',
  userNotFound: 'Utente non trovato',
} as const;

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

const NAME_MAX = 100;
const shortText = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim().slice(0, NAME_MAX) : null;

/** The name and handle the blocker may see of the person now; nulls when the profile is hidden from them. */
async function namesSeenBy(
  documents: DocumentService,
  blocker: string,
  blocked: string,
): Promise<{ name: string | null; username: string | null }> {
  const outcome = await viewerRelationOf(documents, blocker, blocked);
  if (outcome.kind === 'hidden') return { name: null, username: null };
  const view = buildPublicProfileView(blocked, outcome.owner, outcome.relation, {
    phone: null,
    isPrivateAccount: false,
  });
  return { name: shortText(view.displayName), username: shortText(view.username) };
}

export const setUserBlock = defineFunction({
  contract: PRIVACY_CALLABLES.setUserBlock,
  async handler(ctx, data) {
    const blocker = ctx.uid;
    const blocked = data.blockedUserId;
    if (blocked === blocker) throw new HttpsError('invalid-argument', USER_BLOCK_MESSAGES.self);
    // Read before the block is written: afterwards the profile is hidden from the blocker.
    const seen = await namesSeenBy(ctx.documents, blocker, blocked);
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
          // A name once seen stays when the profile has since been hidden (the other side blocked too).
          blockedUserName: seen.name ?? shortText(existing?.blockedUserName),
          blockedUsername: seen.username ?? shortText(existing?.blockedUsername),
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
  contract: PRIVACY_CALLABLES.removeUserBlock,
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
