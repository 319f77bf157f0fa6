/**
 * The group rooms the chat hub and the contacts screens open, each answered as {roomId}:
 * - `createManualGroupChatRoom` {groupId ("custom_" and digits), groupName, memberIds}: a room of the caller and
 *   the people they picked, `custom_{caller}_{digits}`; asking again with the same group id answers that room.
 * - `getOrCreateSocialGroupChatRoom` {groupId, groupName, memberIds, ownerId}: the room of one of the owner's
 *   custom groups, `sgroup_{owner}_{groupId}`.
 * - `getOrCreateSocialCategoryChatRoom` {ownerId, categoryId, categoryName}: the room of one of the owner's six
 *   categories, `scat_{owner}_{categoryId}`.
 * Who is in a group or category is read from the owner's own stored list, never from the request: the list is
 * private to its owner, so only the owner makes its room, and a listed member may open the room once it exists
 * (and is seated in it then). To anyone else a group or category answers as one that does not exist.
 * - `createChatTestRoom` {}: for developers only (the server's `developer` claim), a fresh group room of the
 *   caller alone, for checking the chat end to end; each call makes a new one.
 * Nobody is put in a room with someone who blocks them, or whom they block, nor seated by someone they do not
 * accept messages from (`roomSeatPermission`): picked by hand, such a person makes the room fail; listed in a
 * group or category, they are left out of its seats and take theirs when they open the room themselves.
 */
import { randomUUID } from 'node:crypto';
import { type DocumentData, MAX_MANUAL_GROUP_MEMBERS, type WriteDescriptor } from '@tarvelle/common';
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
import { readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import { type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { BLOCKED_MESSAGE } from './open_direct_conversation.ts';

export const MANUAL_GROUP_PREFIX = 'custom_';
const MAX_ROOM_NAME_LENGTH = 100;

export const manualGroupRoomId = (uid: string, groupId: string) => `${MANUAL_GROUP_PREFIX}${uid}_${groupId.slice(7)}`;
export const socialGroupRoomId = (owner: string, groupId: string) => `sgroup_${owner}_${groupId}`;
export const socialCategoryRoomId = (owner: string, category: string) => `scat_${owner}_${category}`;

/** Each id once, the blank ones dropped, in the order first seen. */
function uniqueIds(ids: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const id of ids) if (typeof id === 'string' && id.trim() !== '') seen.add(id.trim());
  return [...seen];
}

function storedMemberIds(data: DocumentData | null): string[] {
  return Array.isArray(data?.memberIds) ? uniqueIds(data.memberIds) : [];
}

function nameOr(requested: string, fallback: string): string {
  const trimmed = requested.trim();
  return (trimmed === '' ? fallback : trimmed).slice(0, MAX_ROOM_NAME_LENGTH);
}

const groupNotFound = () => new HttpsError('not-found', 'Gruppo non trovato', { reason: 'group_not_found' });
const idConflict = () =>
  new HttpsError('failed-precondition', 'Impossibile creare la chat di gruppo', { reason: 'room_id_conflict' });

/** What ties a room to its source: checked when the room is found, so an id can never open someone else's. */
type RoomLink = Readonly<Record<string, string>>;

interface GroupRoomRequest {
  readonly roomId: string;
  readonly name: string;
  readonly link: RoomLink;
  /** The members when the room is made: the owner (or maker) first. */
  readonly members: readonly string[];
  /** May the caller make the room when it does not exist yet. */
  readonly mayCreate: boolean;
}

function linkHolds(room: DocumentData, link: RoomLink): boolean {
  return room.type === 'group' && Object.entries(link).every(([key, value]) => room[key] === value);
}

function createRoomWrites(uid: string, request: GroupRoomRequest, userOf: (id: string) => DocumentData | null) {
  const { roomId, members } = request;
  const writes: WriteDescriptor[] = [
    setDocument(chatRoomPath(roomId), {
      id: roomId,
      name: request.name,
      type: 'group',
      ...request.link,
      participantIds: [...members],
      participants: Object.fromEntries(members.map((id) => [id, roomMemberEntry(id, userOf(id), [uid])])),
      createdAt: serverNow(),
      updatedAt: serverNow(),
      createdBy: uid,
      adminIds: [uid],
      isActive: true,
      isMuted: false,
      unreadCounts: Object.fromEntries(members.map((id) => [id, 0])),
    }),
  ];
  for (const id of members) writes.push(participantWrite(roomId, id));
  return writes;
}

function participantWrite(roomId: string, uid: string): WriteDescriptor {
  return setDocument(chatParticipantPath(roomId, uid), {
    unreadCount: 0,
    lastReadTime: serverNow(),
    joinedAt: serverNow(),
    notificationLevel: 'all',
  });
}

/** A listed member who opens a room they are not seated in yet takes their seat. */
function seatCallerWrites(uid: string, roomId: string, room: DocumentData, user: DocumentData | null) {
  if (chatRoomMemberIds(room).has(uid)) return [];
  const listed = Array.isArray(room.participantIds) ? uniqueIds(room.participantIds) : [];
  const removed = Array.isArray(room.removedParticipantIds) ? uniqueIds(room.removedParticipantIds) : [];
  return [
    updateFields(chatRoomPath(roomId), {
      participantIds: [...listed.filter((id) => id !== uid), uid],
      removedParticipantIds: removed.filter((id) => id !== uid),
      [`participants.${uid}`]: roomMemberEntry(uid, user, []),
      [`unreadCounts.${uid}`]: 0,
      updatedAt: serverNow(),
    }),
    participantWrite(roomId, uid),
  ];
}

/**
 * Gets or makes the room of `request` in one transaction, the source list read in it too (`sourcePath`), so
 * a member taken off the list in the meantime is not seated.
 */
async function openGroupRoom(
  ctx: CallContext,
  sourcePath: string | null,
  plan: (source: DocumentData | null) => GroupRoomRequest,
): Promise<{ roomId: string }> {
  const uid = ctx.uid;
  // The source decides the members, so it is read first to know which user documents the transaction needs.
  const first = sourcePath === null ? null : ((await readAdminDocuments(ctx.documents, [sourcePath]))[0]?.data ?? null);
  const sketch = plan(first);
  const others = sketch.members.filter((id) => id !== uid);
  const paths = [
    chatRoomPath(sketch.roomId),
    ...(sourcePath === null ? [] : [sourcePath]),
    ...sketch.members.map(userPath),
    ...others.flatMap((id) => roomSeatPermissionPaths(uid, id)),
  ];
  return runAdminTransaction(ctx.documents, [...new Set(paths)], (read) => {
    const get = (path: string) => read.get(path)?.data ?? null;
    const request = sourcePath === null ? sketch : plan(get(sourcePath));
    const room = get(chatRoomPath(request.roomId));
    const result = { roomId: request.roomId };
    if (room !== null) {
      if (!linkHolds(room, request.link)) throw idConflict();
      return { writes: seatCallerWrites(uid, request.roomId, room, get(userPath(uid))), result };
    }
    if (!request.mayCreate) throw groupNotFound();
    const permissions = request.members.map((id) => (id === uid ? 'allowed' : roomSeatPermission(get, uid, id)));
    if (permissions.includes('blocked')) {
      throw new HttpsError('permission-denied', BLOCKED_MESSAGE, { reason: 'blocked' });
    }
    const asked = request.members.filter((_, i) => permissions[i] === 'request');
    // A listed member can still open the room on their own; someone picked by hand has no way in but this.
    if (asked.length > 0 && sourcePath === null) {
      throw new HttpsError('permission-denied', MESSAGE_PRIVACY_SEAT_MESSAGE, {
        reason: 'message_privacy',
        userIds: asked,
      });
    }
    const seated = { ...request, members: request.members.filter((_, i) => permissions[i] === 'allowed') };
    return { writes: createRoomWrites(uid, seated, (id) => get(userPath(id))), result };
  });
}

export const createManualGroupChatRoom = defineFunction({
  contract: CHAT_CALLABLES.createManualGroupChatRoom,
  personAct: true,
  async handler(ctx, data) {
    const uid = ctx.uid;
    const members = uniqueIds([uid, ...data.memberIds]);
    if (members.length < 2) {
      throw new HttpsError('invalid-argument', 'Seleziona almeno un membro', { reason: 'no_members' });
    }
    if (members.length > MAX_MANUAL_GROUP_MEMBERS + 1) {
      throw new HttpsError('invalid-argument', 'Troppi membri', { reason: 'too_many_members' });
    }
    const name = data.groupName.trim().slice(0, MAX_ROOM_NAME_LENGTH);
    if (name === '') {
      throw new HttpsError('invalid-argument', 'Inserisci un nome per il gruppo', { reason: 'name_required' });
    }
    const accounts = await Promise.all(members.map((id) => ctx.services.accounts.getUser(id)));
    const users = await readAdminDocuments(ctx.documents, members.map(userPath));
    if (members.some((_, i) => accounts[i] === null && (users[i]?.data ?? null) === null)) {
      throw new HttpsError('not-found', 'Utente non trovato', { reason: 'user_not_found' });
    }
    return openGroupRoom(ctx, null, () => ({
      roomId: manualGroupRoomId(uid, data.groupId),
      name,
      link: { groupId: data.groupId, createdBy: uid },
      members,
      mayCreate: true,
    }));
  },
});

export const getOrCreateSocialGroupChatRoom = defineFunction({
  contract: CHAT_CALLABLES.getOrCreateSocialGroupChatRoom,
  async handler(ctx, data) {
    const uid = ctx.uid;
    const owner = data.ownerId;
    return openGroupRoom(ctx, `users/${owner}/social_groups/${data.groupId}`, (group) => {
      const stored = group?.isDefault === false ? storedMemberIds(group) : null;
      if (stored === null || (owner !== uid && !stored.includes(uid))) throw groupNotFound();
      const storedName = typeof group?.name === 'string' ? group.name : 'Gruppo';
      return {
        roomId: socialGroupRoomId(owner, data.groupId),
        name: nameOr(data.groupName, storedName),
        link: { socialGroupOwnerId: owner, socialGroupId: data.groupId },
        members: uniqueIds([owner, ...stored]),
        mayCreate: owner === uid,
      };
    });
  },
});

export const getOrCreateSocialCategoryChatRoom = defineFunction({
  contract: CHAT_CALLABLES.getOrCreateSocialCategoryChatRoom,
  async handler(ctx, data) {
    const uid = ctx.uid;
    const owner = data.ownerId;
    return openGroupRoom(ctx, `users/${owner}/social_categories/${data.categoryId}`, (category) => {
      const stored = storedMemberIds(category);
      if (owner !== uid && !stored.includes(uid)) throw groupNotFound();
      if (stored.length === 0 && owner === uid) {
        throw new HttpsError('failed-precondition', 'Questa categoria non ha membri', { reason: 'no_members' });
      }
      return {
        roomId: socialCategoryRoomId(owner, data.categoryId),
        name: nameOr(data.categoryName, data.categoryId),
        link: { socialCategoryOwnerId: owner, socialCategoryId: data.categoryId },
        members: uniqueIds([owner, ...stored]),
        mayCreate: owner === uid,
      };
    });
  },
});

export const CHAT_TEST_ROOM_NAME = 'Test Chat Room';
export const CHAT_TEST_ROOM_DESCRIPTION = 'Chat room di test per verificare il sistema';
export const CHAT_TEST_ROOM_REFUSAL = 'Non autorizzato: riservato agli sviluppatori';

export const createChatTestRoom = defineFunction({
  contract: CHAT_CALLABLES.createChatTestRoom,
  async handler(ctx) {
    if (ctx.caller.claims.developer !== true) {
      throw new HttpsError('permission-denied', CHAT_TEST_ROOM_REFUSAL, { reason: 'not_developer' });
    }
    const uid = ctx.uid;
    return openGroupRoom(ctx, null, () => ({
      roomId: randomUUID(),
      name: CHAT_TEST_ROOM_NAME,
      link: { createdBy: uid, description: CHAT_TEST_ROOM_DESCRIPTION },
      members: [uid],
      mayCreate: true,
    }));
  },
});

export const GROUP_CHAT_ROOM_FUNCTIONS = [
  createManualGroupChatRoom,
  createChatTestRoom,
  getOrCreateSocialGroupChatRoom,
  getOrCreateSocialCategoryChatRoom,
];
