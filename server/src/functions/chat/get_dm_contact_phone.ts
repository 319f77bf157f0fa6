/**
 * `getDmContactPhone` {chatRoomId, targetUserId} → {phone, displayName}: the other member's phone number in a
 * direct room of exactly the two of them, when they share it with the caller. Their choice is the profile's
 * `privacyMatrix.phoneVisibility` (default: members of a vimbo they share): "public" shares with anyone,
 * "verified_users" with a caller whose phone is verified, "friends" with someone they follow who follows them,
 * "vimbo_members" with someone taking part in a vimbo they both take part in; any other choice, a block either
 * way, or any other room answers "Questa persona non condivide il numero con te". The number is the account's
 * sign-in phone, else the profile's; sharing without a number answers an empty one.
 */
import { type DocumentData, isPlainMap } from '@tarvelle/common';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';
import { requireRoomMember } from '../../chat/chat_room_access.ts';
import { senderIdentity } from '../../chat/chat_sender_identity.ts';
import {
  directMessagePermission,
  directMessagePermissionPaths,
  followingPath,
} from '../../chat/direct_message_permission.ts';
import { chatRoomMemberIds } from '../../realtime/chat_room_membership.ts';
import { listOperationalVimboIds } from '../../vimbos/vimbo_membership.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export const NOT_SHARED_MESSAGE = 'Questa persona non condivide il numero con te';
const notShared = () => new HttpsError('permission-denied', NOT_SHARED_MESSAGE, { reason: 'phone_not_shared' });

function phoneVisibility(user: DocumentData | null): string {
  const matrix = isPlainMap(user?.privacyMatrix) ? user.privacyMatrix : {};
  const value = matrix.phoneVisibility;
  return typeof value === 'string' ? value : 'vimbo_members';
}

const profilePhone = (user: DocumentData | null) => {
  for (const key of ['phoneNumber', 'phone']) {
    const value = user?.[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
};

export const getDmContactPhone = defineFunction({
  contract: CHAT_CALLABLES.getDmContactPhone,
  async handler(ctx, { chatRoomId, targetUserId: target }) {
    const uid = ctx.uid;
    if (target === uid) throw notShared();
    const room = await requireRoomMember(ctx.documents, ctx.caller, chatRoomId);
    const members = chatRoomMemberIds(room);
    if (room.type !== 'direct' || members.size !== 2 || !members.has(target)) throw notShared();
    const docs = await readAdminDocuments(ctx.documents, directMessagePermissionPaths(uid, target));
    const byPath = new Map(docs.map((doc) => [doc.path, doc.data]));
    const get = (path: string) => byPath.get(path) ?? null;
    // A block either way ends sharing; the rest of that decision (who may write first) does not matter here.
    if (directMessagePermission(get, uid, target) === 'blocked') throw notShared();
    const targetUser = get(userPath(target));
    const callerUser = get(userPath(uid));
    let shared: boolean;
    switch (phoneVisibility(targetUser)) {
      case 'public':
        shared = true;
        break;
      case 'verified_users':
      case 'verifiedUsers':
        shared = callerUser?.phoneVerified === true || callerUser?.isVerified === true;
        break;
      case 'friends':
        shared = get(followingPath(uid, target)) !== null && get(followingPath(target, uid)) !== null;
        break;
      case 'vimbo_members':
      case 'vimboMembers': {
        const [mine, theirs] = await Promise.all([
          listOperationalVimboIds(ctx.documents, uid),
          listOperationalVimboIds(ctx.documents, target),
        ]);
        shared = mine.some((vimboId) => theirs.includes(vimboId));
        break;
      }
      default:
        shared = false;
    }
    if (!shared) throw notShared();
    const phone = (await ctx.services.accounts.getUser(target))?.phoneNumber ?? profilePhone(targetUser);
    return { phone, displayName: senderIdentity(target, targetUser).senderName };
  },
});
