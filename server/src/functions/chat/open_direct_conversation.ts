/**
 * `openDirectConversation` {otherUserId, firstMessagePreview?, requestMetadata?} → {kind: "room", roomId} |
 * {kind: "request", requestId}. Opens the direct room of two users (`dm_` and the two ids in ascending order),
 * writing the room and both participant documents itself, so no device writes another user's records. A
 * room that exists is answered as it is (its members seated again when one was taken off). Otherwise the
 * other user's privacy decides: allowed opens the room; not allowed leaves one pending message request
 * from the caller to them (`message_requests/{id}`, one per pair and direction, renewed on every opening);
 * a block either way refuses. A request its receiver rejected or blocked stays answered: opening again
 * names it and writes nothing, so a sender cannot put a refused request back in front of them. When the
 * other user has a pending request to the caller, opening accepts it.
 */

import type { DocumentData, WriteDescriptor, WriteValue } from '@tarvelle/common';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';
import { chatParticipantPath, chatRoomPath, directRoomId } from '../../chat/chat_paths.ts';
import { directMessagePermission, directMessagePermissionPaths } from '../../chat/direct_message_permission.ts';
import { roomMemberEntry } from '../../chat/room_member_entry.ts';
import { chatRoomMemberIds } from '../../realtime/chat_room_membership.ts';
import { seatPreviewIdentity } from '../../vimbos/seat_preview_identity.ts';
import { serverNow, setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export const DIRECT_ROOM_NAME = 'Chat Diretta';
export const DEFAULT_REQUEST_PREVIEW = 'Vuole iniziare una conversazione';
export const MAX_REQUEST_PREVIEW_LENGTH = 500;
export const BLOCKED_MESSAGE = 'Non puoi chattare con questa persona.';

export { directRoomId } from '../../chat/chat_paths.ts';
export const messageRequestPath = (requestId: string) => `message_requests/${requestId}`;
/** One request per sender and receiver: opening again renews it instead of piling up requests. */
export const messageRequestId = (sender: string, receiver: string) => `mr_${sender}_${receiver}`;
/** The receiver's answers that a new opening by the sender must not undo. */
const ANSWERED_STATUSES: readonly unknown[] = ['rejected', 'blocked'];

const entriesOf = (value: unknown): Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * How the sender shows on a request: never an empty name, and the photo they open to everyone signed in (the
 * receiver may share nothing with them yet), a file of their own photo folder.
 */
function requestSender(uid: string, user: DocumentData | null) {
  const fullName = `${text(user?.firstName) ?? ''} ${text(user?.lastName) ?? ''}`.trim();
  return {
    senderName: fullName || text(user?.displayName) || text(user?.name) || 'Utente Tarvelle',
    senderUsername: text(user?.username),
    senderAvatarUrl: text(seatPreviewIdentity(uid, user).avatarUrl),
  };
}

function participantDoc(path: string): WriteDescriptor {
  return setDocument(path, {
    unreadCount: 0,
    lastReadTime: serverNow(),
    joinedAt: serverNow(),
    notificationLevel: 'all',
  });
}

/** The writes that make the room hold both users (and each their participant document). */
function seatBoth(
  roomId: string,
  room: DocumentData | null,
  opener: string,
  other: string,
  hasParticipant: (uid: string) => boolean,
  userOf: (uid: string) => DocumentData | null,
): WriteDescriptor[] {
  const writes: WriteDescriptor[] = [];
  if (room === null) {
    writes.push(
      setDocument(chatRoomPath(roomId), {
        id: roomId,
        name: DIRECT_ROOM_NAME,
        type: 'direct',
        participantIds: [opener, other],
        // Named from each user's own document: the other person's profile is not readable to the device.
        participants: {
          [opener]: roomMemberEntry(opener, userOf(opener), []),
          [other]: roomMemberEntry(other, userOf(other), []),
        },
        createdAt: serverNow(),
        updatedAt: serverNow(),
        createdBy: opener,
        isActive: true,
        isMuted: false,
        unreadCounts: { [opener]: 0, [other]: 0 },
      }),
    );
  } else {
    const members = chatRoomMemberIds(room);
    if (!members.has(opener) || !members.has(other)) {
      const listed = Array.isArray(room.participantIds)
        ? room.participantIds.filter((id) => typeof id === 'string')
        : [];
      const removed = Array.isArray(room.removedParticipantIds) ? room.removedParticipantIds : [];
      const fields: Record<string, WriteValue> = {
        participantIds: [...new Set([...listed, opener, other])] as string[],
        removedParticipantIds: removed.filter((id) => id !== opener && id !== other) as WriteValue,
        isActive: true,
        updatedAt: serverNow(),
      };
      const listedEntries = entriesOf(room.participants);
      for (const uid of [opener, other]) {
        if (listedEntries[uid] === undefined) fields[`participants.${uid}`] = roomMemberEntry(uid, userOf(uid), []);
      }
      writes.push(updateFields(chatRoomPath(roomId), fields));
    }
  }
  for (const uid of [opener, other]) {
    if (!hasParticipant(uid)) writes.push(participantDoc(chatParticipantPath(roomId, uid)));
  }
  return writes;
}

/** A direct room that holds (or held) no one but these two. */
function isPairRoom(room: DocumentData, a: string, b: string): boolean {
  const ids = [room.participantIds, room.removedParticipantIds].flatMap((list) => (Array.isArray(list) ? list : []));
  return room.type === 'direct' && ids.every((id) => id === a || id === b);
}

const isRequestOf = (request: DocumentData | null, sender: string, receiver: string) =>
  request === null || (request.senderId === sender && request.receiverId === receiver);

const idConflict = () =>
  new HttpsError('failed-precondition', 'Impossibile avviare la chat', { reason: 'conversation_id_conflict' });

export type DirectConversation = { kind: 'room'; roomId: string } | { kind: 'request'; requestId: string };

export const openDirectConversation = defineFunction({
  contract: CHAT_CALLABLES.openDirectConversation,
  // A first message of 10,000 characters and the request's few labelled values.
  maxRequestBytes: 128 * 1024,
  personAct: true,
  async handler(ctx, data) {
    const uid = ctx.uid;
    const other = data.otherUserId;
    if (other === uid) {
      throw new HttpsError('invalid-argument', 'Non puoi inviare messaggi a te stesso', { reason: 'self' });
    }
    const metadata = data.requestMetadata ?? {};
    if (Object.keys(metadata).length > 20) {
      throw new HttpsError('invalid-argument', 'Dati della richiesta non validi', { reason: 'metadata_too_large' });
    }
    const roomId = directRoomId(uid, other);
    const ownRequest = messageRequestPath(messageRequestId(uid, other));
    const theirRequest = messageRequestPath(messageRequestId(other, uid));
    const paths = [
      chatRoomPath(roomId),
      chatParticipantPath(roomId, uid),
      chatParticipantPath(roomId, other),
      ownRequest,
      theirRequest,
      ...directMessagePermissionPaths(uid, other),
    ];
    const accountExists = (await ctx.services.accounts.getUser(other)) !== null;
    return runAdminTransaction<DirectConversation>(ctx.documents, paths, (read) => {
      const get = (path: string) => read.get(path)?.data ?? null;
      if (!accountExists && get(userPath(other)) === null) {
        throw new HttpsError('not-found', 'Utente non trovato', { reason: 'user_not_found' });
      }
      const permission = directMessagePermission(get, uid, other);
      if (permission === 'blocked') {
        throw new HttpsError('permission-denied', BLOCKED_MESSAGE, { reason: 'blocked' });
      }
      const room = get(chatRoomPath(roomId));
      // Ids join two uids with "_", which uids may hold too: a document of that id must be this pair's.
      if (room !== null && !isPairRoom(room, uid, other)) throw idConflict();
      const mine = get(ownRequest);
      const theirs = get(theirRequest);
      if (!isRequestOf(mine, uid, other) || !isRequestOf(theirs, other, uid)) throw idConflict();
      const accepting = theirs?.status === 'pending';
      if (room !== null || permission === 'allowed' || accepting) {
        const hasParticipant = (id: string) => get(chatParticipantPath(roomId, id)) !== null;
        const writes = seatBoth(roomId, room, uid, other, hasParticipant, (id) => get(userPath(id)));
        if (accepting) {
          writes.push(updateFields(theirRequest, { status: 'accepted', chatRoomId: roomId, updatedAt: serverNow() }));
        }
        return { writes, result: { kind: 'room' as const, roomId } };
      }
      const requestId = messageRequestId(uid, other);
      if (ANSWERED_STATUSES.includes(mine?.status)) {
        return { writes: [], result: { kind: 'request' as const, requestId } };
      }
      const preview = text(data.firstMessagePreview)?.slice(0, MAX_REQUEST_PREVIEW_LENGTH) ?? DEFAULT_REQUEST_PREVIEW;
      const request: Record<string, WriteValue> = {
        id: requestId,
        senderId: uid,
        ...requestSender(uid, get(userPath(uid))),
        receiverId: other,
        firstMessageId: requestId,
        firstMessagePreview: preview,
        status: 'pending',
        createdAt:
          mine?.status === 'pending' && mine.createdAt !== undefined ? (mine.createdAt as WriteValue) : serverNow(),
        updatedAt: serverNow(),
        ...(Object.keys(metadata).length > 0 ? { metadata } : {}),
      };
      return { writes: [setDocument(ownRequest, request)], result: { kind: 'request' as const, requestId } };
    });
  },
});
