/**
 * `updateChatRoomInfo` {roomId, name?, avatar?, settings?}: a group room's name, picture and group rules. Name
 * and picture are the room admins' (the vimbo's organiser in a vimbo's room, and whoever `adminIds` lists);
 * `avatarUrl` must be the download URL of the room's own picture file (which only they may write), so a room
 * never shows an address from elsewhere. The rules are for the
 * owner and every admin, a participant marked admin included. A direct room has neither. The caller must be a
 * current member, and to anyone else the room answers as one that does not exist. The rules are four known
 * entries of the room's `settings`, each written on its own so a change another admin makes at the same time
 * to another entry stays.
 */
import { type DocumentData, isPlainMap, storageObjectUrlPath } from '@tarvelle/common';
import type { CallableData } from '@tarvelle/common/callables/callable_contract';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';
import { chatRoomPath } from '../../chat/chat_paths.ts';
import { chatRoomMemberIds } from '../../realtime/chat_room_membership.ts';
import { chatRoomAvatarPath } from '../../storage/families/chat_media_storage_rules.ts';
import { serverNow, updateFields } from '../../vimbos/seat_writes.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { refuse, rolesOf } from './room_administration.ts';

type RoomInfoChange = CallableData<typeof CHAT_CALLABLES.updateChatRoomInfo>;

/** This server's download URL of the room's picture file: its token, and the version the upload answered. */
function isRoomAvatarUrl(roomId: string, url: string): boolean {
  const prefix = `${storageObjectUrlPath(chatRoomAvatarPath(roomId))}?alt=media&token=`;
  return url.startsWith(prefix) && /^[A-Za-z0-9-]{1,64}(&v=[A-Za-z0-9]{1,40})?$/.test(url.slice(prefix.length));
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The room's own admins: the vimbo's organiser and whoever `adminIds` lists. */
function namesTheRoom(room: DocumentData, uid: string): boolean {
  const adminIds = Array.isArray(room.adminIds) ? room.adminIds : [];
  return text(room.vimboOrganizerId) === uid || adminIds.includes(uid);
}

function decide(caller: string, change: RoomInfoChange, room: DocumentData | null) {
  if (room === null || !chatRoomMemberIds(room).has(caller)) {
    throw new HttpsError('not-found', 'Chat room not found', { reason: 'room_not_found' });
  }
  const roles = rolesOf(room);
  if (roles.type === 'direct') throw refuse('Le chat dirette non hanno impostazioni di gruppo', 'direct_room');
  const fields: Parameters<typeof updateFields>[1] = { updatedAt: serverNow() };
  if (change.name !== undefined) {
    if (!namesTheRoom(room, caller)) throw refuse('Solo gli admin possono modificare il nome del gruppo', 'not_admin');
    fields.name = change.name.trim();
  }
  if (change.avatarUrl !== undefined) {
    if (!namesTheRoom(room, caller)) {
      throw refuse("Solo gli admin possono modificare l'avatar del gruppo", 'not_admin');
    }
    if (!isRoomAvatarUrl(change.roomId, change.avatarUrl)) {
      throw refuse("L'immagine non è quella del gruppo", 'foreign_avatar', 'failed-precondition');
    }
    fields.avatarUrl = change.avatarUrl;
  }
  if (change.settings !== undefined) {
    if (!roles.isAdmin(caller)) throw refuse('Solo Owner/Admin possono modificare le impostazioni', 'not_admin');
    const given = Object.fromEntries(Object.entries(change.settings).filter(([, value]) => value !== undefined));
    // A stored value that is no map cannot take single entries: the given ones replace it.
    if (isPlainMap(room.settings)) {
      for (const [key, value] of Object.entries(given)) fields[`settings.${key}`] = value;
    } else {
      fields.settings = given;
    }
  }
  return [updateFields(chatRoomPath(change.roomId), fields)];
}

export const updateChatRoomInfo = defineFunction({
  contract: CHAT_CALLABLES.updateChatRoomInfo,
  async handler(ctx, data) {
    const path = chatRoomPath(data.roomId);
    return runAdminTransaction(ctx.documents, [path], (read) => ({
      writes: decide(ctx.uid, data, read.get(path)?.data ?? null),
      result: { ok: true },
    }));
  },
});
