/**
 * `administerChatRoom` {roomId, userId, action}: who is in a group room and who administers it. The actions:
 * add, remove, promote, demote, approve, reject (a pending member) and leave (only oneself). The caller must be
 * a current member; the room's own roles decide the rest (the owner is the creator, in a vimbo's room also the
 * organiser): admins add, remove members and answer requests, only the owner promotes, demotes and removes an
 * admin, nobody removes the owner. Adding someone takes what writing to them takes (`roomSeatPermission`).
 * A vimbo's room, and every other system room, is seated by what it belongs to, so nobody adds, removes or
 * seats anyone in it by hand; its owner may still name admins among its members.
 * One transaction reads the room and writes it, so two admins acting at once never lose each other's change.
 */
import {
  type DocumentData,
  fieldTransform,
  isPlainMap,
  type RoomAdminAction,
  type WriteDescriptor,
} from '@tarvelle/common';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';
import { chatParticipantPath, chatRoomPath } from '../../chat/chat_paths.ts';
import {
  MESSAGE_PRIVACY_SEAT_MESSAGE,
  roomSeatPermission,
  roomSeatPermissionPaths,
} from '../../chat/direct_message_permission.ts';
import { roomMemberEntry } from '../../chat/room_member_entry.ts';
import { chatRoomMemberIds } from '../../realtime/chat_room_membership.ts';
import { serverNow, setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { BLOCKED_MESSAGE } from './open_direct_conversation.ts';

/** Rooms whose members follow what the room belongs to (a vimbo, an expense, a ride...), never a hand. */
const SYSTEM_ROOM_TYPES: ReadonlySet<string> = new Set([
  'vimbo',
  'vimbo_chat',
  'expense',
  'transfer',
  'cambusa',
  'poll',
  'channel',
  'support',
]);
const SEATED_BY_VIMBO_MESSAGE = 'I membri di questa chat seguono i partecipanti: non si modificano a mano';

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The room's roles, read the way the app's permission rules read them. */
export function rolesOf(room: DocumentData) {
  const type = text(room.type);
  const adminIds = texts(room.adminIds);
  const participants = isPlainMap(room.participants) ? room.participants : {};
  const isOwner = (uid: string) =>
    type !== 'direct' &&
    uid !== '' &&
    (text(room.createdBy) === uid || (type === 'vimbo' && text(room.vimboOrganizerId) === uid));
  const isListedAdmin = (uid: string) => adminIds.includes(uid) || text(room.vimboOrganizerId) === uid;
  const isAdmin = (uid: string) => {
    const entry = participants[uid];
    return isOwner(uid) || isListedAdmin(uid) || (isPlainMap(entry) && entry.isAdmin === true);
  };
  return {
    type,
    adminIds,
    isOwner,
    isAdmin,
    seatedBySystem: SYSTEM_ROOM_TYPES.has(type) || text(room.vimboId) !== '',
    canRemove: (actor: string, target: string) =>
      isAdmin(actor) && !isOwner(target) && (!isListedAdmin(target) || isOwner(actor)),
  };
}

export const refuse = (
  message: string,
  reason: string,
  code: 'permission-denied' | 'failed-precondition' = 'permission-denied',
) => new HttpsError(code, message, { reason });

function joinWrites(roomId: string, uid: string, user: DocumentData | null, room: DocumentData): WriteDescriptor[] {
  const listed = texts(room.participantIds);
  return [
    updateFields(chatRoomPath(roomId), {
      participantIds: [...listed.filter((id) => id !== uid), uid],
      pendingMemberIds: texts(room.pendingMemberIds).filter((id) => id !== uid),
      removedParticipantIds: texts(room.removedParticipantIds).filter((id) => id !== uid),
      [`participants.${uid}`]: roomMemberEntry(uid, user, []),
      [`unreadCounts.${uid}`]: 0,
      updatedAt: serverNow(),
    }),
    setDocument(chatParticipantPath(roomId, uid), {
      unreadCount: 0,
      lastReadTime: serverNow(),
      joinedAt: serverNow(),
      notificationLevel: 'all',
    }),
  ];
}

function departureWrites(roomId: string, uid: string, room: DocumentData): WriteDescriptor[] {
  const removed = texts(room.removedParticipantIds).filter((id) => id !== uid);
  return [
    updateFields(chatRoomPath(roomId), {
      participantIds: texts(room.participantIds).filter((id) => id !== uid),
      adminIds: texts(room.adminIds).filter((id) => id !== uid),
      removedParticipantIds: [...removed, uid],
      // The entry's admin flag would otherwise still count as a role.
      [`participants.${uid}`]: fieldTransform({ op: 'delete' }),
      [`unreadCounts.${uid}`]: fieldTransform({ op: 'delete' }),
      updatedAt: serverNow(),
    }),
    { kind: 'delete', path: chatParticipantPath(roomId, uid) },
  ];
}

function adminWrites(roomId: string, uid: string, room: DocumentData, admin: boolean): WriteDescriptor[] {
  const others = texts(room.adminIds).filter((id) => id !== uid);
  const fields: Record<string, ReturnType<typeof serverNow> | string[] | boolean> = {
    adminIds: admin ? [...others, uid] : others,
    updatedAt: serverNow(),
  };
  if (isPlainMap(room.participants) && isPlainMap(room.participants[uid]))
    fields[`participants.${uid}.isAdmin`] = admin;
  return [updateFields(chatRoomPath(roomId), fields)];
}

/** The writes `action` makes, or the refusal it meets; `get` reads what the transaction read. */
function decide(
  action: RoomAdminAction,
  caller: string,
  target: string,
  roomId: string,
  get: (path: string) => DocumentData | null,
  targetHasAccount: boolean,
): WriteDescriptor[] {
  const room = get(chatRoomPath(roomId));
  const members = chatRoomMemberIds(room);
  // To anyone outside it a room answers as one that does not exist.
  if (room === null || !members.has(caller)) {
    throw new HttpsError('not-found', 'Chat room not found', { reason: 'room_not_found' });
  }
  const roles = rolesOf(room);
  if (roles.type === 'direct') throw refuse('Le chat dirette non hanno membri da gestire', 'direct_room');
  const isSeatChange = action !== 'promote' && action !== 'demote';
  if (isSeatChange && roles.seatedBySystem) throw refuse(SEATED_BY_VIMBO_MESSAGE, 'seated_by_system');
  switch (action) {
    case 'add': {
      const entryMode = isPlainMap(room.settings) ? room.settings.entryMode : undefined;
      if (!roles.isAdmin(caller) && entryMode === 'inviteOnly') {
        throw refuse('Non hai i permessi per aggiungere membri', 'not_allowed');
      }
      if (members.has(target)) throw refuse("L'utente è già un partecipante", 'already_member', 'failed-precondition');
      const user = get(userPath(target));
      if (user === null && !targetHasAccount)
        throw new HttpsError('not-found', 'Utente non trovato', { reason: 'user_not_found' });
      const permission = roomSeatPermission(get, caller, target);
      if (permission === 'blocked') throw refuse(BLOCKED_MESSAGE, 'blocked');
      if (permission === 'request') throw refuse(MESSAGE_PRIVACY_SEAT_MESSAGE, 'message_privacy');
      return joinWrites(roomId, target, user, room);
    }
    case 'remove':
      if (!roles.canRemove(caller, target))
        throw refuse('Non hai i permessi per rimuovere questo membro', 'not_allowed');
      if (target === caller) throw refuse('Usa "Lascia gruppo" per rimuovere te stesso', 'self', 'failed-precondition');
      if (text(room.vimboOrganizerId) === target || text(room.createdBy) === target) {
        throw refuse('Non puoi rimuovere il creatore del gruppo', 'creator');
      }
      if (!members.has(target)) throw refuse('Utente non nella chat', 'not_member', 'failed-precondition');
      return departureWrites(roomId, target, room);
    case 'promote':
      if (!roles.isOwner(caller)) throw refuse('Solo il proprietario può promuovere o rimuovere admin', 'not_owner');
      // An admin who is not in the room would hold a role over a room they cannot read.
      if (!members.has(target)) throw refuse('Utente non nella chat', 'not_member', 'failed-precondition');
      return adminWrites(roomId, target, room, true);
    case 'demote':
      if (!roles.isOwner(caller)) throw refuse('Solo il proprietario può rimuovere admin', 'not_owner');
      if (roles.isOwner(target)) throw refuse('Non puoi rimuovere il proprietario da admin', 'owner');
      if (roles.adminIds.length < 2) throw refuse('Deve esserci almeno un admin', 'last_admin', 'failed-precondition');
      return adminWrites(roomId, target, room, false);
    case 'approve':
    case 'reject': {
      if (!roles.isAdmin(caller)) {
        throw refuse(
          action === 'approve'
            ? 'Solo Owner/Admin possono approvare richieste'
            : 'Solo Owner/Admin possono rifiutare richieste',
          'not_allowed',
        );
      }
      const pending = texts(room.pendingMemberIds);
      if (!pending.includes(target)) {
        if (action === 'reject') return [];
        throw refuse('Utente non in lista richieste', 'not_pending', 'failed-precondition');
      }
      if (action === 'approve') return joinWrites(roomId, target, get(userPath(target)), room);
      return [
        updateFields(chatRoomPath(roomId), {
          pendingMemberIds: pending.filter((id) => id !== target),
          updatedAt: serverNow(),
        }),
      ];
    }
    case 'leave': {
      if (target !== caller) throw refuse('Cannot remove other users', 'not_self');
      const admins = roles.adminIds;
      const realOthers = [...members].filter((id) => id !== caller && /^[A-Za-z0-9_-]{20,}$/.test(id));
      if (admins.length === 1 && admins[0] === caller && realOthers.length > 0) {
        throw refuse('Devi promuovere un altro admin prima di lasciare il gruppo', 'last_admin', 'failed-precondition');
      }
      return departureWrites(roomId, caller, room);
    }
  }
}

export const administerChatRoom = defineFunction({
  contract: CHAT_CALLABLES.administerChatRoom,
  async handler(ctx, data) {
    const caller = ctx.uid;
    const paths = [
      chatRoomPath(data.roomId),
      ...(data.action === 'add' || data.action === 'approve'
        ? [userPath(data.userId), ...roomSeatPermissionPaths(caller, data.userId)]
        : []),
    ];
    // Someone who signed up but has no profile yet can still be added.
    const hasAccount = data.action === 'add' && (await ctx.services.accounts.getUser(data.userId)) !== null;
    return runAdminTransaction(ctx.documents, [...new Set(paths)], (read) => {
      const get = (path: string) => read.get(path)?.data ?? null;
      const writes = decide(data.action, caller, data.userId, data.roomId, get, hasAccount);
      return { writes, result: { ok: true } };
    });
  },
});
